/*
 * Exercises the offline stores for comments, reports, the queue, the request list and the filter
 * state through `Storage`, over fake device stores. Comments and reports run through one shared
 * suite by way of a small adapter, and a separate block covers where they differ. Tests start from
 * texts in the stored form and check what `Storage` reads back, often together with what the
 * device holds. Backends that refuse or delay work show what the caller is told, and what remains,
 * when a write or removal does not go through.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Comment } from '../models/Comment';
import { DatesRange } from '../models/DatesRange';
import { Filters } from '../models/Filters';
import { FiltersState } from '../models/FiltersState';
import { FiltersStatus } from '../models/FiltersStatus';
import { LocalDateTime } from '../models/LocalDateTime';
import { FilterStatus } from '../models/MultiFilterList';
import { DelayedComment, DelayedReport, type NoInternetQuery } from '../models/NoInternetQuery';
import { PaginationResponse } from '../models/PaginationResponse';
import { ServiceRequestAggCounter, ServiceRequestsAgg } from '../models/aggregations';
import { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { commentArb } from '../testing/arbitraries';
import { FakeKeyValueBackend } from '../testing/fakes/FakeKeyValueBackend';
import { FakeSecretStore } from '../testing/fakes/FakeSecretStore';
import { openFakeStores } from '../testing/fakeStores';
import { Storage } from './Storage';
import { openStores, stores } from './stores';

const at = LocalDateTime.fromDate(new Date(2024, 2, 5, 14, 7, 9, 120));

const comment = (id: string, serviceRequestId = 'sr-1', text = `comment ${id}`) =>
  new Comment({ id, serviceRequestId, text, createdAt: at, resourceIds: [`resource-${id}`] });

const report = (id: string, serviceRequestId = 'sr-1', text = `report ${id}`) =>
  new ServiceRequestReport({ id, serviceRequestId, text, createdAt: at, resourceIds: [`resource-${id}`] });

const delayedComment = (id: string, data = `comment ${id}`) =>
  new DelayedComment({ srId: 'sr-1', data, createdAt: at, id, resourceList: [`/photos/${id}.jpg`] });

const delayedReport = (id: string) =>
  new DelayedReport({
    srId: 'sr-1',
    data: `report ${id}`,
    createdAt: at,
    id,
    resourceList: [],
    status: ServiceRequestStatus.completed,
  });

/** A stored page of items in the store's own form. */
const storedPage = (items: readonly (Comment | ServiceRequestReport)[]) =>
  JSON.stringify({ total: 0, limit: 0, page: 0, data: items.map((item) => item.toJson()), $aggregations: {} });

const storedQueue = (queries: readonly NoInternetQuery[]) => JSON.stringify(queries.map((query) => query.toJson()));

const ids = (page: PaginationResponse<Comment | ServiceRequestReport>) => page.data.map((item) => item.id);

const texts = (page: PaginationResponse<Comment | ServiceRequestReport>) => page.data.map((item) => item.text);

/** A device that refuses to persist any value containing `marker`, as a full disk refuses a long write. */
class RefusingBackend extends FakeKeyValueBackend {
  constructor(
    initial: Record<string, string>,
    private readonly marker: string,
  ) {
    super(initial);
  }

  /**
   * Only the value is looked at, so removals pass, and so does a text without the marker. That
   * lets a store put the previous text back after a refusal.
   */
  override set(key: string, value: string): Promise<void> {
    return value.includes(this.marker) ? Promise.reject(new Error('disk full')) : super.set(key, value);
  }
}

/** A device that takes a while to drop a key, as a real disk does. */
class SlowRemovingBackend extends FakeKeyValueBackend {
  override async remove(key: string): Promise<void> {
    // The pause exposes a caller that does not await the removal: it would settle while the key is
    // still there.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return super.remove(key);
  }
}

/** Both stores refuse a text holding `marker`; the queue's keys of `initial` start in the queue's own store. */
async function openRefusingStores(initial: Record<string, string>, marker: string) {
  // The prefix covers both of the queue's keys, the queue itself and its set-aside list.
  const isQueueKey = ([key]: [string, string]) => key.startsWith('delayedComments');
  const entries = Object.entries(initial);
  const keyValue = new RefusingBackend(Object.fromEntries(entries.filter((entry) => !isQueueKey(entry))), marker);
  const durableTexts = new RefusingBackend(Object.fromEntries(entries.filter(isQueueKey)), marker);
  await openStores({ keyValue, durableTexts, secrets: new FakeSecretStore() });
  return { keyValue, durableTexts };
}

/** An item by id, request and text; the request defaults to sr-1 and the text to the kind and id. */
type ItemFields = readonly [id: string, srId?: string, text?: string];

/**
 * An item store as the shared suite sees it. Items go in as plain fields and removal takes an id,
 * so the tests need not know whether comments or reports are behind it.
 */
interface ItemStoreCase {
  readonly kind: string;
  readonly key: string;
  readonly stored: (...items: ItemFields[]) => string;
  readonly add: (...items: (ItemFields | null | undefined)[]) => Promise<boolean>;
  readonly get: (srId: string) => Promise<PaginationResponse<Comment | ServiceRequestReport>>;
  readonly remove: (id: string) => Promise<boolean>;
}

/**
 * Ties `make` and `operations` to one item type `T` and hides that type in the result, so that the
 * comment and report cases fit into one list.
 */
function itemStoreCase<T extends Comment | ServiceRequestReport>(
  kind: string,
  make: (id: string, srId?: string, text?: string) => T,
  operations: {
    add(items: readonly (T | null | undefined)[]): Promise<boolean>;
    get(srId: string): Promise<PaginationResponse<T>>;
    remove(item: T): Promise<boolean>;
  },
): ItemStoreCase {
  // Null and undefined pass through as they are, because skipping absent entries is the store's
  // job and has to be tested there.
  const made = (item: ItemFields | null | undefined) => (item ? make(...item) : item);
  // The kind doubles as the device key, `comments` or `reports`.
  return {
    kind,
    key: kind,
    stored: (...items) => storedPage(items.map((item) => make(...item))),
    add: (...items) => operations.add(items.map(made)),
    get: (srId) => operations.get(srId),
    // Removal goes by id, so an item built with the default request and text is enough to name a
    // stored one whose text differs.
    remove: (id) => operations.remove(make(id)),
  };
}

const itemStores = [
  itemStoreCase('comments', comment, {
    add: (items) => Storage.addComments(items),
    get: (srId) => Storage.getComments(srId),
    remove: (item) => Storage.removeComment(item),
  }),
  itemStoreCase('reports', report, {
    add: (items) => Storage.addReports(items),
    get: (srId) => Storage.getReports(srId),
    remove: (item) => Storage.removeReport(item),
  }),
];

describe.each(itemStores)('the $kind store', ({ key, stored, add, get, remove }) => {
  it('gives an empty page with zero counters when nothing is stored', async () => {
    await openFakeStores();
    const page = await get('sr-1');
    expect([page.total, page.limit, page.page, page.data]).toEqual([0, 0, 0, []]);
  });

  it('puts added items in front of the stored ones and writes a page with zero counters', async () => {
    const { keyValue } = await openFakeStores({ [key]: stored(['c']) });
    expect(await add(['a'], ['b'])).toBe(true);
    expect(ids(await get('sr-1'))).toEqual(['a', 'b', 'c']);
    // Three items are stored and the total is still 0. These stores do not keep the page counters
    // up to date, so the number of items has to be taken from `data`.
    expect(JSON.parse(keyValue.values.get(key) ?? '')).toMatchObject({
      total: 0,
      limit: 0,
      page: 0,
      $aggregations: {},
    });
  });

  it('keeps a stored item, text and place, when an item with its id is added again', async () => {
    await openFakeStores({ [key]: stored(['c', 'sr-1', 'c'], ['d', 'sr-1', 'first d']) });
    // Only x is new, so it goes to the front. The second d is dropped: it neither replaces the
    // text of the first nor moves it, which gives x, c, first d.
    await add(['x', 'sr-1', 'x'], ['d', 'sr-1', 'second d']);
    expect(texts(await get('sr-1'))).toEqual(['x', 'c', 'first d']);
  });

  it('keeps both copies of an item given twice in one list, as the given items are not checked against each other', async () => {
    await openFakeStores({ [key]: stored(['c', 'sr-1', 'c']) });
    expect(await add(['a', 'sr-1', 'first a'], ['a', 'sr-1', 'second a'])).toBe(true);
    expect(texts(await get('sr-1'))).toEqual(['first a', 'second a', 'c']);
  });

  it('stores the present items of a list with absent entries', async () => {
    await openFakeStores();
    expect(await add(null, ['a'], undefined)).toBe(true);
    expect(ids(await get('sr-1'))).toEqual(['a']);
  });

  it('answers the items of one request in stored order, with zero counters', async () => {
    await openFakeStores({ [key]: stored(['a', 'sr-2'], ['b', 'sr-1'], ['c', 'sr-2']) });
    const page = await get('sr-2');
    expect(ids(page)).toEqual(['a', 'c']);
    expect([page.total, page.limit, page.page]).toEqual([0, 0, 0]);
  });

  it('removes only the first item with the id', async () => {
    // Two stored items can share an id, since one added list may bring both. Removal takes the
    // first b and leaves the other.
    await openFakeStores({ [key]: stored(['a', 'sr-1', 'a'], ['b', 'sr-1', 'first b'], ['b', 'sr-1', 'second b']) });
    expect(await remove('b')).toBe(true);
    expect(texts(await get('sr-1'))).toEqual(['a', 'second b']);
  });

  it.each([
    ['not JSON', 'not json'],
    ['an item list that is no list', '{"data": 5}'],
    ['an item whose id is a number', '{"data": [{"id": 5}]}'],
  ])('with %s stored, adding answers false and leaves the text; reading and removing fail', async (_, broken) => {
    const { keyValue } = await openFakeStores({ [key]: broken });
    // Adding reports the unreadable text through its answer, while reading and removing reject, so
    // a caller has to be ready for both ways of failing.
    expect(await add(['a'])).toBe(false);
    // Memory and disk are checked separately: the broken text must survive in both, not be
    // replaced by a fresh page.
    expect(stores().keyValue.get(key)).toBe(broken);
    expect(keyValue.values.get(key)).toBe(broken);
    await expect(get('sr-1')).rejects.toThrow();
    await expect(remove('a')).rejects.toThrow();
  });

  it('answers false for a write the device refuses, and reads as before, here and after a restart', async () => {
    // The marker is the id of the item being added. The new page contains it and is refused, while
    // the old page with c does not and can be put back.
    const { keyValue } = await openRefusingStores({ [key]: stored(['c']) }, 'refused');
    expect(await add(['refused'])).toBe(false);
    expect(ids(await get('sr-1'))).toEqual(['c']);
    // Opening new stores from the device's values plays the restart, so this read cannot come from
    // anything kept in memory.
    await openFakeStores(Object.fromEntries(keyValue.values));
    expect(ids(await get('sr-1'))).toEqual(['c']);
  });
});

// The two stores answer differently here. A true from `removeComment` means that the write was
// kept, not that an item was found, whereas `removeReport` answers false when there was nothing to
// remove.
describe('removing an item that is not stored', () => {
  it('writes the comments back unchanged', async () => {
    await openFakeStores({ comments: storedPage([comment('a')]) });
    expect(await Storage.removeComment(comment('missing'))).toBe(true);
    expect(ids(await Storage.getComments('sr-1'))).toEqual(['a']);
  });

  it('answers false and writes nothing to the reports', async () => {
    // Blanks that a rewrite would drop show whether the text was written again.
    const stored = `  ${storedPage([report('a')])}`;
    const { keyValue } = await openFakeStores({ reports: stored });
    expect(await Storage.removeReport(report('missing'))).toBe(false);
    expect(keyValue.values.get('reports')).toBe(stored);
  });
});

describe('the kept reading of the comment store', () => {
  it('answers what a fresh reading of the stored text gives, after any adds and removals', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(commentArb, { maxLength: 4 }), { maxLength: 4 }),
        fc.array(fc.string(), { maxLength: 3 }),
        async (batches, removedIds) => {
          // Stores are opened anew for each run, so neither a text nor a kept reading carries over
          // from the one before.
          const { keyValue } = await openFakeStores();
          for (const batch of batches) await Storage.addComments(batch);
          // The ids are drawn separately from the comments, so a removal may name an item that is
          // not stored. The kept reading has to stay right then too.
          for (const id of removedIds) await Storage.removeComment(new Comment({ id }));
          // The yardstick is the device's own text parsed from scratch, or an empty page when
          // nothing has been written.
          const fresh = PaginationResponse.fromJson(JSON.parse(keyValue.values.get('comments') ?? '{}'), Comment);
          for (const srId of new Set(fresh.data.map((item) => item.serviceRequestId))) {
            const kept = await Storage.getComments(srId);
            expect(kept.data.map((item) => item.toJson())).toEqual(
              fresh.data.filter((item) => item.serviceRequestId === srId).map((item) => item.toJson()),
            );
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('the offline queue', () => {
  it('is empty when nothing is stored', async () => {
    await openFakeStores();
    expect(await Storage.getDelayedQueries()).toEqual([]);
  });

  it('reads a queue stored as an object as the list of its values', async () => {
    // The names `first` and `second` are lost on reading, and the order of the values becomes the
    // order of the queue.
    await openFakeStores({
      delayedComments: JSON.stringify({ first: delayedComment('1').toJson(), second: delayedReport('2').toJson() }),
    });
    const queue = await Storage.getDelayedQueries();
    expect(queue.map((query) => [query.id, query.queryType])).toEqual([
      ['1', 'comment'],
      ['2', 'report'],
    ]);
  });

  it('appends, removes every query with an id, and is replaced as a whole', async () => {
    await openFakeStores();
    // Adding does not look for duplicates, so two comments with id 1 are queued. The removal below
    // takes both, unlike in the comment store, which removes one, and leaves 2 and 3.
    for (const query of [delayedComment('1'), delayedReport('2'), delayedComment('1', 'again'), delayedComment('3')]) {
      expect(await Storage.addDelayedQuery(query)).toBe(true);
    }
    expect(await Storage.removeDelayedQuery(delayedComment('1'))).toBe(true);
    const afterRemoval = await Storage.getDelayedQueries();
    expect(afterRemoval.map((query) => query.id)).toEqual(['2', '3']);
    // The class has to come back from the stored kind, not just the fields.
    expect(afterRemoval[0]).toBeInstanceOf(DelayedReport);

    expect(await Storage.setDelayedQueries([delayedComment('9')])).toBe(true);
    expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['9']);
  });

  // Each row spoils one field of an otherwise whole element with id 2. The first shows that a kind
  // must match in case as well: `Comment` is not `comment`.
  describe.each([
    ['an unknown kind', { ...delayedComment('2').toJson(), queryType: 'Comment' }],
    ['a report without a status', { ...delayedReport('2').toJson(), status: null }],
    ['a creation time that is no date', { ...delayedComment('2').toJson(), createdAt: 'yesterday' }],
  ])('holding one element of %s', (_, broken) => {
    // The broken element stands between two readable ones, so a reading that stopped at the first
    // failure would lose item 3.
    const stored = JSON.stringify([delayedComment('1').toJson(), broken, delayedReport('3').toJson()]);

    it('answers the rest, and sets the element aside, reported without its text', async () => {
      const reported: Error[] = [];
      const durableTexts = new FakeKeyValueBackend({ delayedComments: stored });
      // Opened directly in order to pass `reportProblem`, which collects what the store reports.
      await openStores({
        keyValue: new FakeKeyValueBackend(),
        durableTexts,
        secrets: new FakeSecretStore(),
        reportProblem: (error) => reported.push(error),
      });

      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['1', '3']);
      await Storage.addDelayedQuery(delayedComment('4'));

      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['1', '3', '4']);
      // The element is kept exactly as it was stored, spoiled field included, so nothing of it is
      // lost.
      expect(JSON.parse(durableTexts.values.get('delayedCommentsUnreadable') ?? '')).toEqual([broken]);
      // The queue is accessed three times but the problem is reported once: after the first
      // reading the element is no longer in the queue to be met again.
      expect(reported).toHaveLength(1);
      // The rows use either a comment or a report, so both texts are checked. What a user wrote
      // must stay out of problem reports.
      expect(reported[0]?.message).not.toContain('comment 2');
      expect(reported[0]?.message).not.toContain('report 2');
    });

    it('lets the rest be added to, removed and replaced', async () => {
      await openFakeStores({ delayedComments: stored });
      expect(await Storage.addDelayedQuery(delayedComment('4'))).toBe(true);
      expect(await Storage.removeDelayedQuery(delayedComment('1'))).toBe(true);
      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['3', '4']);
      expect(await Storage.setDelayedQueries([delayedComment('9')])).toBe(true);
      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['9']);
    });

    it('keeps it in the queue, and changes nothing, while the device refuses to set it aside', async () => {
      // The marker is the element's id with its JSON quotes. The set-aside list would contain it
      // and is refused, but a queue rewritten without the element would be accepted. The unchanged
      // text therefore shows that the store itself held the change back.
      const { durableTexts } = await openRefusingStores({ delayedComments: stored }, '"2"');
      expect(await Storage.addDelayedQuery(delayedComment('4'))).toBe(false);
      expect(await Storage.removeDelayedQuery(delayedComment('1'))).toBe(false);
      expect(durableTexts.values.get('delayedComments')).toBe(stored);
      expect(durableTexts.values.has('delayedCommentsUnreadable')).toBe(false);
    });
  });

  // What is set aside is a list in both cases. A text that does not parse goes in as a string, so
  // `[` becomes `["["]`, while 5 does parse and goes in as a number, giving `[5]`.
  it.each([
    ['no JSON', '[', '["["]'],
    ['a number', '5', '[5]'],
  ])('holding a text that is %s reads as empty and sets the text aside', async (_, stored, setAside) => {
    const { durableTexts } = await openFakeStores({}, { delayedComments: stored });
    expect(await Storage.getDelayedQueries()).toEqual([]);
    expect(await Storage.addDelayedQuery(delayedComment('1'))).toBe(true);
    expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['1']);
    expect(durableTexts.values.get('delayedCommentsUnreadable')).toBe(setAside);
  });

  it('adds to what was set aside before', async () => {
    const { durableTexts } = await openFakeStores(
      {},
      { delayedComments: '[{"a": 1}]', delayedCommentsUnreadable: '[{"b": 2}]' },
    );
    await Storage.addDelayedQuery(delayedComment('1'));
    // The newly unreadable `{ a: 1 }` goes behind `{ b: 2 }`. Writing the list afresh would throw
    // away what an earlier reading had saved.
    expect(JSON.parse(durableTexts.values.get('delayedCommentsUnreadable') ?? '')).toEqual([{ b: 2 }, { a: 1 }]);
  });

  describe('queuing an item with its shown copy', () => {
    // Supplies the callbacks for queuing one comment. `isQueued` recognises it by its text among
    // the queries waiting, and `show` by default stores the copy that readers of the request see.
    const plan = (id: string, show: () => Promise<boolean> = () => Storage.addComments([comment(id)])) => ({
      isQueued: (queue: readonly NoInternetQuery[]) => queue.some((query) => query.data === `comment ${id}`),
      make: () => delayedComment(id),
      show,
    });

    it('writes the queued item before its copy, and answers it', async () => {
      await openFakeStores();
      const order: string[] = [];
      const outcome = await Storage.queueDelayedQuery(
        plan('1', async () => {
          // Records the queue as it stands when the copy is about to be written. If the copy came
          // first, this would push an empty string instead of 1.
          order.push((await Storage.getDelayedQueries()).map((query) => query.id).join());
          return Storage.addComments([comment('1')]);
        }),
      );
      expect(outcome).toEqual({ kind: 'queued', query: delayedComment('1') });
      expect(order).toEqual(['1']);
      expect(ids(await Storage.getComments('sr-1'))).toEqual(['1']);
    });

    it('refuses an item that is queued already, without a write', async () => {
      const queue = storedQueue([delayedComment('1')]);
      const { keyValue, durableTexts } = await openFakeStores({}, { delayedComments: queue });
      expect(await Storage.queueDelayedQuery(plan('1'))).toEqual({ kind: 'alreadyQueued' });
      expect(durableTexts.values.get('delayedComments')).toBe(queue);
      // No comments were stored at all, so `show` did not run for the refused item.
      expect(keyValue.values.has('comments')).toBe(false);
    });

    it('queues two copies started at the same moment once', async () => {
      await openFakeStores();
      // Both calls start before either has written. Looking for the item and adding it must
      // therefore be one step in the queue's order, or both calls would find the queue empty and
      // add the comment twice.
      const outcomes = await Promise.all([Storage.queueDelayedQuery(plan('1')), Storage.queueDelayedQuery(plan('1'))]);
      expect(outcomes.map((outcome) => outcome.kind)).toEqual(['queued', 'alreadyQueued']);
      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['1']);
      expect(ids(await Storage.getComments('sr-1'))).toEqual(['1']);
    });

    it('keeps the item queued when the device refuses its copy, which costs only the copy', async () => {
      // `resource-1` occurs in the comment's shown copy but not in the queued item, so the device
      // refuses just the copy.
      await openRefusingStores({}, 'resource-1');
      expect((await Storage.queueDelayedQuery(plan('1'))).kind).toBe('queued');
      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['1']);
      expect(ids(await Storage.getComments('sr-1'))).toEqual([]);
    });

    it('fails, storing neither, when the device refuses the queued item', async () => {
      // The photo path occurs only in the queued item. The device would have taken the copy, so
      // its absence shows that `show` does not run once queuing has failed.
      await openRefusingStores({}, '/photos/1.jpg');
      expect(await Storage.queueDelayedQuery(plan('1'))).toEqual({ kind: 'failed' });
      expect(await Storage.getDelayedQueries()).toEqual([]);
      expect(ids(await Storage.getComments('sr-1'))).toEqual([]);
    });
  });

  it('puts an updated query in the place of the queued one of its kind and id, and not in an emptied place', async () => {
    await openFakeStores({
      delayedComments: storedQueue([delayedComment('1'), delayedReport('1'), delayedComment('2')]),
    });
    // A comment and a report share the id 1. The key must land on the report alone, so an id
    // without its kind is not enough to find the place.
    expect(await Storage.updateDelayedQuery(delayedReport('1').withOwnerAndKey(undefined, 'k'))).toBe(true);
    // Nothing with id 7 is queued. The update answers false and does not append, so an item that
    // has left the queue is not brought back by a late update.
    expect(await Storage.updateDelayedQuery(delayedComment('7').withOwnerAndKey(undefined, 'k'))).toBe(false);
    const queue = await Storage.getDelayedQueries();
    expect(queue.map((query) => [query.queryType, query.id, query.idempotencyKey])).toEqual([
      ['comment', '1', undefined],
      ['report', '1', 'k'],
      ['comment', '2', undefined],
    ]);
  });

  it('answers false when the device refuses the new queue, and keeps the old one', async () => {
    const before = storedQueue([delayedComment('1')]);
    // Both the replacement and the addition below contain the marker, while the old queue does not
    // and can be restored after either refusal.
    await openRefusingStores({ delayedComments: before }, 'refused');
    expect(await Storage.setDelayedQueries([delayedComment('refused')])).toBe(false);
    expect(await Storage.addDelayedQuery(delayedComment('refused'))).toBe(false);
    expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['1']);
  });
});

describe('changes started together', () => {
  it('do not build on a write that the device refused', async () => {
    const { keyValue } = await openRefusingStores({ comments: storedPage([comment('c')]) }, 'refused');
    // The second addition must wait until the first has been refused and taken back. Built on the
    // first one's page it would contain `refused` as well, and the device would reject it too,
    // giving false twice.
    const answers = Promise.all([Storage.addComments([comment('refused')]), Storage.addComments([comment('b')])]);
    expect(await answers).toEqual([false, true]);
    expect(ids(await Storage.getComments('sr-1'))).toEqual(['b', 'c']);
    // Once the refused text is undone, memory and disk have to agree again.
    expect(keyValue.values.get('comments')).toBe(stores().keyValue.get('comments'));
  });
});

describe('the request cache', () => {
  const counter = new ServiceRequestAggCounter({ total: 3, emergencies: 1 });
  // The counter blocks are all filled in, because a list stored with an empty block cannot be read
  // back, as the last test of this group shows.
  const counters = new ServiceRequestsAgg({
    emergencies: 1,
    inProgress: counter,
    decline: counter,
    completed: counter,
    created: counter,
  });
  const request = new ServiceRequest({
    id: 'sr-1',
    number: '1024',
    status: ServiceRequestStatus.inProgress,
    intId: 1024,
  });
  // The total is 31 with a single item in `data`: the counters have to come back as given, not
  // recounted from the items.
  const page = new PaginationResponse({ total: 31, limit: 10, page: 2, data: [request], aggregations: counters });

  it('reads back the stored list until it is cleared, and fails when none is stored', async () => {
    await openFakeStores();
    // An absent list rejects here, whereas the comment and report stores answer an empty page.
    await expect(Storage.getServiceRequest()).rejects.toThrow();
    await Storage.addServiceRequest(page);
    expect((await Storage.getServiceRequest()).toJson()).toEqual(page.toJson());
    await Storage.clearServiceRequests();
    await expect(Storage.getServiceRequest()).rejects.toThrow();
  });

  it('is gone from the device once clearing it has settled', async () => {
    const keyValue = new SlowRemovingBackend({ serviceRequests: JSON.stringify(page.toJson()) });
    await openStores({ keyValue, durableTexts: new FakeKeyValueBackend(), secrets: new FakeSecretStore() });
    await Storage.clearServiceRequests();
    // Checked without polling: the slow removal must already be over when `clearServiceRequests`
    // resolves.
    expect(keyValue.values.has('serviceRequests')).toBe(false);
  });

  it('settles without an error when the device refuses to drop the list, which reads as gone', async () => {
    const { keyValue } = await openFakeStores({ serviceRequests: JSON.stringify(page.toJson()) });
    // Set after opening, so that the refusal meets the removal and not the start.
    keyValue.failWrites = true;
    await expect(Storage.clearServiceRequests()).resolves.toBeUndefined();
    await expect(Storage.getServiceRequest()).rejects.toThrow();
  });

  it('fails to read a list stored with an empty counter block', async () => {
    // The counter block is the only thing changed in a list that otherwise reads back, so the
    // failure comes from it. Stored comment pages have the same empty block and are still
    // readable.
    await openFakeStores({ serviceRequests: JSON.stringify({ ...page.toJson(), $aggregations: {} }) });
    await expect(Storage.getServiceRequest()).rejects.toThrow();
  });
});

describe('the filter state', () => {
  // The date range and the list of available statuses are filled in, so that nested values take
  // part in the round trip as well.
  const state = new FiltersState({
    filters: Filters.withEmpty(new FilterStatus({ availableList: [ServiceRequestStatus.created] })).copyWith({
      datesRange: new DatesRange({ startDate: at }),
    }),
    status: FiltersStatus.success,
  });

  // An absent state and an unreadable one give the same null, so a caller needs no error handling
  // to start without filters.
  it.each([
    ['nothing is stored', {}],
    ['the stored state is unreadable', { filterState: '{"filters": {}, "status": "success"}' }],
  ])('is none when %s', async (_, initial) => {
    await openFakeStores(initial);
    expect(await Storage.getFilterState()).toBeNull();
  });

  it('reads back the state that was stored', async () => {
    await openFakeStores();
    await Storage.addFilterState(state);
    expect((await Storage.getFilterState())?.toJson()).toEqual(state.toJson());
  });
});
