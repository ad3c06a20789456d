/*
 * Checks the filter holder against fake device stores: what it restores at start, how opening the
 * sheet settles after a second, and how taps change single dimensions. Fresh stores are opened
 * before each test, because the holder reads them on construction and writes to them once its
 * status is `success`. Tests therefore look at three things: the current state, the list of
 * emitted states, and the text under `filterState`. Those of `init` run on fake timers and have to
 * move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatesRange } from '../../../models/DatesRange';
import { FiltersState } from '../../../models/FiltersState';
import { FiltersStatus } from '../../../models/FiltersStatus';
import { LocalDateTime } from '../../../models/LocalDateTime';
import { Role } from '../../../models/Role';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { Tenant } from '../../../models/Tenant';
import { Tenants } from '../../../models/Tenants';
import { User } from '../../../models/User';
import { stores } from '../../../storage/stores';
import { openFakeStores } from '../../../testing/fakeStores';
import { FiltersCubit } from './FiltersCubit';

const { created, inProgress, completed } = ServiceRequestStatus;
const north = new Tenant({ id: 't-north', name: 'УК Северная' });
const third = new Tenant({ id: 't-3', name: 'ЖЭУ №3' });

/**
 * Only the tenant matters to these tests: `init` takes `membership.tenant` and ignores the
 * division and the role.
 */
function member(tenant: Tenant): Tenants {
  return new Tenants({ tenant, division: 'Участок №2', role: Role.executor });
}

function staff(id: string, name: string, tenants: readonly Tenant[] = []): User {
  return new User({ id, name, role: Role.executor, tenants: tenants.map(member) });
}

/**
 * Null means that nothing was ever written. Otherwise the text is parsed, so that tests can
 * compare content instead of formatting.
 */
function storedFilterState(): unknown {
  const text = stores().keyValue.get('filterState');
  return text === null ? null : JSON.parse(text);
}

/** A holder with every state it emits from now on. */
function filtersHolder(): { cubit: FiltersCubit; states: FiltersState[] } {
  const cubit = new FiltersCubit();
  const states: FiltersState[] = [];
  // Subscribed in the same synchronous run as the construction. The start-up read answers in a
  // promise callback, which can only run later, so a restored state is recorded too.
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states };
}

/** Lets the holder's start-up read of the stored state settle. */
const restored = () => Promise.resolve();

beforeEach(async () => {
  await openFakeStores();
});

describe('FiltersCubit at start', () => {
  it('offers two statuses and two services, chooses nothing, and stores nothing', async () => {
    const { cubit } = filtersHolder();
    await restored();

    const { filters, status } = cubit.state;
    expect(status).toBe(FiltersStatus.init);
    expect(filters.statuses.availableList).toEqual([created, inProgress]);
    expect(filters.services.availableList).toEqual(['Сантехники', 'Электрики']);
    expect([filters.tenants.availableList, filters.users.availableList]).toEqual([[], []]);
    // Offered values do not count as a filter; only a choice would make the set non-empty.
    expect(filters.isNotEmpty).toBe(false);
    expect(filters.datesRange).toBeUndefined();
    // The initial state goes to the base constructor and not through `emit`, and its status is
    // `init`, so nothing triggers a write.
    expect(storedFilterState()).toBeNull();
  });

  it('restores the stored state and stores it again', async () => {
    // A throwaway holder lends its initial filter set; the emergency flag is turned on so that the
    // restored set differs from the default.
    const chosen = new FiltersCubit().state.filters.copyWith({ isEmergency: true });
    const stored = new FiltersState({ filters: chosen, status: FiltersStatus.success });
    // Stored spread over lines, so that writing it again shows as a change of the text.
    await openFakeStores({ filterState: JSON.stringify(stored.toJson(), null, 2) });

    const { cubit, states } = filtersHolder();
    await restored();

    // The single emission is the restore itself. Its status is `success`, so the same `emit` also
    // writes it back.
    expect(states).toHaveLength(1);
    expect(cubit.state.status).toBe(FiltersStatus.success);
    expect(cubit.state.filters.isEmergency).toBe(true);
    // The set was stored without a range and comes back with an empty `DatesRange`, not with
    // undefined.
    expect(cubit.state.filters.datesRange).toEqual(new DatesRange());
    expect(stores().keyValue.get('filterState')).toBe(JSON.stringify(cubit.state.toJson()));
  });

  it.each([
    ['a text that is no JSON', 'not json'],
    ['a state without "isEmergency"', '{"filters":{},"status":"success"}'],
    ['a status other than the four', JSON.stringify({ ...new FiltersCubit().state.toJson(), status: 'settled' })],
  ])('keeps the initial state over %s', async (_case, text) => {
    await openFakeStores({ filterState: text });

    const { cubit, states } = filtersHolder();
    await restored();

    // Unreadable text leads to no emission, and without one there is no write: the old text stays
    // in the store as it was.
    expect(states).toEqual([]);
    expect(cubit.state.status).toBe(FiltersStatus.init);
    expect(stores().keyValue.get('filterState')).toBe(text);
  });
});

describe('FiltersCubit.init', () => {
  beforeEach(() => {
    // Runs after the outer hook, so the stores are already open when the timers are replaced.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("offers the user's tenants in membership order, loading for one second, then stores the settled state", async () => {
    const { cubit, states } = filtersHolder();
    await restored();

    // Not awaited yet: `init` waits on a timer that moves only with the fake clock, so awaiting it
    // here would hang.
    const done = cubit.init(staff('u1', 'Иванов', [third, north]));
    // One millisecond short of the 1000 ms delay: the tenants are already offered, but the state
    // is still loading and unsaved.
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state.status).toBe(FiltersStatus.loading);
    expect(cubit.state.filters.tenants.availableList).toEqual([third, north]);
    expect(storedFilterState()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;

    // Loading appears twice because `init` first emits the status and then the new tenant list,
    // which keeps that status. The last emission ends the delay.
    expect(states.map((state) => state.status)).toEqual([
      FiltersStatus.loading,
      FiltersStatus.loading,
      FiltersStatus.success,
    ]);
    expect(storedFilterState()).toEqual(cubit.state.toJson());
  });

  it('keeps the offered tenants without a user, and a user without memberships offers none', async () => {
    const { cubit } = filtersHolder();
    const settle = async (user?: User) => {
      const done = cubit.init(user);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
    };

    await settle(staff('u1', 'Иванов', [north]));
    // Without a user, `init` falls back to the tenants already on offer.
    await settle();
    expect(cubit.state.filters.tenants.availableList).toEqual([north]);

    // An empty membership list is not nullish, so the fallback does not apply and the offer
    // becomes empty.
    await settle(staff('u2', 'Петров'));
    expect(cubit.state.filters.tenants.availableList).toEqual([]);
  });

  it('keeps a change made during its second and stores it only once settled', async () => {
    const { cubit } = filtersHolder();

    const done = cubit.init();
    // `init` has run synchronously as far as its delay, so this tap falls into the loading second.
    cubit.chosenListFiltersAction('services', 'Электрики');
    expect(storedFilterState()).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    await done;

    // After the delay `init` copies the state of that moment, not one remembered from its start;
    // otherwise the tap would be lost.
    expect(cubit.state.filters.services.chosenList).toEqual(['Электрики']);
    const stored = storedFilterState() as { filters: { services: { chosenList: string[] } } };
    expect(stored.filters.services.chosenList).toEqual(['Электрики']);
  });
});

describe('FiltersCubit dimension operations', () => {
  it('ticks a value, unticks it again, and ends equal to where it began', () => {
    const { cubit, states } = filtersHolder();
    const before = cubit.state.filters;

    cubit.chosenListFiltersAction('services', 'Сантехники');
    const ticked = cubit.state.filters;
    cubit.chosenListFiltersAction('services', 'Сантехники');

    expect(ticked.services.chosenList).toEqual(['Сантехники']);
    expect(ticked.equals(before)).toBe(false);
    expect(cubit.state.filters.equals(before)).toBe(true);
    // The first set is untouched: a tap builds a new list and never edits the old one.
    expect(before.services.chosenList).toEqual([]);
    expect(states).toHaveLength(2);
  });

  // The `tenants` and `users` rows tap an object with a known id but another name, and it still
  // unticks the chosen one: names play no part in the comparison. The second `statuses` row taps
  // `completed`, which is not on offer at first, and it is appended all the same.
  it.each([
    ['statuses', [created, inProgress], created, [inProgress]],
    ['statuses', [inProgress], completed, [inProgress, completed]],
    ['services', ['Электрики'], 'Сантехники', ['Электрики', 'Сантехники']],
    ['tenants', [north, third], new Tenant({ id: 't-north', name: 'renamed' }), [third]],
    ['users', [staff('u1', 'Иванов'), staff('u2', 'Петров')], staff('u2', 'другое имя'), [staff('u1', 'Иванов')]],
  ] as const)('on %s with %j chosen, a tap on %j leaves %j', (dimension, chosen, tapped, expected) => {
    const cubit = new FiltersCubit();
    // Builds the starting choice by taps, so a row must not list equal values: the second would
    // untick the first. The cast is needed because the compiler cannot tie the value to its
    // dimension across the rows.
    for (const value of chosen) cubit.chosenListFiltersAction(dimension, value as never);

    cubit.chosenListFiltersAction(dimension, tapped as never);

    expect(cubit.state.filters[dimension].chosenList).toEqual(expected);
  });

  it('removes only the first of two equal chosen values', () => {
    const cubit = new FiltersCubit();
    cubit.chosenListFiltersAction('users', staff('u1', 'Иванов'));
    cubit.chosenListFiltersAction('users', staff('u2', 'Петров'));
    cubit.chosenListFiltersAction('users', staff('u1', 'Иванов'));
    cubit.chosenListFiltersAction('users', staff('u1', 'Иванов'));
    // The chosen ids went from u1 to u1, u2, then to u2, then to u2, u1: a value ticked again goes
    // to the end, not to its old place.
    expect(cubit.state.filters.users.chosenList.map((user) => user.id)).toEqual(['u2', 'u1']);

    cubit.chosenListFiltersAction('users', staff('u1', 'Иванов'));

    expect(cubit.state.filters.users.chosenList.map((user) => user.id)).toEqual(['u2']);
  });

  it('"Все" empties the chosen list and keeps what is offered; with nothing chosen the set stays equal', () => {
    const cubit = new FiltersCubit();
    cubit.chosenListFiltersAction('statuses', inProgress);

    cubit.onAllListFilters('statuses');
    const emptied = cubit.state.filters;
    cubit.onAllListFilters('statuses');

    expect(emptied.statuses.chosenList).toEqual([]);
    expect(emptied.statuses.availableList).toEqual([created, inProgress]);
    // Clearing an empty choice still emits a new set object; only its content is the same.
    expect(cubit.state.filters).not.toBe(emptied);
    expect(cubit.state.filters.equals(emptied)).toBe(true);
  });

  it('replaces what a dimension offers and keeps a chosen value that is no longer offered', () => {
    const cubit = new FiltersCubit();
    const ivanov = staff('u1', 'Иванов');
    cubit.setAbailableListFilters('users', [ivanov, staff('u2', 'Петров')]);
    cubit.chosenListFiltersAction('users', ivanov);

    cubit.setAbailableListFilters('users', [staff('u3', 'Соколов')]);
    // Statuses are given as texts and converted, unlike the other dimensions.
    cubit.setAbailableListFilters('statuses', ['completed', 'decline']);
    // Has no effect: the services on offer are fixed, as the last expectation shows.
    cubit.setAbailableListFilters('services', ['Лифтёры']);

    const { filters } = cubit.state;
    expect(filters.users.availableList.map((user) => user.id)).toEqual(['u3']);
    expect(filters.users.chosenList).toEqual([ivanov]);
    expect(filters.statuses.availableList).toEqual([completed, ServiceRequestStatus.decline]);
    expect(filters.services.availableList).toEqual(['Сантехники', 'Электрики']);
  });

  it('changes the emergency flag and the date range; given no range, the range stays', () => {
    const cubit = new FiltersCubit();
    // Months count from zero in `Date`, so this is 5 March 2024.
    const range = new DatesRange({ startDate: LocalDateTime.fromDate(new Date(2024, 2, 5)) });

    cubit.changeIsEmergency();
    cubit.setDateRange(range);
    cubit.setDateRange();

    expect(cubit.state.filters.isEmergency).toBe(true);
    expect(cubit.state.filters.datesRange).toBe(range);
    // Edits copy the status along, so a holder that was never opened stays at `init` and stores
    // nothing.
    expect(cubit.state.status).toBe(FiltersStatus.init);
    cubit.changeIsEmergency();
    expect(cubit.state.filters.isEmergency).toBe(false);
  });

  it('emits and stores nothing once closed', async () => {
    const { cubit, states } = filtersHolder();
    await cubit.close();

    // `emit` returns at once on a closed holder, before both the base class and the store.
    cubit.changeIsEmergency();

    expect(states).toEqual([]);
    expect(storedFilterState()).toBeNull();
  });
});
