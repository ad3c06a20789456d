/*
 * Pins how the request list's filters are compared, copied and turned into a filter expression for
 * the service. `makeFilters` builds the sets under test, so a case names only what is chosen.
 * Expressions are checked in two ways: against the exact text, and by parsing them with the
 * `spleen` library, which shows that the values survive the quoting. Ranges are built from local
 * dates, so the expected texts hold in whatever time zone the tests run.
 */
import fc from 'fast-check';
import { parse, type Clause } from 'spleen';
import { describe, expect, it } from 'vitest';
import { DatesRange, endOfDay } from './DatesRange';
import { Filters, type FiltersProps } from './Filters';
import { LocalDateTime } from './LocalDateTime';
import { FilterServices, FilterStatus, FilterTenants, FilterUsers, type MultiFilterList } from './MultiFilterList';
import { Role } from './Role';
import { ServiceRequestStatus } from './ServiceRequestStatus';
import { Tenant } from './Tenant';
import { User } from './User';

const { created, inProgress, completed, decline } = ServiceRequestStatus;

/**
 * Takes the month as people count it and shifts it to the zero-based one of `Date`: `day(2024, 3,
 * 5)` is `new Date(2024, 2, 5, 0, 0)`, local midnight on 5 March.
 */
const day = (year: number, month: number, date: number, hours = 0, minutes = 0) =>
  LocalDateTime.fromDate(new Date(year, month - 1, date, hours, minutes));

const tenant = (id: string, name = `Сервис ${id}`) => new Tenant({ id, name });
/**
 * The id may be undefined, for the case of an executor without one. The role is the same
 * throughout, as no case depends on it.
 */
const user = (id: string | undefined, name = `Сотрудник ${id}`) => new User({ id, name, role: Role.executor });

interface Chosen {
  readonly statuses?: readonly ServiceRequestStatus[];
  readonly services?: readonly string[];
  readonly tenants?: readonly Tenant[];
  readonly users?: readonly User[];
  readonly isEmergency?: boolean;
  readonly datesRange?: DatesRange;
}

/** A filter set with the given values chosen and a fixed offer in every dimension. */
function makeFilters({
  statuses = [],
  services = [],
  tenants = [],
  users = [],
  isEmergency = false,
  datesRange,
}: Chosen = {}) {
  // The offered lists are the same on each call, so two sets made here can differ only in what was
  // chosen, in the emergency flag or in the range. Without a `datesRange` the set has no range at
  // all, which is not the same as a range without dates.
  return new Filters({
    statuses: new FilterStatus({ availableList: [created, inProgress], chosenList: statuses }),
    services: new FilterServices({ availableList: ['Сантехники', 'Электрики'], chosenList: services }),
    tenants: new FilterTenants({ availableList: [tenant('t1')], chosenList: tenants }),
    users: new FilterUsers({ availableList: [user('u1')], chosenList: users }),
    isEmergency,
    datesRange,
  });
}

/** The clauses of an expression as the service's filter language reads them. */
function parsedClauses(expression: string): Clause[] {
  const result = parse(expression);
  // Throws the parser's own error, so an expression it cannot read fails the test with the reason
  // instead of a later mismatch.
  if (!result.success) throw result.error;
  return result.value.statements.map((statement) => {
    // Clauses must all narrow the list together, so each one after the first has to be joined with
    // "and"; an "or" would widen the result and fails here.
    expect(statement.conjunctive).toBe(statement === result.value.statements[0] ? '' : 'and');
    return statement.value as Clause;
  });
}

describe('Filters.equals', () => {
  // A function, not a constant: each call builds a new range with new dates, so two of them are
  // equal only if `equals` compares the dates and not the references.
  const march = () => new DatesRange({ startDate: day(2024, 3, 5), endDate: day(2024, 3, 7) });

  // Equality covers the choice, not the offer. Chosen values are compared by position, so the same
  // two statuses in another order differ, and tenants and users by id, so a renamed one stays
  // equal. A missing range and a range without dates count as different although neither writes a
  // clause. The first case spreads a built set into the constructor and swaps one dimension, which
  // gives that set another offer.
  it.each([
    [
      'differ only in what is offered',
      makeFilters({ services: ['Электрики'] }),
      new Filters({
        ...makeFilters({ services: ['Электрики'] }),
        services: new FilterServices({ availableList: ['Лифтёры'], chosenList: ['Электрики'] }),
      }),
      true,
    ],
    [
      'choose the same statuses',
      makeFilters({ statuses: [created, inProgress] }),
      makeFilters({ statuses: [created, inProgress] }),
      true,
    ],
    [
      'choose the same values in another order',
      makeFilters({ statuses: [created, inProgress] }),
      makeFilters({ statuses: [inProgress, created] }),
      false,
    ],
    [
      'choose one value more',
      makeFilters({ services: ['Электрики'] }),
      makeFilters({ services: ['Электрики', 'Сантехники'] }),
      false,
    ],
    [
      'choose tenants with the same ids under other names',
      makeFilters({ tenants: [tenant('t1', 'А')] }),
      makeFilters({ tenants: [tenant('t1', 'Б')] }),
      true,
    ],
    ['choose other tenants', makeFilters({ tenants: [tenant('t1')] }), makeFilters({ tenants: [tenant('t2')] }), false],
    [
      'choose users with the same ids under other names',
      makeFilters({ users: [user('u1', 'А')] }),
      makeFilters({ users: [user('u1', 'Б')] }),
      true,
    ],
    ['choose other users', makeFilters({ users: [user('u1')] }), makeFilters({ users: [user('u2')] }), false],
    ['differ in the emergency flag', makeFilters(), makeFilters({ isEmergency: true }), false],
    ['both have no range', makeFilters(), makeFilters(), true],
    ['have equal ranges made apart', makeFilters({ datesRange: march() }), makeFilters({ datesRange: march() }), true],
    [
      'both have ranges without dates',
      makeFilters({ datesRange: new DatesRange() }),
      makeFilters({ datesRange: new DatesRange() }),
      true,
    ],
    ['have no range and a range without dates', makeFilters(), makeFilters({ datesRange: new DatesRange() }), false],
    [
      'have ranges with other ends',
      makeFilters({ datesRange: march() }),
      makeFilters({ datesRange: new DatesRange({ startDate: day(2024, 3, 5), endDate: day(2024, 3, 8) }) }),
      false,
    ],
    [
      'have a range and one with no end',
      makeFilters({ datesRange: march() }),
      makeFilters({ datesRange: new DatesRange({ startDate: day(2024, 3, 5) }) }),
      false,
    ],
  ])('two filter sets that %s: equal is %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked in both directions, so that the answer cannot depend on which set is asked, as it
    // would if only one side's lists or range were looked at.
    expect(b.equals(a)).toBe(equal);
  });

  it('does not count two dimensions of different kinds as equal, even with nothing chosen', () => {
    // With nothing chosen the lists themselves are alike, so only the kind can tell these apart.
    // Of the 16 pairs below, the 4 that pair an instance with itself must be equal.
    const dimensions: MultiFilterList<unknown>[] = [
      new FilterStatus(),
      new FilterServices(),
      new FilterTenants(),
      new FilterUsers(),
    ];
    for (const a of dimensions) {
      for (const b of dimensions) expect(a.equals(b)).toBe(a === b);
    }
  });
});

describe('Filters.toSpleen', () => {
  // A dimension with nothing chosen writes no clause, and the values stand in the order they were
  // chosen. In the range rows a lone date serves as both ends. The end is stretched to the last
  // millisecond of its day while the start keeps its own time: 09:07 on both dates gives
  // "09:07:00.000" for the start and "23:59:59.999" for the end.
  it.each([
    ['nothing chosen', makeFilters(), ''],
    ['only the status in work', makeFilters({ statuses: [inProgress] }), '/serviceRequestStatus in ["inProgress"]'],
    [
      'two statuses, a service and emergencies',
      makeFilters({ statuses: [created, inProgress], services: ['Сантехники'], isEmergency: true }),
      '/serviceRequestStatus in ["created","inProgress"] and /serviceRequestService in ["Сантехники"] and /serviceRequestIsEmergency eq true',
    ],
    [
      'every status, in the chosen order',
      makeFilters({ statuses: [decline, completed, created] }),
      '/serviceRequestStatus in ["decline","completed","created"]',
    ],
    [
      'tenants, by id',
      makeFilters({ tenants: [tenant('t-7', 'УК Север'), tenant('t-9')] }),
      '/serviceRequestTenantId in ["t-7","t-9"]',
    ],
    ['executors, by id', makeFilters({ users: [user('42', 'Иванов И. И.')] }), '/serviceRequestExecutorId in ["42"]'],
    ['an executor without an id', makeFilters({ users: [user(undefined)] }), '/serviceRequestExecutorId in [""]'],
    [
      'a range of three days',
      makeFilters({ datesRange: new DatesRange({ startDate: day(2024, 3, 5), endDate: day(2024, 3, 7) }) }),
      '/created between "2024-03-05 00:00:00.000","2024-03-07 23:59:59.999"',
    ],
    [
      'a range with a start only, which covers that day',
      makeFilters({ datesRange: new DatesRange({ startDate: day(2024, 3, 5) }) }),
      '/created between "2024-03-05 00:00:00.000","2024-03-05 23:59:59.999"',
    ],
    [
      'a range with an end only, which covers that day',
      makeFilters({ datesRange: new DatesRange({ endDate: day(2024, 3, 7) }) }),
      '/created between "2024-03-07 00:00:00.000","2024-03-07 23:59:59.999"',
    ],
    [
      'a range whose dates carry a time',
      makeFilters({ datesRange: new DatesRange({ startDate: day(2024, 3, 5, 9, 7), endDate: day(2024, 3, 7, 9, 7) }) }),
      '/created between "2024-03-05 09:07:00.000","2024-03-07 23:59:59.999"',
    ],
    ['a range without dates', makeFilters({ datesRange: new DatesRange() }), ''],
  ])('%s', (_case, filters, expression) => {
    expect(filters.toSpleen()).toBe(expression);
  });

  it('puts the six clauses in a fixed order, whatever was chosen first', () => {
    // Something is chosen in all six dimensions, because one left empty would drop out of the
    // expression and its place would go unchecked. The range has a start only and still becomes a
    // "between" clause.
    const filters = makeFilters({
      users: [user('u1')],
      tenants: [tenant('t1')],
      services: ['Электрики'],
      statuses: [completed],
      isEmergency: true,
      datesRange: new DatesRange({ startDate: day(2024, 1, 31) }),
    });

    expect(
      parsedClauses(filters.toSpleen()).map((clause) => [
        (clause.subject as { field: string }).field,
        clause.operator.type,
      ]),
    ).toEqual([
      ['/serviceRequestStatus', 'in'],
      ['/serviceRequestService', 'in'],
      ['/serviceRequestTenantId', 'in'],
      ['/serviceRequestExecutorId', 'in'],
      ['/serviceRequestIsEmergency', 'eq'],
      ['/created', 'between'],
    ]);
  });

  // Without the escaping, the quote in the last name would end the literal, and the rest of the
  // name would be read as further clauses. A trailing backslash has to be doubled, or it would
  // escape the closing quote. In these source texts `\\` stands for one backslash, so the first
  // literal really reads "Сантех\"ники".
  it.each([
    ['a double quote', 'Сантех"ники', '"Сантех\\"ники"'],
    ['a backslash', 'Электрики\\', '"Электрики\\\\"'],
    [
      'a closing bracket and a clause of its own',
      'x"] and /serviceRequestIsEmergency eq true and /a in ["y',
      '"x\\"] and /serviceRequestIsEmergency eq true and /a in [\\"y"',
    ],
  ])('escapes a service name holding %s, so the name stays one value', (_case, service, literal) => {
    const expression = makeFilters({ services: [service] }).toSpleen();

    expect(expression).toBe(`/serviceRequestService in [${literal}]`);
    // One clause holding one value, equal to the name as given: the escaping is undone by the
    // parser and nothing has spilled out of the literal.
    expect(parsedClauses(expression).map((clause) => clause.object)).toEqual([[service]]);
  });

  it('writes any service names and tenant ids so that the filter language reads them back unchanged', () => {
    // Characters that the filter language gives a meaning of its own come up often, next to any others.
    const character = fc.oneof(
      fc.constantFrom('"', '\\', ',', '[', ']', ' ', '/'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    // At least one character per text, and below at least one text per list: an empty list would
    // write no clause, and the two expected results would no longer line up with the parsed ones.
    const idText = fc.string({ unit: character, minLength: 1 });
    fc.assert(
      fc.property(
        fc.array(idText, { minLength: 1, maxLength: 4 }),
        fc.array(idText, { minLength: 1, maxLength: 4 }),
        (services, tenantIds) => {
          const expression = makeFilters({ services, tenants: tenantIds.map((id) => tenant(id)) }).toSpleen();

          // Services come before tenants because `toSpleen` writes them in that order. The
          // property compares what is read back, not the escaped text, so it holds for any
          // escaping the parser understands.
          expect(parsedClauses(expression).map((clause) => clause.object)).toEqual([services, tenantIds]);
        },
      ),
    );
  });
});

describe('endOfDay', () => {
  // The time of the given date is dropped, so 18:45 and midnight close the same day. Month and day
  // are padded to two digits, and the date never moves on to the next day, month or year, even at
  // 23:59 on 31 December.
  it.each([
    [day(2024, 3, 7), '2024-03-07 23:59:59.999'],
    [day(2024, 3, 7, 18, 45), '2024-03-07 23:59:59.999'],
    [day(2023, 12, 31, 23, 59), '2023-12-31 23:59:59.999'],
    [day(2024, 2, 29), '2024-02-29 23:59:59.999'],
  ])('closes the local day of %s', (date, text) => {
    expect(endOfDay(date)).toBe(text);
  });
});

describe('Filters.isNotEmpty', () => {
  // A range counts only once it has a date, so an empty `DatesRange` leaves the set empty. Any
  // single choice is enough, the emergency flag alone included.
  it.each([
    ['nothing is chosen', makeFilters(), false],
    ['a range has no dates', makeFilters({ datesRange: new DatesRange() }), false],
    ['a tenant is chosen', makeFilters({ tenants: [tenant('t1')] }), true],
    ['an executor is chosen', makeFilters({ users: [user('u1')] }), true],
    ['a service is chosen', makeFilters({ services: ['Электрики'] }), true],
    ['a status is chosen', makeFilters({ statuses: [decline] }), true],
    ['only emergencies are wanted', makeFilters({ isEmergency: true }), true],
    ['a range has a start', makeFilters({ datesRange: new DatesRange({ startDate: day(2024, 3, 5) }) }), true],
    ['a range has an end', makeFilters({ datesRange: new DatesRange({ endDate: day(2024, 3, 5) }) }), true],
  ])('when %s: %s', (_case, filters, notEmpty) => {
    expect(filters.isNotEmpty).toBe(notEmpty);
  });
});

describe('Filters.copyWith', () => {
  const range = new DatesRange({ startDate: day(2024, 3, 5) });
  const original = makeFilters({ statuses: [created], services: ['Электрики'], isEmergency: true, datesRange: range });

  const fields = ['services', 'statuses', 'tenants', 'users', 'isEmergency', 'datesRange'] as const;

  // The starting set has `isEmergency` true so that the change to false is a real one: a copy that
  // took over only truthy values would keep true and fail.
  it.each<[(typeof fields)[number], Partial<FiltersProps>]>([
    ['services', { services: new FilterServices({ availableList: ['Лифтёры'], chosenList: [] }) }],
    ['statuses', { statuses: new FilterStatus({ availableList: [decline], chosenList: [decline] }) }],
    ['tenants', { tenants: new FilterTenants({ availableList: [tenant('t2')], chosenList: [tenant('t2')] }) }],
    ['users', { users: new FilterUsers({ availableList: [user('u2')], chosenList: [user('u2')] }) }],
    ['isEmergency', { isEmergency: false }],
    ['datesRange', { datesRange: new DatesRange({ endDate: day(2024, 4, 1) }) }],
  ])('replaces %s alone and carries every other field over', (changed, changes) => {
    const copy = original.copyWith(changes);

    for (const field of fields) {
      // `toBe` compares references, so the fields not named in the change must be the very same
      // objects, not equal copies.
      expect(copy[field]).toBe(field === changed ? changes[field] : original[field]);
    }
    expect(original.isEmergency).toBe(true);
    expect(original.datesRange).toBe(range);
  });

  it('keeps the range when it is given as nothing', () => {
    // Undefined means "not given" to `copyWith`, so it cannot remove a range. Passing a range
    // without dates replaces the old one and writes no clause.
    expect(original.copyWith({ datesRange: undefined }).datesRange).toBe(range);
  });

  it('changes one list of a dimension and keeps its kind and caption', () => {
    const copy = original.statuses.copyWith({ chosenList: [inProgress] });

    // The copy has to be of the same subclass, since the kind decides the caption, the value texts
    // and whether two dimensions can be equal.
    expect(copy).toBeInstanceOf(FilterStatus);
    expect([copy.title, copy.availableList, copy.chosenList]).toEqual(['Статус', [created, inProgress], [inProgress]]);
    expect(original.statuses.chosenList).toEqual([created]);
  });
});

describe('Filters.withEmpty', () => {
  it('restricts by the given statuses only', () => {
    const statuses = new FilterStatus({ availableList: [created], chosenList: [created] });
    const filters = Filters.withEmpty(statuses);

    expect(filters.statuses).toBe(statuses);
    expect(
      [filters.services, filters.tenants, filters.users].map((list) => [
        list.title,
        list.availableList,
        list.chosenList,
      ]),
    ).toEqual([
      ['Служба', [], []],
      ['Сервис', [], []],
      ['Сотрудник', [], []],
    ]);
    expect(filters.isEmergency).toBe(false);
    // Undefined, not a range without dates: `equals` tells the two apart, so a default range here
    // would make this set differ from one built without any.
    expect(filters.datesRange).toBeUndefined();
    expect(filters.toSpleen()).toBe('/serviceRequestStatus in ["created"]');
  });
});

describe('MultiFilterList.valueText', () => {
  // These captions are for display only; the expression sent to the service carries the status
  // itself, such as "inProgress".
  it.each([
    [created, 'Новая'],
    [inProgress, 'В работе'],
    [completed, 'Выполнена'],
    [decline, 'Отменена'],
  ])('shows the status %s as %s', (status, text) => {
    expect(new FilterStatus().valueText(status)).toBe(text);
  });

  it('shows tenants and executors by name, services as they are', () => {
    // The name is only what is shown for a tenant or an executor, whose id goes into the
    // expression. A service has no id, so its name serves for both.
    expect([
      new FilterTenants().valueText(tenant('t1', 'УК Север')),
      new FilterUsers().valueText(user('u1', 'Петров')),
      new FilterServices().valueText('Электрики'),
    ]).toEqual(['УК Север', 'Петров', 'Электрики']);
  });
});
