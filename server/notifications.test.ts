/*
 * Exercises the notification routes over HTTP as two staff members, an executor who acts and a
 * supervisor whose list must stay untouched. One server and one pair of sessions serve the whole
 * run, while the data goes back to the seed before each case. Most cases take the full list as a
 * reference and compare pages, counts or a later state with it. The first group covers listing and
 * refused queries, the second marking as read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { get, send, sessions, type Session } from './testing/fixtures';
import { resetTestServer, startTestServer, type TestServer } from './testing/testServer';

/**
 * Written out here instead of imported from the service, so the expected wire format is stated
 * separately. It is applied by a cast and checks nothing at run time.
 */
interface NotificationBody {
  readonly id: string;
  readonly entityId: string;
  readonly entityType: string;
  readonly title: string;
  readonly description: string;
  readonly createdAt: string;
  readonly readAt: string | null;
}

/**
 * Here total and $aggregations.unread describe the caller's whole list, while data holds one page
 * of it.
 */
interface InboxPage {
  readonly total: number;
  readonly limit: number;
  readonly page: number;
  readonly data: readonly NotificationBody[];
  readonly $aggregations: { readonly unread: number };
}

let server: TestServer;
let staff: Record<'executor' | 'supervisor', Session>;

beforeAll(async () => {
  server = await startTestServer();
  // Needs the running server, so it follows the start. The sessions are opened once and must stay
  // usable after each reset.
  staff = await sessions(server, ['executor', 'supervisor']);
});

afterAll(() => server.close());

// Reading changes the seeded notifications, so every case starts from the seed.
beforeEach(() => resetTestServer(server));

const SORTED = 'sorts[0][direction]=desc&sorts[0][field]=createdAt';

async function inbox(viewer: Session, query = `?page=1&limit=10&${SORTED}`): Promise<InboxPage> {
  const response = await get(server, viewer, `/notifications/${query}`);
  // A refused query fails here, before its error body could be taken for a page.
  expect(response.status).toBe(200);
  return (await response.json()) as InboxPage;
}

/**
 * Sends no sort, so it also relies on the default order being newest first. The limit of 100 is
 * the largest accepted, as 101 is refused below.
 */
async function everything(viewer: Session): Promise<InboxPage> {
  return inbox(viewer, '?limit=100');
}

/**
 * Counts within the given page, so it equals the caller's full unread count when that page holds
 * the whole list.
 */
const unreadIn = (page: InboxPage): number => page.data.filter((n) => n.readAt === null).length;

describe('the notifications list', () => {
  it("pages the caller's own notifications, newest first, with the unread count of all of them", async () => {
    const all = await everything(staff.executor);
    // At least four rows are needed to fill two pages of two; at most 100 ensures that the
    // reference list is complete.
    expect(all.total).toBeGreaterThan(3);
    expect(all.total).toBeLessThanOrEqual(100);

    const page1 = await inbox(staff.executor, `?page=1&limit=2&${SORTED}`);
    const page2 = await inbox(staff.executor, `?page=2&limit=2&${SORTED}`);

    expect(page1).toMatchObject({ total: all.total, limit: 2, page: 1 });
    // Rows 0 and 1 followed by rows 2 and 3: a row repeated or skipped at the page boundary fails
    // the comparison.
    expect([...page1.data, ...page2.data]).toEqual(all.data.slice(0, 4));
    const times = all.data.map((n) => n.createdAt);
    // ISO times in one format sort as plain text in time order, so no parsing is needed.
    expect(times).toEqual([...times].sort().reverse());
    expect(page1.$aggregations).toEqual({ unread: unreadIn(all) });
    // Keeps the check above from passing on zero against zero.
    expect(unreadIn(all)).toBeGreaterThan(0);
    for (const n of all.data) expect(['ServiceRequest', 'User']).toContain(n.entityType);
  });

  it('lists the oldest first when asked', async () => {
    const newestFirst = (await everything(staff.executor)).data;

    const oldestFirst = await inbox(staff.executor, '?limit=100&sorts[0][direction]=asc&sorts[0][field]=createdAt');

    // An exact mirror also covers rows with equal times: their tie-break has to turn round with
    // the direction.
    expect(oldestFirst.data).toEqual([...newestFirst].reverse());
  });

  it("shows nobody another's notifications", async () => {
    const mine = new Set((await everything(staff.executor)).data.map((n) => n.id));
    const theirs = (await everything(staff.supervisor)).data.map((n) => n.id);

    expect(theirs.filter((id) => mine.has(id))).toEqual([]);
  });

  it.each([
    ['a limit beyond 100', '?limit=101'],
    ['a negative page', '?page=-1'],
    ['a sort by another field', '?sorts[0][field]=title'],
    ['an unknown direction', '?sorts[0][direction]=up'],
    ['an unknown parameter', '?unread=1'],
  ])('refuses %s', async (_case, query) => {
    expect((await get(server, staff.executor, `/notifications/${query}`)).status).toBe(400);
  });
});

describe('reading notifications', () => {
  it('marks one of the caller’s own read once; reading it again changes nothing', async () => {
    const before = await everything(staff.executor);
    const target = before.data.find((n) => n.readAt === null);
    // Stops with a clear reason if the seed changes, and narrows the type for the lines below.
    if (target === undefined) throw new Error('the seed gives the executor unread notifications');

    const first = await send(server, staff.executor, 'POST', `/notifications/${target.id}/read/`);
    const readOnce = await everything(staff.executor);
    // The first call ends in a slash and this one does not; both forms must reach the route.
    const second = await send(server, staff.executor, 'POST', `/notifications/${target.id}/read`);
    const readTwice = await everything(staff.executor);

    expect([first.status, second.status]).toEqual([204, 204]);
    expect(readOnce.$aggregations.unread).toBe(before.$aggregations.unread - 1);
    const readAt = readOnce.data.find((n) => n.id === target.id)?.readAt;
    // A missing or null time becomes an empty string, which parses to NaN and fails.
    expect(Date.parse(readAt ?? '')).not.toBeNaN();
    expect(readTwice.$aggregations.unread).toBe(readOnce.$aggregations.unread);
    expect(readTwice.data.find((n) => n.id === target.id)?.readAt).toBe(readAt);
  });

  // The ids come from functions because this table is built before the server has started. The
  // unknown id has the form of a UUID, so it is refused as not found and not as malformed.
  it.each([
    ["someone else's", async () => (await everything(staff.supervisor)).data[0]?.id ?? ''],
    ['an unknown', () => Promise.resolve('00000000-0000-4000-8000-000000000000')],
  ])('answers 404 for %s notification and changes nothing', async (_case, idOf) => {
    const id = await idOf();
    const theirsBefore = await everything(staff.supervisor);

    const response = await send(server, staff.executor, 'POST', `/notifications/${id}/read/`);

    expect(response.status).toBe(404);
    // The text is spelled out, so a changed wording in the message table shows up here.
    expect(await response.json()).toEqual({ message: 'Уведомление не найдено' });
    expect(await everything(staff.supervisor)).toEqual(theirsBefore);
  });

  it("marks all of the caller's own read, keeping the time of those read before, and no one else's", async () => {
    const before = await everything(staff.executor);
    const theirsBefore = await everything(staff.supervisor);

    const response = await send(server, staff.executor, 'POST', '/notifications/read-all/');

    expect(response.status).toBe(204);
    const after = await everything(staff.executor);
    expect(after.$aggregations.unread).toBe(0);
    expect(after.data.every((n) => n.readAt !== null)).toBe(true);
    // Rows that were read beforehand must keep their earlier time and not take that of this call.
    for (const earlier of before.data.filter((n) => n.readAt !== null)) {
      expect(after.data.find((n) => n.id === earlier.id)?.readAt).toBe(earlier.readAt);
    }
    expect(await everything(staff.supervisor)).toEqual(theirsBefore);
  });

  it('answers 400 for an id that is none', async () => {
    // Unlike the well-formed unknown id above, 42 is refused for its form, hence 400 and not 404.
    expect((await send(server, staff.executor, 'POST', '/notifications/42/read/')).status).toBe(400);
  });
});
