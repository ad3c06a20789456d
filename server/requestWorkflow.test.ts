/*
 * Runs the request workflow against one live test server: reading a request, marking it viewed and
 * moving it between statuses. The server keeps its SQLite file in a temporary folder, and an
 * administrator's list of requests is taken once into `everything`. Tests pick a request from that
 * snapshot by tenant, status and executor, act on it as different staff members, then read it back
 * or look into the notifications table. The snapshot matches the database only while the seed is
 * intact, so groups whose steps succeed restore it after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tenantId, userId } from './db/seed';
import type { ServiceRequestJson } from './requests/RequestRecords';
import { changeStatus, getRequest, listAll, markViewed, session, type Session } from './testing/requestCalls';
import { resetTestServer, startTestServer, type TestServer } from './testing/testServer';

let folder: string;
let server: TestServer;
let everything: ServiceRequestJson[];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zar-workflow-'));
  // On a file, so that the notifications the service makes can be read beside it.
  server = await startTestServer({ ZAR_DB: join(folder, 'zar.sqlite'), ZAR_FILES_DIR: join(folder, 'files') });
});

afterAll(async () => {
  await server.close();
  // The server works on files in this folder, so it is closed first.
  rmSync(folder, { recursive: true, force: true });
});

beforeAll(async () => {
  // Needs `server` from the hook above, so it must run after it. An administrator sees the
  // requests of every tenant, while other staff are bound to their memberships.
  everything = await listAll(server, await session(server, 'admin'));
});

/** For the tests that change requests: the seed is put back after each, so every test starts from it. */
function restoreSeedAfterEach(): void {
  afterEach(() => resetTestServer(server));
}

const NORTH = tenantId('north');
const ZHEU3 = tenantId('zheu3');
const ZARECHYE = tenantId('zarechye');
/**
 * Shaped like a UUID, so it passes the check that answers 400 and gets the 404 of a request that
 * does not exist.
 */
const UNKNOWN_ID = '00000000-0000-5000-a000-000000000000';

/** The first seeded request that fits; the seed is fixed, so the same one on every run. */
function seeded(fits: (r: ServiceRequestJson) => boolean): ServiceRequestJson {
  const found = everything.find(fits);
  if (found === undefined) throw new Error('the seed has no such request');
  return found;
}

/**
 * Leaving `executor` out accepts a request with any executor or none. Building the predicate
 * touches no data, so the tables below hold it directly; a call of `seeded` there is wrapped in a
 * function, because tables are evaluated before the hooks have filled `everything`.
 */
const inTenant = (tenant: string, status: string, executor?: string) => (r: ServiceRequestJson) =>
  r.tenant.id === tenant && r.status === status && (executor === undefined || r.executorId === executor);

function notificationsOf(login: string, requestId: string): string[] {
  const db = new BetterSqlite3(join(folder, 'zar.sqlite'), { readonly: true });
  try {
    // `pluck` yields bare titles instead of row objects, and `rowid` settles the order of rows
    // with equal `created_at`.
    return db
      .prepare('SELECT title FROM notifications WHERE user_id = ? AND entity_id = ? ORDER BY created_at, rowid')
      .pluck()
      .all(userId(login), requestId) as string[];
  } finally {
    db.close();
  }
}

async function read(viewer: Session, id: string): Promise<ServiceRequestJson> {
  const { status, body } = await getRequest(server, viewer, id);
  if (status !== 200) throw new Error(`the request answered ${status}`);
  return body;
}

describe('a single request', () => {
  it('answers a request the staff member may see as the list shows it', async () => {
    const executor = await session(server, 'executor');
    const request = seeded(inTenant(NORTH, 'created'));

    // The expected value comes from the administrator's list, so this compares two calls and two
    // viewers at once.
    expect(await read(executor, request.id)).toEqual(request);
  });

  // Hidden and absent requests get the same answer. In the second row the request is neither
  // `created` nor assigned to the viewer, so both halves of the executor's condition in
  // RequestAccess.VISIBLE fail.
  it.each([
    [
      'a request of a tenant where the membership has no role',
      'supervisor',
      () => seeded(inTenant(ZARECHYE, 'created')).id,
    ],
    [
      "another executor's request in work",
      'executor',
      () => seeded(inTenant(NORTH, 'inProgress', userId('sokolov'))).id,
    ],
    ['an unknown id', 'admin', () => UNKNOWN_ID],
  ])('answers %s with 404 and a message', async (_case, login, id) => {
    const { status, body } = await getRequest(server, await session(server, login), id());

    expect([status, body]).toEqual([404, { message: 'Заявка не найдена' }]);
  });
});

describe('an id that is no UUID', () => {
  it.each([
    ['reading', (viewer: Session) => getRequest(server, viewer, 'x%27%20OR%201%3D1')],
    ['marking viewed', (viewer: Session) => markViewed(server, viewer, '1001')],
    ['changing the status', (viewer: Session) => changeStatus(server, viewer, '..%2F..', 'inProgress')],
  ])('is refused with 400 when %s', async (_case, call) => {
    const { status, body } = await call(await session(server, 'tenant-admin'));

    expect([status, body]).toEqual([400, { message: 'Некорректный запрос: проверьте переданные данные' }]);
  });
});

describe('marking a request viewed', () => {
  restoreSeedAfterEach();

  it('records each staff member once, at their first view, without their push tokens', async () => {
    // Starting from an empty `viewed` allows an exact expectation: three calls leave two entries,
    // since the supervisor's second one adds nothing.
    const request = seeded((r) => inTenant(NORTH, 'created')(r) && r.viewed.length === 0);
    const [supervisor, executor] = [await session(server, 'supervisor'), await session(server, 'executor')];

    // The calls are awaited one after another, which fixes the order of the entries expected
    // below.
    const answers = [
      await markViewed(server, supervisor, request.id),
      await markViewed(server, supervisor, request.id),
      await markViewed(server, executor, request.id),
    ];

    expect(answers.map((a) => a.status)).toEqual([204, 204, 204]);
    const { viewed } = await read(supervisor, request.id);
    expect(viewed.map((v) => v.user.id)).toEqual([supervisor.id, executor.id]);
    expect(viewed.flatMap((v) => v.user.communications.map((c) => c.type))).not.toContain('fcmPushToken');
    expect(viewed.every((v) => !Number.isNaN(Date.parse(v.createdAt)))).toBe(true);
  });

  it.each([
    ['invisible to them', 'supervisor', () => seeded(inTenant(ZARECHYE, 'created')).id],
    ['unknown', 'executor', () => UNKNOWN_ID],
  ])('answers a request %s with 404', async (_case, login, id) => {
    expect((await markViewed(server, await session(server, login), id())).status).toBe(404);
  });
});

describe('changing the status', () => {
  restoreSeedAfterEach();

  // A viewer who cannot see the request gets 404; one who sees it but has no acting role in its
  // tenant gets 403. The supervisor sees all of NORTH and the administrator everything, hence
  // their 403, while sokolov gets 404 in ZHEU3 even for a new request, which any role there would
  // reveal.
  it.each([
    ['an executor takes a new request of their tenant', 204, 'executor', inTenant(NORTH, 'created'), 'inProgress'],
    [
      'an executor completes their own request',
      204,
      'executor',
      inTenant(NORTH, 'inProgress', userId('executor')),
      'completed',
    ],
    [
      "a tenant administrator completes an executor's request",
      204,
      'tenant-admin',
      inTenant(ZHEU3, 'inProgress', userId('morozov')),
      'completed',
    ],
    ['a tenant administrator takes a new request', 204, 'tenant-admin', inTenant(ZHEU3, 'created'), 'inProgress'],
    ['a supervisor', 403, 'supervisor', inTenant(NORTH, 'created'), 'inProgress'],
    ['an administrator', 403, 'admin', inTenant(NORTH, 'created'), 'inProgress'],
    [
      "an executor, another executor's request in work",
      404,
      'executor',
      inTenant(NORTH, 'inProgress', userId('sokolov')),
      'completed',
    ],
    ['an executor of another tenant', 404, 'sokolov', inTenant(ZHEU3, 'created'), 'inProgress'],
    ['a member without a role', 404, 'supervisor', inTenant(ZARECHYE, 'created'), 'inProgress'],
  ])('%s: %i', async (_case, code, login, fits, status) => {
    const request = seeded(fits);

    const { status: answered, body } = await changeStatus(server, await session(server, login), request.id, status);

    expect(answered).toBe(code);
    if (code !== 204) expect(body).toEqual({ message: expect.stringMatching(/^[А-Я]/) as unknown });
    // Read as the administrator, because in the 404 rows the login under test cannot see the
    // request. A refused step must leave the seeded status in place.
    const after = await read(await session(server, 'admin'), request.id);
    expect(after.status).toBe(code === 204 ? status : request.status);
  });

  it('makes the one who takes a request its executor, then completes it, and sends it back to that executor', async () => {
    // Skipping requests already assigned to this executor makes the later `executorId` check prove
    // that taking the request set it.
    const request = seeded((r) => inTenant(ZHEU3, 'created')(r) && r.executorId !== userId('executor'));
    const [executor, tenantAdmin] = [await session(server, 'executor'), await session(server, 'tenant-admin')];
    // `toISOString` gives fixed-width UTC text, so comparing moments of that form as strings below
    // is chronological.
    const since = new Date().toISOString();

    expect((await changeStatus(server, executor, request.id, 'inProgress')).status).toBe(204);
    const taken = await read(executor, request.id);
    expect(await changeStatus(server, executor, request.id, 'completed')).toMatchObject({ status: 204 });
    const completed = await read(executor, request.id);
    // Someone else reopens the request, yet `executorId` must still name the executor: this step
    // does not assign the one who acts.
    expect(await changeStatus(server, tenantAdmin, request.id, 'inProgress')).toMatchObject({ status: 204 });
    const reopened = await read(executor, request.id);
    const until = new Date().toISOString();

    expect(taken).toMatchObject({ status: 'inProgress', executorId: executor.id, completedAt: null });
    expect(taken.executor?.id).toBe(executor.id);
    expect(completed).toMatchObject({ status: 'completed', executorId: executor.id, admissionAt: taken.admissionAt });
    expect(reopened).toMatchObject({ status: 'inProgress', executorId: executor.id, completedAt: null });
    for (const moment of [taken.admissionAt, completed.completedAt, reopened.admissionAt, reopened.updatedAt]) {
      // Both ends are inclusive, since a step can share its millisecond with `since` or `until`.
      expect(moment !== null && moment >= since && moment <= until).toBe(true);
    }
    // Only the last three count, as the request may have earlier notifications. The supervisor
    // took none of the steps and so hears of all three.
    expect(notificationsOf('supervisor', request.id).slice(-3)).toEqual([
      `Заявка №${request.number} в работе`,
      `Заявка №${request.number} выполнена`,
      `Заявка №${request.number} в работе`,
    ]);
    expect(notificationsOf('executor', request.id).at(-1)).toBe(`Новая заявка №${request.number}`);
    // Nobody is told of their own step.
    expect(notificationsOf('tenant-admin', request.id).slice(-2)).toEqual([
      `Заявка №${request.number} в работе`,
      `Заявка №${request.number} выполнена`,
    ]);
  });
});

describe('a refused status change', () => {
  // Four statuses make sixteen pairs, of which ALLOWED_STEPS holds three; nine of the thirteen
  // others are listed. Staying in the same status is refused too. The tenant administrator may act
  // in ZHEU3, so the step alone causes the 409. Nothing changes here, so the group needs no seed
  // reset.
  it.each([
    ['created', 'completed'],
    ['created', 'created'],
    ['created', 'decline'],
    ['inProgress', 'inProgress'],
    ['inProgress', 'created'],
    ['inProgress', 'decline'],
    ['completed', 'completed'],
    ['completed', 'created'],
    ['decline', 'inProgress'],
  ])('refuses the step from %s to %s with 409', async (from, to) => {
    const request = seeded(inTenant(ZHEU3, from));

    const { status, body } = await changeStatus(server, await session(server, 'tenant-admin'), request.id, to);

    expect([status, body]).toEqual([409, { message: 'Заявку нельзя перевести в этот статус из текущего' }]);
  });

  // `declined` is no status at all and gives 400, whereas `decline` above is a known one that no
  // allowed step leads to, hence 409.
  it.each([
    ['an unknown status', 400, () => seeded(inTenant(ZHEU3, 'created')).id, 'declined'],
    ['an unknown request', 404, () => UNKNOWN_ID, 'inProgress'],
  ])('answers %s with %i', async (_case, code, id, status) => {
    expect((await changeStatus(server, await session(server, 'tenant-admin'), id(), status)).status).toBe(code);
  });

  it('needs a signed-in staff member', async () => {
    const request = seeded(inTenant(NORTH, 'created'));

    const response = await fetch(`${server.api}/service-requests/${request.id}/status/inProgress`, { method: 'PUT' });

    expect(response.status).toBe(401);
  });
});
