// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearer, resetTestServer, subjectOf } from '../../server/testing/testServer';
import { messages } from '../../server/messages';
import type { PickedFile } from '../domain/ServiceRequestApi';
import { ServiceRequestApiNoServerImpl } from '../domain/ServiceRequestApiNoServerImpl';
import { LocalDateTime } from '../models/LocalDateTime';
import { DelayedComment, type NoInternetQuery } from '../models/NoInternetQuery';
import { QueryType } from '../models/QueryType';
import type { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { CommentActionCubit } from '../modules/serviceRequest/cubit/CommentActionCubit';
import { FakeSecretStore } from '../testing/fakes/FakeSecretStore';
import { FakeKeptPhotos } from '../testing/fakes/FakeKeptPhotos';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { Storage } from '../storage/Storage';
import { openStores } from '../storage/stores';
import { contractService } from '../testing/contractService';
import {
  findRequest,
  forgetCalls,
  outage,
  receivedCalls,
  signedIn,
  type SignedIn,
} from '../testing/serviceRequestFixtures';
import { SlowRefusingBackend } from '../testing/SlowRefusingBackend';
import { startWatch, stopWatches, type Watch } from '../testing/watchHarness';

/**
 * Replays a real offline queue through the watch and compares three places afterwards: the
 * service's own lists, the stored queue and the stored comments or reports. Items are queued
 * through the offline API, a watch is started, and its clock runs the cycles that send them. Some
 * tests wrap the root's comment holder to act or look in the middle of a replay, then pass the
 * call on to the real one. Signing in decides whose token a cycle reads, so the order of sign-ins
 * and queueing matters.
 */
const { created, inProgress, completed } = ServiceRequestStatus;

const onDevice: PickedFile[] = [{ path: '/photos/on-device.jpg' }];
/**
 * Present when an item is queued and removed afterwards by `deletePhoto`, so queueing succeeds and
 * the later upload fails.
 */
const deleted: PickedFile[] = [{ path: '/photos/deleted.jpg' }];

/** The photos on the device, and the copies that queued items keep of them. */
let files: FakeLocalFiles;
let kept: FakeKeptPhotos;
/** The offline API as the action holders use it, over those photos. */
let offline: ServiceRequestApiNoServerImpl;

/** The photo and its kept copy are gone since it was queued, so its upload fails for good. */
async function deletePhoto(): Promise<void> {
  for (const file of deleted) await kept.remove(await kept.pathFor(file));
}

const { server } = contractService();

beforeEach(() => {
  // Built anew for each test, so a photo deleted by one test is there again for the next.
  files = new FakeLocalFiles({
    '/photos/on-device.jpg': new Blob(['снимок']),
    '/photos/deleted.jpg': new Blob(['удалённый снимок']),
  });
  kept = new FakeKeptPhotos(files);
  offline = new ServiceRequestApiNoServerImpl(undefined, kept);
});

afterEach(stopWatches);

/**
 * Just the fields the assertions read; `author` tells under whose account an item was sent.
 */
interface ServiceItem {
  readonly id: string;
  readonly text: string;
  readonly author: { readonly id: string } | null;
}

/** The items of a request on the service, newest first. */
async function serviceItems(staff: SignedIn, srId: string, kind: 'comments' | 'reports'): Promise<ServiceItem[]> {
  // Asks the service directly instead of through the app's API, so the answer can't come from the
  // local stores. One page of 100 is read, so an item beyond it would look absent.
  const response = await fetch(`${server.api}/service-requests/${srId}/${kind}?page=1&limit=100`, {
    headers: bearer(staff.token),
  });
  return ((await response.json()) as { data: ServiceItem[] }).data;
}

/**
 * Matches the whole text, so each test needs wording of its own. The length is then the number of
 * times an item was made: 0 is lost or unsent, 2 is a duplicate.
 */
async function withText(staff: SignedIn, srId: string, kind: 'comments' | 'reports', text: string) {
  return (await serviceItems(staff, srId, kind)).filter((item) => item.text === text);
}

async function statusOf(staff: SignedIn, srId: string): Promise<string> {
  const response = await fetch(`${server.api}/service-requests/${srId}/`, { headers: bearer(staff.token) });
  return ((await response.json()) as { status: string }).status;
}

const queuedIds = async () => (await Storage.getDelayedQueries()).map((query) => query.id);

/** Runs cycles until the queue is empty, at most `limit`; answers how many ran. */
async function cyclesUntilSent(watch: Watch, limit: number): Promise<number> {
  // The first cycle starts with the watch and is counted here. A queue emptied by the second cycle
  // gives 2; one that never empties gives `limit`, so callers must treat `limit` as a failure.
  await watch.clock.cyclesEnded(1);
  let cycles = 1;
  while ((await Storage.getDelayedQueries()).length > 0 && cycles < limit) {
    await watch.clock.nextCycle();
    cycles += 1;
  }
  return cycles;
}

describe('the replay of the offline queue', () => {
  let executor: SignedIn;
  let mine: ServiceRequest;

  beforeEach(async () => {
    executor = await signedIn(server, 'executor', files);
    const me = subjectOf(executor.token);
    // The request has to be in work and assigned to this executor, as the tests comment on it,
    // report on it and complete it in their name.
    mine = await findRequest(server, executor, (request) => request.status === inProgress && request.executorId === me);
  });

  it('sends an item the service refuses for good no more by itself, keeps it marked, and sends it on a tap', async () => {
    // An earlier build queued whatever failed, a comment with neither text nor photos among it.
    const refusedId = (await offline.createComment([], mine.id, '')).data?.createdId ?? '';
    // A sound comment beside the refused one shows that a refusal doesn't hold up the rest of the
    // queue.
    await offline.createComment([], mine.id, 'Уйдёт рядом');
    const watch = startWatch(server, { files });
    const posts = async () => (await receivedCalls(server)).filter((call) => call.startsWith('POST')).length;
    await forgetCalls(server);

    await watch.clock.cyclesEnded(1);
    const [kept] = await Storage.getDelayedQueries();
    // The refused item stays in the queue with its mark and the service's message, so the staff
    // member's text isn't lost.
    expect([kept?.id, kept?.isRefused, kept?.lastFailure?.failure]).toEqual([refusedId, true, messages.emptyItem]);
    expect(await withText(executor, mine.id, 'comments', 'Уйдёт рядом')).toHaveLength(1);
    const postsOfFirstCycle = await posts();

    await watch.clock.nextCycle();
    await watch.clock.nextCycle();
    // The loop's own cycles pass `withRefused` as false, so two more of them add no POST.
    expect(await posts()).toBe(postsOfFirstCycle);

    // The loop is in its pause here, so `runNow` starts a check of its own with `withRefused`
    // true; had it joined a running one, that check's false would have applied. Another refusal
    // doesn't make the service count as unreachable, hence true.
    expect(await watch.cycle.runNow()).toBe(true);
    expect(await posts()).toBe(postsOfFirstCycle + 1);
    expect(await queuedIds()).toEqual([refusedId]);
  });

  it('of two queued comments of which one fails, keeps that one and renames the sent one', async () => {
    const sentId = (await offline.createComment(onDevice, mine.id, 'Уйдёт')).data?.createdId ?? '';
    const failingId = (await offline.createComment(deleted, mine.id, 'Останется')).data?.createdId ?? '';
    // Must follow the queueing: both items are queued with their photos in place, and just the
    // second loses its photo before the replay.
    await deletePhoto();
    const watch = startWatch(server, { files });

    await watch.clock.cyclesEnded(1);

    expect(await queuedIds()).toEqual([failingId]);
    // The holder's state has to follow the stored queue, or screens would go on showing the sent
    // comment as waiting.
    expect(watch.delayedQueries.state.queries.map((query) => query.id)).toEqual([failingId]);
    const [onService] = await withText(executor, mine.id, 'comments', 'Уйдёт');
    expect(await withText(executor, mine.id, 'comments', 'Останется')).toEqual([]);
    const stored = (await Storage.getComments(mine.id)).data.map((comment) => [comment.id, comment.text]);
    expect(stored).toContainEqual([onService?.id, 'Уйдёт']);
    expect(stored).toContainEqual([failingId, 'Останется']);
    // The stored comment now carries the service's id in place of the local one; if both ids were
    // there, the same comment would be listed twice.
    expect(stored.map(([id]) => id)).not.toContain(sentId);
  });

  // Each row gives the status stored with the report, the kind of request to start from, and
  // whether the report's photo survives. The status change must reach the service in all of them,
  // so it can't depend on the upload.
  it.each([
    ['completes a request in work', completed, 'in work', false],
    ['takes a new request into work', inProgress, 'new', false],
    ['completes a request in work, the report sent too', completed, 'in work', true],
  ])(
    'with a queued report that %s, moves the request to the stored status whatever becomes of the report',
    async (_case, status, which, reportGoesOut) => {
      const request =
        which === 'new' ? await findRequest(server, executor, (candidate) => candidate.status === created) : mine;
      const text = `Отчёт ${String(reportGoesOut)}`;
      await offline.createReport(reportGoesOut ? onDevice : deleted, request.id, status, text);
      await deletePhoto();
      await forgetCalls(server);
      const watch = startWatch(server, { files });

      await watch.clock.cyclesEnded(1);

      // The status change runs on its own and may end after the cycle.
      await vi.waitFor(async () => expect(await statusOf(executor, request.id)).toBe(status));
      expect(await receivedCalls(server)).toContain(`PUT /service-requests/${request.id}/status/${status}`);
      expect(await withText(executor, request.id, 'reports', text)).toHaveLength(reportGoesOut ? 1 : 0);
      // A report that failed stays queued for a later cycle even though its status change has gone
      // through.
      expect(await Storage.getDelayedQueries()).toHaveLength(reportGoesOut ? 0 : 1);
    },
  );

  it('keeps an item queued while the replay runs, and sends it in the next cycle', async () => {
    await openStores({
      keyValue: new SlowRefusingBackend({}, { seed: 3, refusals: 0 }),
      durableTexts: new SlowRefusingBackend({}, { seed: 4, refusals: 0 }),
      secrets: new FakeSecretStore(),
    });
    // The stores were just replaced, and the tokens saved by `beforeEach` went with them, so the
    // executor signs in again. `mine` lives on the service and remains valid.
    executor = await signedIn(server, 'executor', files);
    await offline.createComment([], mine.id, 'До повтора');
    let queuedMeanwhile = '';
    const root = new CommentActionCubit(executor.api);
    const watch = startWatch(server, {
      files,
      holders: {
        // The staff member writes another comment offline while the replay is sending.
        commentAction: {
          createCommentOutcome: async (...args: Parameters<CommentActionCubit['createCommentOutcome']>) => {
            // Queues the new comment before the first one is passed on, so it is written after the
            // cycle has read its queue and before the sent item is taken out.
            queuedMeanwhile = (await offline.createComment([], mine.id, 'Во время повтора')).data?.createdId ?? '';
            return root.createCommentOutcome(...args);
          },
        },
      },
    });

    await watch.clock.cyclesEnded(1);

    // Removing the sent item must take out that item alone; writing back the list read at the
    // start would drop the comment added meanwhile.
    expect(await queuedIds()).toEqual([queuedMeanwhile]);
    expect(await withText(executor, mine.id, 'comments', 'До повтора')).toHaveLength(1);
  });

  it('on a slow device that refuses writes, sends every item once, the ones queued during a replay too', async () => {
    for (const seed of [11, 12, 13, 14, 15, 16]) {
      await resetTestServer(server);
      // Each seed gives a different run, and the offset of 100 keeps the two backends apart: seed
      // 11 pairs with 111.
      await openStores({
        keyValue: new SlowRefusingBackend({}, { seed, refusals: 0.25 }),
        durableTexts: new SlowRefusingBackend({}, { seed: seed + 100, refusals: 0.25 }),
        secrets: new FakeSecretStore(),
      });
      executor = await signedIn(server, 'executor', files);
      const queued = ['первый', 'второй', 'третий'].map((word) => `Комментарий ${word} ${seed}`);
      const taken: string[] = [];
      // A refused write can make the queueing itself fail. Such a text was never accepted, so just
      // the accepted ones are expected on the service.
      for (const text of queued) if ((await offline.createComment([], mine.id, text)).isSuccess) taken.push(text);
      const meanwhile = `Во время повтора ${seed}`;
      const root = new CommentActionCubit(executor.api);
      let written = false;
      const watch = startWatch(server, {
        files,
        holders: {
          commentAction: {
            createCommentOutcome: async (...args: Parameters<CommentActionCubit['createCommentOutcome']>) => {
              if (!written) {
                // Set before the await, so that a further send starting meanwhile doesn't queue
                // the text a second time.
                written = true;
                if ((await offline.createComment([], mine.id, meanwhile)).isSuccess) taken.push(meanwhile);
              }
              return root.createCommentOutcome(...args);
            },
          },
        },
      });

      // A result of 12 means the limit was reached, so the queue has to be empty within 11 cycles.
      expect(await cyclesUntilSent(watch, 12)).toBeLessThan(12);

      for (const text of taken) expect(await withText(executor, mine.id, 'comments', text)).toHaveLength(1);
      // Ends this seed's watch before the next round resets the service and the stores under it.
      stopWatches();
    }
  });

  it("sends only the signed-in staff member's items and those queued without an owner; the others wait for theirs", async () => {
    const admin = await signedIn(server, 'tenant-admin', files);
    const theirs = await findRequest(server, admin, () => true);
    await new ServiceRequestApiNoServerImpl().createComment([], theirs.id, 'Чужой комментарий');
    // Built by hand with neither owner nor repeat key, since `createComment` would store the
    // signed-in member as its owner.
    const stale = new DelayedComment({
      srId: mine.id,
      data: 'Без владельца',
      createdAt: LocalDateTime.now(),
      id: '77',
      resourceList: [],
    });
    await Storage.addDelayedQuery(stale);
    // Signing in replaces the admin's token, so the cycle replays as the executor while the
    // admin's comment is still queued.
    executor = await signedIn(server, 'executor', files);
    await new ServiceRequestApiNoServerImpl().createComment([], mine.id, 'Свой комментарий');
    const watch = startWatch(server, { files });

    await watch.clock.cyclesEnded(1);

    const executorId = subjectOf(executor.token);
    for (const text of ['Свой комментарий', 'Без владельца']) {
      // Comparing the whole list of authors checks two things at once: the item was made exactly
      // once, and under the executor's account.
      expect((await withText(executor, mine.id, 'comments', text)).map((item) => item.author?.id)).toEqual([
        executorId,
      ]);
    }
    expect((await Storage.getDelayedQueries()).map((query) => query.data)).toEqual(['Чужой комментарий']);
    expect(await withText(admin, theirs.id, 'comments', 'Чужой комментарий')).toEqual([]);

    // The cycle reads the token afresh in each check, so the running watch needs no restart to
    // replay for the admin.
    await Storage.setTokens(admin.token, 'refresh');
    await watch.clock.nextCycle();

    expect((await withText(admin, theirs.id, 'comments', 'Чужой комментарий')).map((item) => item.author?.id)).toEqual([
      subjectOf(admin.token),
    ]);
    expect(await Storage.getDelayedQueries()).toEqual([]);
  });

  it('stores the owner and a repeat key of an item queued without them before sending it', async () => {
    await Storage.addDelayedQuery(
      new DelayedComment({ srId: mine.id, data: 'Старый', createdAt: LocalDateTime.now(), id: '78', resourceList: [] }),
    );
    const keysAtSend: (NoInternetQuery | undefined)[] = [];
    const sentKeys: (string | undefined)[] = [];
    const root = new CommentActionCubit(executor.api);
    const watch = startWatch(server, {
      files,
      holders: {
        commentAction: {
          createCommentOutcome: async (...args: Parameters<CommentActionCubit['createCommentOutcome']>) => {
            // Reads the store at the moment of sending; looking after the cycle would be too late,
            // as the sent item has left the queue by then.
            keysAtSend.push((await Storage.getDelayedQueries())[0]);
            sentKeys.push(args[4]);
            return root.createCommentOutcome(...args);
          },
        },
      },
    });

    await watch.clock.cyclesEnded(1);

    expect(keysAtSend[0]?.staffId).toBe(subjectOf(executor.token));
    expect(keysAtSend[0]?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    // The key sent is the one already stored. If the answer got lost, the next replay would find
    // the same key and the service could recognise the repeat.
    expect(sentKeys).toEqual([keysAtSend[0]?.idempotencyKey]);
  });

  it.each([
    ['comment', QueryType.comment, 'comments'],
    ['report', QueryType.report, 'reports'],
  ] as const)(
    'makes a %s whose first answer was lost once: the replay sends its key again and the service keeps one',
    async (_kind, queryType, path) => {
      const watch = startWatch(server, { files });
      // Lets the first cycle end with an empty queue, so the watch is in its pause while the
      // answer is lost and can't replay the item early.
      await watch.clock.cyclesEnded(1);
      await outage(server, 'lose-answer');
      const text = `Потерянный ответ ${queryType}`;

      const outcome =
        queryType === QueryType.comment
          ? await watch.commentAction.createComment([], mine.id, text)
          : await watch.reportAction.createReport([], mine.id, completed, text);

      // The action reports no outcome of its own here, yet the item has been queued, as the next
      // lines show.
      expect(outcome).toBeUndefined();
      const [queued] = await Storage.getDelayedQueries();
      expect(queued?.queryType).toBe(queryType);
      await outage(server, 'off');
      await watch.clock.nextCycle();

      const made = await withText(executor, mine.id, path, text);
      expect(made).toHaveLength(1);
      const posts = (await receivedCalls(server)).filter(
        (call) => call === `POST /service-requests/${mine.id}/${path}/`,
      );
      // One POST came from the action and one from the replay, while the service holds a single
      // item: the repeated key kept the second from making another.
      expect(posts).toHaveLength(2);
      expect(await Storage.getDelayedQueries()).toEqual([]);
      const stored =
        queryType === QueryType.comment ? await Storage.getComments(mine.id) : await Storage.getReports(mine.id);
      expect(stored.data.map((item) => item.id)).toContain(made[0]?.id);
      // The local id is gone from the stored list, so the item appears once, under the id the
      // service gave it.
      expect(stored.data.map((item) => item.id)).not.toContain(queued?.id);
    },
  );
});
