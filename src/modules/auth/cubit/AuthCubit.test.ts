// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, subjectOf } from '../../../../server/testing/testServer';
import { AuthApiImpl } from '../../../domain/AuthApiImpl';
import { DioClient } from '../../../http/DioClient';
import { contractService } from '../../../testing/contractService';
import { answerJson, closedPortBaseUrl, startTestService } from '../../../testing/testService';
import { Storage } from '../../../storage/Storage';
import { stores } from '../../../storage/stores';
import { AuthCubit } from './AuthCubit';
import { AuthChangingPass, AuthFailure, AuthLoading, AuthSuccess, type AuthState } from './AuthState';

/**
 * The stored page lists no requests but is present, so a test can tell cleared storage (null) from
 * untouched storage (not null).
 */
const { server } = contractService({
  stored: { serviceRequests: '{"total":1,"limit":10,"page":1,"data":[],"$aggregations":{}}' },
});

/**
 * Counts exact matches in the service's request log: "/auth/sign-in/" stands for
 * "/v1/mobile/auth/sign-in/", and the trailing slash matters. An expected count of 1 relies on the
 * log holding no sign-ins from earlier tests.
 */
async function callsTo(path: string): Promise<number> {
  const calls = (await control(server, 'GET', '/requests')) as { path: string }[];
  return calls.filter((call) => call.path === `/v1/mobile${path}`).length;
}

/** A cubit over the real client and service, with every state it emits. */
function signInScreen(baseUrl = server.api): { cubit: AuthCubit; states: AuthState[] } {
  const cubit = new AuthCubit(new AuthApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl })));
  const states: AuthState[] = [];
  // The lists expected below begin with AuthLoading: the AuthInit set by the constructor is not
  // among the recorded states.
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('signIn', () => {
  it('stores both tokens, starts clearing the stored requests and succeeds', async () => {
    const { cubit, states } = signInScreen();

    await cubit.signIn('executor', 'demo');

    // Comparing constructors checks the class and the order of the states at once, and an extra or
    // repeated state fails it too.
    expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthSuccess]);
    const token = await Storage.getToken();
    expect(token).not.toBeNull();
    expect(subjectOf(token ?? '')).not.toBe('');
    expect(await Storage.getRefreshToken()).toMatch(/\S/);
    // signIn does not wait for the clearing, so this also checks that the removal can be seen as
    // soon as signIn resolves.
    expect(stores().keyValue.get('serviceRequests')).toBeNull();
  });

  it('sends one request for two quick taps', async () => {
    const { cubit, states } = signInScreen();

    // Both calls start before either is awaited. The first emits AuthLoading before its first
    // await, so the second finds that state and returns without a request.
    await Promise.all([cubit.signIn('supervisor', 'demo'), cubit.signIn('supervisor', 'demo')]);

    expect(await callsTo('/auth/sign-in/')).toBe(1);
    expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthSuccess]);
  });

  it.each([
    ['a wrong password', 'executor', 'wrong', 'Неверный логин или пароль'],
    ['an unknown login', 'nobody', 'demo', 'Неверный логин или пароль'],
    ['a blocked account', 'lebedev', 'demo', 'Учётная запись заблокирована. Обратитесь к администратору'],
  ])("ends %s in a failure with the service's text, storing nothing", async (_case, login, password, text) => {
    const { cubit, states } = signInScreen();

    await cubit.signIn(login, password);

    expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthFailure]);
    // The cast relies on the check above, which has already shown the second state to be an
    // AuthFailure.
    expect((states[1] as AuthFailure).message).toBe(text);
    expect(await Storage.getToken()).toBeNull();
    // Clearing comes after the early return for a failed result, so the seeded page must still be
    // there.
    expect(stores().keyValue.get('serviceRequests')).not.toBeNull();
  });

  it('fails with "Ошибка" when the service cannot be reached, and can try again', async () => {
    // Nothing listens on this port, so the failure comes from the connection and there is no
    // service text to show.
    const offline = signInScreen(await closedPortBaseUrl());
    await offline.cubit.signIn('executor', 'demo');
    // toEqual compares fields and not classes; that is enough here, since AuthFailure is the one
    // state with a message.
    expect(offline.cubit.state).toEqual(new AuthFailure('Ошибка'));

    // One cubit fails and then succeeds: signIn turns a call away only in AuthLoading, so
    // AuthFailure leaves the way open for another try.
    const { cubit } = signInScreen();
    await cubit.signIn('executor', 'wrong');
    await cubit.signIn('executor', 'demo');
    expect(cubit.state).toBeInstanceOf(AuthSuccess);
  });
  it.each([
    ['without "accessToken"', { refreshToken: 'r-1', type: 'Bearer' }],
    ['whose "accessToken" is not a text', { accessToken: 42, refreshToken: 'r-1' }],
  ])('fails on an answer %s, with the reading error as its text, storing nothing', async (_case, answer) => {
    // Status 200 on purpose: the request itself succeeds, and the failure can come only from
    // reading the body.
    const scripted = await startTestService((_request, response) => answerJson(response, 200, answer));
    try {
      const { cubit, states } = signInScreen(scripted.baseUrl);

      await cubit.signIn('executor', 'demo');

      expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthFailure]);
      // Only the key's name is matched, which leaves the wording for a missing and for a mistyped
      // token free to differ.
      expect((states[1] as AuthFailure).message).toContain('accessToken');
      expect(await Storage.getToken()).toBeNull();
      // The answer did carry a readable refresh token, "r-1"; it must not be kept without its
      // access token.
      expect(await Storage.getRefreshToken()).toBeNull();
      expect(stores().keyValue.get('serviceRequests')).not.toBeNull();
    } finally {
      // Runs even when an expectation throws, so a failed case leaves no server listening.
      await scripted.close();
    }
  });
});

describe('resetRequest', () => {
  it('moves on once the service accepts the request', async () => {
    const { cubit, states } = signInScreen();

    await cubit.resetRequest('executor');

    expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthChangingPass]);
    expect(await callsTo('/auth/reset-password/')).toBe(1);
  });

  it("fails with the service's text while it is down", async () => {
    // Switched on before the request goes out. The service still answers in this mode, so its own
    // text is expected and not the "Ошибка" of an unreachable one.
    await control(server, 'POST', '/outage', { mode: 'error' });
    const { cubit } = signInScreen();

    await cubit.resetRequest('executor');

    expect(cubit.state).toEqual(new AuthFailure('Сервис временно недоступен, попробуйте позже'));
  });
});
