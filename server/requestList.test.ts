/*
 * Checks the service request list over HTTP: visibility by role, search, filters, counters, the
 * filters offered, paging and sorting. The administrator's full list is read once into
 * `everything`, and most expected answers come from running a plain JavaScript predicate or sort
 * over that copy and comparing it with what the server selects. This works because the cases
 * change no request, so the copy and the shared server stay in step. Where order is not the point,
 * both sides are compared as sorted ids. The case about deleted comments starts a server of its
 * own, whose database file it can open directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PaginationResponse } from '../src/models/PaginationResponse';
import { ServiceRequest } from '../src/models/ServiceRequest';
import { tenantId, userId } from './db/seed';
import { MAX_FILTER_CLAUSES } from './requests/RequestFilter';
import type { ServiceRequestJson } from './requests/RequestRecords';
import { listAll, listPage, session, type Session } from './testing/requestCalls';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let admin: Session;
/** Every seeded request: the administrator sees them all. */
let everything: ServiceRequestJson[];

beforeAll(async () => {
  server = await startTestServer();
  admin = await session(server, 'admin');
  // Must hold the whole list and not one page, since expected results are derived from it. The
  // first case compares its length with the total the server reports.
  everything = await listAll(server, admin);
});

afterAll(() => server.close());

const NORTH = tenantId('north');
const ZHEU3 = tenantId('zheu3');
const ZARECHYE = tenantId('zarechye');

/**
 * `map` makes a new array, so sorting it leaves the caller's order alone. Repeated ids stay in, so
 * a request listed twice makes the comparison fail.
 */
const idsOf = (requests: readonly ServiceRequestJson[]): string[] => requests.map((r) => r.id).sort();
/**
 * The creation times are ISO texts in UTC, which sort as text in order of time. Equal times give
 * 0, and then the larger `intId` comes first.
 */
const newestFirst = (a: ServiceRequestJson, b: ServiceRequestJson): number =>
  b.createdAt.localeCompare(a.createdAt) || b.intId - a.intId;

describe('the request list', () => {
  it('answers a page that the client reads, with counters and the filters it offers', async () => {
    const { status, body } = await listPage(server, admin);

    expect(status).toBe(200);
    // Parsing with the client's own models makes the case fail if the server's JSON stops being
    // readable to the client.
    const page = PaginationResponse.fromJson(body, ServiceRequest);
    // No parameters were sent, so 10 and 1 are the server's default limit and page.
    expect([page.total, page.limit, page.page, page.data.length]).toEqual([everything.length, 10, 1, 10]);
    expect(page.aggregations?.created.total).toBe(everything.filter((r) => r.status === 'created').length);
    expect(page.filters?.map((f) => f.name)).toEqual([
      '/serviceRequestStatus',
      '/serviceRequestService',
      '/serviceRequestTenantId',
      '/serviceRequestExecutorId',
      '/serviceRequestIsEmergency',
      '/created',
    ]);
    // Guards the other cases: the sorting ones, for example, need more than the 100 rows of a page
    // to show that sorting comes before cutting.
    expect(everything.length).toBeGreaterThanOrEqual(150);
  });

  it('leaves the push tokens out of the executors it shows', () => {
    const executors = everything.flatMap((r) => (r.executor === null ? [] : [r.executor]));

    // An empty list of executors would satisfy the next check without testing anything.
    expect(executors.length).toBeGreaterThan(0);
    expect(executors.flatMap((e) => e.communications.map((c) => c.type))).not.toContain('fcmPushToken');
  });

  it('counts the live comments and reports of each request, leaving out the deleted ones', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zar-counts-'));
    // The database lies in a file here, so a second connection can count the stored rows
    // independently of the API.
    const onFile = await startTestServer({ ZAR_DB: join(folder, 'zar.sqlite'), ZAR_FILES_DIR: join(folder, 'files') });
    try {
      const listed = await listAll(onFile, await session(onFile, 'admin'));
      const db = new BetterSqlite3(join(folder, 'zar.sqlite'), { readonly: true });
      // Maps a request's id to its number of rows. A request without rows has no entry, hence the
      // `?? 0` wherever the maps are read.
      const stored = (table: string, live: boolean) =>
        new Map(
          (
            db
              .prepare(
                `SELECT request_id, count(*) AS n FROM ${table} ${live ? 'WHERE deleted_at IS NULL' : ''} GROUP BY request_id`,
              )
              .all() as { request_id: string; n: number }[]
          ).map((row) => [row.request_id, row.n]),
        );
      const [comments, allComments, reports] = [
        stored('comments', true),
        stored('comments', false),
        stored('reports', true),
      ];
      // Closed before the assertions, so a failing one cannot leave this connection open while the
      // folder is removed.
      db.close();

      // Some request must have a deleted comment, say 3 stored and 2 live; otherwise a server that
      // counted deleted ones would pass as well.
      expect(listed.some((r) => (allComments.get(r.id) ?? 0) > (comments.get(r.id) ?? 0))).toBe(true);
      for (const request of listed) {
        expect(request.$aggregations).toEqual({
          comments: comments.get(request.id) ?? 0,
          reports: reports.get(request.id) ?? 0,
        });
      }
    } finally {
      // The server goes first, because its database and files lie in the folder removed next.
      await onFile.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('who sees which requests', () => {
  // An executor sees the new requests of these tenants, whoever they are meant for, and beyond
  // those only their own. One in progress with a colleague stays hidden.
  const executorView = (me: string, tenants: readonly string[]) => (r: ServiceRequestJson) =>
    tenants.includes(r.tenant.id) && (r.status === 'created' || r.executorId === me);

  // Roles belong to a tenant, not to a person: `tenant-admin` sees everything in one tenant but
  // has only an executor's view in the other.
  it.each([
    ['executor', executorView(userId('executor'), [NORTH, ZHEU3])],
    ['sokolov', executorView(userId('sokolov'), [NORTH])],
    // A membership without a role (ТСЖ «Заречье») shows nothing of its tenant.
    ['supervisor', (r: ServiceRequestJson) => [NORTH, ZHEU3].includes(r.tenant.id)],
    [
      'tenant-admin',
      (r: ServiceRequestJson) => r.tenant.id === ZHEU3 || executorView(userId('tenant-admin'), [NORTH])(r),
    ],
    ['admin', () => true],
  ])('%s sees exactly the requests of their role in each tenant', async (login, visible) => {
    const seen = await listAll(server, await session(server, login));

    expect(idsOf(seen)).toEqual(idsOf(everything.filter(visible)));
  });

  it('has requests in the tenant that a role-less membership hides', () => {
    // If that tenant had no requests, the supervisor's row above would pass even when the
    // membership without a role revealed them.
    expect(everything.some((r) => r.tenant.id === ZARECHYE)).toBe(true);
  });
});

describe('search', () => {
  // The needle must already be in small letters with "е" for "ё". Lowering the field first lets
  // one replacement cover the capital "Ё" too: "Течёт" becomes "течет".
  const holds = (needle: string) => (r: ServiceRequestJson) =>
    [r.number, r.address, r.text].some((field) => field.toLowerCase().replaceAll('ё', 'е').includes(needle));

  it.each([
    ['a word in capitals', 'ЗАСОР', 'засор'],
    ['a word in small letters', 'засор', 'засор'],
    ['a word with е for ё', 'течет', 'течет'],
    ['a number', '1042', '1042'],
    ['an address', 'Ул. Чехова', 'ул. чехова'],
  ])('finds %s in numbers, addresses and texts', async (_case, query, needle) => {
    const found = await listAll(server, admin, { query });

    expect(found.length).toBeGreaterThan(0);
    expect(idsOf(found)).toEqual(idsOf(everything.filter(holds(needle))));
  });

  // "%" and "_" are wildcards of SQL LIKE. Passed on unescaped they would match nearly every
  // request, so a total of 0 shows that they are searched for literally.
  it.each(['%', '_', 'нет такого текста'])('finds nothing for %j', async (query) => {
    const { body } = await listPage(server, admin, { query });

    expect(body.total).toBe(0);
  });
});

/** A Moscow day as the client sends a range of it, and the same day as moments in UTC. */
const MOSCOW_DAY = {
  clause: '/created between "2025-06-10 00:00:00.000","2025-06-10 23:59:59.999"',
  from: '2025-06-09T21:00:00.000Z',
  to: '2025-06-10T20:59:59.999Z',
};

describe('the filter', () => {
  // Each row pairs a filter with the predicate it should equal. For the day of creation, Moscow is
  // three hours ahead of UTC, so midnight on 10 June is 21:00 on 9 June in the stored times.
  it.each([
    ['a status', '/serviceRequestStatus in ["inProgress"]', (r: ServiceRequestJson) => r.status === 'inProgress'],
    [
      'two statuses',
      '/serviceRequestStatus in ["created","decline"]',
      (r: ServiceRequestJson) => ['created', 'decline'].includes(r.status),
    ],
    ['a service', '/serviceRequestService in ["Сантехники"]', (r: ServiceRequestJson) => r.service === 'Сантехники'],
    ['a tenant', `/serviceRequestTenantId in ["${ZHEU3}"]`, (r: ServiceRequestJson) => r.tenant.id === ZHEU3],
    [
      'an executor',
      `/serviceRequestExecutorId in ["${userId('morozov')}"]`,
      (r: ServiceRequestJson) => r.executorId === userId('morozov'),
    ],
    ['emergencies', '/serviceRequestIsEmergency eq true', (r: ServiceRequestJson) => r.isEmergency],
    [
      'a day of creation, in Moscow time',
      MOSCOW_DAY.clause,
      (r: ServiceRequestJson) => r.createdAt >= MOSCOW_DAY.from && r.createdAt <= MOSCOW_DAY.to,
    ],
    [
      'several dimensions at once',
      '/serviceRequestStatus in ["completed"] and /serviceRequestService in ["Электрики","Отопление"]',
      (r: ServiceRequestJson) => r.status === 'completed' && ['Электрики', 'Отопление'].includes(r.service),
    ],
    [
      'a group joined by or',
      '/serviceRequestIsEmergency eq false and (/serviceRequestStatus eq "created" or /serviceRequestService eq "Лифтовая служба")',
      (r: ServiceRequestJson) => !r.isEmergency && (r.status === 'created' || r.service === 'Лифтовая служба'),
    ],
  ])('narrows the list to %s', async (_case, filter, matches) => {
    const found = await listAll(server, admin, { filter });

    // These two bounds keep a row meaningful: a filter that matched nothing, or one that was
    // ignored, could otherwise agree with a predicate just as empty or as wide.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(everything.length);
    expect(idsOf(found)).toEqual(idsOf(everything.filter(matches)));
  });

  // If the escaped quote ended the value early, the second row would gain a real "or" clause and
  // return the requests that are no emergencies.
  it.each([
    ['a double quote', '/serviceRequestService in ["Сантех\\"ники"]'],
    [
      'a quote that tries to end the value',
      '/serviceRequestService in ["x\\"] or /serviceRequestIsEmergency eq false"]',
    ],
    ['an SQL quote', `/serviceRequestService in ["Сантехники' OR '1'='1"]`],
  ])('takes a value with %s as one value, which matches nothing', async (_case, filter) => {
    const { status, body } = await listPage(server, admin, { filter });

    expect([status, body.total]).toEqual([200, 0]);
  });

  it('answers the empty filter with the whole list', async () => {
    const { body } = await listPage(server, admin, { filter: '' });

    expect(body.total).toBe(everything.length);
  });

  // `nested(2)` gives "(E and (E and E))", where E is the emergency clause. Repeating one clause
  // keeps the expected result the same at any depth.
  const nested = (depth: number): string =>
    `${'(/serviceRequestIsEmergency eq true and '.repeat(depth)}/serviceRequestIsEmergency eq true${')'.repeat(depth)}`;

  // Brackets around a single clause keep a thousand levels short enough for an address.
  const bracketed = (depth: number): string =>
    `${'('.repeat(depth)}/serviceRequestIsEmergency eq true${')'.repeat(depth)}`;
  // `clauses(2)` is the status clause twice, joined by "or". Only the number of clauses and the
  // length of the text grow, not the depth.
  const clauses = (count: number): string =>
    Array.from({ length: count }, () => '/serviceRequestStatus eq "created"').join(' or ');

  it('reads groups nested a few deep', async () => {
    const { status, body } = await listPage(server, admin, { filter: nested(5) });

    expect([status, body.total]).toEqual([200, everything.filter((r) => r.isEmergency).length]);
  });

  // The message shows which check refused the filter. `clauses(300)` is 300 × 34 + 299 × 4 = 11396
  // characters and gets the general message about the request's data, not the one about
  // complexity, so the length is judged apart from the filter's content.
  it.each([
    ['a malformed expression', '/serviceRequestStatus in ["created"', 'Не удалось разобрать фильтр'],
    ['an unknown path', '/password eq "x"', 'Фильтр по неизвестному полю'],
    ['a path below a known one', '/serviceRequestStatus/0 eq "created"', 'Фильтр по неизвестному полю'],
    ['a literal as the subject', '"created" eq /serviceRequestStatus', 'Фильтр по неизвестному полю'],
    ['an operator the path does not take', '/serviceRequestService like "Сант*"', 'Недопустимое условие в фильтре'],
    ['an unknown status', '/serviceRequestStatus in ["declined"]', 'Недопустимое значение в фильтре'],
    ['a number for a text', '/serviceRequestService eq 5', 'Недопустимое значение в фильтре'],
    ['a text for a flag', '/serviceRequestIsEmergency eq "true"', 'Недопустимое значение в фильтре'],
    ['a field on the right', '/serviceRequestService eq /serviceRequestTenantId', 'Недопустимое значение в фильтре'],
    [
      'a date that does not exist',
      '/created between "2025-02-30 00:00:00.000","2025-03-01 00:00:00.000"',
      'Недопустимое значение в фильтре',
    ],
    ['a date in another form', '/created gt "16.06.2025"', 'Недопустимое значение в фильтре'],
    ['groups nested a thousand deep', bracketed(1000), 'Слишком сложный фильтр'],
    ['groups opened a thousand deep and never closed', '('.repeat(1000), 'Слишком сложный фильтр'],
    ['more clauses than it takes', clauses(MAX_FILTER_CLAUSES + 1), 'Слишком сложный фильтр'],
    ['an expression longer than it takes', clauses(300), 'Некорректный запрос: проверьте переданные данные'],
  ])('refuses %s with 400 and a message', async (_case, filter, message) => {
    const { status, body } = await listPage(server, admin, { filter });

    // Compares the whole body, so a refusal may carry nothing besides its message.
    expect([status, body]).toEqual([400, { message }]);
  });
});

describe('the counters', () => {
  // Rebuilds the counters from a list of requests. The outer `emergencies` spans all statuses,
  // while each status has a total and emergencies of its own.
  const countersOf = (requests: readonly ServiceRequestJson[]) => {
    const of = (status: string) => {
      const some = requests.filter((r) => r.status === status);
      return { total: some.length, emergencies: some.filter((r) => r.isEmergency).length };
    };
    return {
      emergencies: requests.filter((r) => r.isEmergency).length,
      inProgress: of('inProgress'),
      decline: of('decline'),
      completed: of('completed'),
      created: of('created'),
    };
  };

  it('count every status with the rest of the filter and the search, whatever status the filter picks', async () => {
    const { body } = await listPage(server, admin, {
      query: 'кв.',
      filter: '/serviceRequestStatus in ["completed"] and /serviceRequestService in ["Сантехники","Электрики"]',
    });

    // The status clause is left out on purpose, since the counters ignore it. Looking at the
    // address alone suffices only while no request has "кв." just in its number or text.
    const sameServices = everything.filter(
      (r) => ['Сантехники', 'Электрики'].includes(r.service) && r.address.includes('кв.'),
    );
    expect(body.$aggregations).toEqual(countersOf(sameServices));
    // Unlike the counters, the total obeys the whole filter, status included.
    expect(body.total).toBe(sameServices.filter((r) => r.status === 'completed').length);
    // The filter picks completed requests only, so a positive count of created ones shows that its
    // status clause did not reach the counters.
    expect(body.$aggregations.created.total).toBeGreaterThan(0);
  });

  it('count only what the staff member may see', async () => {
    const executor = await session(server, 'executor');

    const { body } = await listPage(server, executor, { filter: '/serviceRequestStatus in ["created"]' });

    // The filter consists of a status clause alone, so the counters must equal those of everything
    // this executor sees.
    expect(body.$aggregations).toEqual(countersOf(await listAll(server, executor)));
  });
});

describe('the filters offered', () => {
  it('offer the services, tenants and executors of the requests the staff member sees', async () => {
    const executor = await session(server, 'sokolov');
    const seen = await listAll(server, executor);

    const { body } = await listPage(server, executor);

    const valuesOf = (name: string) => body.$filters.find((f) => f.name === name)?.availableValues;
    // Drops the null of requests without an executor, then repeats, then sorts, so the server has
    // to offer its values in sorted order too.
    const distinct = (values: (string | null)[]) => [...new Set(values.filter((v) => v !== null))].sort();
    expect(valuesOf('/serviceRequestService')).toEqual(distinct(seen.map((r) => r.service)));
    expect(valuesOf('/serviceRequestTenantId')).toEqual([NORTH]);
    expect(valuesOf('/serviceRequestExecutorId')).toEqual(distinct(seen.map((r) => r.executorId)));
    // The statuses come in a fixed order, not an alphabetical one, so they are written out instead
    // of going through `distinct`.
    expect(valuesOf('/serviceRequestStatus')).toEqual(['created', 'inProgress', 'completed', 'decline']);
    // For the creation time only operators are offered, with no list of values to choose from.
    expect(body.$filters.find((f) => f.name === '/created')).toEqual({
      name: '/created',
      operators: ['between', 'nbetween', 'gt', 'gte', 'lt', 'lte'],
    });
  });
});

describe('paging and sorting', () => {
  it('goes through the list newest first without gaps, the last page short', async () => {
    const supervisor = await session(server, 'supervisor');
    const pages = [];
    // The bound of 100 ends the loop even if the server never answers with a short page.
    for (let page = 1; page <= 100; page++) {
      const { body } = await listPage(server, supervisor, { page: String(page), limit: '7' });
      pages.push(body);
      if (body.data.length < 7) break;
    }

    const total = pages[0]?.total ?? 0;
    const seen = pages.flatMap((p) => p.data);
    expect(pages.every((p) => p.total === total && p.limit === 7)).toBe(true);
    expect(pages.map((p) => p.page)).toEqual(pages.map((_, index) => index + 1));
    // Sorts a copy, because `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect(seen.map((r) => r.id)).toEqual([...seen].sort(newestFirst).map((r) => r.id));
    expect(idsOf(seen)).toEqual(idsOf(everything.filter((r) => [NORTH, ZHEU3].includes(r.tenant.id))));
    // With 150 requests, for example, 21 full pages hold 147 and the last one 3, which is 150 % 7.
    // If the total divides evenly, the loop ends on an empty page and both sides are 0.
    expect(pages.at(-1)?.data.length).toBe(total % 7);
  });

  it('answers a page past the end with no requests and the total', async () => {
    // With the default limit of 10 this page would begin after (1000 - 1) × 10 = 9990 requests,
    // far past the end of the list.
    const { status, body } = await listPage(server, admin, { page: '1000' });

    expect([status, body.total, body.data]).toEqual([200, everything.length, []]);
  });

  it.each([
    ['intId', 'asc', (a: ServiceRequestJson, b: ServiceRequestJson) => a.intId - b.intId],
    [
      'updatedAt',
      'desc',
      (a: ServiceRequestJson, b: ServiceRequestJson) => b.updatedAt.localeCompare(a.updatedAt) || b.intId - a.intId,
    ],
  ])('sorts by %s, %s', async (field, direction, order) => {
    const { body } = await listPage(server, admin, {
      'sorts[0][field]': field,
      'sorts[0][direction]': direction,
      limit: '100',
    });

    // The expected side sorts the full list and then takes 100, so a server that cut first and
    // sorted afterwards would fail. Order matters here, so the ids are not sorted before
    // comparing.
    expect(body.data.map((r) => r.intId)).toEqual(
      [...everything]
        .sort(order)
        .slice(0, 100)
        .map((r) => r.intId),
    );
  });

  it.each([
    ['page 0', { page: '0' }],
    ['a page that is no number', { page: 'два' }],
    ['a negative page', { page: '-1' }],
    ['a limit above 100', { limit: '101' }],
    ['a fractional limit', { limit: '10.5' }],
    ['an unknown sort field', { 'sorts[0][field]': 'password' }],
    ['an unknown sort direction', { 'sorts[0][direction]': 'up' }],
    ['a second sort', { 'sorts[1][field]': 'intId' }],
    ['an unknown parameter', { select: '*' }],
    ['a search too long', { query: 'а'.repeat(201) }],
  ])('refuses %s with 400 and a message', async (_case, params) => {
    const { status, body } = await listPage(server, admin, params);

    expect(status).toBe(400);
    // The wording is left open: any message with a small Russian letter will do, but the body may
    // hold no other field.
    expect(body).toEqual({ message: expect.stringMatching(/[а-я]/) as unknown });
  });

  it('refuses a page given twice', async () => {
    // Built by hand, since a parameter object cannot hold the same key twice. The token is sent so
    // that the refusal concerns the query and not the sign-in.
    const response = await fetch(`${server.api}/service-requests/?page=1&page=2`, {
      headers: { authorization: `Bearer ${admin.token}` },
    });

    expect(response.status).toBe(400);
  });

  it('needs a signed-in staff member', async () => {
    // No authorization header is sent, so the answer is 401 although the request is otherwise well
    // formed.
    expect((await fetch(`${server.api}/service-requests/`)).status).toBe(401);
  });
});
