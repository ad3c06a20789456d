import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PASSWORD, startTestServer, type TestServer } from '../server/testing/testServer';
import type { Reading } from './figure';
import { freePort } from './freePort';
import { median } from './measure';
import { timeStart, type StartReading } from './startup/browserStart';
import { buildApp, buildBaseline } from './startup/builds';
import { gzipKilobytes } from './startup/initialScripts';
import { signedInProfile } from './startup/storedSession';

const WARM_UP_ROUNDS = 1;
const TIMED_ROUNDS = 9;
/** The first text of the sign-in screen, and the label of every request card. */
const SIGN_IN_TEXT = 'Для входа в систему,';
const CARD_TEXT = '№ заявки';
/** The bare app shows the same first text. */
const BASELINE_TEXT = SIGN_IN_TEXT;
const LOGIN = 'executor';

interface Runs {
  readonly baseline: StartReading[];
  readonly signIn: StartReading[];
  readonly main: StartReading[];
}

/**
 * Start-up of the app against a bare Ionic React app: both built as shipped, served by the same
 * service code from their compressed copies, and started one after the other in each round, each
 * in a fresh browser with cold caches and the CPU slowed down.
 */
export async function startupFigures(): Promise<Reading[]> {
  const work = await mkdtemp(join(tmpdir(), 'zar-bench-startup-'));
  try {
    const appDir = join(work, 'app');
    const baselineDir = join(work, 'baseline');
    // The build needs the crash-report address, which needs the port; the service needs the
    // build, since its content security policy admits the built page's own inline scripts, read
    // at its start. So the port is chosen first, then the app is built, then served.
    const appPort = await freePort();
    await Promise.all([buildApp(appDir, sinkDsn(appPort)), buildBaseline(baselineDir)]);
    return await figuresOfBuilds(appDir, appPort, baselineDir);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

async function figuresOfBuilds(appDir: string, appPort: number, baselineDir: string): Promise<Reading[]> {
  const app = await startTestServer({
    ZAR_STATIC_DIR: appDir,
    ZAR_PORT: String(appPort),
    ZAR_ACCESS_TTL: String(24 * 60 * 60),
  });
  const baseline = await startTestServer({ ZAR_STATIC_DIR: baselineDir });
  try {
    const session = await signedInProfile(app.origin, LOGIN, DEMO_PASSWORD, CARD_TEXT);
    const runs = await measureRounds(app, baseline, session);
    const baselineMs = medianMs(runs.baseline);
    const signInMs = medianMs(runs.signIn);
    const mainMs = medianMs(runs.main);
    const initialJs = await medianScriptKilobytes(appDir, runs.signIn);
    const baselineJs = await medianScriptKilobytes(baselineDir, runs.baseline);
    console.info(
      `  start-up medians of ${TIMED_ROUNDS}: bare app ${baselineMs.toFixed(0)} ms (${baselineJs.toFixed(0)} KB of JS), ` +
        `sign-in ${signInMs.toFixed(0)} ms, main screen ${mainMs.toFixed(0)} ms`,
    );
    return [
      { name: 'startup-signin', ratio: signInMs / baselineMs },
      { name: 'startup-main', ratio: mainMs / baselineMs },
      { name: 'initial-js-gzip', value: initialJs, unit: 'KB' },
    ];
  } finally {
    await Promise.all([app.close(), baseline.close()]);
  }
}

async function measureRounds(app: TestServer, baseline: TestServer, session: string): Promise<Runs> {
  const runs: Runs = { baseline: [], signIn: [], main: [] };
  try {
    for (let round = 0; round < WARM_UP_ROUNDS + TIMED_ROUNDS; round++) {
      const baselineRun = await timeStart(`${baseline.origin}/`, BASELINE_TEXT, null);
      const signInRun = await timeStart(`${app.origin}/`, SIGN_IN_TEXT, null);
      const mainRun = await timeStart(`${app.origin}/`, CARD_TEXT, session);
      if (round < WARM_UP_ROUNDS) continue;
      runs.baseline.push(baselineRun);
      runs.signIn.push(signInRun);
      runs.main.push(mainRun);
    }
  } finally {
    await rm(session, { recursive: true, force: true });
  }
  return runs;
}

/** Which scripts arrive before the text differs a little from start to start (Ionic fetches some parts by itself). */
async function medianScriptKilobytes(buildDir: string, readings: readonly StartReading[]): Promise<number> {
  return median(await Promise.all(readings.map((reading) => gzipKilobytes(buildDir, reading.scripts))));
}

function medianMs(readings: readonly StartReading[]): number {
  return median(readings.map((reading) => reading.paintedMs));
}

function sinkDsn(port: number): string {
  return `http://public@127.0.0.1:${port}/__control/sentry/1`;
}
