// `npm test`: installs what is missing, then runs every check. Each step runs even when an
// earlier one failed, so one run shows every problem; the exit code is non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { ensureDependencies, root } from './ensureDependencies.mjs';
import { ensureChromium } from './chromium.mjs';
import { E2E_DSN, E2E_STATIC_DIR } from './e2eSettings.mjs';

ensureDependencies();
const chromium = ensureChromium();

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['types (app)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['types (app code without Node)', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['types (service)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
  ['unit and contract tests', 'npx', ['vitest', 'run']],
  [
    'build for the browser tests',
    'npx',
    // The "e2e" mode builds in the fake push client through which the browser tests play the push service.
    ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_STATIC_DIR, '--emptyOutDir'],
    { VITE_SENTRY_DSN: E2E_DSN, VITE_API_BASE_URL: '' },
  ],
  ['browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }],
];

const failed = [];
for (const [name, command, args, env = {}] of steps) {
  console.info(`\n── ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) failed.push(name);
}

console.info('');
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.info('All checks passed.');
