/*
 * Runs the offline request API against fake device stores and checks both what it answers and what
 * it leaves behind in the item stores and the queue. One table, `kinds`, gives comments and
 * reports the same set of operations, so the queuing cases run once for each. `Storage` is shared
 * by the whole program, so a test opens its own stores before it calls the API, seeding them with
 * stored text where it needs earlier data. Backends that refuse or delay writes stand for a full
 * or slow device. The last blocks cover what only reports have and the lists read offline.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Comment } from '../models/Comment';
import { Filters } from '../models/Filters';
import { LocalDateTime } from '../models/LocalDateTime';
import { FilterStatus } from '../models/MultiFilterList';
import { DelayedComment, DelayedReport } from '../models/NoInternetQuery';
import { PaginationResponse } from '../models/PaginationResponse';
import { QueryType } from '../models/QueryType';
import { ServiceRequestAggCounter, ServiceRequestsAgg } from '../models/aggregations';
import { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestReport } from '../models/ServiceRequestReport';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { FakeKeptPhotos } from '../testing/fakes/FakeKeptPhotos';
import { FakeKeyValueBackend } from '../testing/fakes/FakeKeyValueBackend';
import { FileUnavailableError } from '../platform/localFiles';
import { FakeLocalFiles } from '../testing/fakes/FakeLocalFiles';
import { FakeSecretStore } from '../testing/fakes/FakeSecretStore';
import { Storage } from '../storage/Storage';
import { openStores } from '../storage/stores';
import { openFakeStores } from '../testing/fakeStores';
import { SlowRefusingBackend } from '../testing/SlowRefusingBackend';
import { validToken } from '../testing/testService';
import type { PickedFile } from './ServiceRequestApi';
import { ServiceRequestApiNoServerImpl } from './ServiceRequestApiNoServerImpl';

/**
 * Only paths are made here, not files: a name outside those that `device` creates stands for a
 * photo that cannot be opened.
 */
const photos = (...names: string[]): PickedFile[] => names.map((name) => ({ path: `/data/photos/${name}` }));
/** Where the copies of those photos are kept. */
const keptPaths = (...names: string[]) => names.map((name) => `/kept-photos/data/photos/${name}`);

/** A device whose gallery holds the photos a.jpg to d.jpg, and the offline API that keeps copies on it. */
function device(random?: () => number) {
  // Each photo's content ends with its own letter, so a test can tell which copy it opened and in
  // which order the copies are named.
  const files = new FakeLocalFiles(
    Object.fromEntries(['a', 'b', 'c', 'd'].map((name) => [`/data/photos/${name}.jpg`, new Blob([`снимок ${name}`])])),
  );
  // The kept copies live in the same fake files as the gallery, so `files.open` reads both the
  // originals and the copies.
  const kept = new FakeKeptPhotos(files);
  return { files, kept, api: new ServiceRequestApiNoServerImpl(random, kept) };
}

/** A generator that answers the given numbers in turn, so a test decides which ids are drawn. */
const drawing =
  (...numbers: number[]) =>
  () =>
    numbers.shift() ?? 0.75;

/**
 * Months count from zero in `Date`, so this is 5 March 2024, 09:07 local time.
 */
const at = LocalDateTime.fromDate(new Date(2024, 2, 5, 9, 7));

/**
 * The text of an item store as the device keeps it. The total stays 0 even with items inside; the
 * list tests expect the number of matching items, so a page that copied this total would fail
 * them.
 */
const storedPage = (items: readonly (Comment | ServiceRequestReport)[]) =>
  JSON.stringify({ total: 0, limit: 0, page: 0, data: items.map((item) => item.toJson()), $aggregations: {} });

/** The queuing operations of both kinds, so one table of cases serves comments and reports. */
const kinds = [
  {
    kind: 'comment',
    queryType: QueryType.comment,
    storeKey: 'comments',
    // Passes no key, so the API's own default applies; `createKeyed` is the variant that hands one
    // in.
    create: (api: ServiceRequestApiNoServerImpl, files: PickedFile[], srId: string, text: string) =>
      api.createComment(files, srId, text),
    createKeyed: (api: ServiceRequestApiNoServerImpl, files: PickedFile[], srId: string, text: string, key: string) =>
      api.createComment(files, srId, text, key),
    // A query already waiting for the text "Одно" on sr-1 without photos. A null `staffId` becomes
    // undefined, which leaves the writer unrecorded.
    queryOf: (staffId: string | null) =>
      new DelayedComment({
        srId: 'sr-1',
        data: 'Одно',
        createdAt: at,
        id: '5',
        resourceList: [],
        staffId: staffId ?? undefined,
      }),
    stored: async (srId: string) => (await Storage.getComments(srId)).data,
    make: (id: string, srId: string) =>
      new Comment({ id, serviceRequestId: srId, text: `stored ${id}`, createdAt: at }),
    // The item handed in has just its id and request, which shows that a deletion needs neither
    // the text nor the photos.
    remove: (api: ServiceRequestApiNoServerImpl, id: string, srId: string) =>
      api.deleteComment(new Comment({ id, serviceRequestId: srId }), srId),
    // A query of the opposite kind. Both kinds wait in one queue, so it can occupy a local id, yet
    // it must not count as a duplicate.
    otherKindQuery: (id: string) =>
      new DelayedReport({ srId: 'sr-3', data: 'queued', createdAt: at, id, resourceList: [], status: 'completed' }),
  },
  {
    kind: 'report',
    queryType: QueryType.report,
    storeKey: 'reports',
    // A fixed status gives reports the same argument list as comments; the statuses themselves are
    // tested under "a queued report".
    create: (api: ServiceRequestApiNoServerImpl, files: PickedFile[], srId: string, text: string) =>
      api.createReport(files, srId, ServiceRequestStatus.completed, text),
    createKeyed: (api: ServiceRequestApiNoServerImpl, files: PickedFile[], srId: string, text: string, key: string) =>
      api.createReport(files, srId, ServiceRequestStatus.completed, text, key),
    queryOf: (staffId: string | null) =>
      new DelayedReport({
        srId: 'sr-1',
        data: 'Одно',
        createdAt: at,
        id: '5',
        resourceList: [],
        status: ServiceRequestStatus.completed,
        staffId: staffId ?? undefined,
      }),
    stored: async (srId: string) => (await Storage.getReports(srId)).data,
    make: (id: string, srId: string) =>
      new ServiceRequestReport({ id, serviceRequestId: srId, text: `stored ${id}`, createdAt: at }),
    remove: (api: ServiceRequestApiNoServerImpl, id: string, srId: string) =>
      api.deleteReport(new ServiceRequestReport({ id, serviceRequestId: srId }), srId),
    otherKindQuery: (id: string) =>
      new DelayedComment({ srId: 'sr-3', data: 'queued', createdAt: at, id, resourceList: [] }),
  },
] as const;

// Each case below runs twice, once per kind, with that kind's operations unpacked from the table.
describe.each(kinds)(
  'queuing a $kind',
  ({ queryType, storeKey, create, createKeyed, queryOf, stored, make, remove, otherKindQuery }) => {
    it('stores it under a local id with the paths of its kept photos and queues it with the same id', async () => {
      await openFakeStores();
      // Taken before the creation, so the stored time can be equal to it or later, but not
      // earlier.
      const before = Date.now();
      const result = await create(device().api, photos('a.jpg', 'b.jpg'), 'sr-1', 'Течь устранена');

      expect(result.isSuccess).toBe(true);
      const id = result.data?.createdId ?? '';
      // With no service to give ids, the paths of the copies stand in the place of the resource
      // ids, in the order the photos were picked.
      expect(result.data?.resourceIds).toEqual(keptPaths('a.jpg', 'b.jpg'));
      const [item] = await stored('sr-1');
      expect(item).toMatchObject({ id, serviceRequestId: 'sr-1', text: 'Течь устранена', resources: [] });
      expect(item?.resourceIds).toEqual(keptPaths('a.jpg', 'b.jpg'));
      expect(item?.createdAt?.epochMilliseconds).toBeGreaterThanOrEqual(before);

      const [query] = await Storage.getDelayedQueries();
      expect(query).toMatchObject({ id, srId: 'sr-1', data: 'Течь устранена', queryType });
      expect(query?.resourceList).toEqual(keptPaths('a.jpg', 'b.jpg'));
    });

    it('keeps copies of its photos that open after the picked files are gone', async () => {
      await openFakeStores();
      const { files, api } = device();
      await create(api, photos('a.jpg', 'b.jpg'), 'sr-1', 'Течь устранена');

      // Both originals go after the creation, so the reads below can succeed only through the
      // copies.
      files.delete('/data/photos/a.jpg');
      files.delete('/data/photos/b.jpg');

      const [query] = await Storage.getDelayedQueries();
      const contents = await Promise.all(
        (query?.resourceList ?? []).map(async (path) => (await files.open(path)).text()),
      );
      expect(contents).toEqual(['снимок a', 'снимок b']);
    });

    it('fails, storing and queuing nothing, when a picked photo is already gone', async () => {
      await openFakeStores();
      const { files, api } = device();
      // Only the second photo is missing. `keep` waits for all copies together, so one failure is
      // enough to stop the item before it is queued or shown.
      files.delete('/data/photos/b.jpg');

      const result = await create(api, photos('a.jpg', 'b.jpg'), 'sr-1', 'Течь устранена');

      expect(result.isSuccess).toBe(false);
      expect(await stored('sr-1')).toEqual([]);
      expect(await Storage.getDelayedQueries()).toEqual([]);
    });

    it('deletes the kept photos of a deleted item once nothing else names them', async () => {
      await openFakeStores();
      const { files, kept, api } = device();
      const deleted = (await create(api, photos('a.jpg', 'b.jpg'), 'sr-1', 'Удалить')).data?.createdId ?? '';
      // Shares b.jpg with the item to be deleted, so that deletion may free a.jpg alone. The
      // different text keeps it from being taken for a duplicate.
      await create(api, photos('b.jpg', 'c.jpg'), 'sr-1', 'Оставить');

      await remove(api, deleted, 'sr-1');

      // Polled because the deletion answers without waiting for the photos to be released.
      await expect.poll(() => kept.paths()).toEqual(keptPaths('b.jpg', 'c.jpg'));
      await expect(files.open(keptPaths('a.jpg')[0])).rejects.toBeInstanceOf(FileUnavailableError);
    });

    // Each row is compared with a first creation on sr-1 with a.jpg and b.jpg; the last column
    // says whether the second one is queued as an item of its own.
    it.each([
      ['on the same request with the same photos', 'sr-1', photos('a.jpg', 'b.jpg'), false],
      ['on another request', 'sr-2', photos('a.jpg', 'b.jpg'), true],
      ['with other photos', 'sr-1', photos('a.jpg', 'c.jpg'), true],
      ['with the photos in another order', 'sr-1', photos('b.jpg', 'a.jpg'), true],
      ['without the photos', 'sr-1', [], true],
      // A replay that fails again hands back the queued item's own paths.
      ['with the kept copies of the same photos', 'sr-1', keptPaths('a.jpg', 'b.jpg').map((path) => ({ path })), false],
    ])('queues the same text again %s: %s', async (_, srId, files, queuedAgain) => {
      await openFakeStores();
      const { api } = device();
      // The first creation must succeed, or a second one that is queued would prove nothing about
      // duplicates.
      expect((await create(api, photos('a.jpg', 'b.jpg'), 'sr-1', 'Выполнено')).isSuccess).toBe(true);

      const second = await create(api, files, srId, 'Выполнено');

      expect(second.isSuccess).toBe(queuedAgain);
      // The empty text is what tells a duplicate from a queuing that went wrong, which has words.
      if (!queuedAgain) expect(second.error).toBe('');
      expect(await Storage.getDelayedQueries()).toHaveLength(queuedAgain ? 2 : 1);
      // The queue is counted over all requests but the store for one. The row with sr-2 therefore
      // leaves 2 queries and 1 stored item there; a refused duplicate leaves 1 and 1.
      expect(await stored(srId)).toHaveLength(queuedAgain && srId === 'sr-1' ? 2 : 1);
    });

    it('queues it although a query of the other kind with the same request, text and photos waits', async () => {
      const other = otherKindQuery('77');
      // Queries of either kind are seeded under `delayedComments`, despite its name.
      await openFakeStores({ delayedComments: JSON.stringify([other.toJson()]) });
      // Needs no fake photos: with an empty file list the API does not ask the platform for its
      // photo store.
      const result = await create(new ServiceRequestApiNoServerImpl(), [], other.srId, other.data);
      expect(result.isSuccess).toBe(true);
      expect(await Storage.getDelayedQueries()).toHaveLength(2);
    });

    it('makes local ids as decimal text below 16777215, without leading zeros', async () => {
      // The draws cover the range of `Math.random`: 0 can occur, 1 cannot.
      await fc.assert(
        fc.asyncProperty(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), async (drawn) => {
          // Opened anew for each draw, so an id queued by an earlier run cannot be taken already
          // and force another draw.
          await openFakeStores();
          const result = await create(new ServiceRequestApiNoServerImpl(() => drawn), [], 'sr-1', `text ${drawn}`);
          const id = result.data?.createdId ?? '';
          // A lone 0 is allowed, but no longer number may start with one. Eight digits are enough,
          // as the largest id is 16777214.
          expect(id).toMatch(/^(0|[1-9]\d{0,7})$/);
          expect(Number(id)).toBeLessThan(16_777_215);
        }),
        { numRuns: 50 },
      );
    });

    it('draws again while the id is taken by a stored item of its kind or by any queued query', async () => {
      const queuedOfOtherKind = otherKindQuery('8388607');
      // The stored item with id 0 belongs to sr-2 while the new one goes to sr-1: an id is taken
      // across all requests, not just within one.
      await openFakeStores({
        [storeKey]: storedPage([make('0', 'sr-2')]),
        delayedComments: JSON.stringify([queuedOfOtherKind.toJson()]),
      });

      // The draws 0, 0.5 and 0.25 stand for the ids 0, 8388607 and 4194303. The first is stored,
      // the second is queued, and the third is free: 0.25 × 16777215 is 4194303.75, rounded down.
      const result = await create(new ServiceRequestApiNoServerImpl(drawing(0, 0.5, 0.25)), [], 'sr-1', 'Новый');

      expect(result.data?.createdId).toBe('4194303');
      expect((await stored('sr-1')).map((item) => item.id)).toEqual(['4194303']);
      // The new query joins at the end, behind the one that waited already.
      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual(['8388607', '4194303']);
    });

    it('queues it beside a queued item that cannot be read, which is set aside', async () => {
      const { durableTexts } = await openFakeStores({}, { delayedComments: '[{"queryType": "unknown"}]' });
      const result = await create(new ServiceRequestApiNoServerImpl(), [], 'sr-1', 'Выполнено');
      expect(result.isSuccess).toBe(true);
      expect((await Storage.getDelayedQueries()).map((query) => query.data)).toEqual(['Выполнено']);
      // The entry is kept under a key of its own rather than dropped. The space after the colon is
      // gone because the text was parsed and written anew.
      expect(durableTexts.values.get('delayedCommentsUnreadable')).toBe('[{"queryType":"unknown"}]');
    });

    it('stores no copy when the device refuses the queue, so it never looks sent', async () => {
      // Only the durable texts refuse, and only values that contain a query, so the item store
      // could still take the copy. That it stays empty shows that the queue is written first.
      await openStores({
        keyValue: new FakeKeyValueBackend(),
        durableTexts: new RefusingBackend('"queryType"'),
        secrets: new FakeSecretStore(),
      });
      const result = await create(new ServiceRequestApiNoServerImpl(), [], 'sr-1', 'Выполнено');
      expect(result.isSuccess).toBe(false);
      // An empty text would tell the caller that the item waits already, which is not so here.
      expect(result.error).not.toBe('');
      expect(await stored('sr-1')).toEqual([]);
      expect(await Storage.getDelayedQueries()).toEqual([]);
    });

    it('answers it queued when the device refuses only its shown copy, as it will still be sent', async () => {
      // Only the item store's page holds this key.
      await openStores({
        keyValue: new RefusingBackend('"$aggregations"'),
        durableTexts: new FakeKeyValueBackend(),
        secrets: new FakeSecretStore(),
      });
      const result = await create(new ServiceRequestApiNoServerImpl(), [], 'sr-1', 'Выполнено');
      expect(result.isSuccess).toBe(true);
      // The id answered is the queued item's, so it is right even though no shown copy exists
      // under it.
      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual([result.data?.createdId]);
      expect(await stored('sr-1')).toEqual([]);
    });

    it('queues it once when it is created twice at the same moment on a slow device', async () => {
      // Zero refusals make these backends merely slow, and the differing seeds keep the two stores
      // from running in step.
      await openStores({
        keyValue: new SlowRefusingBackend({}, { seed: 7, refusals: 0 }),
        durableTexts: new SlowRefusingBackend({}, { seed: 8, refusals: 0 }),
        secrets: new FakeSecretStore(),
      });
      const { api } = device();
      // Both creations start before either has finished. Were the duplicate test and the queuing
      // separate steps, both could find the queue empty and the item would be sent twice.
      const results = await Promise.all([
        create(api, photos('a.jpg'), 'sr-1', 'Дважды'),
        create(api, photos('a.jpg'), 'sr-1', 'Дважды'),
      ]);
      // `Promise.all` keeps the order of its arguments, so the first call is the one queued and
      // the second gets the empty text of a duplicate.
      expect(results.map((result) => [result.isSuccess, result.error])).toEqual([
        [true, null],
        [false, ''],
      ]);
      expect(await Storage.getDelayedQueries()).toHaveLength(1);
      expect(await stored('sr-1')).toHaveLength(1);
    });

    it('fails in words, storing nothing, when every drawn local id is taken', async () => {
      await openFakeStores({ [storeKey]: storedPage([make('0', 'sr-1')]) });
      // This generator gives id 0 at every draw, and 0 is stored already. The drawing has to give
      // up at some point, or the creation would not end.
      const result = await create(new ServiceRequestApiNoServerImpl(() => 0), [], 'sr-1', 'Новый');
      expect(result.isSuccess).toBe(false);
      expect(await Storage.getDelayedQueries()).toEqual([]);
      expect((await stored('sr-1')).map((item) => item.id)).toEqual(['0']);
    });

    it("records the staff member signed in and the creation's repeat key with the queued item", async () => {
      await openFakeStores();
      // The signed-in member is read from the stored token, so it must be set before the creation
      // that records it.
      await Storage.setTokens(validToken('staff-7'), 'refresh');
      await createKeyed(new ServiceRequestApiNoServerImpl(), [], 'sr-1', 'Выполнено', 'key-1');
      await create(new ServiceRequestApiNoServerImpl(), [], 'sr-1', 'Без ключа');
      const [keyed, unkeyed] = await Storage.getDelayedQueries();
      expect([keyed?.staffId, keyed?.idempotencyKey]).toEqual(['staff-7', 'key-1']);
      // Without a key from the caller a new one is made, 32 hexadecimal digits long, so that the
      // replay has a key to send in this case too.
      expect(unkeyed?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    });

    it.each([
      ['by another staff member', 'staff-8', true],
      ['by the same staff member', 'staff-7', false],
      ['with nobody recorded, which counts as anyone', null, false],
    ])('queues the same text again when the waiting one was written %s: %s', async (_, writer, queuedAgain) => {
      // Request, text and the empty photo list equal those of the new item, which leaves the
      // writer as the only difference between the rows.
      const waiting = queryOf(writer);
      await openFakeStores({ delayedComments: JSON.stringify([waiting.toJson()]) });
      await Storage.setTokens(validToken('staff-7'), 'refresh');
      const result = await create(new ServiceRequestApiNoServerImpl(), [], waiting.srId, waiting.data);
      expect(result.isSuccess).toBe(queuedAgain);
      expect(await Storage.getDelayedQueries()).toHaveLength(queuedAgain ? 2 : 1);
    });

    it('deletes a queued item from the store and from the queue, leaving the others', async () => {
      await openFakeStores();
      const api = new ServiceRequestApiNoServerImpl();
      // The two texts differ, since the second creation would otherwise be refused as a duplicate
      // and leave nothing to compare with.
      const deleted = (await create(api, [], 'sr-1', 'Удалить')).data?.createdId ?? '';
      const kept = (await create(api, [], 'sr-1', 'Оставить')).data?.createdId ?? '';

      expect((await remove(api, deleted, 'sr-1')).isSuccess).toBe(true);

      expect((await stored('sr-1')).map((item) => item.id)).toEqual([kept]);
      expect((await Storage.getDelayedQueries()).map((query) => query.id)).toEqual([kept]);
    });

    it('answers success when deleting an item that is neither stored nor queued', async () => {
      await openFakeStores();
      // Deleting can be repeated: no query is found under the id, so the removal from the queue is
      // skipped and the answer is still a success.
      expect((await remove(new ServiceRequestApiNoServerImpl(), '12345', 'sr-1')).isSuccess).toBe(true);
    });
  },
);

/** A device that refuses to persist any value containing `marker`. */
class RefusingBackend extends FakeKeyValueBackend {
  constructor(private readonly marker: string) {
    super();
  }

  /**
   * Looks at the value, not the key, and leaves reads alone, so a test picks the store to fail by
   * a piece of its text. The class stands below its uses, which works because they are inside test
   * bodies that run once the module has loaded.
   */
  override set(key: string, value: string): Promise<void> {
    return value.includes(this.marker) ? Promise.reject(new Error('disk full')) : super.set(key, value);
  }
}

describe('a queued report', () => {
  it.each([ServiceRequestStatus.completed, ServiceRequestStatus.inProgress, ServiceRequestStatus.decline])(
    'carries the status %s that the request takes when it is sent',
    async (status) => {
      await openFakeStores();
      await new ServiceRequestApiNoServerImpl().createReport([], 'sr-1', status, 'Готово');
      const [query] = await Storage.getDelayedQueries();
      // Checked before the cast below, which by itself proves nothing at run time.
      expect(query).toBeInstanceOf(DelayedReport);
      expect((query as DelayedReport).status).toBe(status);
    },
  );

  it('fails with the report text when the report store cannot be read', async () => {
    // Not JSON at all. A creation reads the ids of the stored reports to avoid a clash, so it
    // fails before anything is queued.
    await openFakeStores({ reports: 'broken' });
    const result = await new ServiceRequestApiNoServerImpl().createReport([], 'sr-1', 'completed', 'Готово');
    expect(result.error).toBe('Произошла ошибка при создании отчета.');
  });
});

describe('the lists offline', () => {
  const counter = new ServiceRequestAggCounter({ total: 2, emergencies: 0 });
  // The total of 42 and page 3 do not fit the two stored requests, as on a device that keeps just
  // part of the service's list.
  const cached = new PaginationResponse({
    total: 42,
    limit: 10,
    page: 3,
    data: ['a', 'b'].map((id, index) => new ServiceRequest({ id, status: ServiceRequestStatus.created, intId: index })),
    aggregations: new ServiceRequestsAgg({
      emergencies: 0,
      inProgress: counter,
      decline: counter,
      completed: counter,
      created: counter,
    }),
  });

  it("answer the stored requests that match, whatever the page, with the service's last counters", async () => {
    await openFakeStores({ serviceRequests: JSON.stringify(cached.toJson()) });
    const api = new ServiceRequestApiNoServerImpl();
    const newOnes = Filters.withEmpty(new FilterStatus({ chosenList: [ServiceRequestStatus.created] }));
    const done = Filters.withEmpty(new FilterStatus({ chosenList: [ServiceRequestStatus.completed] }));

    // Asks for page 5 though only two requests are stored: a page number that was applied would
    // give an empty list.
    const found = await api.getServiceRequestList(5, '', newOnes);
    const none = await api.getServiceRequestList(1, 'нет такого', null);
    const noneDone = await api.getServiceRequestList(1, '', done);

    // Stored as a, b with the numbers 0 and 1, and answered the other way round, the newest first.
    expect(found.data?.data.map((item) => item.id)).toEqual(['b', 'a']);
    expect(found.data?.aggregations?.toJson()).toEqual(cached.aggregations?.toJson());
    // Finding no match is a success with an empty list, unlike the next cases, where there is no
    // list to search.
    expect([none.isSuccess, none.data?.data, noneDone.isSuccess, noneDone.data?.data]).toEqual([true, [], true, []]);
  });

  it.each([
    ['no request list is stored', {}],
    ['the stored list holds no request', { serviceRequests: JSON.stringify({ ...cached.toJson(), data: [] }) }],
    ['the stored list cannot be read', { serviceRequests: '{"data": [' }],
  ])('fail with an empty text when %s', async (_case, stored) => {
    // Nothing stored, a stored list without requests and a text cut off in the middle all give the
    // same failure, so a caller cannot tell them apart.
    await openFakeStores(stored);
    const result = await new ServiceRequestApiNoServerImpl().getServiceRequestList(1, '', null);
    expect([result.isSuccess, result.error]).toEqual([false, '']);
  });

  it.each(kinds)('answer the stored $kind items of the request as one page of ten', async ({ storeKey, make }) => {
    await openFakeStores({ [storeKey]: storedPage([make('1', 'sr-1'), make('2', 'sr-2'), make('3', 'sr-1')]) });
    const api = new ServiceRequestApiNoServerImpl();
    const result = storeKey === 'comments' ? await api.getCommentList(4, 'sr-1') : await api.getReportList(4, 'sr-1');
    const page = result.data;
    // Two of the three stored items belong to sr-1, so the total is 2. The page is 0 although 4
    // was asked for, because everything is answered at once.
    expect([page?.total, page?.limit, page?.page]).toEqual([2, 10, 0]);
    expect(page?.data.map((item) => item.id)).toEqual(['1', '3']);
  });

  it.each([
    ['comments', (api: ServiceRequestApiNoServerImpl) => api.getCommentList(1, 'sr-1'), expect.stringMatching(/\S/)],
    [
      'reports',
      (api: ServiceRequestApiNoServerImpl) => api.getReportList(1, 'sr-1'),
      'Произошла ошибка при получении отчетов.',
    ],
  ])('fail with their own text when the stored %s cannot be read', async (key, list, text) => {
    // Valid JSON whose `data` is no list, so the failure comes from reading the page and not from
    // parsing the text.
    await openFakeStores({ [key]: '{"data": 1}' });
    const result = await list(new ServiceRequestApiNoServerImpl());
    // The comment row expects just some visible text, since that failure is worded from the error
    // by `failureText`; reports have a fixed text to compare with.
    expect([result.isSuccess, result.error]).toEqual([false, text]);
  });
});
