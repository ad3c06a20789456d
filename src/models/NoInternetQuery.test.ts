/*
 * Checks that queued comments and reports survive being stored, and how they are compared and
 * shown afterwards. Two shared instances are paired with the plain objects they must be written
 * as, and most cases spread a small change over one of them, so a changed field has to be changed
 * in both halves of its pair. Written forms are compared as JSON text, read ones mostly by strict
 * equality, and a generated round trip covers arbitrary field values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Comment } from './Comment';
import { LocalDateTime } from './LocalDateTime';
import { DelayedComment, DelayedReport, NoInternetQuery } from './NoInternetQuery';
import { QueryType, queryTypeFromString } from './QueryType';
import { ServiceRequestReport } from './ServiceRequestReport';
import { ServiceRequestStatus, serviceRequestStatuses } from './ServiceRequestStatus';
import { SucessedQueries } from './SucessedQueries';
import { localDateTimeArb } from '../testing/arbitraries';

/**
 * Built from local time parts because the stored text is local time. The 450 µs beside the 120 ms
 * make that text end in .120450, so dropping the microseconds on either way fails the cases that
 * use it.
 */
const queuedAt = LocalDateTime.fromDate(new Date(2024, 2, 5, 14, 7, 9, 120), 450);

const comment = new DelayedComment({
  srId: 'sr-1',
  data: 'Перекрыли стояк',
  createdAt: queuedAt,
  id: '4711',
  resourceList: ['/photos/b.jpg', '/photos/a.jpg'],
});

const report = new DelayedReport({
  srId: 'sr-2',
  data: 'Заменили кран',
  createdAt: queuedAt,
  id: '815',
  resourceList: [],
  status: ServiceRequestStatus.completed,
});

/**
 * Key order matters here: the written form is compared as text, so data comes before srId although
 * the instance above is built the other way round. Each call returns a new object, so cases share
 * no state.
 */
const storedComment = () => ({
  data: 'Перекрыли стояк',
  srId: 'sr-1',
  createdAt: '2024-03-05 14:07:09.120450',
  id: '4711',
  resourceList: ['/photos/b.jpg', '/photos/a.jpg'],
  queryType: 'comment',
});

const storedReport = () => ({
  data: 'Заменили кран',
  srId: 'sr-2',
  createdAt: '2024-03-05 14:07:09.120450',
  id: '815',
  resourceList: [],
  queryType: 'report',
  status: 'completed',
});

type StoredQuery = Record<string, unknown>;
const changed = (stored: StoredQuery, change: StoredQuery) => ({ ...stored, ...change });
/**
 * Removes the key itself instead of setting it to undefined, and leaves the remaining keys in
 * their order.
 */
const without = (stored: StoredQuery, key: string) =>
  Object.fromEntries(Object.entries(stored).filter(([name]) => name !== key));

describe('queued query stored forms', () => {
  it.each([
    ['comment', comment, storedComment()],
    ['report', report, storedReport()],
  ])('writes a delayed %s with its keys in order', (_kind, query, stored) => {
    // Comparing the serialised texts also pins the order of the keys, which an object comparison
    // would ignore.
    expect(JSON.stringify(query.toJson())).toBe(JSON.stringify(stored));
  });

  it('writes a queue time without microseconds to the millisecond', () => {
    // Spreading an instance copies its fields but not its methods, so the result goes through the
    // constructor again. The later createdAt replaces the copied one.
    const onTheMillisecond = new DelayedComment({
      ...comment,
      createdAt: LocalDateTime.fromDate(new Date(2024, 2, 5, 9, 0)),
    });

    expect(onTheMillisecond.toJson().createdAt).toBe('2024-03-05 09:00:00.000');
  });
});

describe('the owner and the repeat key of a queued query', () => {
  const owned = { staffId: 'staff-7', idempotencyKey: 'k-1' };

  // The expected text appends the two keys after the stored ones, so in a report they follow
  // status, not just the keys both kinds share.
  it.each([
    ['comment', new DelayedComment({ ...comment, ...owned }), storedComment()],
    ['report', new DelayedReport({ ...report, ...owned }), storedReport()],
  ])('are written after every other key of a delayed %s and read back', (_kind, query, stored) => {
    expect(JSON.stringify(query.toJson())).toBe(JSON.stringify({ ...stored, ...owned }));
    expect(NoInternetQuery.fromJson(query.toJson())).toStrictEqual(query);
  });

  // Both keys may be absent, but a present one of the wrong type makes the item unreadable. A
  // damaged record of a failed attempt is treated more mildly further down.
  it.each([
    ['a staff id that is a number', changed(storedComment(), { staffId: 7 })],
    ['a repeat key that is a list', changed(storedReport(), { idempotencyKey: ['k'] })],
  ])('cannot read %s', (_case, stored) => {
    expect(() => NoInternetQuery.fromJson(stored)).toThrow();
  });

  // The shared comment carries no staff id, so the empty owner leaves it unowned, and an unowned
  // item may be sent by whoever is signed in.
  it.each([
    ['its writer', { staffId: 'staff-7' }, 'staff-7', true],
    ['another staff member', { staffId: 'staff-7' }, 'staff-8', false],
    ['anyone, when it was queued without an owner', {}, 'staff-8', true],
  ])('let %s send it', (_case, owner, signedIn, belongs) => {
    expect(new DelayedComment({ ...comment, ...owner }).belongsTo(signedIn)).toBe(belongs);
  });

  it.each([
    ['comment', comment, (owned: object) => new DelayedComment({ ...comment, ...owned })],
    ['report', report, (owned: object) => new DelayedReport({ ...report, ...owned })],
  ])('are given to a copy of a %s that keeps its kind and every other field', (_kind, query, expected) => {
    const keyed = query.withOwnerAndKey('staff-7', 'k-2');

    expect(keyed).toBeInstanceOf(query.constructor);
    expect(keyed).toStrictEqual(expected({ staffId: 'staff-7', idempotencyKey: 'k-2' }));
  });
});

describe('the record of a failed attempt on a queued query', () => {
  const failedAt = LocalDateTime.fromDate(new Date(2024, 2, 5, 9, 12));
  const attempt = { at: failedAt, failure: 'Произошла ошибка при загрузке изображения.' };
  // The attempt's fields are stored under other names: at becomes lastAttemptAt, in the local date
  // form, and failure becomes lastFailure.
  const written = { lastAttemptAt: '2024-03-05 09:12:00.000', lastFailure: attempt.failure };

  it.each([
    ['comment', comment, storedComment()],
    ['report', report, storedReport()],
  ])(
    'is written after every other key of a delayed %s, kept by a copy of its kind, and read back',
    (_kind, query, stored) => {
      // The attempt is recorded before the owner and key are set, yet it must be written after
      // them. The order of keys therefore doesn't follow the order of calls, and the second copy
      // has to carry the attempt over.
      const failed = query.withFailedAttempt(attempt).withOwnerAndKey('staff-7', 'k-1');

      expect(failed).toBeInstanceOf(query.constructor);
      expect(JSON.stringify(failed.toJson())).toBe(
        JSON.stringify({ ...stored, staffId: 'staff-7', idempotencyKey: 'k-1', ...written }),
      );
      expect(NoInternetQuery.fromJson(failed.toJson())).toStrictEqual(failed);
    },
  );

  // The time and the text of an attempt count only together: if one is missing or malformed the
  // whole record is dropped, but the queued item is kept. The last two rows spread the valid pair
  // first, so exactly one of its halves is spoiled.
  it.each([
    ['an item stored before attempts were recorded', storedReport()],
    ['a record without its time', changed(storedReport(), { lastFailure: 'Ошибка' })],
    ['a record whose time is no date', changed(storedReport(), { ...written, lastAttemptAt: 'вчера' })],
    ['a record whose text is no text', changed(storedReport(), { ...written, lastFailure: 503 })],
  ])('is absent, and the item still read, for %s', (_case, stored) => {
    const read = NoInternetQuery.fromJson(stored);

    expect(read.lastFailure).toBeUndefined();
    expect(read).toMatchObject({ id: '815', data: 'Заменили кран', status: ServiceRequestStatus.completed });
  });
});

describe('NoInternetQuery.fromJson', () => {
  it('reads each kind back as its own record', () => {
    // fromJson is handed to map as a bare function, so it must work without its class as the
    // receiver.
    const [readComment, readReport] = [storedComment(), storedReport()].map(NoInternetQuery.fromJson);

    expect(readComment).toBeInstanceOf(DelayedComment);
    expect(readComment).toStrictEqual(comment);
    expect(readReport).toBeInstanceOf(DelayedReport);
    expect(readReport).toStrictEqual(report);
  });

  // A comment's id is read leniently: the number 4711 becomes its text, and a missing id becomes
  // the text "null". The same damage to a report's id makes the report unreadable, as the refusals
  // below show.
  it.each([
    ['a numeric id as its text', changed(storedComment(), { id: 4711 }), { id: '4711' }],
    ['a missing id as the text "null"', without(storedComment(), 'id'), { id: 'null' }],
    [
      'numeric photo paths as texts',
      changed(storedComment(), { resourceList: [12, 'a.jpg'] }),
      { resourceList: ['12', 'a.jpg'] },
    ],
    [
      'a queue time in UTC as the same instant',
      changed(storedComment(), { createdAt: '2024-03-05T11:07:09.120Z' }),
      { createdAt: LocalDateTime.fromDate(new Date(Date.UTC(2024, 2, 5, 11, 7, 9, 120))) },
    ],
  ])('reads a delayed comment with %s', (_case, stored, fields) => {
    expect(NoInternetQuery.fromJson(stored)).toMatchObject(fields);
  });

  // The kind and the status are accepted only as their exact texts, never by index. A queue time
  // of "null", the text that stands for an absent date elsewhere, is refused because a queued item
  // must have a time.
  it.each([
    ['an unknown kind', changed(storedComment(), { queryType: 'photo' })],
    ['a kind in capitals', changed(storedComment(), { queryType: 'Comment' })],
    ['a kind given by index', changed(storedComment(), { queryType: 0 })],
    ['no kind', without(storedComment(), 'queryType')],
    ['no text', without(storedComment(), 'data')],
    ['a text that is a number', changed(storedComment(), { data: 5 })],
    ['no request id', without(storedComment(), 'srId')],
    ['a queue time that is no date', changed(storedComment(), { createdAt: '05.03.2024 14:07' })],
    ['a queue time "null"', changed(storedComment(), { createdAt: 'null' })],
    ['no queue time', without(storedComment(), 'createdAt')],
    ['no photo list', without(storedComment(), 'resourceList')],
    ['a photo list that is one text', changed(storedComment(), { resourceList: 'a.jpg' })],
    ['a report without a status', without(storedReport(), 'status')],
    ['a report with a null status', changed(storedReport(), { status: null })],
    ['a report with an unknown status', changed(storedReport(), { status: 'declined' })],
    ['a report with a status given by index', changed(storedReport(), { status: 2 })],
    ['a report with a numeric id', changed(storedReport(), { id: 815 })],
    ['a report without an id', without(storedReport(), 'id')],
    ['a report without a text', without(storedReport(), 'data')],
    ['not an object', ['comment']],
  ])('cannot read %s', (_case, stored) => {
    expect(() => NoInternetQuery.fromJson(stored)).toThrow();
  });

  // The first item is intact, but the exception from the second leaves map without a result. A
  // caller that wants to keep the readable items has to catch the failure for each item itself.
  it('cannot read a queue as a whole when one of its reports has lost its status', () => {
    const queue = [storedComment(), without(storedReport(), 'status')];

    expect(() => queue.map(NoInternetQuery.fromJson)).toThrow();
  });
});

describe('stored delayed queries', () => {
  // The owner and the repeat key are generated both as undefined and as texts. An empty text is
  // among the possible values and must come back as an empty text, not as absent.
  const common = {
    srId: fc.string(),
    data: fc.string(),
    createdAt: localDateTimeArb,
    id: fc.string(),
    resourceList: fc.array(fc.string(), { maxLength: 4 }),
    staffId: fc.option(fc.string(), { nil: undefined }),
    idempotencyKey: fc.option(fc.string(), { nil: undefined }),
  };
  const queryArb = fc.oneof(
    fc.record(common).map((props) => new DelayedComment(props)),
    fc
      .record({ ...common, status: fc.constantFrom(...serviceRequestStatuses) })
      .map((props) => new DelayedReport(props)),
  );

  it('read back as the same kind with the same fields, queued at the same instant', () => {
    fc.assert(
      fc.property(queryArb, (query) => {
        // Going through real JSON text leaves only what storage can hold: keys with undefined
        // values vanish and class instances are gone, so the reader has to rebuild them.
        const readBack = NoInternetQuery.fromJson(JSON.parse(JSON.stringify(query.toJson())));

        expect(readBack.constructor).toBe(query.constructor);
        expect(readBack.createdAt.equals(query.createdAt)).toBe(true);
        expect(readBack).toStrictEqual(query);
      }),
    );
  });
});

describe('queryTypeFromString', () => {
  it.each([
    ['comment', QueryType.comment],
    ['report', QueryType.report],
  ])('reads %j', (text, type) => {
    expect(queryTypeFromString(text)).toBe(type);
  });

  // The match is exact, with no trimming and no folding of case.
  it.each(['Comment', 'REPORT', '', 'null', ' comment'])('cannot read %j', (text) => {
    expect(() => queryTypeFromString(text)).toThrow();
  });
});

describe('SucessedQueries.equals', () => {
  const sent = new SucessedQueries({ newId: 'c-900', query: comment });

  // Equality rests on the new id and the text alone. In the first row the local id and request id
  // differ and the items are still equal. Against a Comment, its id is compared with the new id
  // c-900, so the one under the local id 4711 is not equal even with the same text.
  it.each([
    [
      'the same new id and text from another query',
      new SucessedQueries({ newId: 'c-900', query: new DelayedComment({ ...comment, id: '1', srId: 'sr-9' }) }),
      true,
    ],
    ['another new id', new SucessedQueries({ newId: 'c-901', query: comment }), false],
    [
      'another text',
      new SucessedQueries({ newId: 'c-900', query: new DelayedComment({ ...comment, data: 'Другое' }) }),
      false,
    ],
    ['a comment stored under the new id with that text', new Comment({ id: 'c-900', text: 'Перекрыли стояк' }), true],
    ['a comment still under the local id', new Comment({ id: '4711', text: 'Перекрыли стояк' }), false],
    ['a comment under the new id with another text', new Comment({ id: 'c-900', text: 'Другое' }), false],
  ])('against %s: %s', (_case, other, equal) => {
    expect(sent.equals(other)).toBe(equal);
  });
});

describe('queued items shown in their lists', () => {
  // The local paths go into resourceIds in their queued order, b before a, while resources stays
  // empty.
  it('shows a queued comment under its local id with its local photo paths', () => {
    expect(Comment.fromDelayedQuery(comment)).toStrictEqual(
      new Comment({
        id: '4711',
        serviceRequestId: 'sr-1',
        text: 'Перекрыли стояк',
        createdAt: queuedAt,
        resourceIds: ['/photos/b.jpg', '/photos/a.jpg'],
        resources: [],
      }),
    );
  });

  it('shows a queued report under its local id with its local photo paths and no author, parent or update', () => {
    const shown = ServiceRequestReport.fromDelayedQuery(
      new DelayedReport({ ...report, resourceList: ['/photos/c.jpg'] }),
    );

    expect(shown).toStrictEqual(
      new ServiceRequestReport({
        id: '815',
        text: 'Заменили кран',
        resources: [],
        resourceIds: ['/photos/c.jpg'],
        serviceRequestId: 'sr-2',
        createdAt: queuedAt,
      }),
    );
    // The expected report above comes from the same constructor, so a default filled in there
    // would appear on both sides and pass. Reading the three fields directly rules that out.
    expect([shown.author, shown.parentId, shown.updatedAt]).toEqual([undefined, undefined, undefined]);
  });
});
