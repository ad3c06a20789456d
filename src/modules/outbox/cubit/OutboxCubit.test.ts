// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetTestServer, subjectOf } from '../../../../server/testing/testServer';
import type { PickedFile } from '../../../domain/ServiceRequestApi';
import { ServiceRequestApiNoServerImpl } from '../../../domain/ServiceRequestApiNoServerImpl';
import { Comment } from '../../../models/Comment';
import { LocalDateTime } from '../../../models/LocalDateTime';
import { DelayedReport } from '../../../models/NoInternetQuery';
import { QueryType } from '../../../models/QueryType';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { FakeKeptPhotos } from '../../../testing/fakes/FakeKeptPhotos';
import { FakeLocalFiles } from '../../../testing/fakes/FakeLocalFiles';
import { FakeSecretStore } from '../../../testing/fakes/FakeSecretStore';
import { Storage } from '../../../storage/Storage';
import { FakeKeyValueBackend } from '../../../testing/fakes/FakeKeyValueBackend';
import { openStores, stores } from '../../../storage/stores';
import { contractService } from '../../../testing/contractService';
import { openFakeStores } from '../../../testing/fakeStores';
import { findRequest, outage, signedIn, type SignedIn } from '../../../testing/serviceRequestFixtures';
import { SlowRefusingBackend } from '../../../testing/SlowRefusingBackend';
import { startWatch, stopWatches, type Watch } from '../../../testing/watchHarness';
import { CommentActionCubit } from '../../serviceRequest/cubit/CommentActionCubit';
import { OutboxCubit, OutboxTexts } from './OutboxCubit';
import type { OutboxEntry, OutboxState } from './OutboxState';

/**
 * The path must equal the one device() seeds into FakeLocalFiles, or there is no photo to queue
 * and upload.
 */
const photoFile: PickedFile = { path: '/photos/stoyak.jpg' };
const photo = [photoFile];

const { server } = contractService();
let files: FakeLocalFiles;
let kept: FakeKeptPhotos;
let offline: ServiceRequestApiNoServerImpl;
let executor: SignedIn;
let mine: ServiceRequest;
/**
 * Filled by outboxOf and emptied by afterEach, so that an outbox made in one test is closed before
 * the next one starts.
 */
const outboxes: OutboxCubit[] = [];

/** The device as a staff member leaves it: the queue's store over `durableTexts`, the executor signed in. */
async function device(durableTexts?: SlowRefusingBackend): Promise<void> {
  // With a backend given, just the durable texts go through it, so refusals hit that store while
  // the key-value and secret stores stay plain fakes.
  if (durableTexts === undefined) await openFakeStores();
  else await openStores({ keyValue: new FakeKeyValueBackend(), durableTexts, secrets: new FakeSecretStore() });
  files = new FakeLocalFiles({ '/photos/stoyak.jpg': new Blob(['снимок']) });
  // Built over the same FakeLocalFiles that the executor and the watches get, so a kept copy
  // removed through it is also gone for the upload.
  kept = new FakeKeptPhotos(files);
  offline = new ServiceRequestApiNoServerImpl(undefined, kept);
  executor = await signedIn(server, 'executor', files);
}

beforeEach(async () => {
  await device();
  // The request must be in progress and assigned to the executor; a request that matches by status
  // alone could belong to someone else.
  const me = subjectOf(executor.token);
  mine = await findRequest(
    server,
    executor,
    (request) => request.status === ServiceRequestStatus.inProgress && request.executorId === me,
  );
});

afterEach(async () => {
  stopWatches();
  // splice(0) empties the list while handing over its former content, so no closed outbox is left
  // for the next test to close again.
  for (const outbox of outboxes.splice(0)) await outbox.close();
});

function outboxOf(watch: Watch): OutboxCubit {
  // The outbox listens to the watch's own replay and connection, so the cycles a test drives are
  // the ones it sees. Queue changes come from the default source, Storage.
  const outbox = new OutboxCubit(watch.replay, watch.connection);
  outboxes.push(outbox);
  return outbox;
}

/** The outbox's state once it has read the device as it stands now. */
async function read(outbox: OutboxCubit): Promise<OutboxState> {
  // The constructor's subscriptions start readings that nobody awaits, so a test asks for one it
  // can wait for. If a newer reading begins meanwhile, this one publishes nothing and the state
  // returned is the one before.
  await outbox.refresh();
  return outbox.state;
}

/**
 * flatMap narrows the union to its queued member, which gives the tests typed access to query and
 * request; a damaged entry has neither.
 */
const queuedOf = (entries: readonly OutboxEntry[]) =>
  entries.flatMap((entry) => (entry.kind === 'queued' ? [entry] : []));

describe('the outbox list', () => {
  it.each([
    {
      state: 'waiting, of a request the device keeps',
      serviceUp: false,
      // The request list is stored in this case alone, so that the card can name its request by
      // number and address. The other two cases leave it out and expect no request.
      arrange: async () => {
        const list = await executor.api.getServiceRequestList(1, mine.number);
        if (list.data !== null) await Storage.addServiceRequest(list.data);
        await offline.createComment(photo, mine.id, 'Ждёт связи');
      },
      expected: { kind: 'queued', text: 'Ждёт связи', request: true, photos: 1, failure: undefined },
    },
    {
      state: 'failed at its last attempt, with the text the app shows for it',
      serviceUp: true,
      arrange: async () => {
        await offline.createComment(photo, mine.id, 'Фото пропало');
        // The photo and its kept copy are gone, so its upload fails at every attempt.
        await kept.remove(await kept.pathFor(photoFile));
      },
      expected: {
        kind: 'queued',
        text: 'Фото пропало',
        request: false,
        photos: 1,
        failure: 'Произошла ошибка при загрузке изображения.',
      },
    },
    {
      state: 'set aside as unreadable',
      serviceUp: false,
      arrange: async () => {
        // A report whose status is lost, as the queue sets such an item aside.
        const unreadable = {
          data: 'Тайный',
          srId: mine.id,
          createdAt: '2024-03-05 09:07:00.000',
          id: '2',
          resourceList: [],
          queryType: 'report',
        };
        // Written straight into the store, since the item is not a valid query. It names no
        // staffId, so it cannot be counted to another staff member and becomes a damaged card of
        // the one signed in.
        await stores().durable.set('delayedCommentsUnreadable', JSON.stringify([unreadable]));
      },
      expected: { kind: 'damaged', text: undefined, request: false, photos: undefined, failure: undefined },
    },
  ])('shows an item $state', async ({ serviceUp, arrange, expected }) => {
    // Arranging comes before the outage, because the first case still fetches from the service,
    // and before the watch, so that its first cycle already finds the item.
    await arrange();
    if (!serviceUp) await outage(server, 'error');
    const watch = startWatch(server, { files });
    await watch.clock.cyclesEnded(1);

    const { entries, othersWaiting } = await read(outboxOf(watch));

    expect(othersWaiting).toBe(0);
    expect(entries.map((entry) => entry.kind)).toEqual([expected.kind]);
    // Undefined for a damaged entry. The optional chaining below then yields undefined for every
    // field, which is what that case expects.
    const [queued] = queuedOf(entries);
    expect(queued?.query.data).toBe(expected.text);
    expect(queued?.query.resourceList.length).toBe(expected.photos);
    expect(queued?.request === undefined ? undefined : [queued.request.number, queued.request.address]).toEqual(
      expected.request ? [mine.number, mine.address] : undefined,
    );
    expect(queued?.query.lastFailure?.failure).toBe(expected.failure);
    if (expected.failure !== undefined) {
      // The failure must be stamped within the last minute. Were the stamp absent, the fallback 0
      // would give a distance of decades and fail the check rather than pass it.
      expect(Math.abs((queued?.query.lastFailure?.at.toDate().getTime() ?? 0) - Date.now())).toBeLessThan(60_000);
    }
  });

  it("counts another staff member's waiting items apart and lists only the signed-in one's, oldest first", async () => {
    await offline.createComment([], mine.id, 'Первый свой');
    // Signing in as the admin makes the admin the device's current staff member, so the comment
    // queued below is the admin's until the executor's tokens are put back.
    const admin = await signedIn(server, 'tenant-admin', files);
    const theirs = await findRequest(server, admin, () => true);
    // The outage starts only after the admin has signed in and found a request, as both need the
    // service.
    await outage(server, 'error');
    await offline.createComment([], theirs.id, 'Чужой');
    await Storage.setTokens(executor.token, 'refresh');
    await offline.createReport([], mine.id, ServiceRequestStatus.completed, 'Второй свой');
    const watch = startWatch(server, { files });
    await watch.clock.cyclesEnded(1);

    const { entries, othersWaiting } = await read(outboxOf(watch));

    expect(queuedOf(entries).map((entry) => [entry.query.queryType, entry.query.data])).toEqual([
      [QueryType.comment, 'Первый свой'],
      [QueryType.report, 'Второй свой'],
    ]);
    // Three items are queued, two are the executor's and none is set aside, so the count is 3 - 2
    // + 0 - 0 = 1.
    expect(othersWaiting).toBe(1);
  });

  it('counts anew for the staff member signed in when the connection is lost, as the strip shows it', async () => {
    const watch = startWatch(server, { files });
    await watch.clock.cyclesEnded(1);
    const outbox = outboxOf(watch);
    await signedIn(server, 'tenant-admin', files);
    await outage(server, 'error');
    await offline.createComment([], mine.id, 'Администратора');
    // No refresh is called in this test: the queue change alone must trigger the reading. It runs
    // unawaited, hence the poll.
    await expect.poll(() => outbox.state.entries.length).toBe(1);
    // From here the queued comment belongs to somebody else, so one entry and no others must turn
    // into no entries and one other.
    await Storage.setTokens(executor.token, 'refresh');

    await watch.clock.nextCycle();

    expect(watch.connection.state).toBe(false);
    expect(outbox.state.entries).toEqual([]);
    expect(outbox.state.othersWaiting).toBe(1);
  });
});

describe('"Отправить сейчас"', () => {
  it('joins the replay under way instead of starting a second one, and otherwise runs a cycle at once', async () => {
    // Each seed gives the backend another run of refusals. beforeEach runs once for the whole
    // loop, so every round resets the server and the device itself; mine is carried over, which
    // relies on the reset server having a request with the same id.
    for (const seed of [31, 32, 33]) {
      await resetTestServer(server);
      await device(new SlowRefusingBackend({}, { seed, refusals: 0.2 }));
      const goingOut: string[] = [];
      for (const word of ['первый', 'второй']) {
        const text = `Сейчас ${word} ${seed}`;
        // The device may refuse to queue a text, so only those it accepted are expected at the
        // service later.
        if ((await offline.createComment([], mine.id, text)).isSuccess) goingOut.push(text);
      }
      // Its photo is gone: the upload fails at every attempt, so the item stays for the next replay.
      const refused = `Без фото ${seed}`;
      // May be refused as well; the expectations on the failing item below depend on this flag.
      const refusedTaken = (await offline.createComment(photo, mine.id, refused)).isSuccess;
      await kept.remove(await kept.pathFor(photoFile));
      // Does the real sending. The wrapper given to the watch only counts and delays around it.
      const root = new CommentActionCubit(executor.api);
      const calls = new Map<string, number>();
      const sending = new Map<string, number>();
      // The highest number of simultaneous sends of one and the same text, not of all texts
      // together: two sends of one text make it 2, one send each of two texts leave it at 1.
      let mostAtOnce = 0;
      let inReplay: () => void = () => undefined;
      // A promise's executor runs at once, so inReplay is the real resolver before the watch
      // starts and can reach it.
      const replayReached = new Promise<void>((resolve) => (inReplay = resolve));
      const watch = startWatch(server, {
        files,
        holders: {
          // A slow service: each send waits before it goes out.
          commentAction: {
            createCommentOutcome: async (...args: Parameters<CommentActionCubit['createCommentOutcome']>) => {
              const text = args[2];
              calls.set(text, (calls.get(text) ?? 0) + 1);
              sending.set(text, (sending.get(text) ?? 0) + 1);
              mostAtOnce = Math.max(mostAtOnce, ...sending.values());
              inReplay();
              // Holds the send open for 30 ms, the window in which a second replay would overlap
              // with this one and show up in the counts.
              await new Promise((resolve) => setTimeout(resolve, 30));
              try {
                return await root.createCommentOutcome(...args);
              } finally {
                // In a finally block, so that a send that throws is also counted as ended.
                sending.set(text, (sending.get(text) ?? 1) - 1);
              }
            },
          },
        },
      });
      const outbox = outboxOf(watch);

      // Both taps must land while a send is under way; earlier ones would not test the joining.
      await replayReached;
      await Promise.all([outbox.sendNow(), outbox.sendNow()]);
      await watch.clock.cyclesEnded(1);

      // The taps ended with the watch's cycle, and no item was sent a second time beside it.
      expect(Math.max(...calls.values())).toBe(1);
      // With writes being refused, one cycle may not drain the queue, so up to ten taps are
      // allowed. Drained means one item left if the failing one was queued, otherwise none.
      for (let tap = 0; tap < 10 && (await Storage.getDelayedQueries()).length > (refusedTaken ? 1 : 0); tap++) {
        await outbox.sendNow();
      }
      // Taken after the loop, whose taps may have tried the failing item several times; only the
      // one tap below is measured.
      const triedBefore = calls.get(refused) ?? 0;
      await outbox.sendNow();

      // Each tap ran a cycle of its own while the watch waited out its pause.
      expect(watch.clock.pauses).toHaveLength(1);
      expect(mostAtOnce).toBe(1);
      if (refusedTaken) expect(calls.get(refused)).toBe(triedBefore + 1);
      const left = await Storage.getDelayedQueries();
      expect(left.map((query) => query.data)).toEqual(refusedTaken ? [refused] : []);
      if (refusedTaken) expect(left[0]?.lastFailure?.failure).toBe('Произошла ошибка при загрузке изображения.');
      const made = ((await executor.api.getCommentList(1, mine.id)).data?.data ?? []).map((comment) => comment.text);
      // Exactly one copy at the service: zero would be a lost comment, two a comment sent twice.
      for (const text of goingOut) expect(made.filter((item) => item === text)).toHaveLength(1);
      // afterEach runs only after all three rounds, so without this a round's watch would go on
      // while the next one replaces the stores.
      stopWatches();
    }
  });

  it('tells when the cycle did not reach the service, and the items stay', async () => {
    await offline.createComment([], mine.id, 'Без связи');
    await outage(server, 'error');
    const watch = startWatch(server, { files });
    await watch.clock.cyclesEnded(1);
    const outbox = outboxOf(watch);

    await outbox.sendNow();

    expect(outbox.state.notice?.text).toBe(OutboxTexts.notReached);
    expect((await Storage.getDelayedQueries()).map((query) => query.data)).toEqual(['Без связи']);
  });
});

describe('removing an item from the outbox', () => {
  it('takes out the item and its shown copy, and nothing else', async () => {
    await outage(server, 'error');
    // The id given on the device, under which both the queued item and its shown copy are stored.
    const gone = (await offline.createComment(photo, mine.id, 'Удалю')).data?.createdId ?? '';
    const stays = (await offline.createComment([], mine.id, 'Останется')).data?.createdId ?? '';
    const report = (await offline.createReport([], mine.id, ServiceRequestStatus.completed, 'Отчёт останется')).data
      ?.createdId;
    // A report that happens to carry the same local id is another item.
    await Storage.addDelayedQuery(
      new DelayedReport({
        srId: mine.id,
        data: 'Отчёт с тем же номером',
        createdAt: LocalDateTime.now(),
        id: gone,
        resourceList: [],
        status: ServiceRequestStatus.completed,
      }),
    );
    // A comment with a service id in the same request, to prove that only the local copy is taken
    // out.
    await Storage.addComments([new Comment({ id: 'svc-1', serviceRequestId: mine.id, text: 'С сервиса' })]);
    const watch = startWatch(server, { files });
    await watch.clock.cyclesEnded(1);
    const outbox = outboxOf(watch);
    // The id alone would be ambiguous, as the report added above carries it too.
    const target = queuedOf((await read(outbox)).entries).find(
      (entry) => entry.query.id === gone && entry.query.queryType === QueryType.comment,
    );

    expect(await outbox.remove(target?.query ?? fail())).toBe(true);

    expect((await Storage.getDelayedQueries()).map((query) => [query.queryType, query.id])).toEqual([
      [QueryType.comment, stays],
      [QueryType.report, report],
      [QueryType.report, gone],
    ]);
    expect((await Storage.getComments(mine.id)).data.map((comment) => comment.id).sort()).toEqual(
      ['svc-1', stays].sort(),
    );
    // The report with the shared id was put into the queue only, so it never had a shown copy to
    // find here.
    expect((await Storage.getReports(mine.id)).data.map((item) => item.id)).toEqual([report]);
    // remove() does not wait for the list to be read anew; the reading follows from the queue's
    // announcement, hence the poll.
    await expect
      .poll(() => queuedOf(outbox.state.entries).map((entry) => entry.query.data))
      .toEqual(['Останется', 'Отчёт останется', 'Отчёт с тем же номером']);
    expect(outbox.state.notice).toBeNull();
  });

  it('shows a removal the device refused, and keeps the item', async () => {
    // Starts with no refusals, so that the comment can be queued; they are turned on only after
    // the outbox has listed it.
    const keyValue = new SlowRefusingBackend({}, { seed: 41, refusals: 0 });
    await device(keyValue);
    await outage(server, 'error');
    await offline.createComment([], mine.id, 'Не удаляется');
    const watch = startWatch(server, { files });
    await watch.clock.cyclesEnded(1);
    const outbox = outboxOf(watch);
    const [entry] = queuedOf((await read(outbox)).entries);
    keyValue.refusals = 1;

    expect(await outbox.remove(entry?.query ?? fail())).toBe(false);

    expect(outbox.state.notice?.text).toBe(OutboxTexts.removeFailed);
    expect((await Storage.getDelayedQueries()).map((query) => query.data)).toEqual(['Не удаляется']);
  });
});

/**
 * Returning never lets it stand after ?? where a query is expected: a missing item ends the test
 * with a clear message instead of passing undefined to remove().
 */
function fail(): never {
  throw new Error('the outbox does not list the item');
}
