/*
 * Checks the `/users` list over HTTP: who sees whom, the order, the paging, the record shape and
 * the refusal of bad queries. One server and three signed-in sessions, set up before the first
 * test, serve all the tests; these only read, so they can run in any order. Expected names are
 * looked up in the seed data by login, so renaming a seeded user breaks nothing here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { USERS } from './db/seedData';
import { get, sessions, type Session } from './testing/fixtures';
import { startTestServer, type TestServer } from './testing/testServer';
import type { UserJson } from './users/userRecords';

interface StaffPage {
  readonly total: number;
  readonly limit: number;
  readonly page: number;
  readonly data: readonly UserJson[];
  readonly $aggregations: object;
}

let server: TestServer;
let staff: Record<'sokolov' | 'admin' | 'morozov', Session>;

beforeAll(async () => {
  server = await startTestServer();
  staff = await sessions(server, ['sokolov', 'admin', 'morozov']);
});

afterAll(() => server.close());

/**
 * Checks the status before reading the body, so a refused query fails here and not later on
 * missing data. `query` is glued straight onto the path and must bring its own "?".
 */
async function staffList(viewer: Session, query: string): Promise<StaffPage> {
  const response = await get(server, viewer, `/users${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as StaffPage;
}

/**
 * The largest limit the service accepts (16777216 is refused below), so the whole list arrives as
 * one page.
 */
const EVERYONE = '?page=1&limit=16777215&sortBy=name';
const namesOf = (page: StaffPage): string[] => page.data.map((u) => u.name);
const nameOf = (login: string): string => USERS.find((u) => u.login === login)?.name ?? login;

describe('the staff list', () => {
  it.each([
    ['a colleague of УК Северная', 'sokolov', ['executor', 'supervisor', 'tenant-admin', 'admin', 'sokolov', 'popova']],
    ['an administrator', 'admin', USERS.map((u) => u.login)],
    ['a member of two tenants', 'morozov', ['executor', 'supervisor', 'tenant-admin', 'admin', 'morozov']],
  ] as const)('shows %s the staff of shared tenants only', async (_case, login, visible) => {
    // Comparing sets leaves the order to the sorting tests; `total` must still equal the number of
    // expected logins, 6 for sokolov.
    const page = await staffList(staff[login], EVERYONE);

    expect(new Set(namesOf(page))).toEqual(new Set(visible.map(nameOf)));
    expect(page).toMatchObject({ total: visible.length, limit: 16777215, page: 1, $aggregations: {} });
  });

  it('sorts by name in the Russian alphabetical order', async () => {
    const names = namesOf(await staffList(staff.admin, EVERYONE));

    // sort() works in place, so without the copy the list would be compared with itself.
    expect(names).toEqual([...names].sort(new Intl.Collator('ru').compare));
  });

  it('sorts by the time of joining when asked', async () => {
    const times = (await staffList(staff.admin, '?sortBy=createdAt')).data.map((u) => u.createdAt);

    expect(times).toEqual([...times].sort());
  });

  it('pages the sorted list', async () => {
    const all = namesOf(await staffList(staff.admin, EVERYONE));

    const page2 = await staffList(staff.admin, '/?page=2&limit=3&sortBy=name');

    // Page 2 of 3 skips (2 - 1) * 3 = 3 names, hence slice(3, 6).
    expect(namesOf(page2)).toEqual(all.slice(3, 6));
    expect(page2).toMatchObject({ total: all.length, limit: 3, page: 2 });
    // Page 9 would start after 24 people, so this holds only while the seed has no more than that.
    expect((await staffList(staff.admin, '?page=9&limit=3')).data).toEqual([]);
  });

  it("gives each record as the single-record call does, without others' push tokens", async () => {
    const page = await staffList(staff.sokolov, EVERYONE);

    for (const user of page.data) {
      const single = await get(server, staff.sokolov, `/users/${user.id}`);
      expect(await single.json()).toEqual(user);
    }
    const others = page.data.filter((u) => u.id !== staff.sokolov.id);
    expect(others.flatMap((u) => u.communications).map((c) => c.type)).not.toContain('fcmPushToken');
  });

  it.each([
    ['an unknown sort', '?sortBy=password_hash'],
    ['a limit beyond 16777215', '?limit=16777216'],
    ['a limit of 0', '?limit=0'],
    ['a page that is no number', '?page=one'],
    ['an unknown parameter', '?role=admin'],
  ])('refuses %s', async (_case, query) => {
    const response = await get(server, staff.admin, `/users${query}`);

    expect(response.status).toBe(400);
    // One Cyrillic letter is enough to show that the message is in Russian.
    expect(((await response.json()) as { message: string }).message).toMatch(/[А-я]/);
  });

  it('answers 401 without a sign-in', async () => {
    expect((await fetch(`${server.api}/users`)).status).toBe(401);
  });
});
