/*
 * Pins the stored form of the request list's filter state and the rules for reading it back. One
 * sample serves both directions: writing must produce it exactly, and a reading case takes a fresh
 * copy, changes one part and reads it through JSON text. The reading cases separate what is
 * mended, such as an absent date range or a date text that does not parse, from what makes the
 * whole state unreadable. At the end, generated states go through storage and must come back
 * equal, except that an absent range returns as a range without dates.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DatesRange } from './DatesRange';
import { Filters } from './Filters';
import { FiltersState } from './FiltersState';
import { FiltersStatus, filterStatusFromJson, filtersStatuses } from './FiltersStatus';
import { LocalDateTime } from './LocalDateTime';
import { FilterServices, FilterStatus, FilterTenants, FilterUsers } from './MultiFilterList';
import { Role } from './Role';
import { ServiceRequestStatus, serviceRequestStatuses } from './ServiceRequestStatus';
import { Tenant } from './Tenant';
import { localDateTimeArb, optionalDateArb, tenantArb, userArb } from '../testing/arbitraries';
import { User } from './User';

const { created, inProgress } = ServiceRequestStatus;

/**
 * Absent dates are stored as the text "null", while an absent remoteId is a real null. The order
 * of the keys matters, since the writing case compares JSON text.
 */
const user = {
  name: 'Иванов И. И.',
  blocked: false,
  communications: [],
  role: 'executor',
  tenants: [],
  updatedAt: 'null',
  createdAt: 'null',
  id: 'u1',
  remoteId: null,
};

/** A stored filter state as the device keeps it; each reading case changes one part of it. */
function storedState() {
  // Built anew on each call because the cases change it in place; a shared object would carry one
  // case's change into the next. The `user` inside is shared, so a case that alters the member
  // spreads it into a new object first.
  return {
    filters: {
      services: { availableList: ['Сантехники', 'Электрики'], chosenList: ['Электрики'] },
      statuses: { availableList: ['created', 'inProgress'], chosenList: ['inProgress'] },
      tenants: { availableList: [{ name: 'УК Север', id: 't1' }], chosenList: [{ name: 'УК Север', id: 't1' }] },
      users: { availableList: [user], chosenList: [] },
      datesRange: { startDate: '2024-03-05 00:00:00.000', endDate: '2024-03-07 00:00:00.000' },
      isEmergency: true,
    },
    status: 'success',
  };
}

/**
 * Derived from the sample, so a case that reaches into a part the sample no longer has fails the
 * type check.
 */
type Stored = ReturnType<typeof storedState>;
const read = (change: (stored: Stored) => void) => {
  const stored = storedState();
  change(stored);
  // The trip through JSON text hands the reader plain data, as storage would, and shares no object
  // with the sample.
  return FiltersState.fromJson(JSON.parse(JSON.stringify(stored)));
};

describe('FiltersState.toJson', () => {
  it('writes the stored form with its keys in order and no captions', () => {
    // The member is given only a name, a role and an id, and the users' chosen list is left out:
    // the remaining keys of the sample must come from defaults, the list as an empty one. Months
    // count from 0, so 2 is March.
    const state = new FiltersState({
      filters: new Filters({
        services: new FilterServices({ availableList: ['Сантехники', 'Электрики'], chosenList: ['Электрики'] }),
        statuses: new FilterStatus({ availableList: [created, inProgress], chosenList: [inProgress] }),
        tenants: new FilterTenants({
          availableList: [new Tenant({ name: 'УК Север', id: 't1' })],
          chosenList: [new Tenant({ name: 'УК Север', id: 't1' })],
        }),
        users: new FilterUsers({ availableList: [new User({ name: 'Иванов И. И.', role: Role.executor, id: 'u1' })] }),
        isEmergency: true,
        datesRange: new DatesRange({
          startDate: LocalDateTime.fromDate(new Date(2024, 2, 5)),
          endDate: LocalDateTime.fromDate(new Date(2024, 2, 7)),
        }),
      }),
      status: FiltersStatus.success,
    });

    // Both sides are compared as text, so a changed key order or a stored caption fails here.
    expect(JSON.stringify(state.toJson())).toBe(JSON.stringify(storedState()));
  });

  it('writes an absent range as null and a range without dates as two "null" texts', () => {
    // withEmpty sets no range at all, and copyWith then adds one with neither date. The two are
    // different values and must stay distinct in the stored form.
    const filters = Filters.withEmpty(new FilterStatus());

    expect(filters.toJson().datesRange).toBeNull();
    expect(filters.copyWith({ datesRange: new DatesRange() }).toJson().datesRange).toEqual({
      startDate: 'null',
      endDate: 'null',
    });
  });
});

describe('FiltersState.fromJson', () => {
  it('reads the stored form back with every kind, caption and value', () => {
    const state = read(() => undefined);

    expect(state.status).toBe(FiltersStatus.success);
    const { services, statuses, tenants, users, isEmergency, datesRange } = state.filters;
    // Compares the classes themselves: lists of different kinds may hold the same values, and only
    // the class shows that each was read as its own kind.
    expect([services, statuses, tenants, users].map((list) => list.constructor)).toEqual([
      FilterServices,
      FilterStatus,
      FilterTenants,
      FilterUsers,
    ]);
    // The stored form holds no captions, so these must come from the code that builds the lists.
    expect([services.title, statuses.title, tenants.title, users.title]).toEqual([
      'Служба',
      'Статус',
      'Сервис',
      'Сотрудник',
    ]);
    expect(services.availableList).toEqual(['Сантехники', 'Электрики']);
    expect(statuses.chosenList).toEqual([inProgress]);
    expect(tenants.chosenList).toStrictEqual([new Tenant({ name: 'УК Север', id: 't1' })]);
    expect(users.availableList.map((item) => [item.id, item.name, item.role])).toEqual([
      ['u1', 'Иванов И. И.', Role.executor],
    ]);
    expect(isEmergency).toBe(true);
    // The stored end is midnight of 7 March, yet the clause covers that whole day: endOfDay sets
    // the time to 23:59:59.999, while the start keeps its stored text.
    expect(datesRange?.toSpleen()).toBe('/created between "2024-03-05 00:00:00.000","2024-03-07 23:59:59.999"');
  });

  // The last column is the range as it is written again after reading. A date that does not parse
  // drops only itself: with "07.03.2024" as the end, the start of 5 March stays. Microseconds
  // survive the reading.
  it.each<[string, (stored: Stored) => void, { startDate: string; endDate: string }]>([
    [
      'a null range',
      (stored) => Object.assign(stored.filters, { datesRange: null }),
      { startDate: 'null', endDate: 'null' },
    ],
    [
      'no range',
      (stored) => Reflect.deleteProperty(stored.filters, 'datesRange'),
      { startDate: 'null', endDate: 'null' },
    ],
    [
      'a range without keys',
      (stored) => Object.assign(stored.filters, { datesRange: {} }),
      { startDate: 'null', endDate: 'null' },
    ],
    [
      'a range of "null" texts',
      (stored) => Object.assign(stored.filters, { datesRange: { startDate: 'null', endDate: 'null' } }),
      { startDate: 'null', endDate: 'null' },
    ],
    [
      'an end that is no date',
      (stored) => Object.assign(stored.filters.datesRange, { endDate: '07.03.2024' }),
      { startDate: '2024-03-05 00:00:00.000', endDate: 'null' },
    ],
    [
      'a start with microseconds',
      (stored) => Object.assign(stored.filters.datesRange, { startDate: '2024-03-05 00:00:00.000250' }),
      { startDate: '2024-03-05 00:00:00.000250', endDate: '2024-03-07 00:00:00.000' },
    ],
  ])('reads a stored set with %s as a range', (_case, change, range) => {
    const { datesRange } = read(change).filters;

    expect(datesRange).toBeInstanceOf(DatesRange);
    expect(datesRange?.toJson()).toEqual(range);
  });

  it('reads a stored set without a range as one that no longer equals the set it was written from, yet restricts nothing more', () => {
    // The absent range is written as null and read back as a range without dates, and sameRange
    // never treats those two as equal. Code that compares a set in memory with its stored copy
    // sees a difference, although both give the same empty filter expression.
    const written = Filters.withEmpty(new FilterStatus());
    const readBack = Filters.fromJson(JSON.parse(JSON.stringify(written.toJson())));

    expect(readBack.equals(written)).toBe(false);
    expect([readBack.toSpleen(), readBack.isNotEmpty]).toEqual(['', false]);
  });

  // Each change spoils one part, and the whole state then fails to read; nothing is dropped or
  // replaced by a default. The date range is lenient only about absence and about text that does
  // not parse: a text in place of the range, or a number in place of a date, still throws.
  it.each<[string, (stored: Stored) => void]>([
    ['no "isEmergency"', (stored) => Reflect.deleteProperty(stored.filters, 'isEmergency')],
    ['"isEmergency" as text', (stored) => Object.assign(stored.filters, { isEmergency: 'true' })],
    ['"isEmergency" null', (stored) => Object.assign(stored.filters, { isEmergency: null })],
    ['a status in capitals', (stored) => Object.assign(stored, { status: 'Success' })],
    ['an unknown status', (stored) => Object.assign(stored, { status: 'done' })],
    ['a status given by index', (stored) => Object.assign(stored, { status: 2 })],
    ['no status', (stored) => Reflect.deleteProperty(stored, 'status')],
    ['no filter set', (stored) => Reflect.deleteProperty(stored, 'filters')],
    ['a filter set that is a list', (stored) => Object.assign(stored, { filters: [] })],
    ['no services', (stored) => Reflect.deleteProperty(stored.filters, 'services')],
    ['users that are a list', (stored) => Object.assign(stored.filters, { users: [] })],
    ['no offered services', (stored) => Reflect.deleteProperty(stored.filters.services, 'availableList')],
    ['null chosen tenants', (stored) => Object.assign(stored.filters.tenants, { chosenList: null })],
    ['chosen statuses as one text', (stored) => Object.assign(stored.filters.statuses, { chosenList: 'inProgress' })],
    ['a service that is a number', (stored) => Object.assign(stored.filters.services, { chosenList: [7] })],
    [
      'a status that is no status',
      (stored) => Object.assign(stored.filters.statuses, { availableList: ['created', 'declined'] }),
    ],
    ['a status "null"', (stored) => Object.assign(stored.filters.statuses, { chosenList: [null] })],
    ['a tenant that is text', (stored) => Object.assign(stored.filters.tenants, { availableList: ['t1'] })],
    [
      'a user without a role',
      (stored) => Object.assign(stored.filters.users, { chosenList: [{ ...user, role: null }] }),
    ],
    ['a range that is text', (stored) => Object.assign(stored.filters, { datesRange: '2024-03-05' })],
    [
      'a start date that is a number',
      (stored) => Object.assign(stored.filters.datesRange, { startDate: 1709596800000 }),
    ],
  ])('cannot read a stored state with %s', (_case, change) => {
    expect(() => read(change)).toThrow();
  });
});

describe('filterStatusFromJson', () => {
  it('reads each status from its own text', () => {
    // The function is handed to map directly, so it also receives the index and the array, which
    // must not affect the result. The check also fixes the order of filtersStatuses.
    expect(['init', 'loading', 'success', 'failure'].map(filterStatusFromJson)).toEqual(filtersStatuses);
  });

  // Matching is exact: no trimming, no change of case, no near match, and neither the empty text
  // nor "null" stands for a default.
  it.each(['', 'null', 'Init', 'succes', ' success'])('cannot read %j', (text) => {
    expect(() => filterStatusFromJson(text)).toThrow();
  });
});

describe('stored filter states', () => {
  // Picks some of the offered values, then shuffles them. The minimum length equals the number
  // picked, so the second step drops nothing and changes only the order: from a, b, c the first
  // may pick a, c and the second give c, a.
  const chosenFrom = <T>(available: readonly T[]) =>
    fc.subarray([...available]).chain((picked) => fc.shuffledSubarray(picked, { minLength: picked.length }));
  // The chosen values depend on the offered ones generated before them, hence chain rather than
  // map: a chosen list never holds a value that is not on offer.
  const dimension = <T, L>(values: fc.Arbitrary<T[]>, make: (lists: { availableList: T[]; chosenList: T[] }) => L) =>
    values.chain((availableList) => chosenFrom(availableList).map((chosenList) => make({ availableList, chosenList })));

  // The range is at times absent altogether, since that is stored differently from a range without
  // dates. Statuses are drawn from the known ones, as any other text could not be read back.
  const filtersArb = fc
    .record({
      services: dimension(fc.array(fc.string(), { maxLength: 4 }), (lists) => new FilterServices(lists)),
      statuses: dimension(fc.subarray([...serviceRequestStatuses]), (lists) => new FilterStatus(lists)),
      tenants: dimension(fc.array(tenantArb, { maxLength: 3 }), (lists) => new FilterTenants(lists)),
      users: dimension(fc.array(userArb, { maxLength: 3 }), (lists) => new FilterUsers(lists)),
      isEmergency: fc.boolean(),
      datesRange: fc.option(
        fc.record({ startDate: optionalDateArb, endDate: optionalDateArb }).map((dates) => new DatesRange(dates)),
        { nil: undefined },
      ),
    })
    .map((props) => new Filters(props));

  const stateArb = fc
    .record({ filters: filtersArb, status: fc.constantFrom(...filtersStatuses) })
    .map((props) => new FiltersState(props));

  const throughStorage = (state: FiltersState) => FiltersState.fromJson(JSON.parse(JSON.stringify(state.toJson())));

  it('read back to the same status, an equal filter set and the same stored form', () => {
    fc.assert(
      fc.property(stateArb, (state) => {
        const readBack = throughStorage(state);
        // Reading always builds a range, so a set written without one comes back with an empty one.
        const expected = state.filters.datesRange
          ? state.filters
          : state.filters.copyWith({ datesRange: new DatesRange() });

        expect(readBack.status).toBe(state.status);
        expect(readBack.filters.equals(expected)).toBe(true);
        // Compared with the original state, not with `expected`: the range that reading adds must
        // yield no clause, so the list call's filter stays the same.
        expect(readBack.filters.toSpleen()).toBe(state.filters.toSpleen());
        // Writing the state a second time must give the same stored form, which also covers
        // whatever equals does not compare.
        expect(readBack.toJson()).toEqual(new FiltersState({ filters: expected, status: state.status }).toJson());
      }),
    );
  });

  it('keep the range dates at the same instant', () => {
    fc.assert(
      fc.property(localDateTimeArb, localDateTimeArb, (startDate, endDate) => {
        // The two dates are generated independently, so the start may fall after the end; the
        // range keeps both as given and does not reorder them.
        const filters = Filters.withEmpty(new FilterStatus()).copyWith({
          datesRange: new DatesRange({ startDate, endDate }),
        });
        const { datesRange } = throughStorage(new FiltersState({ filters, status: FiltersStatus.success })).filters;

        // Compares the dates themselves, whereas DatesRange.equals compares only their stored
        // texts.
        expect(datesRange?.startDate?.equals(startDate)).toBe(true);
        expect(datesRange?.endDate?.equals(endDate)).toBe(true);
      }),
    );
  });
});
