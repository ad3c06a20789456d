// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { DioClient } from '../../../http/DioClient';
import { validToken } from '../../../testing/testService';
import type { SendProgress } from '../../../models/SendProgress';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { FakeLocalFiles } from '../../../testing/fakes/FakeLocalFiles';
import { Storage } from '../../../storage/Storage';
import { openFakeStores } from '../../../testing/fakeStores';
import { startSlowUploadService, type SlowUploadService } from '../../../testing/slowUploadService';
import { CommentActionCubit } from './CommentActionCubit';
import { ReportActionCubit } from './ReportActionCubit';

// Photos of different sizes, so that they are fully sent one after another although they go at
// once; each larger than the few MB that the loopback's socket buffers take at once.
const MB = 1024 * 1024;
/**
 * Together 19.5 MB. The index ties each size to its path, so the 5 MB photo is `/photos/1.jpg`.
 */
const SIZES = [5 * MB, 6.5 * MB, 8 * MB];
const PHOTOS = SIZES.map((_, index) => ({ path: `/photos/${index + 1}.jpg` }));

/**
 * Both are set anew before each test, so anything built from them has to be created inside a test.
 */
let service: SlowUploadService;
let files: FakeLocalFiles;

// The stores are opened before the tokens are written to them. A service started per test begins
// with an empty event list, which the checks on exact events rely on.
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await openFakeStores();
  await Storage.setTokens(validToken('user-7'), 'refresh-1');
  service = await startSlowUploadService();
  // Each file really has its full size in bytes, because the progress under test is counted from
  // what is sent.
  files = new FakeLocalFiles(
    Object.fromEntries(PHOTOS.map(({ path }, index) => [path, new Blob([new Uint8Array(SIZES[index])])])),
  );
});

afterEach(async () => {
  vi.restoreAllMocks();
  await service.close();
});

/**
 * A function rather than a constant: the base URL and the files exist only once `beforeEach` has
 * run.
 */
function apiOver(): ServiceRequestApiImpl {
  return new ServiceRequestApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl }), files);
}

/** Every state the holder shows, with what the service had received by then. */
function watched(holder: { readonly stream: { subscribe(next: (state: SendProgress | null) => void): unknown } }) {
  // The number of service events is taken at the moment of each state. By the time a test checks
  // anything, the event list is complete and could no longer tell what came first.
  const shown: { progress: SendProgress | null; serviceSaw: number }[] = [];
  holder.stream.subscribe((progress) => shown.push({ progress, serviceSaw: service.events.length }));
  return shown;
}

/**
 * Both kinds of send go through the same checks. Each entry subscribes before it sends, so the
 * first state is caught as well.
 */
const SENDS: [string, (files: typeof PHOTOS) => Promise<{ shown: ReturnType<typeof watched> }>][] = [
  [
    'a comment',
    async (photos) => {
      const cubit = new CommentActionCubit(apiOver());
      const shown = watched(cubit.sendProgress);
      await cubit.createComment(photos, 'sr-1', 'Заменили лампу');
      return { shown };
    },
  ],
  [
    'a report',
    async (photos) => {
      const cubit = new ReportActionCubit(apiOver());
      const shown = watched(cubit.sendProgress);
      await cubit.createReport(photos, 'sr-1', ServiceRequestStatus.completed, 'Работы выполнены');
      return { shown };
    },
  ],
];

describe.each(SENDS)('sending %s with three photos to a service that reads them slowly', (_item, send) => {
  it('shows the photo being sent and a share of all bytes that only rises, then the posting, then nothing', async () => {
    const { shown } = await send(PHOTOS);

    // Leaves out the posting state and the closing null, which have no place in the rising
    // percentages.
    const uploading = shown.flatMap(({ progress }) => (progress !== null && !progress.posting ? [progress] : []));
    const percents = uploading.map((progress) => progress.percent);
    expect(uploading[0]?.text).toBe('Загрузка фото 1 из 3 · 0 %');
    // Compared with a sorted copy, as `sort` works in place; equal neighbours are allowed, a drop
    // is not.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(Math.max(...percents)).toBeLessThan(100);
    // At least three different values strictly between 0 and 100, so a display that jumps from
    // start to end does not pass.
    expect(new Set(percents.filter((percent) => percent >= 1 && percent <= 99)).size).toBeGreaterThanOrEqual(3);
    // A set keeps the order in which values first appear, so this also checks that photo 2 comes
    // up after 1 and 3 after 2.
    expect([...new Set(uploading.map((progress) => progress.photo))]).toEqual([1, 2, 3]);

    const postingAt = shown.findIndex(({ progress }) => progress?.posting === true);
    const posting = shown[postingAt];
    expect(posting?.progress?.text).toBe('Отправка…');
    expect(posting?.progress?.percent).toBe(100);
    // Shown once every byte is out, before the item itself reached the service.
    expect(service.events.slice(0, posting?.serviceSaw)).not.toContain('posted');
    // Exactly one state follows the posting, and it clears the display.
    expect(shown.slice(postingAt + 1).map(({ progress }) => progress)).toEqual([null]);
    expect(service.events.at(-1)).toMatch(/^posted /);
  });

  it('shows nothing for one without photos', async () => {
    const { shown } = await send([]);

    // Without photos there is not even a posting state; the only thing emitted is the null at the
    // end.
    expect(shown.map(({ progress }) => progress)).toEqual([null]);
    expect(service.events).toEqual([expect.stringMatching(/^posted /)]);
  });
});

describe('a send of the replay', () => {
  it('reports to the replay, and leaves the holder of the form untouched', async () => {
    const cubit = new CommentActionCubit(apiOver());
    const ownShown = watched(cubit.sendProgress);
    const replayed: (string | null)[] = [];

    // The callback receives the progress in place of the cubit's own `sendProgress`, so a queued
    // send cannot disturb what the open form shows.
    await cubit.createCommentOutcome(PHOTOS.slice(0, 1), 'sr-1', 'Из очереди', true, 'key-1', (progress) =>
      replayed.push(progress?.text ?? null),
    );

    expect(ownShown).toEqual([]);
    expect(replayed[0]).toBe('Загрузка фото 1 из 1 · 0 %');
    // Only the first and the last two texts are fixed; how many percentages lie between them
    // depends on timing.
    expect(replayed.slice(-2)).toEqual(['Отправка…', null]);
  });
});
