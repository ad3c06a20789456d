/*
 * Exercises reading staff records and registering contact items over HTTP. Tests sign in by login,
 * and the resulting id and token then drive the calls that read a record or add an item to it.
 * Viewer and target are passed separately, which lets a test act as one staff member on the record
 * of another. A reset is posted before each test, and sessions are opened inside the tests, after
 * it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userId } from './db/seed';
import type { UserJson } from './users/userRecords';
import { bearer, postJson, signIn, startTestServer, subjectOf, type TestServer } from './testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// Some tests register items or move a token, which changes records that other tests read.
beforeEach(async () => {
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
});

interface Session {
  readonly id: string;
  readonly token: string;
}

/**
 * Takes the id from the token's subject, so the id and the token belong to the same staff member.
 */
async function session(login: string): Promise<Session> {
  const { accessToken } = await signIn(server, login);
  return { id: subjectOf(accessToken), token: accessToken };
}

/**
 * Returns the raw response, because some callers expect a 404.
 */
async function readUser(viewer: Session, id: string): Promise<Response> {
  return fetch(`${server.api}/users/${id}`, { headers: bearer(viewer.token) });
}

/**
 * Reads the record with its owner's own token, so push tokens are included.
 */
async function ownRecord(login: string): Promise<UserJson> {
  const viewer = await session(login);
  return (await (await readUser(viewer, viewer.id)).json()) as UserJson;
}

const register = (viewer: Session, userId: string, body: unknown): Promise<Response> =>
  postJson(`${server.api}/users/${userId}/communications`, body, bearer(viewer.token));

describe('the staff member record', () => {
  it('answers the signed-in executor with memberships, roles and contact items of every type', async () => {
    const user = await ownRecord('executor');

    expect(user).toMatchObject({ name: 'Иванов Пётр Сергеевич', role: 'executor', blocked: false });
    expect(Number.isInteger(user.remoteId)).toBe(true);
    // Only the tenant's id is dropped; the rest of each membership is spread, so an unexpected
    // field or a different order fails the comparison.
    expect(user.tenants.map(({ tenant, ...membership }) => ({ tenant: tenant.name, ...membership }))).toEqual([
      {
        tenant: 'УК Северная',
        jobTitle: 'Слесарь-сантехник',
        division: 'Аварийно-диспетчерская служба',
        role: 'executor',
      },
      { tenant: 'ЖЭУ №3', jobTitle: 'Слесарь-сантехник', division: 'Участок №2', role: 'executor' },
    ]);
    expect(user.tenants.every(({ tenant }) => tenant.id !== '')).toBe(true);
    // Compared as sets: every type must occur, while several items of one type are fine.
    expect(new Set(user.communications.map((c) => c.type))).toEqual(new Set(['email', 'phone', 'fcmPushToken']));
    for (const item of user.communications) {
      expect([typeof item.value, typeof item.confirmed]).toEqual(['string', 'boolean']);
      expect(Date.parse(item.createdAt)).not.toBeNaN();
    }
    expect(Date.parse(user.createdAt)).not.toBeNaN();
  });

  // Login and role text can differ: the login tenant-admin has the role tenant.admin, with a dot.
  it.each([
    ['executor', 'executor'],
    ['supervisor', 'supervisor'],
    ['tenant-admin', 'tenant.admin'],
    ['admin', 'admin'],
  ])('gives %s the general role text %s', async (login, role) => {
    expect((await ownRecord(login)).role).toBe(role);
  });

  it('leaves "role" out of a membership that has none, rather than sending null', async () => {
    const user = await ownRecord('supervisor');

    const withoutRole = user.tenants.find((m) => m.tenant.name === 'ТСЖ «Заречье»');
    expect(withoutRole).toBeDefined();
    // A role of null would still be a property and fail here.
    expect(withoutRole).not.toHaveProperty('role');
    expect(user.tenants.filter((m) => m.role === 'supervisor')).toHaveLength(2);
  });

  it("shows a colleague's record without their push tokens", async () => {
    const supervisor = await session('supervisor');
    const executor = await ownRecord('executor');

    const response = await readUser(supervisor, executor.id);

    expect(response.status).toBe(200);
    const seen = (await response.json()) as UserJson;
    expect(seen.name).toBe(executor.name);
    expect(seen.communications.map((c) => c.type)).not.toContain('fcmPushToken');
    // The equal count shows that the push tokens are all that is missing from the colleague's
    // view.
    expect(seen.communications.length).toBe(executor.communications.filter((c) => c.type !== 'fcmPushToken').length);
  });

  // A record the viewer may not see and an id that does not exist give the same 404 and message,
  // so the answer does not reveal which it was.
  it.each([
    ['a staff member of no shared tenant', 404, 'sokolov', userId('morozov')],
    ['an unknown id', 404, 'executor', '00000000-0000-5000-a000-000000000000'],
    ['a blocked staff member of another tenant, for an administrator', 200, 'admin', userId('lebedev')],
  ])('answers %s with %i', async (_case, status, viewerLogin, targetId) => {
    const response = await readUser(await session(viewerLogin), targetId);

    expect(response.status).toBe(status);
    if (status === 404) expect(await response.json()).toEqual({ message: 'Сотрудник не найден' });
  });
});

describe('registering a contact item', () => {
  it('adds a push token to the signed-in staff member and answers its id as a JSON text', async () => {
    const me = await session('tenant-admin');

    const response = await register(me, me.id, { type: 'fcmPushToken', value: 'device-token-42' });

    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // The body is the bare id in quotes, not an object around it.
    expect(typeof (await response.json())).toBe('string');
    // Reads the record again to show that the item was stored and not merely acknowledged.
    const user = (await (await readUser(me, me.id)).json()) as UserJson;
    expect(user.communications).toContainEqual(
      expect.objectContaining({ type: 'fcmPushToken', value: 'device-token-42' }),
    );
  });

  it('answers a second registration of the same item with 409 and the message "Conflict"', async () => {
    const me = await session('executor');
    // Its status needs no check: had this call stored nothing, the next one would not meet a
    // duplicate and the 409 would fail to appear.
    await register(me, me.id, { type: 'fcmPushToken', value: 'device-token-7' });

    const response = await register(me, me.id, { type: 'fcmPushToken', value: 'device-token-7' });

    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ message: 'Conflict' });
  });

  it('answers 409 for a seeded item too', async () => {
    const me = await session('executor');
    // If the seed had no push token, the undefined value would be left out of the JSON and the
    // call would answer 400, so the test cannot pass by accident.
    const seeded = (await ownRecord('executor')).communications.find((c) => c.type === 'fcmPushToken');

    const response = await register(me, me.id, { type: 'fcmPushToken', value: seeded?.value });

    expect(response.status).toBe(409);
  });

  it("moves a push token from the device's previous owner to the staff member who signs in on it", async () => {
    const first = await session('supervisor');
    const second = await session('popova');
    await register(first, first.id, { type: 'fcmPushToken', value: 'shared-phone-token' });

    // 201 and not 409, because a duplicate is judged per staff member. The new registration also
    // removes the token from the first owner, as the two reads below confirm.
    expect((await register(second, second.id, { type: 'fcmPushToken', value: 'shared-phone-token' })).status).toBe(201);

    const tokensOf = async (s: Session): Promise<string[]> =>
      ((await (await readUser(s, s.id)).json()) as UserJson).communications
        .filter((c) => c.type === 'fcmPushToken')
        .map((c) => c.value);
    expect(await tokensOf(first)).not.toContain('shared-phone-token');
    expect(await tokensOf(second)).toContain('shared-phone-token');
  });

  it('refuses to add an item to another staff member with 403', async () => {
    // An administrator may read any record, yet may not add to one that is not their own.
    const me = await session('admin');
    const other = await session('executor');

    const response = await register(me, other.id, { type: 'phone', value: '+79990000000' });

    expect(response.status).toBe(403);
    // Requires at least one Cyrillic letter, leaving the wording open.
    expect(((await response.json()) as { message: string }).message).toMatch(/[а-яА-Я]/);
  });

  // The three ways to fail validation: a type outside the known list, a value that is too short,
  // and a missing field.
  it.each([
    ['an unknown type', { type: 'telegram', value: '@ivanov' }],
    ['an empty value', { type: 'email', value: '' }],
    ['no value', { type: 'phone' }],
  ])('answers 400 for %s', async (_case, body) => {
    const me = await session('executor');

    const response = await register(me, me.id, body);

    expect(response.status).toBe(400);
  });

  it('needs a sign-in', async () => {
    const me = await session('executor');

    // Sends no bearer header, while the id in the path is that of a real staff member.
    const response = await postJson(`${server.api}/users/${me.id}/communications`, { type: 'phone', value: '+7999' });

    expect(response.status).toBe(401);
  });
});
