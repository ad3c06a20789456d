// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn, startTestServer, subjectOf, type TestServer } from '../../server/testing/testServer';
import { Storage } from '../storage/Storage';
import { openFakeStores } from '../test/stores';
import { DioClient } from './DioClient';
import { expiredToken } from './testService';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  await openFakeStores();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

describe('renewing the session against the service', () => {
  it('exchanges the refresh token for a new pair and sends the request with the new access token', async () => {
    const { accessToken, refreshToken } = await signIn(server, 'executor');
    const userId = subjectOf(accessToken);
    await Storage.setTokens(expiredToken(userId), refreshToken);
    const onSignOut = vi.fn();

    const response = await new DioClient({ onSignOut, baseUrl: server.api }).get('/users/{userId}');

    expect(response.status).toBe(200);
    expect((response.data as { id?: unknown }).id).toBe(userId);
    expect(await Storage.getRefreshToken()).not.toBe(refreshToken);
    expect(subjectOf((await Storage.getToken()) ?? '')).toBe(userId);
    expect(onSignOut).not.toHaveBeenCalled();
  });

  it('signs out when the service refuses the refresh token', async () => {
    await Storage.setTokens(expiredToken('1'), 'a-refresh-token-the-service-never-issued');
    const onSignOut = vi.fn();

    const response = await new DioClient({ onSignOut, baseUrl: server.api }).get('/users/{userId}');

    expect(response.status).toBe(403);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
