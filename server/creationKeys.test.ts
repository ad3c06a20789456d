/*
 * Checks over HTTP that repeating a creation under the same idempotency-key header makes no second
 * comment or report, and that a used key cannot serve a different creation. All cases share one
 * server and two signed-in staff members, and what one case creates stays there for the next.
 * Fresh keys, and texts built from them, keep the cases apart. Items are made through one helper
 * and then listed by their text, so that a case can count what was really stored and not just
 * trust the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { get, requestId as seededRequest, requestSeenBy, sessions, uploadedId, type Session } from './testing/fixtures';
import { bearer, control, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let staff: Record<'executor' | 'tenant-admin', Session>;
/** A request in work with `executor`, who may comment and report on it, as `tenant-admin` may. */
let requestId: string;
/** Another request `executor` sees. */
let otherRequestId: string;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

beforeAll(async () => {
  server = await startTestServer();
  staff = await sessions(server, ['executor', 'tenant-admin']);
  requestId = await requestSeenBy(server, [
    [staff.executor, true],
    [staff['tenant-admin'], true],
  ]);
  // Tries the seeded requests in order until it finds a second one whose comments the executor may
  // read. Nothing else ends the loop, so the seed must hold such a request.
  for (let intId = 1; ; intId++) {
    const id = seededRequest(intId);
    if (id !== requestId && (await get(server, staff.executor, `/service-requests/${id}/comments`)).status === 200) {
      otherRequestId = id;
      break;
    }
  }
});

// Also covers a case that failed while answers were being lost: the next one still starts with a
// working service.
beforeEach(() => control(server, 'POST', '/outage', { mode: 'off' }));

afterAll(() => server.close());

const kinds = ['comments', 'reports'] as const;
type Kind = (typeof kinds)[number];

/**
 * Shared by both kinds, so the comment cases and the report cases never get the same key.
 */
let keys = 0;
/** A key no other case uses, as the app makes one per tap. */
const freshKey = () => `key-${(keys += 1)}`;

/**
 * Sends one creation, by default on the main request and without photos. An undefined key leaves
 * the header out altogether instead of sending an empty one. The default for the request is read
 * at the time of the call, when beforeAll has already set it.
 */
function create(
  kind: Kind,
  author: Session,
  key: string | undefined,
  { text = 'Повтор', resourceIds = [] as string[], request = requestId } = {},
): Promise<Response> {
  return fetch(`${server.api}/service-requests/${request}/${kind}/`, {
    method: 'POST',
    headers: {
      ...bearer(author.token),
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    body: JSON.stringify({ text, resourceIds }),
  });
}

/**
 * Repeats pass through here as well, so they too must be answered 201 and not with some other
 * success status. The body is the bare id as a JSON string.
 */
async function createdId(response: Response): Promise<string> {
  expect(response.status).toBe(201);
  return (await response.json()) as string;
}

/**
 * Reads the list as the executor, whoever wrote the items, and compares whole texts. Only one page
 * of 100 is fetched, so the items looked for must be within it.
 */
async function idsWithText(kind: Kind, text: string, request = requestId): Promise<string[]> {
  const response = await get(server, staff.executor, `/service-requests/${request}/${kind}?page=1&limit=100`);
  const page = (await response.json()) as { data: { id: string; text: string }[] };
  return page.data.filter((item) => item.text === text).map((item) => item.id);
}

describe.each(kinds)('%s created with a repeat key', (kind) => {
  it('are made once however often the creation is sent, and every answer names that one', async () => {
    const key = freshKey();
    const text = `Один раз ${key}`;
    const first = await createdId(await create(kind, staff.executor, key, { text }));
    const again = await createdId(await create(kind, staff.executor, key, { text }));

    expect(again).toBe(first);
    expect(await idsWithText(kind, text)).toEqual([first]);
  });

  it('are made once when the same creation arrives twice at the same moment', async () => {
    const key = freshKey();
    const text = `Одновременно ${key}`;
    // Neither call waits for the other's answer, so the second may arrive while the first is still
    // being handled.
    const answers = await Promise.all([
      create(kind, staff.executor, key, { text }),
      create(kind, staff.executor, key, { text }),
    ]);
    const [a, b] = await Promise.all(answers.map(createdId));

    expect(a).toBe(b);
    expect(await idsWithText(kind, text)).toEqual([a]);
  });

  it('are made once when the first answer was lost on the way back, and the repeat names the item', async () => {
    const key = freshKey();
    const text = `Ответ потерян ${key}`;
    await control(server, 'POST', '/outage', { mode: 'lose-answer' });
    // The service carries the creation out and then cuts the connection, so fetch rejects although
    // the item exists. The control call that follows must still be answered in this mode.
    await expect(create(kind, staff.executor, key, { text })).rejects.toThrow();
    await control(server, 'POST', '/outage', { mode: 'off' });

    const made = await idsWithText(kind, text);
    // Counted before the repeat is sent, which proves that the item came from the call whose
    // answer was lost.
    expect(made).toHaveLength(1);
    expect(await createdId(await create(kind, staff.executor, key, { text }))).toBe(made[0]);
    expect(await idsWithText(kind, text)).toEqual(made);
  });

  it('keep the photos of the first creation; a repeat with other uploads attaches none of them', async () => {
    const key = freshKey();
    // Both uploads hold the same bytes, so only their ids tell them apart.
    const first = await uploadedId(server, staff.executor, JPEG);
    const second = await uploadedId(server, staff.executor, JPEG);
    const id = await createdId(await create(kind, staff.executor, key, { text: key, resourceIds: [first] }));
    // Text and number of photos equal those of the first call, so this counts as a repeat and is
    // answered 201, although it names another upload.
    await createdId(await create(kind, staff.executor, key, { text: key, resourceIds: [second] }));

    const response = await get(server, staff.executor, `/service-requests/${requestId}/${kind}?page=1&limit=100`);
    const item = ((await response.json()) as { data: { id: string; resourceIds: string[] }[] }).data.find(
      (candidate) => candidate.id === id,
    );
    expect(item?.resourceIds).toEqual([first]);
  });

  it.each([
    ['without a key', undefined, undefined, 2],
    ['with two keys', 'a', 'b', 2],
  ])('are made twice when sent twice %s', async (_case, firstKey, secondKey, made) => {
    const text = `Два раза ${freshKey()}`;
    const suffix = freshKey();
    // An undefined key stays undefined, so no header is sent, while "a" becomes something like
    // "a-key-7". The suffix keeps these keys from meeting those of the same case run for the other
    // kind.
    await createdId(await create(kind, staff.executor, firstKey && `${firstKey}-${suffix}`, { text }));
    await createdId(await create(kind, staff.executor, secondKey && `${secondKey}-${suffix}`, { text }));

    expect(await idsWithText(kind, text)).toHaveLength(made);
  });

  it("are another staff member's own item under the same key", async () => {
    const key = freshKey();
    const text = `Чужой ключ ${key}`;
    const mine = await createdId(await create(kind, staff.executor, key, { text }));
    // Keys count per author. If they were shared, the second author would be given the id of the
    // executor's item and their own would never be stored.
    const theirs = await createdId(await create(kind, staff['tenant-admin'], key, { text }));

    expect(theirs).not.toBe(mine);
    // Sorted on both sides, because the order of the list does not matter here.
    expect((await idsWithText(kind, text)).sort()).toEqual([mine, theirs].sort());
  });

  it.each([
    ['a key of 129 characters', 'k'.repeat(129)],
    ['a key with a space', 'two words'],
  ])('are refused with 400 for %s', async (_case, key) => {
    expect((await create(kind, staff.executor, key)).status).toBe(400);
  });
});

describe('a repeat key used again for another creation', () => {
  it.each(kinds)(
    'is refused with 422 for %s of another text or number of photos, and the first stays as it was',
    async (kind) => {
      const key = freshKey();
      const text = `Первый текст ${key}`;
      const photo = await uploadedId(server, staff.executor, JPEG);
      const id = await createdId(await create(kind, staff.executor, key, { text, resourceIds: [photo] }));

      // Only the text differs here, and only the photo is missing in the next call, so each 422
      // has a single cause.
      const otherText = await create(kind, staff.executor, key, {
        text: `${text}, исправленный`,
        resourceIds: [photo],
      });
      const noPhoto = await create(kind, staff.executor, key, { text });

      expect([otherText.status, noPhoto.status]).toEqual([422, 422]);
      expect(((await otherText.json()) as { message: string }).message).toBe(
        'Ключ повтора уже использован для другой записи',
      );
      // Looking up both texts shows that the refused call neither overwrote the first item nor
      // added a second one.
      expect(await idsWithText(kind, text)).toEqual([id]);
      expect(await idsWithText(kind, `${text}, исправленный`)).toEqual([]);
    },
  );

  // Each row changes one thing about the second creation, its kind or its request, while author,
  // key and text stay the same.
  it.each([
    ['of the other kind', 'reports', false],
    ['on another request', 'comments', true],
  ] as const)('is refused with 422 %s, and nothing is made', async (_case, secondKind, elsewhere) => {
    const key = freshKey();
    const text = `Другая запись ${key}`;
    await createdId(await create('comments', staff.executor, key, { text }));

    const reused = await create(secondKind, staff.executor, key, {
      text,
      request: elsewhere ? otherRequestId : requestId,
    });

    expect(reused.status).toBe(422);
    expect(((await reused.json()) as { message: string }).message).toBe(
      'Ключ повтора уже использован для другой записи',
    );
    // Looks in the list where the refused item would have landed. The first comment is in a
    // different list, so this one must be empty.
    expect(await idsWithText(secondKind, text, elsewhere ? otherRequestId : requestId)).toEqual([]);
  });
});
