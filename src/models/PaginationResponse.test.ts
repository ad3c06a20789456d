import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NotificationsAgg, ServiceRequestAggCounter, ServiceRequestsAgg, Template } from './aggregations';
import { Comment } from './Comment';
import { PaginationFilter } from './PaginationFilter';
import type { Paginable } from './Paginable';
import { PaginationResponse, type PaginableType } from './PaginationResponse';
import { Resource } from './Resource';
import { ServiceRequest } from './ServiceRequest';
import { ServiceRequestReport } from './ServiceRequestReport';
import { User } from './User';
import { commentArb, reportArb, storedServiceRequestArb } from '../testing/arbitraries';

const counter = (total: number, emergencies: number) => new ServiceRequestAggCounter({ total, emergencies });

/**
 * A complete block for a page of requests: `emergencies` is a plain number, the other four are
 * pairs. Cases that spread it change single keys, so a failure comes from the changed key alone.
 */
const requestCounters = {
  emergencies: 2,
  inProgress: { total: 4, emergencies: 1 },
  decline: { total: 0, emergencies: 0 },
  completed: { total: 10, emergencies: 1 },
  created: { total: 3, emergencies: 0 },
};

/**
 * `status` and `intId` are the two keys a request cannot be read without; `id` is here so that
 * cases can tell records apart.
 */
const request = { id: 'sr1', status: 'created', intId: 1 };

/**
 * Passing through text drops undefined keys and leaves plain objects, so the reader gets what a
 * store would return and not the live instances.
 */
const roundTrip = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

/**
 * Such a page does not come back equal to itself: `toJson` writes `{}` for the absent counters,
 * and a class without `aggregationFromJson` reads that block as a `Template`. The expected page
 * therefore has a `Template`, while total, limit and page are 0 on both sides.
 */
function checkStoredWithoutCounters<T extends Paginable>(records: fc.Arbitrary<T>, type: PaginableType<T>): void {
  fc.assert(
    fc.property(fc.array(records, { maxLength: 3 }), (data) => {
      const stored = roundTrip(new PaginationResponse({ data }).toJson());
      // `toStrictEqual` compares classes too, so a plain object in place of a record or a
      // `Template` would fail.
      expect(PaginationResponse.fromJson(stored, type)).toStrictEqual(
        new PaginationResponse({ data, aggregations: new Template() }),
      );
    }),
  );
}

describe('reading a page', () => {
  it('reads its numbers, its records in order and the counters of a page of requests', () => {
    const page = PaginationResponse.fromJson(
      {
        total: 21,
        limit: 10,
        page: 1,
        data: [request, { ...request, id: 'sr2', intId: 2 }],
        $aggregations: requestCounters,
      },
      ServiceRequest,
    );
    // The annotation is a check for the type checker: passing `ServiceRequest` must infer its own
    // counter type and not the default `Template`.
    const counters: ServiceRequestsAgg | undefined = page.aggregations;
    expect([page.total, page.limit, page.page]).toEqual([21, 10, 1]);
    expect(page.data.map((item) => item.id)).toEqual(['sr1', 'sr2']);
    expect(counters).toStrictEqual(
      new ServiceRequestsAgg({
        emergencies: 2,
        inProgress: counter(4, 1),
        decline: counter(0, 0),
        completed: counter(10, 1),
        created: counter(3, 0),
      }),
    );
    // Absent filters stay undefined, unlike absent `data`, which becomes an empty list.
    expect(page.filters).toBeUndefined();
  });

  // Covers both depths: the plain `emergencies` and the numbers inside a pair, where `'3'` and
  // `'0'` become 3 and 0.
  it('reads counters sent as texts', () => {
    const page = PaginationResponse.fromJson(
      { data: [], $aggregations: { ...requestCounters, emergencies: '2', created: { total: '3', emergencies: '0' } } },
      ServiceRequest,
    );
    expect(page.aggregations?.emergencies).toBe(2);
    expect(page.aggregations?.created).toStrictEqual(counter(3, 0));
  });

  it('gives an empty page for an empty object, with no counters and no filters', () => {
    // A missing `$aggregations` gives undefined and not a `Template`; only a block that is present
    // reaches a reader.
    expect(PaginationResponse.fromJson({}, Comment)).toStrictEqual(new PaginationResponse<Comment>({}));
    expect(PaginationResponse.fromJson({ data: null, total: null }, Comment).data).toEqual([]);
  });

  it.each([
    ['comments', (json: unknown) => PaginationResponse.fromJson(json, Comment)],
    ['reports', (json: unknown) => PaginationResponse.fromJson(json, ServiceRequestReport)],
    ['resources', (json: unknown) => PaginationResponse.fromJson(json, Resource)],
    ['users', (json: unknown) => PaginationResponse.fromJson(json, User)],
  ])('reads whatever block a page of %s carries as a Template', (_, readPage) => {
    // `Template` must accept any shape, even text or a number, or a page whose counters nobody
    // reads would fail as a whole.
    for (const block of [{}, [], { unread: 3 }, 'none', 7]) {
      expect(readPage({ data: [], $aggregations: block }).aggregations).toStrictEqual(new Template());
    }
  });

  // `ServiceRequest` brings its own block reading, and that one is strict: a missing counter or
  // half a pair is an error and does not count as 0. Whole numbers sent as text pass, but 2.5 does
  // not.
  it.each([
    ['an empty block', {}],
    ['a block without "created"', { ...requestCounters, created: undefined }],
    ['a block whose counter lacks its emergencies', { ...requestCounters, decline: { total: 1 } }],
    ['a block with a counter that is no number', { ...requestCounters, emergencies: 'два' }],
    ['a block with a counter that is a fraction', { ...requestCounters, emergencies: 2.5 }],
  ])('cannot read a page of requests with %s', (_, block) => {
    expect(() => PaginationResponse.fromJson({ data: [request], $aggregations: block }, ServiceRequest)).toThrow();
  });

  // One bad part fails the whole page. In the first case a readable record stands before the bad
  // one, and the bad one is still not skipped. `total` as text is refused although the counters of
  // the same page accept text.
  it.each([
    ['a record cannot be read', { data: [request, { ...request, status: 'declined' }] }],
    ['a record has no integer key', { data: [{ id: 'sr1', status: 'created' }] }],
    ['a record is not an object', { data: ['sr1'] }],
    ['"data" is not a list', { data: { 0: request } }],
    ['"total" is text', { total: '21' }],
    ['"limit" is a fraction', { limit: 10.5 }],
    ['an offered filter has no name', { $filters: [{ operators: ['eq'] }] }],
    ['an offered filter has no operators', { $filters: [{ name: 'status' }] }],
    ['"$filters" is not a list', { $filters: { name: 'status', operators: [] } }],
    [
      'an offered filter has values that are not texts',
      { $filters: [{ name: 'status', operators: [], availableValues: [1] }] },
    ],
  ])('cannot read a page when %s', (_, json) => {
    expect(() => PaginationResponse.fromJson(json, ServiceRequest)).toThrow();
  });

  it('keeps the offered filters, their operators in text form', () => {
    const page = PaginationResponse.fromJson(
      {
        data: [],
        $filters: [
          { name: 'status', operators: ['eq', 1], availableValues: ['created', 'completed'] },
          { name: 'createdAt', operators: ['gte'] },
        ],
      },
      Comment,
    );
    // The operator 1 becomes `'1'`, whereas a 1 among `availableValues` would be an error. The
    // second filter offers no values, so that field stays undefined.
    expect(page.filters).toStrictEqual([
      new PaginationFilter({ name: 'status', operators: ['eq', '1'], availableValues: ['created', 'completed'] }),
      new PaginationFilter({ name: 'createdAt', operators: ['gte'] }),
    ]);
  });

  it('lets callers insert into its records', () => {
    const page = PaginationResponse.fromJson({ data: [{ id: 'c2' }] }, Comment);
    // `unshift` changes the array in place, so `data` has to remain a mutable array; `readonly` on
    // the field only stops its replacement.
    page.data.unshift(new Comment({ id: 'c1' }));
    expect(page.data.map((comment) => comment.id)).toEqual(['c1', 'c2']);
  });
});

describe('NotificationsAgg', () => {
  it.each([
    [{ unread: 3 }, 3],
    [{ unread: '3' }, 3],
  ])('reads %j', (json, unread) => {
    expect(NotificationsAgg.fromJson(json)).toStrictEqual(new NotificationsAgg({ unread }));
  });

  // An unknown count is an error and not 0, so a malformed answer cannot pass for "nothing
  // unread".
  it.each([[{}], [{ unread: 'три' }], [{ unread: null }]])('cannot read %j', (json) => {
    expect(() => NotificationsAgg.fromJson(json)).toThrow();
  });

  it('writes the unread count', () => {
    expect(new NotificationsAgg({ unread: 3 }).toJson()).toEqual({ unread: 3 });
  });
});

describe('the stored form of a page', () => {
  it('writes its keys in order and never the offered filters', () => {
    const page = PaginationResponse.fromJson(
      { total: 1, limit: 10, page: 1, data: [{ id: 'c1' }], $filters: [{ name: 'status', operators: [] }] },
      Comment,
    );
    // `$aggregations` is listed although this page has no counters, because `toJson` then writes
    // an empty block.
    expect(Object.keys(page.toJson())).toEqual(['total', 'limit', 'page', 'data', '$aggregations']);
  });

  it('writes the counter blocks in their key order', () => {
    const page = PaginationResponse.fromJson({ data: [], $aggregations: requestCounters }, ServiceRequest);
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(page.toJson().$aggregations)).toBe(
      '{"emergencies":2,"inProgress":{"total":4,"emergencies":1},"decline":{"total":0,"emergencies":0},' +
        '"completed":{"total":10,"emergencies":1},"created":{"total":3,"emergencies":0}}',
    );
  });

  it('reads back a page of requests with its counters', () => {
    fc.assert(
      fc.property(fc.array(storedServiceRequestArb, { maxLength: 3 }), fc.nat(), (data, total) => {
        const counters = ServiceRequestsAgg.fromJson(requestCounters);
        // The counters are needed for the page to be readable again. Filters are left out because
        // the stored form drops them, and the pages would then differ.
        const page = new PaginationResponse({ total, limit: 10, page: 2, data, aggregations: counters });
        expect(PaginationResponse.fromJson(roundTrip(page.toJson()), ServiceRequest)).toStrictEqual(page);
      }),
    );
  });

  it.each([
    ['comments', () => checkStoredWithoutCounters(commentArb, Comment)],
    ['reports', () => checkStoredWithoutCounters(reportArb, ServiceRequestReport)],
  ])('reads back a page of %s stored without counters, with a Template block', (_, check) => {
    check();
  });

  it('cannot read back a page of requests that was stored without counters', () => {
    // The absent counters are stored as `{}`, which counts as a present block, so the strict
    // reading of request counters runs and throws. A page of comments in the same state reads back
    // with a `Template`. Whoever stores a page of requests must therefore give it counters.
    const stored = roundTrip(new PaginationResponse({ data: [ServiceRequest.fromJson(request)] }).toJson());
    expect(() => PaginationResponse.fromJson(stored, ServiceRequest)).toThrow();
  });
});
