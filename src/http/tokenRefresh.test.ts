// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { control, resetTestServer, signIn, subjectOf } from '../../server/testing/testServer';
import { firstRoute } from '../app/firstRoute';
import { RouteNames } from '../utils/router/RouteNames';
import { FakeKeyValueBackend } from '../testing/fakes/FakeKeyValueBackend';
import { FakeSecretStore } from '../testing/fakes/FakeSecretStore';
import { Storage } from '../storage/Storage';
import { openStores } from '../storage/stores';
import { startHoldingProxy, type HoldingProxy } from '../testing/HoldingProxy';
import { signOut } from '../widgets/signOut';
import { DioClient } from './DioClient';
import { contractService } from '../testing/contractService';
import { expiredToken } from '../testing/testService';

const { server } = contractService();

// Keeps info messages out of the test output. Vitest runs the function a beforeEach returns as the
// clean-up after that test, so no spy outlives the test that made it.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

describe('renewing the session against the service', () => {
  it('exchanges the refresh token for a new pair and sends the request with the new access token', async () => {
    const { accessToken, refreshToken } = await signIn(server, 'executor');
    const userId = subjectOf(accessToken);
    // The access token has already expired while the refresh token was just issued, so the 200
    // below can only follow a renewal.
    await Storage.setTokens(expiredToken(userId), refreshToken);
    const onSignOut = vi.fn();

    // The path goes in with its placeholder; the check that the answer's id equals the token's
    // subject shows that the client filled it in.
    const response = await new DioClient({ onSignOut, baseUrl: server.api }).get('/users/{userId}');

    expect(response.status).toBe(200);
    expect((response.data as { id?: unknown }).id).toBe(userId);
    // The refresh token must change along with the access token: the exchange replaces the pair as
    // a whole, and the new pair must still belong to the same member.
    expect(await Storage.getRefreshToken()).not.toBe(refreshToken);
    expect(subjectOf((await Storage.getToken()) ?? '')).toBe(userId);
    expect(onSignOut).not.toHaveBeenCalled();
  });

  it('signs out when the service refuses the refresh token', async () => {
    // The service refuses this token, which refreshTokens reports as false rather than null: a
    // refusal ends the session, a failed attempt would not count as one.
    await Storage.setTokens(expiredToken('1'), 'a-refresh-token-the-service-never-issued');
    const onSignOut = vi.fn();

    const response = await new DioClient({ onSignOut, baseUrl: server.api }).get('/users/{userId}');

    expect(response.status).toBe(403);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('a refresh whose answer arrives after its session ended', () => {
  let network: HoldingProxy;

  beforeEach(async () => {
    await resetTestServer(server);
    // Only the client under test is given the proxy's address. Sign-ins and control calls go
    // straight to the server, so holding an answer back does not block them.
    network = await startHoldingProxy(server.origin);
    return () => network.close();
  });

  /** The calls other than refreshes that reached the service, with the member they went out as. */
  async function callsAsMembers(): Promise<string[]> {
    const calls = (await control(server, 'GET', '/requests')) as { path: string }[];
    // A refresh path contains "/auth/" and is dropped here, so an empty result means that the
    // waiting call itself never reached the service.
    return calls.map((call) => call.path).filter((path) => !path.includes('/auth/'));
  }

  /** `login`'s session as a start finds it once the access token has expired; answers the member's id. */
  async function expiredSessionOf(login: string, refreshToken?: string): Promise<string> {
    const tokens = await signIn(server, login);
    const memberId = subjectOf(tokens.accessToken);
    await Storage.setTokens(expiredToken(memberId), refreshToken ?? tokens.refreshToken);
    // Clears the request log after the sign-in, so that what a test reads from it later was sent
    // by the client under test.
    await control(server, 'DELETE', '/requests');
    return memberId;
  }

  it('stores nothing once "Выйти" was tapped meanwhile, so a new start opens sign-in', async () => {
    // The same three fakes are opened again at the end, so the second opening finds just what the
    // ended session left on the device.
    const device = {
      keyValue: new FakeKeyValueBackend(),
      durableTexts: new FakeKeyValueBackend(),
      secrets: new FakeSecretStore(),
    };
    await openStores(device);
    await expiredSessionOf('executor');
    const onSignOut = vi.fn();
    const client = new DioClient({ onSignOut, baseUrl: network.api });
    // The hold must be in place before the call goes out, or the refresh answer could pass before
    // the sign-out.
    const refresh = network.holdAnswers('/auth/token/refresh/');

    const call = client.get('/users/{userId}');
    await refresh.arrived;
    // The sign-out falls between the refresh request and its answer. The session refreshTokens was
    // started for is then over, so renewTokens stores nothing and the outcome is null.
    signOut({ resetSharedState: [], openSignIn: () => undefined });
    refresh.release();

    expect((await call).status).toBe(401);
    expect([await Storage.getToken(), await Storage.getRefreshToken()]).toEqual([null, null]);
    expect(await callsAsMembers()).toEqual([]);
    expect(onSignOut).not.toHaveBeenCalled();
    await openStores(device);
    expect(await firstRoute()).toBe(RouteNames.auth);
  });

  // With undefined the genuine refresh token stays, so the held answer brings a new pair; the
  // made-up token turns it into a refusal. In that second case refreshTokens answers false without
  // looking at the session, so the client itself has to notice that the session has changed before
  // it signs anyone out.
  it.each([
    ['is accepted late', undefined],
    ['is refused late', 'a-refresh-token-the-service-never-issued'],
  ])('leaves the next member signed in when the previous one’s refresh %s', async (_case, refreshToken) => {
    await expiredSessionOf('executor', refreshToken);
    const onSignOut = vi.fn();
    const client = new DioClient({ onSignOut, baseUrl: network.api });
    const refresh = network.holdAnswers('/auth/token/refresh/');

    const call = client.get('/users/{userId}');
    await refresh.arrived;
    const next = await signIn(server, 'supervisor');
    await Storage.setTokens(next.accessToken, next.refreshToken);
    refresh.release();

    expect((await call).status).toBe(401);
    expect([await Storage.getToken(), await Storage.getRefreshToken()]).toEqual([next.accessToken, next.refreshToken]);
    expect(onSignOut).not.toHaveBeenCalled();
    // Nothing of the earlier session went out under the next member's name; their own calls do.
    expect(await callsAsMembers()).toEqual([]);
    // Uses the same client again: the dropped refresh must not keep it from sending for the new
    // session.
    const own = await client.get('/users/{userId}');
    expect((own.data as { id?: unknown }).id).toBe(subjectOf(next.accessToken));
  });
});
