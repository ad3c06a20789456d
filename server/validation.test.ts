/*
 * Sends malformed, mistyped and oversized bodies to the sign-in, password reset and contact item
 * calls and checks the status of each answer. Nearly all cases also require a message in Russian,
 * so an English default from a library would fail. One server and one signed-in executor serve the
 * whole file; the token is used where a call needs it, so that a refusal there comes from the
 * body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestServer, subjectOf, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;
let staffId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are needed: without them the opening brace would start a block instead of an
  // assignment to token.
  ({ accessToken: token } = await signIn(server, 'executor'));
  staffId = subjectOf(token);
});

afterAll(() => server.close());

/**
 * Takes the body as finished text, so a test can send broken JSON. Extra headers are spread last
 * and can replace the content type.
 */
const send = (path: string, body: string, headers: Record<string, string> = {}): Promise<Response> =>
  fetch(`${server.api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

/**
 * The message must start with a Cyrillic letter and contain no Latin letter anywhere. Ё and ё are
 * listed apart because they lie outside the ranges А-Я and а-я.
 */
async function expectRussianAnswer(response: Response, status: number): Promise<void> {
  expect(response.status).toBe(status);
  expect(((await response.json()) as { message: string }).message).toMatch(/^[А-Яа-яЁё][^a-zA-Z]*$/);
}

/**
 * Each letter is one character but two bytes in UTF-8, so a limit counted in bytes would show: 150
 * characters are 300 bytes.
 */
const text = (length: number): string => 'ж'.repeat(length);

describe('bodies are taken with the JSON types they were sent in', () => {
  // A validator that converts types could turn a list of one text, a number or a boolean into a
  // text and let it through.
  it.each([
    ['a login sent as a list', { login: ['executor'], password: 'demo' }],
    ['a password sent as a list', { login: 'executor', password: ['demo'] }],
    ['a password sent as a number', { login: 'executor', password: 1234 }],
    ['a login sent as a boolean', { login: true, password: 'demo' }],
    ['a login sent as null', { login: null, password: 'demo' }],
    ['a login sent as an object', { login: { name: 'executor' }, password: 'demo' }],
  ])('sign-in refuses %s with 400', async (_case, body) => {
    await expectRussianAnswer(await send('/auth/sign-in/', JSON.stringify(body)), 400);
  });

  it.each([
    ['a login sent as a list', { login: ['executor'] }],
    ['a login sent as a number', { login: 42 }],
  ])('password reset refuses %s with 400', async (_case, body) => {
    await expectRussianAnswer(await send('/auth/reset-password/', JSON.stringify(body)), 400);
  });

  it.each([
    ['a value sent as a list', { type: 'phone', value: ['+79990000000'] }],
    ['a value sent as a number', { type: 'phone', value: 79990000000 }],
    ['a type sent as a list', { type: ['phone'], value: '+79990000000' }],
  ])('a contact item refuses %s with 400', async (_case, body) => {
    const response = await send(`/users/${staffId}/communications`, JSON.stringify(body), bearer(token));

    await expectRussianAnswer(response, 400);
  });
});

describe('bodies carry exactly the fields of their call', () => {
  // The known fields are well formed, so the unknown one is the reason for the 400; it must not be
  // dropped silently.
  it.each([
    ['/auth/sign-in/', { login: 'executor', password: 'demo', remember: true }],
    ['/auth/reset-password/', { login: 'executor', email: 'p.ivanov@uk-severnaya.ru' }],
  ])('%s refuses an unknown field with 400', async (path, body) => {
    await expectRussianAnswer(await send(path, JSON.stringify(body)), 400);
  });

  it('a contact item refuses an unknown field with 400', async () => {
    const body = { type: 'phone', value: '+79990000000', confirmed: true };

    const response = await send(`/users/${staffId}/communications`, JSON.stringify(body), bearer(token));

    await expectRussianAnswer(response, 400);
  });
});

describe('text length limits', () => {
  // 401 means the body passed validation and the credentials were then rejected; 400 means it was
  // stopped earlier. The pairs 150/151 and 256/257 sit on both sides of each limit.
  it.each([
    ['a login of 150 characters', { login: text(150), password: 'demo' }, 401],
    ['a login of 151 characters', { login: text(151), password: 'demo' }, 400],
    ['an empty login', { login: '', password: 'demo' }, 400],
    ['a password of 256 characters', { login: 'executor', password: text(256) }, 401],
    ['a password of 257 characters', { login: 'executor', password: text(257) }, 400],
    ['an empty password', { login: 'executor', password: '' }, 400],
  ])('sign-in answers %s with %i', async (_case, body, status) => {
    await expectRussianAnswer(await send('/auth/sign-in/', JSON.stringify(body)), status);
  });

  // The title uses the first two values of a row; the third sets the length of the login, with 0
  // giving an empty text.
  it.each([
    ['a login of 150 characters', 200, 150],
    ['a login of 151 characters', 400, 151],
    ['an empty login', 400, 0],
  ])('password reset answers %s with %i', async (_case, status, length) => {
    const response = await send('/auth/reset-password/', JSON.stringify({ login: text(length) }));

    await expectRussianAnswer(response, status);
  });

  it.each([
    ['a value of 4096 characters', 201, 4096],
    ['a value of 4097 characters', 400, 4097],
  ])('a contact item answers %s with %i', async (_case, status, length) => {
    // The suffix has 8 characters, so 4096 is made of 4088 letters plus the suffix, and the whole
    // value has exactly the length in the table.
    const body = JSON.stringify({ type: 'email', value: `${text(length - '@mail.ru'.length)}@mail.ru` });

    const response = await send(`/users/${staffId}/communications`, body, bearer(token));

    // Checks the status alone, because a 201 carries an id and no message.
    expect(response.status).toBe(status);
  });
});

describe('bodies that cannot be read', () => {
  // 600,000 letters take 1,200,000 bytes, over the 1,048,576 of 1 MiB, although the number of
  // characters is below it. The prototype key is written as raw text because `__proto__` in an
  // object literal would set the prototype and vanish from the JSON.
  it.each([
    ['a body over 1 MiB', JSON.stringify({ login: text(600_000), password: 'demo' }), 'application/json', 413],
    ['broken JSON', '{"login": "executor", ', 'application/json', 400],
    ['a JSON text that is no object', '"executor"', 'application/json', 400],
    ['a prototype key', '{"login": "executor", "password": "demo", "__proto__": {}}', 'application/json', 400],
    ['a form', 'login=executor&password=demo', 'application/x-www-form-urlencoded', 415],
    ['XML', '<login>executor</login>', 'application/xml', 415],
  ])('sign-in answers %s with %i and a Russian message', async (_case, body, type, status) => {
    await expectRussianAnswer(await send('/auth/sign-in/', body, { 'content-type': type }), status);
  });
});
