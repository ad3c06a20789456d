/*
 * Runs a test server with small upload limits and checks that unattached uploads are refused past
 * a count or a byte total and removed once they outlive the configured age. A manual clock and a
 * captured schedule stand in for real time, so a test brings about a clean-up by advancing the
 * clock and calling the tasks itself. The tests share one server, one files folder and one service
 * request. Between tests the folder must return to the number of files that comments and reports
 * hold, which attachedFiles tracks.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SWEEP_EVERY_MS } from './resources/UploadSweeper';
import { ManualClock } from './testing/ManualClock';
import { download, get, requestSeenBy, send, sessions, upload, type Session } from './testing/fixtures';
import { startTestServer, type TestServer } from './testing/testServer';

const MAX_COUNT = 3;
const MAX_BYTES = 1000;
const TTL = 3600;
const QUOTA_MESSAGE =
  'Слишком много загруженных, но не прикреплённых файлов. Прикрепите или дождитесь их удаления и повторите попытку';

let server: TestServer;
let filesDir: string;
let staff: Record<'executor' | 'supervisor', Session>;
let requestId: string;
/**
 * Shared by the file and only moved forward, so whatever an earlier test left unattached keeps
 * ageing.
 */
const clock = new ManualClock();
/**
 * Filled when the server starts; runScheduled calls these tasks by hand.
 */
const scheduled: { everyMs: number; task: () => void }[] = [];

beforeAll(async () => {
  filesDir = mkdtempSync(join(tmpdir(), 'zar-quota-test-'));
  server = await startTestServer(
    {
      ZAR_FILES_DIR: filesDir,
      ZAR_UPLOAD_PENDING_COUNT: String(MAX_COUNT),
      ZAR_UPLOAD_PENDING_BYTES: String(MAX_BYTES),
      ZAR_UPLOAD_PENDING_TTL: String(TTL),
    },
    {
      clock: clock.now,
      // No timer stands behind a captured task, so the function returned here has nothing to stop.
      schedule: (everyMs, task) => {
        scheduled.push({ everyMs, task });
        return () => undefined;
      },
    },
  );
});

afterAll(async () => {
  await server.close();
  rmSync(filesDir, { recursive: true, force: true });
});

// Needs the server started by the first beforeAll, so the two hooks must run in the order they are
// written. Assigning attachedFiles here, above its declaration, works because hooks run after the
// module body has been evaluated.
beforeAll(async () => {
  staff = await sessions(server, ['executor', 'supervisor']);
  requestId = await requestSeenBy(server, [
    [staff.executor, true],
    [staff.supervisor, true],
  ]);
  // The seed's photos, all of them held by its comments and reports.
  attachedFiles = filesOnDisk();
});

// Every test starts with no unattached uploads: the clean-up of the service itself removes those of
// the test before.
beforeEach(async () => {
  // 3601 against a limit of 3600, so even an upload made at the very end of the previous test is
  // due.
  clock.advance(TTL + 1);
  runScheduled();
  // Polls, since the files disappear some time after the task has returned.
  await expect.poll(() => filesOnDisk()).toBe(attachedFiles);
});

/** The files that comments hold, which stay whatever the clean-up does. */
let attachedFiles = 0;

const filesOnDisk = (): number => readdirSync(filesDir).length;

// The records go at once, within the task; the files after them.
function runScheduled(): void {
  for (const { task } of scheduled) task();
}

/**
 * Insists on 201, so a failing setup shows up here and not in a later assertion.
 */
async function uploaded(viewer: Session, size: number): Promise<string> {
  const response = await upload(server, viewer, new Uint8Array(size).fill(7));
  expect(response.status).toBe(201);
  return ((await response.json()) as { id: string }).id;
}

/**
 * Posts a comment that holds the uploads. Each id adds one to attachedFiles, because the hook
 * before the next test expects these files to survive its clean-up.
 */
async function attach(viewer: Session, resourceIds: string[]): Promise<void> {
  const response = await send(server, viewer, 'POST', `/service-requests/${requestId}/comments/`, {
    text: 'Фото',
    resourceIds,
  });
  expect(response.status).toBe(201);
  await response.arrayBuffer();
  attachedFiles += resourceIds.length;
}

/**
 * Counts the files before and after, so a refusal that leaves the rejected content on disk fails
 * as well.
 */
async function expectRefused(viewer: Session, size: number): Promise<void> {
  const before = filesOnDisk();
  const response = await upload(server, viewer, new Uint8Array(size));
  expect(response.status).toBe(429);
  expect(await response.json()).toEqual({ message: QUOTA_MESSAGE });
  expect(filesOnDisk()).toBe(before);
}

/** Whether the upload can still be resolved by its uploader and downloaded. */
async function downloads(viewer: Session, id: string): Promise<boolean> {
  // A 404 here means the record is gone. Otherwise the body is a JSON text with the download
  // address, which is then fetched.
  const resolved = await get(server, viewer, `/resources/${id}/resolve`);
  if (resolved.status === 404) {
    await resolved.arrayBuffer();
    return false;
  }
  return (await download((await resolved.json()) as string)).status === 200;
}

describe('the quota of unattached uploads', () => {
  it('refuses one upload beyond the count, for that member only', async () => {
    // Three uploads of 10 bytes use 30 of the 1000 bytes, so the refusal that follows can only
    // come from the count.
    for (let i = 0; i < MAX_COUNT; i += 1) await uploaded(staff.executor, 10);

    await expectRefused(staff.executor, 10);
    await uploaded(staff.supervisor, 10);
  });

  it('refuses an upload that would go beyond the bytes, and keeps nothing of it', async () => {
    await uploaded(staff.executor, 600);

    // 600 + 600 = 1200 exceeds 1000. The refused bytes must not be counted: 600 + 400 = 1000 still
    // fits exactly, and after that a single byte is too much.
    await expectRefused(staff.executor, 600);
    await uploaded(staff.executor, 400);
    await expectRefused(staff.executor, 1);
  });

  it('counts attached uploads no more', async () => {
    const ids = [await uploaded(staff.executor, 300), await uploaded(staff.executor, 300)];
    await uploaded(staff.executor, 300);
    // Pending are 3 uploads with 900 bytes; 910 would fit, so it is the count that refuses.
    // Attaching two leaves one pending, which makes room for the last upload.
    await expectRefused(staff.executor, 10);

    await attach(staff.executor, ids);

    await uploaded(staff.executor, 300);
  });

  it('holds when uploads arrive together', async () => {
    // Sent without waiting for one another, so a quota check that misses uploads still in progress
    // would let more than 3 through. Expected are 3 accepted and 5 refused.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => upload(server, staff.executor, new Uint8Array(10))),
    );
    await Promise.all(answers.map((answer) => answer.arrayBuffer()));

    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(MAX_COUNT);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(8 - MAX_COUNT);
  });
});

describe('the clean-up of unattached uploads', () => {
  it('runs every hour', () => {
    expect(scheduled.map(({ everyMs }) => everyMs)).toEqual([SWEEP_EVERY_MS]);
  });

  it('removes uploads left unattached longer than the setting, files and all', async () => {
    const left = await uploaded(staff.executor, 10);
    const kept = await uploaded(staff.executor, 10);
    await attach(staff.executor, [kept]);
    // Includes the files of both left and kept. Later fresh adds one and the clean-up takes one
    // away, so the same number is expected at the end.
    const before = filesOnDisk();

    clock.advance(TTL + 1);
    // Uploaded after the clock moved, so its age is zero when the task runs.
    const fresh = await uploaded(staff.executor, 10);
    runScheduled();

    expect(await downloads(staff.executor, left)).toBe(false);
    expect(await downloads(staff.executor, kept)).toBe(true);
    expect(await downloads(staff.executor, fresh)).toBe(true);
    // The files go after their records, without the task waiting for them.
    await expect.poll(filesOnDisk).toBe(before);
  });

  it('leaves an upload younger than the setting alone', async () => {
    const young = await uploaded(staff.executor, 10);

    clock.advance(TTL - 1);
    runScheduled();

    expect(await downloads(staff.executor, young)).toBe(true);
  });

  it("never touches a deleted item's photos", async () => {
    const photo = await uploaded(staff.executor, 10);
    await attach(staff.executor, [photo]);
    const comments = (await (await get(server, staff.executor, `/service-requests/${requestId}/comments`)).json()) as {
      data: { id: string; resourceIds: string[] }[];
    };
    const comment = comments.data.find((item) => item.resourceIds.includes(photo));
    expect(comment).toBeDefined();
    const deleted = await send(
      server,
      staff.executor,
      'DELETE',
      `/service-requests/${requestId}/comments/${comment?.id ?? ''}`,
    );
    expect(deleted.status).toBe(204);
    const before = filesOnDisk();

    // Far past the limit, so age alone would condemn the photo. Its file also stays counted in
    // attachedFiles, which the hook before the next test compares again.
    clock.advance(TTL * 10);
    runScheduled();

    expect(filesOnDisk()).toBe(before);
  });

  it('gives the quota back', async () => {
    for (let i = 0; i < MAX_COUNT; i += 1) await uploaded(staff.executor, 10);
    await expectRefused(staff.executor, 10);

    clock.advance(TTL + 1);
    runScheduled();

    // No wait for the files is needed: the quota is free as soon as the task has removed the
    // records.
    await uploaded(staff.executor, 10);
  });
});
