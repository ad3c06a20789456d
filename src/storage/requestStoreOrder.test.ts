import { describe, expect, it } from 'vitest';
import { Comment } from '../models/Comment';
import { LocalDateTime } from '../models/LocalDateTime';
import { DelayedComment, DelayedReport, type NoInternetQuery } from '../models/NoInternetQuery';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { FakeSecretStore } from '../testing/fakes/FakeSecretStore';
import { seededRandom, SlowRefusingBackend } from '../testing/SlowRefusingBackend';
import { Storage } from './Storage';
import { openStores, stores } from './stores';

const at = LocalDateTime.fromDate(new Date(2024, 2, 5, 14, 7, 9));

const delayed = (id: string): NoInternetQuery =>
  id.startsWith('r')
    ? new DelayedReport({
        srId: 'sr-1',
        data: id,
        createdAt: at,
        id,
        resourceList: [],
        status: ServiceRequestStatus.completed,
      })
    : new DelayedComment({ srId: 'sr-1', data: id, createdAt: at, id, resourceList: [`/photos/${id}.jpg`] });

const comment = (id: string) => new Comment({ id, serviceRequestId: 'sr-1', text: id, createdAt: at });

const storedQueue = (queries: readonly NoInternetQuery[]) => JSON.stringify(queries.map((query) => query.toJson()));

const storedComments = (items: readonly Comment[]) =>
  JSON.stringify({ total: 0, limit: 0, page: 0, data: items.map((item) => item.toJson()), $aggregations: {} });

/** The queue and the comment store as plain id lists, changed the way the store changes them. */
interface Model {
  queue: string[];
  comments: string[];
}

/**
 * One change, started without waiting for the others: `run` starts it on the store and answers
 * whether it took, `apply` is what it does to the model when it took.
 */
interface Change {
  readonly name: string;
  run(): Promise<boolean>;
  apply(model: Model): void;
}

const changes = {
  /** The replay's end takes one sent item out. */
  sent: (id: string): Change => ({
    name: `sent ${id}`,
    run: () => Storage.removeDelayedQuery(delayed(id)),
    apply: (model) => {
      model.queue = model.queue.filter((queued) => queued !== id);
    },
  }),
  /** The replay stores the key of an item before its first send. */
  keyed: (id: string): Change => ({
    name: `keyed ${id}`,
    run: () => Storage.updateDelayedQuery(delayed(id).withOwnerAndKey(undefined, `key-${id}`)),
    apply: () => undefined,
  }),
  /** The staff member queues a new item meanwhile. */
  added: (id: string): Change => ({
    name: `added ${id}`,
    run: () => Storage.addDelayedQuery(delayed(id)),
    apply: (model) => {
      model.queue.push(id);
    },
  }),
  /** Queuing a comment with its shown copy in one step, as the offline API does. */
  queued: (id: string): Change => ({
    name: `queued ${id}`,
    run: async () =>
      (
        await Storage.queueDelayedQuery({
          isQueued: (queue) => queue.some((query) => query.id === id),
          make: () => delayed(id),
          show: () => Storage.addComments([comment(id)]),
        })
      ).kind === 'queued',
    apply: (model) => {
      if (model.queue.includes(id)) return;
      model.queue.push(id);
    },
  }),
  /** A queue written whole, as an older replay's end did. */
  replaced: (ids: readonly string[]): Change => ({
    name: `replaced by ${ids.join(',')}`,
    run: () => Storage.setDelayedQueries(ids.map(delayed)),
    apply: (model) => {
      model.queue = [...ids];
    },
  }),
  /** The sent item's shown copy under the service's id, and its local copy gone. */
  stored: (id: string): Change => ({
    name: `stored ${id}`,
    run: () => Storage.addComments([comment(id)]),
    apply: (model) => {
      if (!model.comments.includes(id)) model.comments.unshift(id);
    },
  }),
  unstored: (id: string): Change => ({
    name: `unstored ${id}`,
    run: () => Storage.removeComment(comment(id)),
    apply: (model) => {
      const index = model.comments.indexOf(id);
      if (index >= 0) model.comments.splice(index, 1);
    },
  }),
};

/** A replay of the first items, and what the staff member does at the same time, in a seeded random order. */
function racingChanges(random: () => number, initial: readonly string[]): Change[] {
  const made: Change[] = [];
  initial.forEach((id, index) => {
    made.push(changes.keyed(id));
    if (index % 3 !== 2) made.push(changes.sent(id), changes.stored(`s-${id}`), changes.unstored(id));
  });
  for (let i = 0; i < 12; i++) made.push(i % 2 === 0 ? changes.added(`d${i}`) : changes.queued(`c${i}`));
  made.push(changes.sent('d0'), changes.replaced(['r-x', 'd2']), changes.added('r-y'), changes.queued('c1'));
  // A seeded shuffle that stays near the order in which a real run makes them.
  return made
    .map((change, index) => ({ change, rank: random() * 20 + index }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ change }) => change);
}

async function runRace(seed: number) {
  const initial = ['q0', 'r1', 'q2', 'q3', 'r4', 'q5'];
  const device = new SlowRefusingBackend({ comments: storedComments(initial.map(comment)) }, { seed });
  const durable = new SlowRefusingBackend({ delayedComments: storedQueue(initial.map(delayed)) }, { seed: ~seed });
  await openStores({ keyValue: device, durableTexts: durable, secrets: new FakeSecretStore() });
  const random = seededRandom(seed ^ 0x5bd1e995);
  const started = racingChanges(random, initial);

  const answers: Promise<boolean>[] = [];
  for (const change of started) {
    answers.push(change.run());
    // Now and then the next change starts a little later, as a user's tap or a network answer would.
    if (random() < 0.3) await new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 4)));
  }
  const took = await Promise.all(answers);

  const model: Model = { queue: [...initial], comments: [...initial] };
  started.forEach((change, index) => {
    if (took[index]) change.apply(model);
  });

  // Once the device stops refusing, one more write of each key comes after every earlier one.
  device.refusals = 0;
  durable.refusals = 0;
  await Storage.setDelayedQueries(await Storage.getDelayedQueries());
  await Storage.addComments([]);
  return { device, durable, model, took, started };
}

describe('changes of the queue and the comment store started while a replay ends, on a slow device that refuses some writes', () => {
  it.each(Array.from({ length: 24 }, (_, seed) => [seed + 1]))(
    'end as the changes that took, applied in the order they started (seed %i)',
    async (seed) => {
      const { device, durable, model, took, started } = await runRace(seed);

      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(model.queue);
      // A queued item's copy is written after its queue step, and may be refused: only the set of
      // the other comments is foretold.
      const queuedIds = started.filter((change) => change.name.startsWith('queued ')).map(({ name }) => name.slice(7));
      const others = (await Storage.getComments('sr-1')).data
        .map((item) => item.id)
        .filter((id) => !queuedIds.includes(id));
      expect(others.sort()).toEqual(model.comments.sort());
      // What the device holds is what the app reads: no refused write was built on.
      expect(durable.values.get('delayedComments')).toBe(stores().durable.get('delayedComments'));
      expect(device.values.get('comments')).toBe(stores().keyValue.get('comments'));
      // The race is real only when some writes were refused and some took.
      expect(took).toContain(true);
      expect(device.refused + durable.refused).toBeGreaterThan(0);
    },
  );

  it('never show a queued item that was not queued, whatever the device refuses', async () => {
    for (let seed = 100; seed < 112; seed++) {
      const { started, took } = await runRace(seed);
      const queue = new Set((await Storage.getDelayedQueries()).map((query) => query.id));
      const shown = new Set((await Storage.getComments('sr-1')).data.map((item) => item.id));
      const tookFor = new Map<string, boolean>();
      started.forEach((change, index) => {
        if (!change.name.startsWith('queued ')) return;
        const id = change.name.slice('queued '.length);
        tookFor.set(id, (tookFor.get(id) ?? false) || (took[index] ?? false));
      });
      for (const [id, queued] of tookFor) {
        if (!queued) expect([queue.has(id), shown.has(id)]).toEqual([false, false]);
      }
    }
  });
});
