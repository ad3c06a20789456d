/*
 * Runs store start-up against fake device stores to check how a queue left in the key-value store
 * ends up in the durable one. The tests seed the fakes with serialized queues, open the stores
 * through `start`, then compare what `Storage` reads with the raw texts the fakes hold. Opening
 * again replaces the stores behind `Storage`, so a second `start` in a test plays the next launch,
 * and whatever is handed to both launches is what survived on the device.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/LocalDateTime';
import { DelayedComment, DelayedReport, type NoInternetQuery } from '../models/NoInternetQuery';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { FakeKeyValueBackend } from '../testing/fakes/FakeKeyValueBackend';
import { FakeSecretStore } from '../testing/fakes/FakeSecretStore';
import { Storage } from './Storage';
import { openStores } from './stores';

const at = LocalDateTime.fromDate(new Date(2024, 2, 5, 14, 7, 9));
const comment = (id: string) =>
  new DelayedComment({ srId: 'sr-1', data: `comment ${id}`, createdAt: at, id, resourceList: [] });
const report = (id: string) =>
  new DelayedReport({
    srId: 'sr-1',
    data: `report ${id}`,
    createdAt: at,
    id,
    resourceList: [],
    status: ServiceRequestStatus.completed,
  });
/**
 * Gives raw store text, so a test can seed a fake with it and also check that a move carried it
 * over character for character.
 */
const stored = (queries: readonly NoInternetQuery[]) => JSON.stringify(queries.map((query) => query.toJson()));

/** A device store that a kill stops before it drops anything: its removals never land. */
class KilledBeforeRemoval extends FakeKeyValueBackend {
  /**
   * Writes still succeed, so the move gets as far as its last step. The rejection then ends
   * `moveQueue` before it turns to the set-aside key.
   */
  override remove(): Promise<void> {
    return Promise.reject(new Error('the app was killed'));
  }
}

/** A device store that refuses every write, as a full disk does. */
class FullDisk extends FakeKeyValueBackend {
  override set(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

/**
 * A move that fails is expected in `reported`. If it rejected `openStores` instead, the await here
 * would fail the test.
 */
async function start(keyValue: FakeKeyValueBackend, durableTexts: FakeKeyValueBackend, reported: Error[] = []) {
  await openStores({ keyValue, durableTexts, secrets: new FakeSecretStore(), reportProblem: (e) => reported.push(e) });
}

const queued = async () => (await Storage.getDelayedQueries()).map((query) => `${query.queryType} ${query.id}`);

describe('a queue kept by an earlier build in the key-value store', () => {
  it('moves to the durable store once, with what was set aside, and leaves the old store', async () => {
    // The comment and the report share the id 1. With nothing in the durable store yet, the old
    // text is taken over as it is, without comparing items.
    const keyValue = new FakeKeyValueBackend({
      delayedComments: stored([comment('1'), report('1')]),
      delayedCommentsUnreadable: '[{"queryType":"unknown"}]',
      filterState: '{}',
    });
    const durableTexts = new FakeKeyValueBackend();

    await start(keyValue, durableTexts);

    expect(await queued()).toEqual(['comment 1', 'report 1']);
    // The filter state stays behind: the move touches the queue's two keys and nothing else.
    expect([...keyValue.values.keys()]).toEqual(['filterState']);
    expect(durableTexts.values.get('delayedComments')).toBe(stored([comment('1'), report('1')]));
    expect(durableTexts.values.get('delayedCommentsUnreadable')).toBe('[{"queryType":"unknown"}]');
  });

  it('killed between the copy and the removal, holds every item once on the next start', async () => {
    const old = stored([comment('1'), comment('2')]);
    const killed = new KilledBeforeRemoval({ delayedComments: old });
    const durableTexts = new FakeKeyValueBackend();
    const reported: Error[] = [];
    await start(killed, durableTexts, reported);
    expect(killed.values.get('delayedComments')).toBe(old);
    expect(reported).toHaveLength(1);

    // The next start finds the queue in both stores.
    const keyValue = new FakeKeyValueBackend(Object.fromEntries(killed.values));
    // Now both stores hold items 1 and 2, so `merged` finds nothing to add and returns the durable
    // text itself. The write is skipped and only the removal is left to do.
    await start(keyValue, durableTexts);

    expect(await queued()).toEqual(['comment 1', 'comment 2']);
    expect(keyValue.values.has('delayedComments')).toBe(false);
    expect(durableTexts.values.get('delayedComments')).toBe(old);
  });

  it('found in both after the durable queue changed, keeps the changes and adds only what it lacks', async () => {
    // Item 1 was sent and item 3 queued since the copy; item 2 was tried once and carries its failure.
    const tried = comment('2').withFailedAttempt({ at, failure: 'Ошибка' });
    // The durable queue knows comment:2 and comment:3. Of the old items, comment:1 and report:4
    // are lacking and go to the end, while the old comment:2 is dropped, which gives 2, 3, 1, 4.
    const keyValue = new FakeKeyValueBackend({ delayedComments: stored([comment('1'), comment('2'), report('4')]) });
    const durableTexts = new FakeKeyValueBackend({ delayedComments: stored([tried, comment('3')]) });

    await start(keyValue, durableTexts);

    const queue = await Storage.getDelayedQueries();
    expect(queue.map((query) => `${query.queryType} ${query.id}`)).toEqual([
      'comment 2',
      'comment 3',
      'comment 1',
      'report 4',
    ]);
    // The failure is recorded only in the durable copy, so finding it shows that the old item 2
    // did not replace the tried one.
    expect(queue[0]?.lastFailure?.failure).toBe('Ошибка');
    expect(keyValue.values.has('delayedComments')).toBe(false);
  });

  it('stays in the old store when the durable store refuses the copy, and moves on a later start', async () => {
    const old = stored([comment('1')]);
    const keyValue = new FakeKeyValueBackend({ delayedComments: old });
    const reported: Error[] = [];
    await start(keyValue, new FullDisk(), reported);
    expect(keyValue.values.get('delayedComments')).toBe(old);
    expect(reported).toHaveLength(1);
    // The problem report must not carry the text a user wrote.
    expect(reported[0]?.message).not.toContain('comment 1');

    const durableTexts = new FakeKeyValueBackend();
    await start(keyValue, durableTexts);
    expect(await queued()).toEqual(['comment 1']);
    expect(keyValue.values.has('delayedComments')).toBe(false);
  });

  it('is left where it is when one of the two copies is no list, so that nothing is lost', async () => {
    // A lone bracket does not parse, so `merged` answers null and the move returns before any
    // write or removal.
    const keyValue = new FakeKeyValueBackend({ delayedComments: '[' });
    const durableTexts = new FakeKeyValueBackend({ delayedComments: stored([comment('1')]) });

    await start(keyValue, durableTexts);

    expect(await queued()).toEqual(['comment 1']);
    expect(keyValue.values.get('delayedComments')).toBe('[');
  });
});
