// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, signIn, startTestServer, type TestServer } from '../../server/testing/testServer';
import type { ServiceRequestsAgg } from '../models/aggregations';
import { DatesRange } from '../models/DatesRange';
import { Filters } from '../models/Filters';
import { LocalDateTime } from '../models/LocalDateTime';
import { FilterServices, FilterStatus, FilterTenants, FilterUsers } from '../models/MultiFilterList';
import { PaginationResponse } from '../models/PaginationResponse';
import { ServiceRequest } from '../models/ServiceRequest';
import { ServiceRequestStatus } from '../models/ServiceRequestStatus';
import { serviceRequestListQuery } from '../models/serviceRequestListQuery';
import { Role } from '../models/Role';
import { User } from '../models/User';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { ServiceRequestApiNoServerImpl } from './ServiceRequestApiNoServerImpl';

const { created, inProgress, completed, decline } = ServiceRequestStatus;

// The service reads a date bound sent without a zone in the organisation's time, Moscow time,
// which is the phone's own where it is used: the comparison runs with the device there too.
const deviceZone = process.env.TZ;
let server: TestServer;

beforeAll(async () => {
  // Set before any date in these tests is built, since the local day boundaries below depend on
  // the zone in force at that moment.
  process.env.TZ = 'Europe/Moscow';
  server = await startTestServer();
});

afterAll(async () => {
  process.env.TZ = deviceZone;
  await server.close();
});

/** Every request the service lists for this search and filter set, newest first, over all its pages. */
async function serviceAnswer(token: string, query: string, filters: Filters | null): Promise<ServiceRequest[]> {
  const found: ServiceRequest[] = [];
  // The loop has no condition of its own and ends at the first page with fewer than 100 requests.
  // With exactly 200 requests, pages 1 and 2 are full and an empty page 3 ends it.
  for (let page = 1; ; page++) {
    // `limit` comes after the spread so that it wins over a limit from the list query. The end
    // test below relies on the same 100.
    const params = { ...serviceRequestListQuery({ query, filters, page }), limit: 100 };
    const search = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)]));
    const response = await fetch(`${server.api}/service-requests/?${search.toString()}`, { headers: bearer(token) });
    // Without this, a refused query could be mistaken for an answer and spoil the expected list.
    if (!response.ok) throw new Error(`the request list answered ${response.status}`);
    const answer = PaginationResponse.fromJson(await response.json(), ServiceRequest);
    found.push(...answer.data);
    if (answer.data.length < 100) return found;
  }
}

/**
 * Called without arguments it chooses no status, which is how the cases express the tab "Все".
 */
const tabOf = (...statuses: ServiceRequestStatus[]) => Filters.withEmpty(new FilterStatus({ chosenList: statuses }));

/** A local day as the calendar gives it: midnight of the day on which `moment` lies. */
function dayOf(moment: LocalDateTime | undefined, plusDays = 0): LocalDateTime {
  const date = moment?.toDate() ?? new Date();
  // The Date constructor carries a day past the month's end into the next month: 30 March plus 3
  // days is day 33, which becomes 2 April. An undefined moment falls back to today.
  return LocalDateTime.fromDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + plusDays));
}

/**
 * `query` is the search text as typed, with its blanks and letter case, and null `filters` means
 * that no filter set is given at all. `name` labels a failed comparison.
 */
interface MatchCase {
  readonly name: string;
  readonly query: string;
  readonly filters: Filters | null;
}

/** Searches and filter sets built from what the staff member's requests hold, so each one finds something. */
function casesOver(all: readonly ServiceRequest[], kept: readonly ServiceRequest[]): MatchCase[] {
  // The kept list holds every other request, so `first` and `second` are normally `all[0]` and
  // `all[2]`. The defaults step in when fewer than two are kept.
  const [first = all[0], second = all[1]] = kept;
  // The service finds this request by its number but the device does not have it, so the expected
  // answer for that case is empty once restricted to the kept ids.
  const notKept = all.find((request) => !kept.includes(request));
  const services = [...new Set(all.map((request) => request.service))];
  const executors = all.flatMap((request) => (request.executor ? [request.executor] : []));
  const withTexts = all.find((request) => /е/.test(request.text)) ?? first;
  // The word is later put in capitals with Е turned into Ё, so "замена" would be searched as
  // "ЗАМЁНА". The device has to treat letter case and the two letters just as the service does.
  const word = withTexts?.text.split(' ').find((part) => part.includes('е')) ?? '';
  const everyStatus = tabOf();
  // The list is newest first, so a request from its middle gives a creation period that tends to
  // have requests on both sides of it, and both bounds get something to exclude.
  const middle = all[Math.floor(all.length / 2)];
  // In the text that no request holds, % and _ are wildcards of SQL's LIKE, so the case also
  // covers how such characters are taken. The period of four days adds 3 to its first day because
  // the last day counts in full.
  return [
    { name: 'the tab "Новые"', query: '', filters: tabOf(created) },
    { name: 'the tab "В работе"', query: '', filters: tabOf(inProgress) },
    { name: 'the tab "Выполнены"', query: '', filters: tabOf(completed) },
    { name: 'the tab "Все"', query: '', filters: everyStatus },
    { name: 'no filter set at all', query: '', filters: null },
    { name: 'two statuses chosen on "Все"', query: '', filters: tabOf(created, decline) },
    { name: 'a kept number on "Выполнены"', query: first?.number ?? '', filters: tabOf(completed) },
    { name: 'a kept number on "Все"', query: second?.number ?? '', filters: everyStatus },
    { name: 'the number of a request not kept', query: notKept?.number ?? '', filters: everyStatus },
    {
      name: 'an address in capitals, with blanks around',
      query: `  ${first?.address.toUpperCase() ?? ''} `,
      filters: everyStatus,
    },
    { name: 'a word of a text written with ё', query: word.toUpperCase().replaceAll('Е', 'Ё'), filters: everyStatus },
    { name: 'a text that no request holds', query: 'водопровод%_', filters: everyStatus },
    { name: 'only blanks', query: '   ', filters: tabOf(inProgress) },
    { name: 'emergencies in work', query: '', filters: tabOf(inProgress).copyWith({ isEmergency: true }) },
    {
      name: 'two services',
      query: '',
      filters: everyStatus.copyWith({ services: new FilterServices({ chosenList: services.slice(0, 2) }) }),
    },
    {
      name: "one request's tenant, with a search",
      query: 'ул',
      filters: everyStatus.copyWith({ tenants: new FilterTenants({ chosenList: first ? [first.tenant] : [] }) }),
    },
    {
      name: 'two executors on "Выполнены"',
      query: '',
      filters: tabOf(completed).copyWith({ users: new FilterUsers({ chosenList: executors.slice(0, 2) }) }),
    },
    {
      name: 'a staff member without an id',
      query: '',
      filters: everyStatus.copyWith({
        users: new FilterUsers({ chosenList: [new User({ name: 'Без номера', role: Role.executor })] }),
      }),
    },
    {
      name: 'a creation period of four days',
      query: '',
      filters: everyStatus.copyWith({
        datesRange: new DatesRange({ startDate: dayOf(middle?.createdAt), endDate: dayOf(middle?.createdAt, 3) }),
      }),
    },
    {
      name: 'a creation period of one day, the end left open',
      query: '',
      filters: everyStatus.copyWith({ datesRange: new DatesRange({ startDate: dayOf(middle?.createdAt) }) }),
    },
  ];
}

describe.each(['admin', 'executor'])('the kept requests offline, for %s', (login) => {
  let token = '';
  // Filled in `beforeAll` from the service's own data. An `it.each` table is read earlier, while
  // the tests are being collected, so a single test loops over the cases instead.
  let cases: MatchCase[] = [];

  beforeAll(async () => {
    ({ accessToken: token } = await signIn(server, login));
    const all = await serviceAnswer(token, '', null);
    // Every other request: a search must find only what the device keeps, not what the service has.
    const kept = all.filter((_, index) => index % 2 === 0);
    cases = casesOver(all, kept);
    await openFakeStores();
    await Storage.addServiceRequest(new PaginationResponse<ServiceRequest, ServiceRequestsAgg>({ data: kept }));
    // Polls until every kept request can be read back. The test takes its kept ids from the store,
    // so a half-filled store would shorten the expected lists too and hide missing requests.
    await vi.waitFor(async () => expect((await Storage.getServiceRequest()).data).toHaveLength(kept.length));
  });

  it("are the service's answer restricted to them, in its order, for every tab, search and filter", async () => {
    const offline = new ServiceRequestApiNoServerImpl();
    const keptIds = new Set((await Storage.getServiceRequest()).data.map((request) => request.id));
    let found = 0;
    for (const { name, query, filters } of cases) {
      // Filtering keeps the service's order, so the comparison checks the order as well as the
      // selection. If the service answers a, b, c, d and the device keeps a and c, the device must
      // answer a, c.
      const expected = (await serviceAnswer(token, query, filters))
        .map((request) => request.id)
        .filter((id) => keptIds.has(id));
      // Only page 1 is requested, yet it is compared with matches from all the service's pages, so
      // the device has to give everything it finds in one page.
      const local = await offline.getServiceRequestList(1, query, filters);
      expect(
        local.data?.data.map((request) => request.id),
        name,
      ).toEqual(expected);
      found += expected.length;
    }
    // The cases find something, so an answer of nothing everywhere could not pass.
    expect(found).toBeGreaterThan(cases.length);
  });
});

describe('a creation period on the device', () => {
  // The parts are passed to the Date constructor as they are, and its months count from zero, so 2
  // is March.
  type Moment = [year: number, month: number, day: number, hours: number, minutes: number, seconds: number, ms: number];
  // Built in the test, in the device's zone of the moment the test runs.
  const at = (moment: Moment) =>
    new ServiceRequest({
      id: moment.join('-'),
      status: created,
      intId: 1,
      createdAt: LocalDateTime.fromDate(new Date(...moment)),
    });
  const day = (date: number) => LocalDateTime.fromDate(new Date(2025, 2, date));
  // No status is chosen, so the creation period is the only condition that can leave a request
  // out.
  const period = (range: DatesRange) => tabOf().copyWith({ datesRange: range });

  // The rows hold plain numbers because the table is read before `beforeAll` sets the zone, and
  // dates built here would use the earlier one. The period runs from 5 to 7 March. Its end is
  // given as midnight of the 7th, yet the whole of that day belongs to it: 23:59:59.999 is inside,
  // and midnight of the 8th is outside.
  it.each<[string, Moment, boolean]>([
    ['the first moment of the first day', [2025, 2, 5, 0, 0, 0, 0], true],
    ['the last millisecond before it', [2025, 2, 4, 23, 59, 59, 999], false],
    ['the last millisecond of the last day', [2025, 2, 7, 23, 59, 59, 999], true],
    ['the first moment after it', [2025, 2, 8, 0, 0, 0, 0], false],
  ])('holds %s: %s', async (_case, moment, inside) => {
    const request = at(moment);
    await openFakeStores();
    await Storage.keepServiceRequest(request);
    // A request without a creation date must stay out of any period, so it appears in none of the
    // expected lists.
    await Storage.keepServiceRequest(new ServiceRequest({ id: 'undated', status: created, intId: 2 }));
    // Both requests must be readable before the search, or the rows that expect nothing could pass
    // merely because the store was still empty.
    await vi.waitFor(async () => expect((await Storage.getServiceRequest()).data).toHaveLength(2));
    const offline = new ServiceRequestApiNoServerImpl();

    const found = await offline.getServiceRequestList(
      1,
      '',
      period(new DatesRange({ startDate: day(5), endDate: day(7) })),
    );
    expect(found.data?.data.map((item) => item.id)).toEqual(inside ? [request.id] : []);
  });
});
