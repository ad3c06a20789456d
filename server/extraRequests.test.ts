import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listAll, listPage, session } from './testing/requestCalls';
import { postJson, resetTestServer, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => resetTestServer(server));

const addExtra = (count: unknown) => postJson(`${server.origin}/__control/extra-requests`, { count });

describe('POST /__control/extra-requests', () => {
  it('adds new requests of УК Северная that come last, oldest first', async () => {
    const supervisor = await session(server, 'supervisor');
    const before = (await listPage(server, supervisor)).body.total;

    expect((await addExtra(25)).status).toBe(200);

    const all = await listAll(server, supervisor);
    expect(all).toHaveLength(before + 25);
    const extra = all.slice(-25);
    expect(new Set(extra.map((request) => [request.status, request.tenant.name].join()))).toEqual(
      new Set(['created,УК Северная']),
    );
    const created = extra.map((request) => Date.parse(request.createdAt ?? ''));
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });

  it('shows them to the executors of the tenant among their new requests', async () => {
    const executor = await session(server, 'executor');
    const before = (await listPage(server, executor)).body.$aggregations.created.total;

    await addExtra(7);

    expect((await listPage(server, executor)).body.$aggregations.created.total).toBe(before + 7);
  });

  it.each([0, 5001, 'ten'])('refuses a count of %j', async (count) => {
    expect((await addExtra(count)).status).toBe(400);
  });
});
