/*
 * Checks over HTTP how the comments and reports of a service request are listed, added and
 * deleted, and who may do each. One server, a set of staff sessions and one request are prepared
 * first and shared, so the lists grow from case to case. Cases therefore look for the ids they
 * made, or compare totals taken before and after, instead of expecting fixed counts. What holds
 * for both kinds runs once per kind, with the kind serving as a segment of the path; rules that
 * differ between them come after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, requestSeenBy, send, sessions, uploadedId, type Session } from './testing/fixtures';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
/**
 * The keys are the logins handed to `sessions`, so a table of cases can name a login and find its
 * session with `staff[login]`.
 */
let staff: Record<'executor' | 'supervisor' | 'tenant-admin' | 'admin' | 'sokolov' | 'morozov', Session>;
/** A request of ЖЭУ №3 in work with `executor`: `tenant-admin` manages that tenant; `sokolov` works elsewhere. */
let requestId: string;

/**
 * Uploads here all send these same ten bytes, so photos differ only by id; the listing case also
 * compares the stored size with this length.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

interface PageBody {
  readonly total: number;
  readonly limit: number;
  readonly page: number;
  readonly data: readonly Record<string, unknown>[];
  readonly $aggregations: object;
}

// Every case makes the items it looks at, so one fresh service serves them all.
beforeAll(async () => {
  server = await startTestServer();
  staff = await sessions(server, ['executor', 'supervisor', 'tenant-admin', 'admin', 'sokolov', 'morozov']);
  // Each flag says whether that session is to see the request. The cases that expect 404 for
  // `sokolov` depend on the false.
  requestId = await requestSeenBy(server, [
    [staff.executor, true],
    [staff['tenant-admin'], true],
    [staff.sokolov, false],
    [staff.morozov, false],
  ]);
});

afterAll(() => server.close());

/**
 * `as const` keeps the two literal names, from which `Kind` is derived; a plain string array would
 * make `Kind` any string.
 */
const kinds = ['comments', 'reports'] as const;
type Kind = (typeof kinds)[number];

/**
 * Hands back the response whatever its status, so that refusals can be examined too. `resourceIds`
 * is sent even when empty, because a body without it is refused.
 */
async function add(kind: Kind, author: Session, text: string, resourceIds: string[] = []): Promise<Response> {
  return send(server, author, 'POST', `/service-requests/${requestId}/${kind}/`, { text, resourceIds });
}

/**
 * For cases that need an item to exist: a failed creation stops them here, not at a later,
 * puzzling assertion. The answer is a bare JSON string holding the id, not an object.
 */
async function addedId(kind: Kind, author: Session, text: string, resourceIds: string[] = []): Promise<string> {
  const response = await add(kind, author, text, resourceIds);
  expect(response.status).toBe(201);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const id: unknown = await response.json();
  expect(typeof id).toBe('string');
  return id as string;
}

/**
 * `query` is appended as it stands and must bring its own "?". Cases that search the rows ask for
 * 100, the largest limit accepted, so older items do not push theirs off the page.
 */
async function list(kind: Kind, viewer: Session, query = ''): Promise<PageBody> {
  const response = await get(server, viewer, `/service-requests/${requestId}/${kind}${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as PageBody;
}

describe.each(kinds)('%s of a request', (kind) => {
  it('lists the new ones first, page by page, each with its author and photos', async () => {
    const photo = await uploadedId(server, staff.executor, JPEG);
    // The order of these three calls matters. Two items may get the same creation millisecond, and
    // the store then falls back on rowid, which keeps the order of insertion.
    const first = await addedId(kind, staff.executor, 'Первая запись', [photo]);
    const second = await addedId(kind, staff.executor, 'Вторая запись');
    const third = await addedId(kind, staff.executor, 'Третья запись');
    const everything = await list(kind, staff.executor, '?page=1&limit=100');

    const page1 = await list(
      kind,
      staff.supervisor,
      '?page=1&limit=2&sorts[0][direction]=desc&sorts[0][field]=createdAt',
    );
    // Page 2 of limit 2 starts at offset (2 - 1) × 2 = 2, just past the third and second items.
    // Older items may follow the first one, so only the head of this page is checked.
    const page2 = await list(
      kind,
      staff.supervisor,
      '?page=2&limit=2&sorts[0][direction]=desc&sorts[0][field]=createdAt',
    );
    const oldestFirst = await list(kind, staff.supervisor, '?page=1&limit=100&sorts[0][direction]=asc');

    expect(page1).toMatchObject({ total: everything.total, limit: 2, page: 1, $aggregations: {} });
    expect(page1.data.map((item) => item.id)).toEqual([third, second]);
    expect(page2.data.map((item) => item.id)[0]).toBe(first);
    // Sorted the other way, the newest three stand at the end, as long as the whole list fits into
    // the 100 rows asked for.
    expect(oldestFirst.data.map((item) => item.id).slice(-3)).toEqual([first, second, third]);
    const withPhoto = page2.data[0] ?? {};
    expect(withPhoto).toMatchObject({ serviceRequestId: requestId, text: 'Первая запись', resourceIds: [photo] });
    expect(withPhoto.resources).toEqual([
      expect.objectContaining({ id: photo, creatorId: staff.executor.id, mimeType: 'image/jpeg', size: JPEG.length }),
    ]);
    const author = withPhoto.author as { id: string; communications: { type: string }[] };
    expect(author.id).toBe(staff.executor.id);
    // Without this check the next one would also pass for an author with no communications at all.
    expect(author.communications.length).toBeGreaterThan(0);
    expect(author.communications.map((c) => c.type)).not.toContain('fcmPushToken');
  });

  it('leaves deleted ones out of the list and its total', async () => {
    const kept = await addedId(kind, staff.executor, 'Остаётся');
    const removed = await addedId(kind, staff.executor, 'Удаляется');
    // Taken after both additions, so the deletion alone accounts for the difference of one.
    const before = await list(kind, staff.executor, '?limit=100');

    expect(
      (await send(server, staff.executor, 'DELETE', `/service-requests/${requestId}/${kind}/${removed}`)).status,
    ).toBe(204);

    const after = await list(kind, staff.executor, '?limit=100');
    expect(after.total).toBe(before.total - 1);
    expect(after.data.map((item) => item.id)).toContain(kept);
    expect(after.data.map((item) => item.id)).not.toContain(removed);
    // The store looks up authors of live items only, so an item already deleted counts as not
    // found.
    const again = await send(server, staff.executor, 'DELETE', `/service-requests/${requestId}/${kind}/${removed}`);
    expect(again.status).toBe(404);
  });

  // A caller who sees the request but lacks the right gets 403; one who cannot see the request
  // gets 404, as if it did not exist.
  it.each([
    ['the author', 'executor', 204],
    ["the tenant's administrator", 'tenant-admin', 204],
    ['an administrator', 'admin', 204],
    ['a supervisor who sees the request', 'supervisor', 403],
    ['a stranger to the tenant', 'sokolov', 404],
  ] as const)('may be deleted by %s: %i', async (_who, login, status) => {
    const id = await addedId(kind, staff.executor, 'Запись исполнителя');

    const response = await send(server, staff[login], 'DELETE', `/service-requests/${requestId}/${kind}/${id}`);

    expect(response.status).toBe(status);
    // A 204 answer has no body, and parsing it as JSON would throw.
    if (status !== 204) expect(((await response.json()) as { message: string }).message).toMatch(/[А-я]/);
    const listed = (await list(kind, staff.executor, '?limit=100')).data.map((item) => item.id);
    // The item must still be listed exactly when the deletion was refused.
    expect(listed.includes(id)).toBe(status !== 204);
  });

  it('refuses to show or take them on a request the caller cannot see', async () => {
    const listed = await get(server, staff.sokolov, `/service-requests/${requestId}/${kind}`);
    const added = await add(kind, staff.sokolov, 'Чужая заявка');

    expect([listed.status, added.status]).toEqual([404, 404]);
    expect(await listed.json()).toEqual({ message: 'Заявка не найдена' });
  });

  it.each([
    ['a photo uploaded by someone else', 'foreign'],
    ['a photo that does not exist', 'missing'],
    ['a photo already attached elsewhere', 'attached'],
  ] as const)('refuses %s and attaches none of the list', async (_case, which) => {
    const own = await uploadedId(server, staff.executor, JPEG);
    // Functions rather than values, so only the chosen situation is set up and the other uploads
    // never happen.
    const other = {
      foreign: async () => uploadedId(server, staff.supervisor, JPEG),
      missing: () => Promise.resolve('00000000-0000-4000-8000-000000000000'),
      attached: async () => {
        const photo = await uploadedId(server, staff.executor, JPEG);
        // Always a comment, even when reports are under test, so the reports run also covers a
        // photo shared across the two kinds.
        await addedId('comments', staff.executor, 'Уже с фото', [photo]);
        return photo;
      },
    }[which];

    // The good photo comes first, so a store that linked photos one by one before checking them
    // all would already have taken it.
    const response = await add(kind, staff.executor, 'С фото', [own, await other()]);

    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/Фотографии/);
    // A photo can be attached only once, so this success proves that the refused creation left
    // `own` free.
    expect((await add(kind, staff.executor, 'Своё фото', [own])).status).toBe(201);
  });

  it.each([
    ['no text and no photos', { text: '  ', resourceIds: [] }],
    ['a text beyond 4000 characters', { text: 'я'.repeat(4001), resourceIds: [] }],
    ['no resourceIds', { text: 'Текст' }],
    ['a resource id that is no id', { text: 'Текст', resourceIds: ['../etc/passwd'] }],
    [
      'the same photo twice',
      { text: 'Текст', resourceIds: ['00000000-0000-4000-8000-000000000000', '00000000-0000-4000-8000-000000000000'] },
    ],
    ['an unknown field', { text: 'Текст', resourceIds: [], status: 'completed' }],
    ['a body that is no object', ['Текст']],
  ])('refuses a body with %s', async (_case, body) => {
    const response = await send(server, staff.executor, 'POST', `/service-requests/${requestId}/${kind}/`, body);

    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/[А-я]/);
  });

  it('takes photos without text, and a text of exactly 4000 characters', async () => {
    const photo = await uploadedId(server, staff.executor, JPEG);

    expect((await add(kind, staff.executor, '', [photo])).status).toBe(201);
    // The bound itself passes, while 4001 is refused above. The letter takes two bytes in UTF-8,
    // so this text is 8000 bytes long: the limit counts characters, not bytes.
    expect((await add(kind, staff.executor, 'я'.repeat(4000))).status).toBe(201);
  });

  // The texts "abc" and "0" fail the page pattern, but "101" fits the limit pattern, so it takes
  // the comparison with the list's maximum to refuse it.
  it.each([
    ['a page that is no number', '?page=abc'],
    ['page 0', '?page=0'],
    ['a limit beyond 100', '?limit=101'],
    ['another sort field', '?sorts[0][field]=text'],
    ['an unknown parameter', '?filter=x'],
  ])('refuses a list query with %s', async (_case, query) => {
    expect((await get(server, staff.executor, `/service-requests/${requestId}/${kind}${query}`)).status).toBe(400);
  });
});

describe('who may write what', () => {
  // Comments are open to roles that may not write reports. All these logins see the request, which
  // is why the refusals are 403 and not 404.
  it.each([
    ['comments', 'supervisor', 201],
    ['comments', 'admin', 201],
    ['reports', 'executor', 201],
    ['reports', 'tenant-admin', 201],
    ['reports', 'supervisor', 403],
    ['reports', 'admin', 403],
  ] as const)('%s by %s: %i', async (kind, login, status) => {
    const response = await add(kind, staff[login], 'Запись');

    expect(response.status).toBe(status);
    if (status === 403) {
      expect(await response.json()).toEqual({
        message: 'Отчёт по заявке может написать только исполнитель или администратор организации',
      });
    }
  });

  it("a supervisor cannot delete the executor's comment, nor the executor the supervisor's", async () => {
    const bySupervisor = await addedId('comments', staff.supervisor, 'Замечание');

    // The opposite direction, a supervisor deleting the executor's item, is the 403 row of the
    // deletion table above.
    const response = await send(
      server,
      staff.executor,
      'DELETE',
      `/service-requests/${requestId}/comments/${bySupervisor}`,
    );

    expect(response.status).toBe(403);
  });

  it('finds no comment under the id of a report, nor under another request', async () => {
    const report = await addedId('reports', staff.executor, 'Отчёт');
    const comment = await addedId('comments', staff.executor, 'Комментарий');
    const otherRequest = await requestSeenBy(server, [[staff.sokolov, true]]);

    // The administrator may delete items of either kind, so a 404 here can only come from the
    // lookup, which must match kind, request and id together.
    const asComment = await send(server, staff.admin, 'DELETE', `/service-requests/${requestId}/comments/${report}`);
    const elsewhere = await send(
      server,
      staff.admin,
      'DELETE',
      `/service-requests/${otherRequest}/comments/${comment}`,
    );

    expect([asComment.status, elsewhere.status]).toEqual([404, 404]);
  });
});

describe('a new comment', () => {
  it("tells the request's executor, with the comment's text", async () => {
    await addedId('comments', staff.supervisor, 'Проверьте давление в системе');

    // Nothing waits between the creation and this read, so the notification has to be stored by
    // the time the 201 arrives.
    const response = await get(server, staff.executor, '/notifications/?page=1&limit=1');
    const newest = ((await response.json()) as PageBody).data[0];

    expect(newest).toMatchObject({
      entityId: requestId,
      entityType: 'ServiceRequest',
      description: 'Проверьте давление в системе',
      readAt: null,
    });
    expect(newest?.title).toMatch(/^Комментарий к заявке №/);
  });

  it('tells nobody of their own comment', async () => {
    const before = ((await (await get(server, staff.executor, '/notifications/')).json()) as PageBody).total;

    await addedId('comments', staff.executor, 'Сам себе');

    expect(((await (await get(server, staff.executor, '/notifications/')).json()) as PageBody).total).toBe(before);
  });
});

describe('texts that have no UTF-8 form', () => {
  // JavaScript strings can hold half of a surrogate pair, but UTF-8 cannot encode it. The last row
  // has both halves in the wrong order, so merely finding one of each is not enough to accept a
  // text.
  it.each([
    ['a lone high surrogate', 'Трубу \ud83d заменили'],
    ['a lone low surrogate', '\udca9 готово'],
    ['a pair in the wrong order', 'готово \ude00\ud83d'],
  ])('%s is refused with a Russian message, and nothing is stored', async (_case, text) => {
    // Only the total is read, so the default page size does not matter.
    const before = (await list('comments', staff.executor)).total;

    const response = await add('comments', staff.executor, text);

    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      message: 'Текст содержит недопустимые символы: удалите их и отправьте снова',
    });
    expect((await list('comments', staff.executor)).total).toBe(before);
  });

  it('takes a whole pair, and gives it back as it was sent', async () => {
    // The emoji is a high and a low surrogate in the right order, which a check that refused every
    // surrogate would turn away.
    const text = 'Готово 👍';
    const id = await addedId('comments', staff.executor, text);

    const stored = (await list('comments', staff.executor)).data.find((item) => item.id === id);

    expect(stored?.text).toBe(text);
  });
});
