/*
 * Checks that a starting server removes stale unattached uploads without any scheduled run. Two
 * servers run one after the other over the same database and files folder: the first takes an
 * upload, the clock passes the age limit, and the second must bring the folder back to its seeded
 * number of files.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from './testing/ManualClock';
import { session, upload } from './testing/fixtures';
import { startTestServer } from './testing/testServer';

const TTL = 3600;

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'zar-sweep-start-'));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('the clean-up of unattached uploads at start', () => {
  it('removes what a run before left unattached too long, and nothing else', async () => {
    const clock = new ManualClock();
    const env = {
      ZAR_DB: join(folder, 'zar.sqlite'),
      ZAR_FILES_DIR: join(folder, 'files'),
      ZAR_UPLOAD_PENDING_TTL: String(TTL),
    };
    // No hourly runs: only the one at start may remove anything.
    const options = { clock: clock.now, schedule: () => () => undefined };
    const first = await startTestServer(env, options);
    // Taken before the upload, as the number both later checks build on.
    const seeded = readdirSync(env.ZAR_FILES_DIR).length;
    const answer = await upload(first, await session(first, 'executor'), new Uint8Array([1, 2, 3]));
    expect(answer.status).toBe(201);
    await first.close();
    expect(readdirSync(env.ZAR_FILES_DIR)).toHaveLength(seeded + 1);

    // Both servers read this clock, so the second one sees the upload at age 3601, past the limit
    // of 3600.
    clock.advance(TTL + 1);
    const second = await startTestServer(env, options);
    try {
      await expect.poll(() => readdirSync(env.ZAR_FILES_DIR).length).toBe(seeded);
    } finally {
      await second.close();
    }
  });
});
