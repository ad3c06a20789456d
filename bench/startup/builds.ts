import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

function viteBuild(args: readonly string[], env: Readonly<Record<string, string>>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--emptyOutDir', ...args], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    // The builds' own report would break up the figures; it is shown only when a build fails.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build ${args.join(' ')} exited ${code}:\n${output}`)),
    );
  });
}

/** The app as it ships, reporting crashes to `dsn` and talking to the origin that serves it. */
export function buildApp(outDir: string, dsn: string): Promise<void> {
  return viteBuild(['--outDir', outDir], { VITE_SENTRY_DSN: dsn, VITE_API_BASE_URL: '' });
}

/** The bare Ionic React app the app is measured against. */
export function buildBaseline(outDir: string): Promise<void> {
  return viteBuild(['--config', 'bench/baseline/vite.config.ts', '--outDir', outDir], {});
}

/** Two pages that differ only in their HTTP client: axios, or the platform's fetch. */
export function buildHttpClientProbe(outDir: string): Promise<void> {
  return viteBuild(['--config', 'bench/httpClientProbe/vite.config.ts', '--outDir', outDir], {});
}

/** A page that times queuing a comment through the app's store, over either backend of the queue. */
export function buildQueueWriteProbe(outDir: string): Promise<void> {
  return viteBuild(['--config', 'bench/queueWriteProbe/vite.config.ts', '--outDir', outDir], {});
}
