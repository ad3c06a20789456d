import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from '../freePort';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Relative, so it names one folder for both the build and the service only because both run with
 * ROOT as their working directory.
 */
const STATIC_DIR = 'dist-bench';

/** The app built as the service serves it: asking its own origin, with crash reporting off. */
export function buildApp(): void {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', STATIC_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: '', VITE_SENTRY_DSN: '' },
  });
  // The status is null when the build was killed by a signal or could not be spawned, so comparing
  // with 0 catches those cases too.
  if (build.status !== 0) throw new Error('The app did not build');
}

/** A substitute service of the benchmark's own, over fresh demo data, with its control routes on. */
export class BenchService {
  private constructor(
    readonly origin: string,
    private readonly process: ChildProcess,
  ) {}

  static async start(): Promise<BenchService> {
    const port = await freePort();
    const child = spawn('npx', ['tsx', 'server/main.ts'], {
      cwd: ROOT,
      // A group of its own: npx does not pass a signal on to the service it started.
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ZAR_HOST: '127.0.0.1',
        ZAR_PORT: String(port),
        ZAR_DB: ':memory:',
        ZAR_CONTROL: '1',
        ZAR_STATIC_DIR: STATIC_DIR,
      },
    });
    const service = new BenchService(`http://127.0.0.1:${port}`, child);
    // A refused connection counts as not ready yet. The pauses alone add up to 100 × 200 ms, about
    // 20 s, before giving up.
    for (let attempt = 0; attempt < 100; attempt++) {
      if (
        await fetch(service.origin).then(
          (answer) => answer.ok,
          () => false,
        )
      )
        return service;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // The caller gets no instance when this throws, so the process has to be ended here.
    service.stop();
    throw new Error('The substitute service did not start');
  }

  async control(path: string, body: unknown): Promise<unknown> {
    const answer = await fetch(`${this.origin}/__control${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    return answer.json();
  }

  /** How many new requests `login` sees, as the list's counters say. */
  async newRequestsSeenBy(login: string, password: string): Promise<number> {
    const signIn = await fetch(`${this.origin}/v1/mobile/auth/sign-in/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login, password }),
    });
    const { accessToken } = (await signIn.json()) as { accessToken: string };
    // One row is enough: the count comes from the aggregations, not from the length of the page.
    const list = await fetch(`${this.origin}/v1/mobile/service-requests/?limit=1`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const page = (await list.json()) as { $aggregations: { created: { total: number } } };
    return page.$aggregations.created.total;
  }

  stop(): void {
    // A negative pid signals the whole process group, which exists because start spawns detached.
    // The pid is undefined when the spawn failed.
    if (this.process.pid !== undefined) process.kill(-this.process.pid, 'SIGTERM');
  }
}
