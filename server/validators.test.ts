/*
 * Tests the validators from buildValidators in a bare Fastify app with a single echo route. Texts
 * in the path and query are converted to the types of the schema, while a JSON body must already
 * have them. The route returns what its handler received, which makes converted values visible in
 * the answer.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildValidators } from './validators';

let app: FastifyInstance;
let origin: string;

const number = { type: 'integer' } as const;
const flags = { type: 'array', items: { type: 'boolean' } } as const;

beforeAll(async () => {
  app = Fastify({ schemaController: { compilersFactory: { buildValidator: buildValidators() } } });
  app.post(
    '/echo/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: number } },
        querystring: { type: 'object', additionalProperties: false, properties: { limit: number, flags } },
        body: { type: 'object', properties: { count: number } },
      },
    },
    (request) => ({ params: request.params, query: request.query, body: request.body }),
  );
  // Port 0 lets the system pick a free port; listen resolves to the resulting address.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(() => app.close());

const post = (path: string, body: unknown): Promise<Response> =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('validators', () => {
  // The single flags=true also becomes a list of one, as the schema asks for an array.
  it('read the numbers and flags of a path and a query, which are always texts', async () => {
    const response = await post('/echo/7?limit=20&flags=true', { count: 3 });

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      params: { id: 7 },
      query: { limit: 20, flags: [true] },
      body: { count: 3 },
    });
  });

  // The path is valid in each case, so the 400 comes from count.
  it.each([
    ['a number sent as a text', { count: '3' }],
    ['a number sent as a list', { count: [3] }],
    ['a number sent as a boolean', { count: true }],
    ['a number sent as null', { count: null }],
  ])('take a body as it was typed and refuse %s', async (_case, body) => {
    expect((await post('/echo/7', body)).status).toBe(400);
  });

  // The body is valid here, leaving the path or query as the cause. The unknown offset is refused
  // because the query schema allows no additional properties.
  it.each([
    ['a path number that is no number', '/echo/seven'],
    ['a query number that is no number', '/echo/7?limit=many'],
    ['an unknown query parameter, rather than dropping it', '/echo/7?offset=5'],
  ])('refuse %s', async (_case, path) => {
    expect((await post(path, { count: 3 })).status).toBe(400);
  });
});
