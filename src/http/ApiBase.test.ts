// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { ApiBase } from './ApiBase';
import { DioClient } from './DioClient';
import { Result } from './Result';
import {
  answerJson,
  closedPortBaseUrl,
  expiredToken,
  startTestService,
  type TestService,
} from '../testing/testService';

/** The shape of every API operation: one exchange, its own status test, a `Result`. */
class ProbeApi extends ApiBase {
  fetch(path: string): Promise<Result<unknown>> {
    // An answer with a bad status that the client returns goes through failureOf; one that it
    // throws lands in the catch of run. The tests below reach both ways through this one method.
    return this.run(async () => {
      const response = await this.client.get(path);
      return this.succeeded(response) ? Result.success(response.data) : this.failureOf(response);
    });
  }

  failWith(error: unknown): Promise<Result<unknown>> {
    // The cast only satisfies the types. The value is rejected as it is, so texts, null and
    // undefined reach the catch of run too.
    return this.run(() => Promise.reject(error as Error));
  }
}

/** What the service answers on "/v1/mobile/case/<n>": a status, a content type and a raw body. */
const answers: [string, number, string, string, string][] = [
  ['a text in "messages"', 400, 'application/json', '{"messages":"Заявка уже закрыта"}', 'Заявка уже закрыта'],
  ['a text only in "message"', 409, 'application/json', '{"statusCode":409,"message":"Conflict"}', 'Conflict'],
  ['texts in both', 400, 'application/json', '{"messages":"Из messages","message":"Из message"}', 'Из messages'],
  ['"messages" empty of value', 404, 'application/json', '{"messages":null,"message":"Не найдено"}', 'Не найдено'],
  ['a list in "messages"', 422, 'application/json', '{"messages":["раз","два"],"message":"Не то"}', 'Ошибка'],
  ['a number in "message"', 400, 'application/json', '{"message":5}', 'Ошибка'],
  ['an empty text in "messages"', 400, 'application/json', '{"messages":""}', 'Ошибка'],
  ['neither field', 500, 'application/json', '{"error":"Internal Server Error"}', 'Ошибка'],
  ['a JSON list', 400, 'application/json', '["Ошибка в списке"]', 'Ошибка'],
  ['a body that is not JSON', 502, 'text/html', '<h1>Bad Gateway</h1>', 'Ошибка'],
  ['a body marked as JSON that does not parse', 500, 'application/json', '{"messages":', 'Ошибка'],
  ['no body at all', 503, 'application/json', '', 'Ошибка'],
];

let service: TestService;
let api: ProbeApi;

beforeAll(async () => {
  service = await startTestService((request, response) => {
    // The number in the address is an index into `answers`: /case/0 gives the 400 with "Заявка уже
    // закрыта". An address without a number, or with one past the end, gets the plain 200 answer.
    const caseNumber = /\/case\/(\d+)$/.exec(request.url)?.[1];
    const answer = caseNumber === undefined ? undefined : answers[Number(caseNumber)];
    if (answer === undefined) return answerJson(response, 200, { id: 'sr-1' });
    const [, status, contentType, body] = answer;
    response.writeHead(status, { 'content-type': contentType });
    // The body is written raw, so broken JSON and an empty body reach the client just as the table
    // has them.
    response.end(body);
  });
});

afterAll(() => service.close());

beforeEach(async () => {
  await openFakeStores();
  // A new client for each test, so no refresh state is carried from one to the next.
  api = new ProbeApi(new DioClient({ onSignOut: () => undefined, baseUrl: service.baseUrl }));
});

describe('ApiBase.run', () => {
  it('hands back the result that the call built', async () => {
    const result = await api.fetch('/service-requests/sr-1/');
    expect(result).toMatchObject({ isSuccess: true, error: null, data: { id: 'sr-1' } });
  });

  // Name and status come first because the title's %s and %i take the arguments in order; the
  // index then picks the row that the server answers with.
  it.each(answers.map(([name, status, , , text], index) => [name, status, index, text] as const))(
    'an HTTP error with %s (status %i) fails with its text',
    async (_name, _status, index, text) => {
      const result = await api.fetch(`/case/${index}`);
      expect(result).toMatchObject({ isSuccess: false, error: text, data: null });
    },
  );

  it('fails with "Ошибка" when the service cannot be reached', async () => {
    // Nothing listens at this port, so the error carries no answer to read a text from, and the
    // general text stands in.
    const unreachable = new ProbeApi(new DioClient({ onSignOut: () => undefined, baseUrl: await closedPortBaseUrl() }));
    expect(await unreachable.fetch('/users')).toMatchObject({ isSuccess: false, error: 'Ошибка' });
  });

  // A message that is not empty is shown as it is, and a thrown text is its own description. The
  // last three rows have nothing to show and fall back to "Ошибка".
  it.each([
    ['an error with a message', new Error('Ответ не читается как заявка'), 'Ответ не читается как заявка'],
    ['a thrown text', 'сбой разбора', 'сбой разбора'],
    ['an error without a message', new Error(''), 'Ошибка'],
    ['a thrown null', null, 'Ошибка'],
    ['a thrown undefined', undefined, 'Ошибка'],
  ])('any other error, %s, fails with its own description', async (_case, error, text) => {
    expect(await api.failWith(error)).toMatchObject({ isSuccess: false, error: text });
  });

  it('turns an answer refused in place of the session into "Ошибка", never "null"', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The expired token makes the client refresh before it sends the call. The refresh is refused
    // with 401, so the client returns an answer of its own with null data instead of throwing, and
    // failureOf must make a text out of that null.
    await Storage.setTokens(expiredToken('user-7'), 'refresh-token-1');
    const refusing = await startTestService((_request, response) => answerJson(response, 401, { message: 'revoked' }));
    try {
      const signedOut = new ProbeApi(new DioClient({ onSignOut: () => undefined, baseUrl: refusing.baseUrl }));
      expect(await signedOut.fetch('/users/{userId}')).toMatchObject({ isSuccess: false, error: 'Ошибка' });
    } finally {
      // In `finally`, so that the console and the extra server are released even when the
      // expectation fails.
      vi.restoreAllMocks();
      await refusing.close();
    }
  });
});
