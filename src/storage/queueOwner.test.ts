// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestServer, startTestServer, subjectOf, type TestServer } from '../../server/testing/testServer';
import { DelayedQueriesCubit, isWaiting } from '../cubit/DelayedQueriesCubit';
import { LocalDateTime } from '../models/LocalDateTime';
import { DelayedComment, DelayedReport, type NoInternetQuery } from '../models/NoInternetQuery';
import { QueryType } from '../models/QueryType';
import type { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { OutboxCubit } from '../modules/outbox/cubit/OutboxCubit';
import { FakeKeyValueBackend } from '../testing/fakes/FakeKeyValueBackend';
import { FakeSecretStore } from '../testing/fakes/FakeSecretStore';
import { openFakeStores } from '../testing/fakeStores';
import { findRequest, outage, signedIn, type SignedIn } from '../testing/serviceRequestFixtures';
import { SlowRefusingBackend } from '../testing/SlowRefusingBackend';
import { startWatch, stopWatches } from '../testing/watchHarness';
import { QUEUE, SET_ASIDE } from './queueKeys';
import { Storage } from './Storage';
import { openStores } from './stores';

const at = LocalDateTime.fromDate(new Date(2024, 2, 5, 14, 7, 9));

/**
 * The first letter of the id picks the kind: `r2` becomes a report, `q1` a comment. A plain list
 * of ids can thus describe a mixed queue.
 */
const delayed = (id: string): NoInternetQuery =>
  id.startsWith('r')
    ? new DelayedReport({ srId: 'sr-1', data: id, createdAt: at, id, resourceList: [], status: 'completed' })
    : new DelayedComment({ srId: 'sr-1', data: id, createdAt: at, id, resourceList: [] });

/**
 * Takes items already in their stored form, so that broken ones can be mixed in.
 */
const storedQueue = (items: readonly unknown[]) => JSON.stringify(items);

const idsOf = (queries: readonly NoInternetQuery[]) => queries.map((query) => query.id);

/**
 * Whatever a test opens and must close again; `afterEach` empties the list.
 */
const holders: { close(): Promise<void> }[] = [];

/** The queue's holder as the root makes it, never reloaded by the test. */
function following(): DelayedQueriesCubit {
  const holder = new DelayedQueriesCubit();
  holders.push(holder);
  return holder;
}

afterEach(async () => {
  stopWatches();
  vi.restoreAllMocks();
  // `splice(0)` takes the holders out before the first one is closed, so the next test starts with
  // an empty list even if a close rejects.
  for (const holder of holders.splice(0)) await holder.close();
});

describe('a change made through the queue reaches its holder with no reload', () => {
  // The kind is known but the comment's other fields are absent, so it cannot be read as a query.
  const unreadable = { queryType: 'comment', id: 'broken' };

  // In `stored`, a string stands for a readable item with that id and an object is stored as it
  // is. `ids` is the order expected in the holder, in `Storage` and on the disk alike.
  it.each([
    { change: 'an item added', stored: ['q1'], run: () => Storage.addDelayedQuery(delayed('q2')), ids: ['q1', 'q2'] },
    {
      change: 'an item removed',
      stored: ['q1', 'r2'],
      run: () => Storage.removeDelayedQuery(delayed('q1')),
      ids: ['r2'],
    },
    {
      change: 'an item discarded from the outbox',
      stored: ['q1', 'r2'],
      run: () => Storage.discardDelayedQuery(delayed('r2')),
      ids: ['q1'],
    },
    {
      change: 'an item given its owner and key',
      stored: ['q1'],
      // The ids do not change here, so this row checks that an update in place neither drops nor
      // doubles the item.
      run: () => Storage.updateDelayedQuery(delayed('q1').withOwnerAndKey('staff-1', 'key-1')),
      ids: ['q1'],
    },
    {
      change: 'the queue written whole',
      stored: ['q1'],
      run: () => Storage.setDelayedQueries([delayed('r9')]),
      ids: ['r9'],
    },
    {
      change: 'an item queued with its shown copy',
      stored: ['q1'],
      run: () =>
        Storage.queueDelayedQuery({
          // Nothing counts as queued already, and `show` reports success without writing a copy,
          // so the queue is the only thing that changes.
          isQueued: () => false,
          make: () => delayed('q3'),
          show: () => Promise.resolve(true),
        }),
      ids: ['q1', 'q3'],
    },
    {
      change: 'an unreadable item set aside on reading',
      stored: ['q1', unreadable],
      // A plain read changes the queue here, because setting the broken item aside rewrites the
      // queue without it.
      run: () => Storage.getDelayedQueries(),
      ids: ['q1'],
    },
  ])('$change', async ({ stored, run, ids }) => {
    const items = stored.map((item) => (typeof item === 'string' ? delayed(item).toJson() : item));
    const { durableTexts } = await openFakeStores({}, { [QUEUE]: storedQueue(items) });
    // The holder must exist before the change, since it is never asked to load and learns of the
    // change only by being told.
    const holder = following();

    await run();

    await expect.poll(() => idsOf(holder.state.queries)).toEqual(ids);
    expect(idsOf(await Storage.getDelayedQueries())).toEqual(ids);
    // What the holder shows is on the disk, not only in memory.
    expect(storedIds(durableTexts.values.get(QUEUE))).toEqual(ids);
  });

  it('announces a refused change as the queue stayed, so the holder shows nothing the disk lacks', async () => {
    const { durableTexts } = await openFakeStores({}, { [QUEUE]: storedQueue([delayed('q1').toJson()]) });
    const holder = following();
    // Loads the starting queue first, so that the holder has q1 to keep when the next write is
    // refused.
    await holder.getDelayedQueries();
    durableTexts.failWrites = true;

    expect(await Storage.addDelayedQuery(delayed('q2'))).toBe(false);

    expect(idsOf(holder.state.queries)).toEqual(['q1']);
    expect(await Storage.getSetAsideQueries()).toEqual([]);
  });

  it.each([7, 8, 9, 10])(
    'publishes only what the disk holds, change by change, on a slow device that refuses some writes (seed %i)',
    async (seed) => {
      // The item without a kind is unreadable, so it has to be set aside while the changes below
      // compete for the same slow device.
      const durable = new SlowRefusingBackend(
        { [QUEUE]: storedQueue([delayed('q0').toJson(), { id: 'lost' }]) },
        { seed, refusals: 0.3 },
      );
      await openStores({ keyValue: new FakeKeyValueBackend(), durableTexts: durable, secrets: new FakeSecretStore() });
      const holder = following();
      const onDisk: { announced: string[]; stored: string[] }[] = [];
      // The disk is read at the moment of the announcement. Looking afterwards would compare an
      // early state with a text that later changes have already replaced.
      holder.stream.subscribe((state) =>
        onDisk.push({ announced: idsOf(state.queries), stored: storedIds(durable.values.get(QUEUE)) }),
      );

      // The changes start without waiting for one another, and some build on earlier ones: q1 is
      // added and then removed, r2 added and then discarded. Which of them take effect depends on
      // the refusals, so the checks compare with the disk and not with a fixed list.
      const changes = [
        Storage.addDelayedQuery(delayed('q1')),
        Storage.addDelayedQuery(delayed('r2')),
        Storage.updateDelayedQuery(delayed('q0').withOwnerAndKey(undefined, 'key-0')),
        Storage.removeDelayedQuery(delayed('q1')),
        Storage.addDelayedQuery(delayed('q3')),
        Storage.discardDelayedQuery(delayed('r2')),
        Storage.addDelayedQuery(delayed('r4')),
      ];
      const took = await Promise.all(changes);

      // With no announcement recorded, the loop below would pass without having checked anything.
      expect(onDisk.length).toBeGreaterThan(0);
      for (const { announced, stored } of onDisk) expect(announced).toEqual(stored);
      expect(idsOf(holder.state.queries)).toEqual(idsOf(await Storage.getDelayedQueries()));
      // The race is real only when the device refused some writes and took others.
      expect(took).toContain(true);
      expect(durable.refused).toBeGreaterThan(0);
      // The unreadable item must have reached the set-aside list in spite of the refused writes.
      expect(durable.values.get(SET_ASIDE) ?? '').toContain('lost');
    },
  );
});

/** The ids of the queue as a stored text holds them; an item that is no query has none. */
function storedIds(text: string | undefined): string[] {
  const items = JSON.parse(text ?? '[]') as { id?: string; queryType?: string }[];
  // Until it is set aside, `{ id: 'lost' }` may still be in the stored text. It has no kind and is
  // left out here, as the holder shows readable queries only.
  return items.filter((item) => item.queryType !== undefined).map((item) => String(item.id));
}

describe('the work one queued comment costs the queue', () => {
  let server: TestServer;
  let executor: SignedIn;
  let mine: ServiceRequest;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    await resetTestServer(server);
  });

  it('parses the queue text once per change that holds it, from queuing to sending', async () => {
    const { durableTexts } = await openFakeStores();
    executor = await signedIn(server, 'executor');
    // The member's id comes from the token, so the request found is one that this executor has in
    // progress.
    const me = subjectOf(executor.token);
    mine = await findRequest(
      server,
      executor,
      (request) => request.status === ServiceRequestStatus.inProgress && request.executorId === me,
    );
    const text = 'Счёт разборов очереди';
    const watch = startWatch(server);
    const outbox = new OutboxCubit(watch.replay, watch.connection);
    holders.push(outbox, watch.delayedQueries);
    // Lets the first cycle finish before the spies are set, so that work done at start-up is not
    // counted.
    await watch.clock.cyclesEnded(1);
    // While the service answers with errors, the comment cannot be sent and has to go through the
    // queue.
    await outage(server, 'error');
    const parse = vi.spyOn(JSON, 'parse');
    const write = vi.spyOn(durableTexts, 'set');

    // Queuing is not success: the outcome says the comment was not created, though it is kept for
    // sending.
    expect((await watch.commentAction.createCommentOutcome([], mine.id, text)).isSuccess).toBe(false);
    const [waiting] = await Storage.getDelayedQueries();
    await expect.poll(() => isWaiting(watch.delayedQueries.state, QueryType.comment, waiting.id)).toBe(true);
    // The outbox follows the same queue as `watch.delayedQueries`. If both parsed the text for
    // themselves, the count at the end would rise.
    await expect.poll(() => outbox.state.entries.length).toBe(1);
    await outage(server, 'off');
    // With the service back, the next cycle sends the waiting comment and empties the queue.
    await watch.clock.nextCycle();
    await expect.poll(() => watch.delayedQueries.state.queries.length).toBe(0);
    await expect.poll(() => outbox.state.entries.length).toBe(0);

    // The queue's text is a list of items that carry their kind (the stored comment copies carry none).
    const holdsIt = (value: unknown) =>
      typeof value === 'string' && value.startsWith('[') && value.includes(text) && value.includes('queryType');
    const parses = parse.mock.calls.filter(([value]) => holdsIt(value)).length;
    const writes = write.mock.calls.filter(([key]) => key === QUEUE);
    // The first write holds the queued comment, and the second, after sending, no longer does. An
    // extra write in between would make this list longer.
    expect(writes.map(([, value]) => holdsIt(value))).toEqual([true, false]);
    // The comment's text is parsed a single time although several readers ask for the queue, so
    // they have to share that reading.
    expect(parses).toBe(1);
  });
});
