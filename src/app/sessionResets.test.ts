// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bearer, control, signIn, subjectOf } from '../../server/testing/testServer';
import { PushCubit } from '../cubit/PushCubit';
import { PushState, PushStatus } from '../cubit/PushState';
import { NotificationsApiImpl } from '../domain/NotificationsApiImpl';
import { UserApiImpl } from '../domain/UserApiImpl';
import { DioClient } from '../http/DioClient';
import { contractService } from '../testing/contractService';
import { expiredToken } from '../testing/testService';
import { AggregationsCubit } from '../modules/home/cubit/AggregationsCubit';
import { NotificationCubit } from '../modules/notifications/cubit/NotificationCubit';
import { UserCubit } from '../modules/profile/cubit/UserCubit';
import { UserInit } from '../modules/profile/cubit/UserState';
import { FakePushMessaging } from '../testing/fakes/FakePushMessaging';
import { Storage } from '../storage/Storage';
import { NavKeys } from '../utils/router/NavKeys';
import { RouteNames } from '../utils/router/RouteNames';
import { memberResets, SessionResets, signOutAfterRefusedRefresh } from './sessionResets';

/**
 * The fake messaging gives this one token to whoever is signed in, so the test can follow it from
 * one member to the next.
 */
const DEVICE_TOKEN = 'push-token-of-the-shared-phone';

const { server } = contractService();
let replaced: string[];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  replaced = [];
  // `signOutAfterRefusedRefresh` navigates through this key with optional chaining: left null, the
  // navigation would be skipped silently and `replaced` would stay empty.
  NavKeys.key.current = {
    push: () => undefined,
    replace: (route) => replaced.push(route),
    pushAndRemoveAll: () => undefined,
    pop: () => undefined,
  };
  // Vitest runs the returned function after each test; the navigator key and the bound resets are
  // module-level and would otherwise leak into the next one.
  return () => {
    NavKeys.key.current = null;
    SessionResets.current = [];
    vi.restoreAllMocks();
  };
});

/** The root's shared holders over one client whose refused refresh signs out as the app's does. */
function sharedHolders() {
  const client = new DioClient({ onSignOut: signOutAfterRefusedRefresh, baseUrl: server.api });
  const holders = {
    user: new UserCubit(new UserApiImpl(client)),
    aggregations: new AggregationsCubit(),
    push: new PushCubit(new UserApiImpl(client), new FakePushMessaging({ token: DEVICE_TOKEN })),
    notifications: new NotificationCubit(new NotificationsApiImpl(client)),
  };
  // Bound here as the root does it. The sign-out reads `current` only when it runs, so binding
  // after the client is made is early enough; an empty list would reset nothing.
  SessionResets.current = memberResets(holders);
  return holders;
}

/**
 * Changes only the stored tokens, not the holders, so whatever the previous member left in them
 * stays unless the resets cleared it.
 */
async function signedIn(login: string): Promise<string> {
  const { accessToken, refreshToken } = await signIn(server, login);
  await Storage.setTokens(accessToken, refreshToken);
  return subjectOf(accessToken);
}

/** The push tokens the service holds for `login`, read as that member. */
async function pushTokensOf(login: string): Promise<string[]> {
  // Reads with a token of its own and a plain `fetch`, so neither the stored session nor the
  // client under test takes part.
  const { accessToken } = await signIn(server, login);
  const response = await fetch(`${server.api}/users/${subjectOf(accessToken)}`, { headers: bearer(accessToken) });
  const { communications } = (await response.json()) as { communications: { type: string; value: string }[] };
  return communications.filter((item) => item.type === 'fcmPushToken').map((item) => item.value);
}

/**
 * Counts registration calls in the service's request log, which shows repeats that the resulting
 * list of tokens could hide.
 */
async function registrations(): Promise<number> {
  const calls = (await control(server, 'GET', '/requests')) as { method: string; path: string }[];
  return calls.filter((call) => call.method === 'POST' && call.path.endsWith('/communications')).length;
}

describe('a sign-out forced by a refused refresh', () => {
  it('resets the member’s holders, so the next member registers the device’s push token for themselves, once', async () => {
    const { user, push } = sharedHolders();
    const first = await signedIn('executor');
    // Brings the holders into the state a sign-out has to undo: a registered push token and a
    // loaded profile.
    await push.setFirebaseTokenIfNecessary();
    await user.getUser();
    expect(await pushTokensOf('executor')).toContain(DEVICE_TOKEN);

    // Same member, but the access token has expired and the refresh token is unknown to the
    // service, so the next authorised call has to refresh and is refused.
    await Storage.setTokens(expiredToken(first), 'a-refresh-token-the-service-revoked');
    await user.getUser({ refresh: true });

    // The exact list also proves that the sign-out navigated once, not once per failed call.
    expect(replaced).toEqual([RouteNames.initial]);
    expect(push.state).toEqual(new PushState());
    expect(user.state).toBeInstanceOf(UserInit);
    // The kept profile must go as well, or it would stand in for the next member's.
    expect(await Storage.getUser()).toBeNull();

    // Empties the request log, so the executor's own registration is left out of the count below.
    await control(server, 'DELETE', '/requests');
    await signedIn('supervisor');
    await push.setFirebaseTokenIfNecessary();
    // The second call must find the token already registered and send nothing: two calls, one
    // registration.
    await push.setFirebaseTokenIfNecessary();

    expect(push.state.status).toBe(PushStatus.success);
    expect(await registrations()).toBe(1);
    expect(await pushTokensOf('supervisor')).toContain(DEVICE_TOKEN);
    // The token has moved rather than been copied, so the member who left no longer holds this
    // device.
    expect(await pushTokensOf('executor')).not.toContain(DEVICE_TOKEN);
  });
});
