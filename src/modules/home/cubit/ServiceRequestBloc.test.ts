// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRequestApiImpl } from '../../../domain/ServiceRequestApiImpl';
import { DioClient } from '../../../http/DioClient';
import { validToken } from '../../../testing/testService';
import { Filters } from '../../../models/Filters';
import { FilterServices, FilterStatus } from '../../../models/MultiFilterList';
import { ServiceRequest } from '../../../models/ServiceRequest';
import { ServiceRequestStatus } from '../../../models/ServiceRequestStatus';
import { Role } from '../../../models/Role';
import { User } from '../../../models/User';
import { Storage } from '../../../storage/Storage';
import { stores } from '../../../storage/stores';
import { openFakeStores } from '../../../testing/fakeStores';
import { pageOf, startRequestListService, type RequestListService } from '../../../testing/requestListService';
import { requestJson } from '../../../testing/serviceRequestJson';
import {
  AllServiceRequestBloc,
  CreatedServiceRequestBloc,
  InProgressServiceRequestBloc,
  type ServiceRequestBloc,
} from './ServiceRequestBloc';
import {
  AdditionCommentCounter,
  ChangeCanLoadMore,
  PageChanged,
  SetFilters,
  StatusChanged,
  TextChanged,
} from './ServiceRequestEvent';
import { ServiceRequestStateStatus, type ServiceRequestState } from './ServiceRequestState';

const { loading, success, failure } = ServiceRequestStateStatus;

/** 25 requests: pages of 10, 10 and 5. */
const REQUESTS = Array.from({ length: 25 }, (_, index) => requestJson(index + 1));

/**
 * Only the chosen list shapes the filter. `newOnly` reaches the service as `/serviceRequestStatus
 * in ["created"]`; `everyStatus` chooses nothing and so restricts nothing.
 */
const newOnly = Filters.withEmpty(new FilterStatus({ chosenList: [ServiceRequestStatus.created] }));
const inProgressOnly = Filters.withEmpty(new FilterStatus({ chosenList: [ServiceRequestStatus.inProgress] }));
const everyStatus = Filters.withEmpty(new FilterStatus());

/**
 * A promise that the test settles by hand, used as the `after` of a scripted answer to hold it
 * back. The executor runs synchronously, so `release` is already the real resolver when the object
 * is returned; the empty function only gives the variable a first value.
 */
function deferred(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Replaced before each test. Tests swap its `reply` in mid-run to change what later calls get, and
 * read `calls` to see what was asked.
 */
let service: RequestListService;

beforeEach(async () => {
  await openFakeStores();
  // The stores have just been opened anew, so the tokens have to be put in again for the client.
  await Storage.setTokens(validToken('u-executor'), 'refresh');
  service = await startRequestListService(REQUESTS);
});

afterEach(() => service.close());

type TabBloc = new (api: ServiceRequestApiImpl) => ServiceRequestBloc;

/** A tab's state machine over the real client and the scripted service, with every state it emits. */
function tab(Type: TabBloc = CreatedServiceRequestBloc): { bloc: ServiceRequestBloc; states: ServiceRequestState[] } {
  // Reads `service.baseUrl` at this moment, so `tab` may only be called once the service has
  // started. Tabs made in one test share the device stores: a list loaded by one can serve as the
  // offline copy of another.
  const bloc = new Type(
    new ServiceRequestApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl })),
  );
  const states: ServiceRequestState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

/** Waits until the latest load has ended. */
async function settled(bloc: ServiceRequestBloc): Promise<ServiceRequestState> {
  // The first check runs at once. After an earlier load this works only because `add` has already
  // taken the state out of `success`; otherwise the old list would be returned as the new one.
  await vi.waitFor(() => expect([success, failure]).toContain(bloc.state.status));
  return bloc.state;
}

const ids = (state: ServiceRequestState) => state.results.map((request) => request.id);
/**
 * Both ends are included: `idsOf(4, 13)` gives the ten ids from sr-4 to sr-13.
 */
const idsOf = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => `sr-${from + index}`);

/** The stored copy of the list, read as the offline fallback reads it. */
async function storedIds(): Promise<string[]> {
  return (await Storage.getServiceRequest()).data.map((request) => request.id);
}

/** Loads page 1 for the empty search and waits for it. */
async function firstPage(bloc: ServiceRequestBloc): Promise<ServiceRequestState> {
  // Also serves as a refresh: with `refresh` the list starts over at page 1, whatever was loaded
  // before.
  bloc.add(new PageChanged({ refresh: true, text: '', filters: newOnly }));
  return settled(bloc);
}

describe('searching', () => {
  beforeEach(() => {
    // Only timeouts and intervals are faked. The calls go to a real local service, and
    // `setImmediate` has to stay real so that a test can let pending input and output proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends one call per open tab for page 1, 300 ms after the last keystroke', async () => {
    const tabs = [tab(CreatedServiceRequestBloc), tab(InProgressServiceRequestBloc)];
    for (const text of ['к', 'кр', 'кра', 'кран']) {
      for (const { bloc } of tabs) bloc.add(new TextChanged(text, newOnly));
      // Shorter than the 300 ms wait, so each keystroke restarts it before a search can go out.
      await vi.advanceTimersByTimeAsync(120);
    }
    // The loop has already let 120 ms pass since the last keystroke. Another 179 bring it to 299,
    // one short of the search.
    await vi.advanceTimersByTimeAsync(299 - 120);
    expect(service.calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    // The clock has started the search, but the call itself travels in real time, so its arrival
    // has to be waited for.
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));

    expect(service.calls.map(({ page, query, limit }) => ({ page, query, limit }))).toEqual([
      { page: 1, query: 'кран', limit: 10 },
      { page: 1, query: 'кран', limit: 10 },
    ]);
    expect(service.calls[0]?.filter).toBe('/serviceRequestStatus in ["created"]');
  });

  it("keeps the tab's filter set when typing begins before its first search has run", async () => {
    const { bloc } = tab();

    bloc.add(new TextChanged('', newOnly));
    await vi.advanceTimersByTimeAsync(100);
    // Comes 100 ms into the wait of the first event and carries no filters. It replaces the
    // pending search, which would have been for an empty text, but must keep the filter set that
    // came with it.
    bloc.add(new TextChanged('кран'));
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    await vi.waitFor(() => expect(bloc.state.status).toBe(success));
    bloc.add(new TextChanged('свет'));
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));

    // The second search also names no filters and still sends the same ones, so they outlast a
    // finished load too.
    expect(service.calls.map((call) => [call.query, call.filter])).toEqual([
      ['кран', '/serviceRequestStatus in ["created"]'],
      ['свет', '/serviceRequestStatus in ["created"]'],
    ]);
  });

  it('applies nothing of a search that a newer one has superseded', async () => {
    const oldAnswer = deferred();
    // The two answers are made easy to tell apart. The old search would show sr-21 to sr-25, the
    // new one shows sr-1 to sr-10 and a created counter of 7.
    service.reply = (call) =>
      call.query === 'кран'
        ? { ...pageOf(REQUESTS.slice(20), call), after: oldAnswer.promise }
        : pageOf(REQUESTS, call, { created: 7, inProgress: 0, completed: 0, decline: 0 });
    const { bloc } = tab();

    bloc.add(new TextChanged('кран', newOnly));
    await vi.advanceTimersByTimeAsync(300);
    // The old call must have reached the service before the new text is typed; otherwise the wait
    // would swallow it and nothing would be superseded.
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    bloc.add(new TextChanged('свет'));
    await vi.advanceTimersByTimeAsync(300);
    const shown = await settled(bloc);
    // Released only after the newer result is on show, the order in which a late answer could
    // overwrite it.
    oldAnswer.release();
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    // Give the old answer every chance to arrive and be applied.
    await new Promise<void>((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(50);

    // Compared by identity: even an emission with equal content after the newer result would fail
    // here.
    expect(bloc.state).toBe(shown);
    expect(ids(bloc.state)).toEqual(idsOf(1, 10));
    expect(bloc.state.aggregation.created.total).toBe(7);
    // The superseded answer must not reach the offline copy either.
    expect(await storedIds()).toEqual(idsOf(1, 10));
  });
});

describe('paging', () => {
  it('pages on while a page comes back full, and stops after a short one', async () => {
    const { bloc } = tab();

    const first = await firstPage(bloc);
    // `page` names the page to load next, so it is already 2 after the first one.
    expect([first.page, first.canLoadMore, ids(first)]).toEqual([2, true, idsOf(1, 10)]);
    // No filters are given; those of the state are used, as the check on all three calls shows
    // below.
    bloc.add(new PageChanged({ text: '' }));
    const second = await settled(bloc);
    bloc.add(new PageChanged({ text: '' }));
    const third = await settled(bloc);

    expect([second.page, second.canLoadMore]).toEqual([3, true]);
    // The third page brings 5 of 10, which ends the paging, though `page` still moves on to 4.
    expect([third.page, third.canLoadMore, ids(third)]).toEqual([4, false, idsOf(1, 25)]);
    expect(service.calls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(service.calls.every((call) => call.filter === '/serviceRequestStatus in ["created"]')).toBe(true);
    expect(await storedIds()).toEqual(idsOf(1, 25));
  });

  // A page counts as full when it holds as many requests as the limit in the answer. In the last
  // row 5 requests with an answered limit of 5 allow another page, though the client asks for 10;
  // measured against its own 10 the list would stop too early.
  it.each([
    ['10 requests with the limit 10 allow one more page', 10, 10, true],
    ['9 requests with the limit 10 allow none', 9, 10, false],
    ['an empty page allows none', 0, 10, false],
    ['the limit the service answered counts, not the one sent', 5, 5, true],
  ])('%s', async (_case, count, limit, canLoadMore) => {
    service.reply = () => ({ kind: 'page', data: REQUESTS.slice(0, count), limit });
    const { bloc } = tab();

    const state = await firstPage(bloc);

    expect([state.status, state.results.length, state.canLoadMore]).toEqual([success, count, canLoadMore]);
  });

  it('keeps the counters of the page before when a page carries none', async () => {
    service.reply = (call) =>
      call.page === 1
        ? pageOf(REQUESTS, call, { created: 12, inProgress: 3, completed: 4, decline: 1 })
        : pageOf(REQUESTS, call, null);
    const { bloc } = tab();
    const counters = (await firstPage(bloc)).aggregation;

    bloc.add(new PageChanged({ text: '' }));
    const second = await settled(bloc);

    expect(second.status).toBe(success);
    // The very same counters object is carried over, not an empty one built from the missing data.
    expect(second.aggregation).toBe(counters);
    // The stored copy keeps the counters of page 1 as well, so they are still there offline.
    expect((await Storage.getServiceRequest()).aggregations?.created.total).toBe(12);
  });

  it('drops a page that answers after a refresh has begun', async () => {
    const { bloc } = tab();
    await firstPage(bloc);
    const lateAnswer = deferred();
    // Page 2 is held back, while the refresh gets a list that starts at the fourth request, so
    // that its result cannot be confused with the first load.
    service.reply = (call) =>
      call.page === 2 ? { ...pageOf(REQUESTS, call), after: lateAnswer.promise } : pageOf(REQUESTS.slice(3), call);

    bloc.add(new PageChanged({ text: '' }));
    // Makes sure page 2 is under way before the refresh begins.
    await vi.waitFor(() => expect(service.calls).toHaveLength(2));
    const refreshed = await firstPage(bloc);
    lateAnswer.release();
    await vi.waitFor(() => expect(service.received).toHaveLength(3));
    // That nothing happens cannot be waited for directly, so the dropped answer gets some real
    // time in which it could do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(bloc.state).toBe(refreshed);
    // The late page would have added sr-11 to sr-20. The refreshed list holds sr-4 to sr-13 and
    // expects page 2 next. In the stored copy the overlap from sr-4 to sr-10 appears once, which
    // gives sr-1 to sr-13.
    expect([ids(refreshed), refreshed.page]).toEqual([idsOf(4, 13), 2]);
    // The device keeps both first pages, and nothing of the dropped one.
    expect(await storedIds()).toEqual(idsOf(1, 13));
  });

  it('a failed further page fails the list and keeps what it shows, without the stored copy', async () => {
    const { bloc } = tab();
    await firstPage(bloc);
    service.reply = () => ({ kind: 'refuse' });

    bloc.add(new PageChanged({ text: '' }));
    const failed = await settled(bloc);

    // `page` stays at 2, the page that failed. Unlike a failed first page, this does not fall back
    // to the stored copy, though one exists from the first load.
    expect([failed.status, failed.page, ids(failed)]).toEqual([failure, 2, idsOf(1, 10)]);
  });
});

describe('without the service', () => {
  it('shows the stored copy with page -1 and no paging, and reloads page 1 when the connection is back', async () => {
    // Loads the list only to fill the device's copy; the tab under test is a second one that never
    // had a connection.
    const loaded = tab(AllServiceRequestBloc);
    await firstPage(loaded.bloc);
    service.reply = () => ({ kind: 'refuse' });

    const { bloc } = tab();
    const offline = await firstPage(bloc);
    // Page -1 marks a list that came from the device. The status is `success` all the same, so
    // `page` is what tells the two sources apart.
    expect([offline.status, offline.page, offline.canLoadMore, ids(offline)]).toEqual([
      success,
      -1,
      false,
      idsOf(1, 10),
    ]);

    service.reply = (call) => pageOf(REQUESTS, call);
    bloc.add(new ChangeCanLoadMore(newOnly));
    // Waits on `page`, not through `settled`: the offline state is already a success and could be
    // returned before the reload has begun.
    await vi.waitFor(() => expect(bloc.state.page).toBe(2));
    expect([bloc.state.status, bloc.state.canLoadMore, ids(bloc.state)]).toEqual([success, true, idsOf(1, 10)]);
    bloc.add(new PageChanged({ text: '' }));
    const paged = await settled(bloc);

    expect(ids(paged)).toEqual(idsOf(1, 20));
    // After the reload, paging goes on from 2 as after any first page; the -1 leaves no trace.
    expect(service.calls.slice(-2).map((call) => call.page)).toEqual([1, 2]);
  });

  it('pages from the stored copy start the list over at page 1', async () => {
    await firstPage(tab().bloc);
    service.reply = () => ({ kind: 'refuse' });
    const { bloc } = tab();
    await firstPage(bloc);
    // The service still refuses, so this only allows paging again. The stored list stays on show
    // and `page` stays at -1.
    bloc.add(new ChangeCanLoadMore(newOnly));
    await vi.waitFor(() => expect(bloc.state.canLoadMore).toBe(true));
    expect(bloc.state.page).toBe(-1);

    service.reply = (call) => pageOf(REQUESTS, call);
    bloc.add(new PageChanged({ text: '' }));
    const state = await settled(bloc);

    // From -1 the next page is 1, and its ten requests replace the stored ones instead of being
    // added to them.
    expect(service.calls.at(-1)?.page).toBe(1);
    expect([state.page, ids(state)]).toEqual([2, idsOf(1, 10)]);
  });

  it("shows on each tab only the stored requests of its status and search, newest first, with the service's counters", async () => {
    const statuses = ['created', 'inProgress', 'completed'] as const;
    // The statuses take turns: created for 1, 4 and 7, `inProgress` for 2, 5 and 8, completed for
    // 3, 6 and 9.
    const mixed = Array.from({ length: 9 }, (_, index) => requestJson(index + 1, { status: statuses[index % 3] }));
    service.reply = (call) => pageOf(mixed, call, { created: 30, inProgress: 20, completed: 10, decline: 0 });
    // One tab stores the mixed list of nine; the tabs below have to narrow it down themselves,
    // since no service does it for them.
    await firstPage(tab(AllServiceRequestBloc).bloc);
    service.reply = () => ({ kind: 'refuse' });

    const inWork = tab(InProgressServiceRequestBloc).bloc;
    inWork.add(new PageChanged({ refresh: true, text: '', filters: inProgressOnly }));
    const shown = await settled(inWork);
    expect([shown.status, shown.page, shown.canLoadMore, ids(shown)]).toEqual([
      success,
      -1,
      false,
      ['sr-2', 'sr-5', 'sr-8'],
    ]);
    // Three requests are shown, yet the counter says 20: it is the service's stored figure, not a
    // count of the rows.
    expect(shown.aggregation.inProgress.total).toBe(20);

    const searched = tab(AllServiceRequestBloc).bloc;
    // The leading space and the capitals do not keep the search from finding its request.
    searched.add(new PageChanged({ refresh: true, text: ' ЗАЯВКА 7:', filters: everyStatus }));
    expect(ids(await settled(searched))).toEqual(['sr-7']);
  });

  it('shows "Список пуст" when stored requests are kept but none matches', async () => {
    await firstPage(tab().bloc);
    service.reply = () => ({ kind: 'refuse' });
    const { bloc } = tab(InProgressServiceRequestBloc);

    bloc.add(new PageChanged({ refresh: true, text: '', filters: inProgressOnly }));
    const state = await settled(bloc);

    // An empty result is still a success as long as the device holds some requests. With nothing
    // stored, the same refusal ends in `failure`, as the next test shows.
    expect([state.status, state.page, state.canLoadMore, state.results]).toEqual([success, -1, false, []]);
  });

  it.each([
    ['nothing is stored', null],
    ['the stored copy is empty', JSON.stringify({ total: 0, limit: 10, page: 1, data: [], $aggregations: {} })],
  ])('fails when %s', async (_case, stored) => {
    await openFakeStores(stored === null ? {} : { serviceRequests: stored });
    // Opening the stores again has dropped the tokens set before the test, so they are stored once
    // more.
    await Storage.setTokens(validToken('u-executor'), 'refresh');
    service.reply = () => ({ kind: 'refuse' });
    const { bloc } = tab();

    const state = await firstPage(bloc);

    expect([state.status, state.results]).toEqual([failure, []]);
  });
});

describe('filters', () => {
  it('a filter set equal to the current one calls nothing; another one reloads page 1 with it', async () => {
    const { bloc, states } = tab();
    await firstPage(bloc);
    const before = states.length;

    // Equal: what the sheet offers takes no part.
    bloc.add(new SetFilters(newOnly.copyWith({ services: new FilterServices({ availableList: ['Электрики'] }) })));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still the one call of the first load, and no emission either: an equal set is ignored
    // entirely.
    expect([service.calls.length, states.length]).toEqual([1, before]);

    // The flag does take part in the comparison. The reload starts at page 1, and its filter joins
    // both conditions with `and`.
    bloc.add(new SetFilters(newOnly.copyWith({ isEmergency: true })));
    const state = await settled(bloc);

    expect(service.calls.at(-1)).toMatchObject({
      page: 1,
      filter: '/serviceRequestStatus in ["created"] and /serviceRequestIsEmergency eq true',
    });
    expect(state.filters?.isEmergency).toBe(true);
  });
});

describe('patching a card', () => {
  const executor = new User({ id: 'u-executor', name: 'Иванов Пётр Сергеевич', role: Role.executor });
  // Its id lies beyond the 25 requests of the service, so no list loaded here contains it.
  const absent = ServiceRequest.fromJson(requestJson(99));

  it('a status change replaces the request in place, without a call', async () => {
    const { bloc } = tab();
    const loaded = await firstPage(bloc);
    const target = loaded.results[3];

    // Nothing is awaited before the checks: the event is handled synchronously, on the list
    // already loaded.
    bloc.add(new StatusChanged(target, ServiceRequestStatus.inProgress, executor));

    const patched = bloc.state.results[3];
    expect([patched.id, patched.status, patched.executor?.name]).toEqual([target.id, 'inProgress', executor.name]);
    // Picks the rows that are no longer the same object. Only the fourth may be; the others must
    // be kept by reference, not copied.
    expect(bloc.state.results.filter((request, index) => request !== loaded.results[index])).toEqual([patched]);
    expect(service.calls).toHaveLength(1);
  });

  it('a status change of a request that is not listed emits the list unchanged', async () => {
    const { bloc, states } = tab();
    const loaded = await firstPage(bloc);

    bloc.add(new StatusChanged(absent, ServiceRequestStatus.completed, executor));

    // A new state is emitted even though no row matched. The comment counter below behaves
    // differently and emits nothing in that case.
    expect(states.at(-1)).not.toBe(loaded);
    expect(bloc.state.results).toEqual(loaded.results);
  });

  it('a new comment counts one more on its request only, and nothing for a request not listed', async () => {
    // Different counts for reports and comments show which one moves: 2 and 4 become 2 and 5, and
    // the second request stays at zero.
    service.reply = () => ({
      kind: 'page',
      data: [requestJson(1, { $aggregations: { reports: 2, comments: 4 } }), requestJson(2)],
    });
    const { bloc, states } = tab();
    const loaded = await firstPage(bloc);

    bloc.add(new AdditionCommentCounter(loaded.results[0]));
    // Taken after the first event, so that the later comparison covers only the event for the
    // request not listed.
    const count = states.length;
    bloc.add(new AdditionCommentCounter(absent));

    expect(bloc.state.results.map((request) => [request.aggs.reports, request.aggs.comments])).toEqual([
      [2, 5],
      [0, 0],
    ]);
    expect(states).toHaveLength(count);
    expect(service.calls).toHaveLength(1);
  });
});

describe('states', () => {
  it('a first load goes from loading to success with the filter set it used', async () => {
    const { bloc, states } = tab();

    await firstPage(bloc);

    // A further `init` state comes before `loading`.
    expect(states.map((state) => state.status)).toEqual([ServiceRequestStateStatus.init, loading, success]);
    // By identity, and from the first emission on: the `init` state already carries the filter set
    // passed with the event.
    expect(states.every((state) => state.filters === newOnly)).toBe(true);
    expect(stores().keyValue.get('serviceRequests')).not.toBeNull();
  });
});
