// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceRequestApiImpl } from '../domain/ServiceRequestApiImpl';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../testing/fakeStores';
import { DioClient } from './DioClient';
import {
  answerJson,
  closedPortBaseUrl,
  expiredToken,
  startTestService,
  type TestService,
  validToken,
} from '../testing/testService';

/**
 * Stays null in a test that starts no service, hence the optional call in `afterEach`.
 */
let service: TestService | null = null;

beforeEach(async () => {
  await openFakeStores();
  // An unexpired token lets the interceptor send the creation straight away, with no refresh
  // before it.
  await Storage.setTokens(validToken('staff-1'), 'refresh-1');
});

afterEach(async () => {
  await service?.close();
  service = null;
});

/** Posts a comment to a service that answers it with `status` and a message of its own. */
async function commentAnswered(status: number) {
  // The status is part of the message, so the expected text can only come from this answer and not
  // from the fallback text.
  service = await startTestService((_request, response) =>
    answerJson(response, status, { message: `Ответ ${status}` }),
  );
  return createComment(service.baseUrl);
}

/**
 * Each call gets a new client, so no refresh in flight carries over between tests.
 */
function createComment(baseUrl: string) {
  const api = new ServiceRequestApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl }));
  return api.createComment([], 'sr-1', 'Текст', 'key-1');
}

describe('a creation the service answers with a failing status', () => {
  it.each([400, 403, 404, 409, 413, 422])('is refused for good on %i, with the service message', async (status) => {
    const result = await commentAnswered(status);
    expect([result.isSuccess, result.isRefusal, result.error]).toEqual([false, true, `Ответ ${status}`]);
  });

  // Only `isRefusal` differs from the cases above: the service's message is still shown, though
  // the same call may be sent again.
  it.each([401, 408, 429, 500, 502, 503])('may pass later on %i', async (status) => {
    const result = await commentAnswered(status);
    expect([result.isSuccess, result.isRefusal, result.error]).toEqual([false, false, `Ответ ${status}`]);
  });
});

describe('a creation without an answer may pass later', () => {
  it('when the connection is dropped', async () => {
    // The request arrives but its socket is closed unanswered, so there is no status to judge the
    // failure by.
    service = await startTestService((_request, response) => response.socket?.destroy());
    const result = await createComment(service.baseUrl);
    expect([result.isSuccess, result.isRefusal]).toEqual([false, false]);
  });

  it('when nothing listens', async () => {
    const result = await createComment(await closedPortBaseUrl());
    expect([result.isSuccess, result.isRefusal]).toEqual([false, false]);
  });
});

describe('a creation whose expired token could not be renewed', () => {
  // In both cases the client answers the creation itself, marked `unsent`. That mark matters for a
  // refused refresh, which gives the call a 403: the same status from the service would count as a
  // refusal for good.
  it.each([
    ['the service refuses the refresh token', 401],
    ['the service fails at the refresh', 503],
  ])('may pass later when %s, and is not sent', async (_case, refreshStatus) => {
    // Replaces the valid token stored by `beforeEach`, so the interceptor has to refresh first.
    await Storage.setTokens(expiredToken('staff-1'), 'refresh-1');
    service = await startTestService((request, response) =>
      request.url.includes('/auth/token/refresh')
        ? answerJson(response, refreshStatus, { message: 'Сессия' })
        : answerJson(response, 403, { message: 'Не должен дойти' }),
    );
    const result = await createComment(service.baseUrl);
    expect([result.isSuccess, result.isRefusal]).toEqual([false, false]);
    // The exact list proves two things: the refresh was tried once, and the creation never reached
    // the service.
    expect(service.received.map((request) => request.url)).toEqual(['/v1/mobile/auth/token/refresh/']);
  });
});
