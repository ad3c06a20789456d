/*
 * Compares npm's record of the last install with `package-lock.json` by modification time, and
 * runs `npm ci` when that record is absent or older, ending the process if the install fails.
 */
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Installs the project's packages when they are missing or older than the lock file. */
export function ensureDependencies() {
  const installed = new URL('../node_modules/.package-lock.json', import.meta.url);
  const lock = new URL('../package-lock.json', import.meta.url);
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.info('Installing packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed: see the messages above.');
    // The status is null when npm could not start or a signal ended it.
    process.exit(result.status ?? 1);
  }
}
