// `npm start`: installs what is missing, builds the app, then runs the substitute service with its
// demo data, serving the app and the service on one address.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDependencies, root } from './ensureDependencies.mjs';

ensureDependencies();

/** The profile screen shows a build number; a demo build counts the commits when none is given. */
function buildNumber() {
  if (process.env.VITE_BUILD_NUMBER) return process.env.VITE_BUILD_NUMBER;
  const count = spawnSync('git', ['rev-list', '--count', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return count.status === 0 ? count.stdout.trim() : '';
}

console.info('Building the app…');
const build = spawnSync('npx', ['vite', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_BUILD_NUMBER: buildNumber() },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const host = process.env.ZAR_HOST ?? '127.0.0.1';
const port = process.env.ZAR_PORT ?? '8080';
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, ZAR_HOST: host, ZAR_PORT: port },
});

const logins = ['executor', 'supervisor', 'tenant-admin', 'admin'];
const password = process.env.ZAR_DEMO_PASSWORD ? '(the value of ZAR_DEMO_PASSWORD)' : 'demo';

/** Prints the address once the service answers, so what is printed can be opened at once. */
async function announceWhenUp() {
  const probe = `http://${host}:${port}/v1/mobile/service-requests`;
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      if ((await fetch(probe, { method: 'HEAD' })).ok) return announce();
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  console.error(`The service did not answer at ${probe} within 30 seconds: see its messages above.`);
}

function announce() {
  console.info(`
ЗАР is running at http://${host}:${port}/  (the service: http://${host}:${port}/v1/mobile)
Demo logins: ${logins.join(', ')}; password: ${password}
Open it in a phone-sized window (412×915). Stop with Ctrl+C.
`);
}

void announceWhenUp();

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
