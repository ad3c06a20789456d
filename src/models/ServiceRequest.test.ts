/*
 * Checks how a service request is read from the service's JSON, copied with changes, written to
 * its stored form and read back from it. One complete sample object feeds most groups: the reading
 * cases spread it and override a single key, so a changed result or a throw can be put down to
 * that key. The copying and storing groups parse the same sample first, so they rest on reading
 * being right. Randomly generated requests also travel through JSON text and back, and must come
 * out strictly equal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './LocalDateTime';
import { Role } from './Role';
import { ServiceRequest } from './ServiceRequest';
import { ServiceRequestAgg } from './ServiceRequestAgg';
import { ServiceRequestStatus, serviceRequestStatusToJson, toServiceRequestStatus } from './ServiceRequestStatus';
import { ServiceRequestUserViewed } from './ServiceRequestUserViewed';
import { Tenant } from './Tenant';
import { User } from './User';
import { storedServiceRequestArb } from '../testing/arbitraries';

/**
 * Builds the date values that the expectations compare with. Throwing on an unreadable text keeps
 * a mistyped date from turning into an empty expectation, which could then agree with a field that
 * was also read as absent.
 */
function at(iso: string): LocalDateTime {
  const parsed = LocalDateTime.tryParse(iso);
  if (!parsed) throw new Error(`${iso} is no date`);
  return parsed;
}

/**
 * The same user object is the sample's executor and the user of its one viewing, and its id equals
 * the sample's `executorId`.
 */
const executor = { name: 'Петров Пётр', role: 'executor', id: 'u7' };

/** A request as the service sends it; each case changes one key. */
const fromService = {
  id: 'sr1',
  number: '2024-000315',
  isEmergency: true,
  text: 'Течёт кран на кухне',
  address: 'ул. Ленина, 5, кв. 12',
  executorId: 'u7',
  service: 'Сантехника',
  admissionAt: '2024-03-05T09:07:00+03:00',
  resources: [{ id: 'r1', name: 'кран.jpg', size: 2048, mimeType: 'image/jpeg' }],
  resourceIds: ['r1'],
  executor,
  status: 'inProgress',
  target: 'Кухня',
  applicantPhones: ['+79001234567'],
  operatorFullName: 'Сидорова Анна',
  source: 'Телефон',
  tenant: { name: 'УК Север', id: 't1' },
  createdAt: '2024-03-05T06:00:00.123456Z',
  updatedAt: '2024-03-05T06:10:00Z',
  deletedAt: null,
  completedAt: '2024-03-06T10:00:00Z',
  receiptAt: '2024-03-05T06:00:01Z',
  viewed: [{ user: executor, createdAt: '2024-03-05T06:05:00Z' }],
  intId: 315,
  $aggregations: { reports: 1, comments: 3 },
};

describe('ServiceRequestStatus', () => {
  // Reading and then writing tests both directions at once: a text mapped to the wrong member
  // would be written back as that member's text.
  it.each(['created', 'inProgress', 'completed', 'decline'] as const)('reads and writes %s by its name', (text) => {
    expect(serviceRequestStatusToJson(toServiceRequestStatus(text))).toBe(text);
  });

  // Matching is exact, so one extra letter ("declined" for "decline"), other casing or an
  // underscore is refused. The text "null" has a meaning for dates in the stored form but none for
  // a status.
  it.each(['declined', 'null', 'InProgress', 'in_progress', ''])('refuses %j', (text) => {
    expect(() => toServiceRequestStatus(text)).toThrow();
  });
});

describe('ServiceRequest.fromJson', () => {
  it('reads every field the service sends', () => {
    // `toMatchObject` lets plain literals stand for nested class instances such as the tenant.
    // Dates are compared as instants: the sample's admission time 09:07 at +03:00 is expected as
    // 06:07 UTC.
    expect(ServiceRequest.fromJson(fromService)).toMatchObject({
      id: 'sr1',
      number: '2024-000315',
      isEmergency: true,
      text: 'Течёт кран на кухне',
      address: 'ул. Ленина, 5, кв. 12',
      executorId: 'u7',
      service: 'Сантехника',
      admissionAt: at('2024-03-05T06:07:00Z'),
      resources: [{ id: 'r1', name: 'кран.jpg', size: 2048, mimeType: 'image/jpeg' }],
      resourceIds: ['r1'],
      executor: { name: 'Петров Пётр', role: Role.executor, id: 'u7' },
      status: ServiceRequestStatus.inProgress,
      target: 'Кухня',
      applicantPhones: ['+79001234567'],
      operatorFullName: 'Сидорова Анна',
      source: 'Телефон',
      tenant: { name: 'УК Север', id: 't1' },
      createdAt: at('2024-03-05T06:00:00.123456Z'),
      updatedAt: at('2024-03-05T06:10:00Z'),
      completedAt: at('2024-03-06T10:00:00Z'),
      receiptAt: at('2024-03-05T06:00:01Z'),
      deletedAt: undefined,
      viewed: [{ user: { name: 'Петров Пётр', role: Role.executor, id: 'u7' }, createdAt: at('2024-03-05T06:05:00Z') }],
      intId: 315,
      aggs: { reports: 1, comments: 3 },
    });
  });

  it('gives the defaults to a request with only its status and integer key', () => {
    // These two keys are the ones a request cannot be read without; the refusals further down drop
    // each of them in turn.
    const request = ServiceRequest.fromJson({ status: 'created', intId: 1 });
    expect(request).toStrictEqual(
      new ServiceRequest({
        id: '',
        number: '',
        isEmergency: false,
        text: '',
        address: '',
        executorId: '',
        service: '',
        resources: [],
        resourceIds: [],
        status: ServiceRequestStatus.created,
        applicantPhones: [],
        source: '',
        tenant: new Tenant({ name: '', id: '' }),
        viewed: [],
        intId: 1,
        aggs: new ServiceRequestAgg({ reports: 0, comments: 0 }),
      }),
    );
    // The expected request above is built without these three, so a default filled in by the
    // constructor could go unnoticed there. These checks pin them to undefined.
    expect(request.target).toBeUndefined();
    expect(request.operatorFullName).toBeUndefined();
    expect(request.executor).toBeUndefined();
  });

  // Each row holds a title, the keys to override, a picker for the field under test and its
  // expected value. These are the tolerated inputs: null falls back to a default, and an
  // unreadable date text counts as absent. The zoneless date is expected through the local `Date`
  // constructor, where month 2 is March, so the row holds in whatever time zone the tests run.
  it.each([
    ['an id of null reads as ""', { id: null }, (r: ServiceRequest) => r.id, ''],
    ['an empty creation date is absent', { createdAt: '' }, (r: ServiceRequest) => r.createdAt, undefined],
    [
      'a creation date that is no date is absent',
      { createdAt: 'вчера' },
      (r: ServiceRequest) => r.createdAt,
      undefined,
    ],
    [
      'a date without a zone is local time',
      { admissionAt: '2024-03-05 09:07' },
      (r: ServiceRequest) => r.admissionAt?.toDate(),
      new Date(2024, 2, 5, 9, 7),
    ],
    [
      'resource ids take the text form of numbers',
      { resourceIds: [12, 'a'] },
      (r: ServiceRequest) => r.resourceIds,
      ['12', 'a'],
    ],
    [
      'phones take the text form of numbers',
      { applicantPhones: [79001234567] },
      (r: ServiceRequest) => r.applicantPhones,
      ['79001234567'],
    ],
    ['no counters give 0 and 0', { $aggregations: null }, (r: ServiceRequest) => r.aggs, new ServiceRequestAgg()],
    [
      'counters with one missing give 0 for it',
      { $aggregations: { comments: 2 } },
      (r: ServiceRequest) => r.aggs,
      new ServiceRequestAgg({ comments: 2 }),
    ],
    [
      'no tenant gives an empty one',
      { tenant: null },
      (r: ServiceRequest) => r.tenant,
      new Tenant({ name: '', id: '' }),
    ],
    ['no viewings give an empty list', { viewed: null }, (r: ServiceRequest) => r.viewed, []],
  ])('%s', (_, change, field, expected) => {
    // The change is spread last so that its keys win over the sample's.
    expect(field(ServiceRequest.fromJson({ ...fromService, ...change }))).toStrictEqual(expected);
  });

  // Values of the wrong type are not converted here: "315" is no integer key and "true" is no
  // flag, although numbers inside the id and phone lists do become text. Dates differ by place
  // too: "вчера" as the request's own creation date reads as absent, but as the moment of a
  // viewing it makes the whole request unreadable.
  it.each([
    ['its status is none of the four', { status: 'declined' }],
    ['it has no status', { status: null }],
    ['its status is a number', { status: 1 }],
    ['it has no integer key', { intId: null }],
    ['its integer key is text', { intId: '315' }],
    ['its integer key is a fraction', { intId: 3.5 }],
    ['its emergency flag is text', { isEmergency: 'true' }],
    ['its number is a number', { number: 315 }],
    ['a date is a number', { createdAt: 1709618400000 }],
    ['its resources are not a list', { resources: { id: 'r1' } }],
    ['a resource has no size', { resources: [{ id: 'r1' }] }],
    ['its executor has no role', { executor: { name: 'Петров Пётр' } }],
    ['its tenant is text', { tenant: 'УК Север' }],
    ['a viewing has a moment that is no date', { viewed: [{ user: executor, createdAt: 'вчера' }] }],
    ['a viewing has an empty moment', { viewed: [{ user: executor, createdAt: '' }] }],
    ['a viewing has no user', { viewed: [{ createdAt: '2024-03-05T06:05:00Z' }] }],
    ['its counters are text', { $aggregations: { comments: '3' } }],
  ])('cannot be read when %s', (_, change) => {
    // The untouched sample reads without error, so the throw comes from the changed key. The kind
    // of error and its message are not checked.
    expect(() => ServiceRequest.fromJson({ ...fromService, ...change })).toThrow();
  });

  it('cannot read what is not an object', () => {
    // An array also has the type "object" in JavaScript, so a bare `typeof` check would let this
    // one through.
    expect(() => ServiceRequest.fromJson([fromService])).toThrow();
  });
});

describe('ServiceRequestUserViewed.fromJson', () => {
  it('reads who viewed the request and when, in local time', () => {
    const viewing = ServiceRequestUserViewed.fromJson({ user: executor, createdAt: '2024-03-05T09:05:00+03:00' });
    expect(viewing.user.id).toBe('u7');
    // 09:05 at +03:00 is 06:05 UTC. Building the expected date with `Date.UTC` keeps the
    // comparison independent of the machine's time zone.
    expect(viewing.createdAt.toDate()).toEqual(new Date(Date.UTC(2024, 2, 5, 6, 5)));
  });

  it('is what a request holds of its history', () => {
    const request = ServiceRequest.fromJson(fromService);
    // `toISOString` writes UTC, so these texts are the same on machines in different time zones.
    expect(request.viewed.map((viewing) => [viewing.user.name, viewing.createdAt.toDate().toISOString()])).toEqual([
      ['Петров Пётр', '2024-03-05T06:05:00.000Z'],
    ]);
    expect([request.completedAt?.toDate().toISOString(), request.receiptAt?.toDate().toISOString()]).toEqual([
      '2024-03-06T10:00:00.000Z',
      '2024-03-05T06:00:01.000Z',
    ]);
  });
});

describe('ServiceRequest.copyWith', () => {
  // Both tests below share this request, so `copyWith` must not change it. It is parsed while the
  // tests are being collected, so an error in reading would show up there and not inside a single
  // test.
  const request = ServiceRequest.fromJson(fromService);

  it('replaces only what it is given and carries everything else over, the history included', () => {
    const newExecutor = new User({ name: 'Кузнецов Олег', role: Role.executor, id: 'u9' });
    const copy = request.copyWith({ status: ServiceRequestStatus.completed, executor: newExecutor });
    // Spreading the request hands its own fields to the constructor, and the two keys after the
    // spread override the old status and executor.
    expect(copy).toStrictEqual(
      new ServiceRequest({ ...request, status: ServiceRequestStatus.completed, executor: newExecutor }),
    );
    // `toJson` leaves out these two times and the viewings, so a copy made by way of the stored
    // form would lose them.
    expect(copy.completedAt).toStrictEqual(request.completedAt);
    expect(copy.receiptAt).toStrictEqual(request.receiptAt);
    expect(copy.viewed).toStrictEqual(request.viewed);
    // Two empty lists would also be equal, so the length shows that the viewing really was carried
    // over.
    expect(copy.viewed).toHaveLength(1);
    expect(request.status).toBe(ServiceRequestStatus.inProgress);
  });

  it('keeps every field when given nothing, and takes grown counters', () => {
    expect(request.copyWith({})).toStrictEqual(request);
    // The counters are replaced as a whole, not merged. `ServiceRequestAgg` gives 0 for a counter
    // it is not passed, so `reports: 1` has to be repeated while comments grow from 3 to 4.
    const counted = request.copyWith({ aggs: new ServiceRequestAgg({ reports: 1, comments: 4 }) });
    expect(counted.aggs).toStrictEqual(new ServiceRequestAgg({ reports: 1, comments: 4 }));
    expect(counted.status).toBe(request.status);
  });
});

describe('the stored form of a request', () => {
  it('writes its keys in order and leaves out the completion and receipt times and the viewings', () => {
    // The sample has values for both times and the viewings, so their absence from this list is
    // the work of `toJson`. The array comparison also fixes the order of the keys.
    expect(Object.keys(ServiceRequest.fromJson(fromService).toJson())).toEqual([
      'number',
      'isEmergency',
      'text',
      'address',
      'service',
      'resources',
      'resourceIds',
      'executorId',
      'admissionAt',
      'status',
      'executor',
      'createdAt',
      'updatedAt',
      'target',
      'operatorFullName',
      'applicantPhones',
      'tenant',
      'id',
      'intId',
      'source',
      'deletedAt',
      '$aggregations',
    ]);
  });

  it('writes local date texts, "null" for an absent date and null for absent texts', () => {
    // The second argument of `fromDate` holds the microseconds below the millisecond: 120 ms and
    // 456 are written together as ".120456".
    const request = new ServiceRequest({
      status: ServiceRequestStatus.decline,
      intId: 7,
      createdAt: LocalDateTime.fromDate(new Date(2024, 2, 5, 14, 7, 9, 120), 456),
    });
    // An absent date is the text "null", while an absent executor or target is a real null; the
    // two must not be swapped.
    expect(request.toJson()).toMatchObject({
      createdAt: '2024-03-05 14:07:09.120456',
      admissionAt: 'null',
      deletedAt: 'null',
      status: 'decline',
      executor: null,
      target: null,
      operatorFullName: null,
      tenant: { name: '', id: '' },
      $aggregations: { reports: 0, comments: 0 },
    });
  });

  it('reads back equal, dates at the same instant', () => {
    fc.assert(
      fc.property(storedServiceRequestArb, (request) => {
        // Going through real JSON text, and not just the object from `toJson`, shows that nothing
        // depends on values JSON cannot carry. The generator must yield requests without
        // completion and receipt times or viewings, because those would not come back.
        expect(ServiceRequest.fromJson(JSON.parse(JSON.stringify(request.toJson())))).toStrictEqual(request);
      }),
    );
  });

  it('reads back without the completion and receipt times and the viewings', () => {
    // The inner read fills all three fields from the sample, writing drops them, and the outer
    // read then finds no keys for them and falls back to the defaults.
    const stored = ServiceRequest.fromJson(JSON.parse(JSON.stringify(ServiceRequest.fromJson(fromService).toJson())));
    expect([stored.completedAt, stored.receiptAt, stored.viewed]).toStrictEqual([undefined, undefined, []]);
  });
});
