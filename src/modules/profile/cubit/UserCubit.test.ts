// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { tenantId, userId } from '../../../../server/db/seed';
import { control, signIn } from '../../../../server/testing/testServer';
import { AuthApiImpl } from '../../../domain/AuthApiImpl';
import { UserApiImpl } from '../../../domain/UserApiImpl';
import { DioClient } from '../../../http/DioClient';
import { contractService } from '../../../testing/contractService';
import { answerJson, startTestService } from '../../../testing/testService';
import { Role } from '../../../models/Role';
import { Tenant } from '../../../models/Tenant';
import { Storage } from '../../../storage/Storage';
import { startHoldingProxy } from '../../../testing/HoldingProxy';
import { AuthCubit } from '../../auth/cubit/AuthCubit';
import { UserCubit } from './UserCubit';
import { UserFailure, UserInit, UserLoading, UserSuccess, type UserState } from './UserState';

/**
 * `server.api` is the base URL cubits get by default, `server.origin` goes to the holding proxy,
 * and `control` uses the same server to read its request log or start an outage.
 */
const { server } = contractService();

/**
 * Counts by path prefix, whatever id follows, so a read of the signed-in member and a read of
 * another one both add to the total.
 */
async function userReads(): Promise<number> {
  const calls = (await control(server, 'GET', '/requests')) as { method: string; path: string }[];
  return calls.filter((call) => call.method === 'GET' && call.path.startsWith('/v1/mobile/users/')).length;
}

/** Signs `login` in on the device, as sign-in leaves it. */
async function signedIn(login: string): Promise<void> {
  const { accessToken, refreshToken } = await signIn(server, login);
  await Storage.setTokens(accessToken, refreshToken);
}

/**
 * Each call builds a new cubit in `UserInit` over the real API class and client. It shares nothing
 * with an earlier cubit but `Storage`, so a record it shows without an answer from the service
 * must have come from the device. `states` holds what is emitted after the subscription, without
 * the initial state.
 */
function userCubit(baseUrl = server.api): { cubit: UserCubit; states: UserState[] } {
  const cubit = new UserCubit(new UserApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl })));
  const states: UserState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('getUser', () => {
  it('sends one request for two calls in a row, and one for every refresh', async () => {
    await signedIn('executor');
    const { cubit, states } = userCubit();

    // The first call emits `UserLoading` before its first await, so the second one already finds
    // that state and returns without a request. The call on the next line returns early too, this
    // time because of `UserSuccess`.
    await Promise.all([cubit.getUser(), cubit.getUser()]);
    await cubit.getUser();
    expect(await userReads()).toBe(1);
    expect(states.map((state) => state.constructor)).toEqual([UserLoading, UserSuccess]);
    expect(cubit.state.user?.id).toBe(userId('executor'));

    // `refresh` skips the early return, so each of these calls sends its own request: 1 read
    // before plus 2 here gives the 3 expected.
    await cubit.getUser({ refresh: true });
    await cubit.getUser({ refresh: true });
    expect(await userReads()).toBe(3);
  });

  it('keeps the signed-in staff member on the device, and not another one', async () => {
    await signedIn('admin');
    const { cubit } = userCubit();

    // Giving an `id` makes this a load of someone else's record, so even a successful answer is
    // not written to the device.
    await cubit.getUser({ id: userId('executor') });
    expect(cubit.state.user?.name).toBe('Иванов Пётр Сергеевич');
    expect(await Storage.getUser()).toBeNull();

    // `refresh` is needed here: the cubit holds the executor's record as `UserSuccess`, and a
    // plain call would return without loading the admin's.
    await cubit.getUser({ refresh: true });
    expect((await Storage.getUser())?.id).toBe(userId('admin'));
  });

  describe('while the service is down', () => {
    // The order matters: the load must succeed before the outage starts, since that success is
    // what writes the admin's copy to the device.
    beforeEach(async () => {
      await signedIn('admin');
      await userCubit().cubit.getUser();
      await control(server, 'POST', '/outage', { mode: 'error' });
    });

    it('serves the signed-in staff member from the offline copy', async () => {
      // A new cubit starts in `UserInit`, so the call really goes to the service, fails, and falls
      // back to the copy stored for the signed-in id.
      const { cubit } = userCubit();
      await cubit.getUser();
      expect(cubit.state).toBeInstanceOf(UserSuccess);
      expect(cubit.state.user?.name).toBe('Волкова Ольга Игоревна');
    });

    // The copy at hand is the admin's. With an `id` given, `getUser` does not look at the device
    // at all and settles on `UserFailure`.
    it('fails another staff member, even with a copy at hand', async () => {
      const { cubit } = userCubit();
      await cubit.getUser({ id: userId('executor') });
      expect(cubit.state).toBeInstanceOf(UserFailure);
    });

    it('fails the signed-in staff member once the copy is gone', async () => {
      const { cubit } = userCubit();
      // `quit` removes the device copy even though this cubit has loaded nothing. It raises the
      // generation before the next load takes its own number, so that load is not stale and may
      // settle.
      cubit.quit();
      await cubit.getUser();
      expect(cubit.state).toBeInstanceOf(UserFailure);
    });
  });

  // Both records arrive with status 200, so it is their content that fails the load: the first has
  // no role, the second has a valid role but a contact type the app does not know.
  describe.each([
    ['without a role', { name: 'Без роли', id: 'u-1' }],
    [
      'with a contact item of an unknown type',
      { name: 'X', id: 'u-1', role: 'executor', communications: [{ type: 'fax' }] },
    ],
  ])('a record %s', (_case, record) => {
    it('fails the load', async () => {
      const scripted = await startTestService((_request, response) => answerJson(response, 200, record));
      try {
        const { cubit } = userCubit(scripted.baseUrl);
        // Passing the `id` keeps the offline copy out of play, so a record that cannot be read
        // ends in `UserFailure`.
        await cubit.getUser({ id: 'u-1' });
        expect(cubit.state).toBeInstanceOf(UserFailure);
      } finally {
        // Closed in `finally`, so a failed expectation does not leave the service listening.
        await scripted.close();
      }
    });
  });
});

describe('quit', () => {
  it('forgets the staff member, on the device too, even while a load is out', async () => {
    await signedIn('executor');
    const { cubit } = userCubit();
    await cubit.getUser();

    // The call runs up to its request before `quit` is reached. The first load took generation 1
    // and this one 2; `quit` raises it to 3, so the answer finds 2 !== 3 and is dropped before it
    // can be stored or emitted.
    const lateAnswer = cubit.getUser({ refresh: true });
    cubit.quit();
    // The late answer has to be in before the checks below: without this wait they would pass even
    // if it brought the record back afterwards.
    await lateAnswer;

    expect(cubit.state).toBeInstanceOf(UserInit);
    expect(cubit.state.user).toBeUndefined();
    expect(await Storage.getUser()).toBeNull();
  });
});

describe('userRoleInThisTenant', () => {
  // The tenant is matched by id alone: the name given here is not the service's.
  const tenant = (key: string) => new Tenant({ id: tenantId(key), name: 'другое название' });

  // The second row separates a membership without a role from no membership at all: in `zarechye`
  // the supervisor gets none, although their general role exists, while in `central`, where they
  // have no membership, the general role applies.
  it.each([
    ["the membership's role over the general one", 'tenant-admin', 'north', Role.executor],
    ['none for a membership without a role', 'supervisor', 'zarechye', undefined],
    ['the general role without a membership', 'supervisor', 'central', Role.supervisor],
  ])('gives %s', async (_case, login, tenantKey, expected) => {
    await signedIn(login);
    const { cubit } = userCubit();
    await cubit.getUser();
    expect(cubit.userRoleInThisTenant(tenant(tenantKey))).toBe(expected);
  });

  it('gives none before any staff member is loaded', () => {
    expect(userCubit().cubit.userRoleInThisTenant(tenant('north'))).toBeUndefined();
  });
});

describe('a phone passed from one staff member to the next', () => {
  /** The admin's profile loaded and kept on the device; their session then ends by a refused refresh, which removes the tokens only. */
  async function adminLeftTheirCopy(): Promise<void> {
    await signedIn('admin');
    await userCubit().cubit.getUser();
    expect((await Storage.getUser())?.id).toBe(userId('admin'));
    await Storage.removeTokens();
  }

  // The two ways differ in who guards the copy. `AuthCubit` deals with it at sign-in, as the next
  // test shows; with the tokens alone, the load itself must refuse a copy that is not the
  // executor's.
  it.each([
    [
      'through the sign-in screen',
      async (login: string) => {
        const signInScreen = new AuthCubit(
          new AuthApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: server.api })),
        );
        await signInScreen.signIn(login, 'demo');
      },
    ],
    ['with the tokens alone', signedIn],
  ])(
    'never shows the previous member’s copy when the next one’s first load fails (signed in %s)',
    async (_case, signInAs) => {
      await adminLeftTheirCopy();
      await signInAs('executor');
      // The outage starts after the sign-in, which needs the service, and before the executor's
      // first load, which therefore has nothing but the device to fall back on.
      await control(server, 'POST', '/outage', { mode: 'error' });
      const { cubit } = userCubit();

      await cubit.getUser({ refresh: true });

      expect(cubit.state).toBeInstanceOf(UserFailure);
      expect(cubit.state.user).toBeUndefined();
    },
  );

  it('removes the previous member’s copy at the next one’s sign-in, and keeps a returning member’s own', async () => {
    const signInScreen = new AuthCubit(
      new AuthApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: server.api })),
    );
    await adminLeftTheirCopy();
    await signInScreen.signIn('admin', 'demo');
    expect((await Storage.getUser())?.id).toBe(userId('admin'));

    // Ends the admin's second session in the same way as the first, by tokens alone, so the copy
    // is still there when the executor signs in.
    await Storage.removeTokens();
    await signInScreen.signIn('executor', 'demo');
    expect(await Storage.getUser()).toBeNull();
  });

  it('drops a load of the previous session that answers after the next member signed in', async () => {
    const network = await startHoldingProxy(server.origin);
    try {
      await signedIn('admin');
      const { cubit, states } = userCubit(network.api);
      // The hold is set before the load starts, so the answer cannot slip through. The session
      // then changes while the load is out.
      const answer = network.holdAnswers(`/users/${userId('admin')}`);
      const load = cubit.getUser();
      await answer.arrived;

      // No newer load begins and `quit` is not called, so the generation still matches; the
      // session check alone makes the answer stale.
      await signedIn('executor');
      answer.release();
      await load;

      // A dropped answer emits neither success nor failure and writes nothing to the device.
      expect(states.map((state) => state.constructor)).toEqual([UserLoading]);
      expect(await Storage.getUser()).toBeNull();
    } finally {
      await network.close();
    }
  });

  it('grants no rights by a record of an ended session', async () => {
    await signedIn('tenant-admin');
    const { cubit } = userCubit();
    await cubit.getUser();
    const north = new Tenant({ id: tenantId('north'), name: '' });
    // Shows that the record does grant a role while its session lasts, so the `undefined` below
    // comes from the change of session.
    expect(cubit.userRoleInThisTenant(north)).toBe(Role.executor);

    // The cubit is not told of the new sign-in and still holds the previous member's record. The
    // role check compares the record's session with the current one and answers none.
    await signedIn('supervisor');

    expect(cubit.userRoleInThisTenant(north)).toBeUndefined();
  });
});
