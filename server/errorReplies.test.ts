/*
 * Checks that requests failing before routing still get the service's own kind of answer: the
 * right status and a Russian message. One server, started before the tests and closed after them,
 * serves every case. Most cases use `fetch`; the one that is not HTTP goes through a raw socket.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * Requires a Cyrillic first letter and no Latin letter after it, so a message repeating `users`
 * from the path fails. Ё and ё lie outside the А-Я and а-я ranges and are listed separately.
 */
const RUSSIAN = /^[А-Яа-яЁё][^a-zA-Z]*$/;

/** Writes `request` to a connection of its own and reads everything the service answers before it closes. */
function rawExchange(request: string): Promise<string> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    let answer = '';
    // `end` sends the text and closes only the writing side, so the answer can still be read.
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.end(request));
    // Decoding in the stream keeps a Cyrillic letter whole when its two bytes arrive in different
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('requests refused before any route is found', () => {
  it.each([
    ['an address that cannot be decoded', '/users/%E0%A4%A', 400],
    ['a lone percent sign', '/users/%', 400],
    ['a path part over the length limit', `/users/${'x'.repeat(500)}`, 414],
  ])('answer %s with %i and a Russian message that does not repeat the path', async (_case, path, status) => {
    const response = await fetch(`${server.api}${path}`);

    expect(response.status).toBe(status);
    const body = (await response.json()) as { message: string };
    expect(Object.keys(body)).toEqual(['message']);
    expect(body.message).toMatch(RUSSIAN);
  });

  it('answer headers over the size limit with 431 and a Russian message', async () => {
    const response = await fetch(`${server.api}/users/someone`, { headers: { 'x-padding': 'p'.repeat(20_000) } });

    expect(response.status).toBe(431);
    expect(((await response.json()) as { message: string }).message).toMatch(RUSSIAN);
  });

  it('answer a connection that speaks no HTTP with 400 and a Russian message', async () => {
    const answer = await rawExchange('HELLO THERE\r\n\r\n');

    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    // The header counts bytes, and Cyrillic letters take two each in UTF-8, so `body.length` would
    // be too small.
    expect(head).toContain(`Content-Length: ${Buffer.byteLength(body)}`);
    expect((JSON.parse(body) as { message: string }).message).toMatch(RUSSIAN);
  });
});
