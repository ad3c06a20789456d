// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { bearer, control, postJson, signIn, subjectOf } from '../../server/testing/testServer';
import type { AppNavigator } from '../utils/router/NavKeys';
import { NavKeys } from '../utils/router/NavKeys';
import { UserApiImpl } from '../domain/UserApiImpl';
import { DioClient } from '../http/DioClient';
import { type PushMessage } from '../platform/pushMessaging';
import { FakePushMessaging } from '../testing/fakes/FakePushMessaging';
import { contractService } from '../testing/contractService';
import { Storage } from '../storage/Storage';
import { PushCubit } from './PushCubit';
import { FbAction, PushState, PushStatus } from './PushState';

const TOKEN = 'device-token-of-this-phone';
/**
 * Without a title the `notification` key is left out altogether, not set to undefined. With a
 * title alone, the notification is there and its body is undefined.
 */
const message = (title?: string, body?: string): PushMessage => ({
  ...(title === undefined ? {} : { notification: { title, body } }),
  data: {},
});

const { server } = contractService();
/**
 * Replaced before each test, so the log lines can be read back and stay out of the output.
 */
let log: MockInstance<typeof console.info>;
let opened: string[];

beforeEach(() => {
  log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  opened = [];
  // Records pushed routes and ignores the other moves.
  const navigator: AppNavigator = {
    push: (route) => opened.push(route),
    replace: () => undefined,
    pushAndRemoveAll: () => undefined,
    pop: () => undefined,
  };
  // The cubit is handed no navigator, so a route it opens arrives through this shared ref.
  NavKeys.key.current = navigator;
});

afterEach(() => {
  // The ref outlives a single test, so it is emptied to keep this navigator from leaking into
  // later code.
  NavKeys.key.current = null;
  vi.restoreAllMocks();
});

/** Signs `login` in on the device, as sign-in leaves it; answers the access token. */
async function signedIn(login: string): Promise<string> {
  const { accessToken, refreshToken } = await signIn(server, login);
  // The cubit and its client are given no tokens, so replacing the stored pair is how a test
  // changes who is signed in.
  await Storage.setTokens(accessToken, refreshToken);
  return accessToken;
}

/**
 * The default argument is evaluated on each call, so every cubit made without one gets its own
 * fake messaging.
 */
function pushCubit(push = new FakePushMessaging({ token: TOKEN })) {
  const cubit = new PushCubit(
    new UserApiImpl(new DioClient({ onSignOut: () => undefined, baseUrl: server.api })),
    push,
  );
  const states: PushState[] = [];
  // Subscribed after construction, so `states` holds the changes and not the initial state, which
  // is read from `cubit.state`.
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states, push };
}

/**
 * Reads the server's own record of requests and gives the status of each registration, so [201]
 * means one was sent and accepted, and an empty list means none arrived.
 */
async function registrations(): Promise<number[]> {
  const calls = (await control(server, 'GET', '/requests')) as { method: string; path: string; status: number }[];
  return calls
    .filter((call) => call.method === 'POST' && call.path.endsWith('/communications'))
    .map((call) => call.status);
}

const registered = new PushState({ status: PushStatus.success, tokenRegistered: true, action: FbAction.creatingToken });
const failed = new PushState({ status: PushStatus.failure, tokenRegistered: false, action: FbAction.creatingToken });
/**
 * Leaves out `tokenRegistered`, so it expects whatever value `PushState` gives by default.
 */
const loading = new PushState({ status: PushStatus.loading, action: FbAction.creatingToken });
/**
 * A function, because the calls grow during the test; the arguments of one call are joined into
 * one line.
 */
const logged = (): string[] => log.mock.calls.map((call) => call.join(' '));

describe('setFirebaseTokenIfNecessary', () => {
  it('registers the token once, however often the main screen opens', async () => {
    await signedIn('executor');
    const { cubit, states } = pushCubit();

    // Both calls start before either has finished, so this covers overlapping calls, while the one
    // after it covers a call made once the token is registered. All three together must give one
    // POST and one pair of states.
    await Promise.all([cubit.setFirebaseTokenIfNecessary(), cubit.setFirebaseTokenIfNecessary()]);
    await cubit.setFirebaseTokenIfNecessary();

    expect(await registrations()).toEqual([201]);
    expect(states).toEqual([loading, registered]);
    expect(logged()).toContain('success setting fb token!');
  });

  it('counts the answer "Conflict" to a token the service has as registered', async () => {
    const access = await signedIn('executor');
    const url = `${server.api}/users/${subjectOf(access)}/communications`;
    // Registers the same token for the same member directly, so the cubit's own attempt meets a
    // value the service already has.
    expect((await postJson(url, { type: 'fcmPushToken', value: TOKEN }, bearer(access))).status).toBe(201);
    // Clears the recorded requests; otherwise the 201 of the direct POST would stand before the
    // cubit's 409.
    await control(server, 'DELETE', '/requests');
    const { cubit } = pushCubit();

    await cubit.setFirebaseTokenIfNecessary();

    expect(await registrations()).toEqual([409]);
    expect(cubit.state).toEqual(registered);
  });

  it.each([
    ['refused permission', new FakePushMessaging({ permissionGranted: false, token: TOKEN })],
    ['no token', new FakePushMessaging({ token: null })],
  ])('fails without sending anything on %s, and tries again next time', async (_case, push) => {
    await signedIn('executor');
    const { cubit, states } = pushCubit(push);

    await cubit.setFirebaseTokenIfNecessary();
    expect(states).toEqual([loading, failed]);
    expect(logged()).toContain('failure setting fb token :c');
    expect(await registrations()).toEqual([]);

    // Sets both conditions, whichever one the row had blocked, so the same steps serve both rows.
    push.permissionGranted = true;
    push.token = TOKEN;
    await cubit.setFirebaseTokenIfNecessary();

    expect(cubit.state).toEqual(registered);
    expect(await registrations()).toEqual([201]);
  });

  it('fails while the service refuses, and registers on the next try', async () => {
    await signedIn('executor');
    const { cubit } = pushCubit();
    await control(server, 'POST', '/outage', { mode: 'error' });

    // A failed attempt must leave the way open for another: the same cubit is asked again once the
    // outage is over.
    await cubit.setFirebaseTokenIfNecessary();
    expect(cubit.state).toEqual(failed);

    await control(server, 'POST', '/outage', { mode: 'off' });
    await cubit.setFirebaseTokenIfNecessary();
    expect(cubit.state).toEqual(registered);
  });

  it('never writes the token to the log', async () => {
    await signedIn('executor');
    const { cubit, push } = pushCubit();

    await cubit.setFirebaseTokenIfNecessary();
    // Messages write log lines too, so one is delivered and one tapped before the log is searched.
    push.deliver(message('Новая заявка', 'Протечка'));
    push.open(message('Новая заявка'));

    // Guards the next check, which an empty log would also pass.
    expect(log).toHaveBeenCalled();
    expect(logged().filter((line) => line.includes(TOKEN))).toEqual([]);
  });
});

describe('exitUser', () => {
  it('returns to the initial state, and the next staff member registers the device again', async () => {
    await signedIn('executor');
    const { cubit } = pushCubit();
    await cubit.setFirebaseTokenIfNecessary();

    cubit.exitUser();
    expect(cubit.state).toEqual(new PushState());
    await signedIn('supervisor');
    await cubit.setFirebaseTokenIfNecessary();

    // The second 201 shows that the same token is accepted as new for another member, not answered
    // with a conflict.
    expect(await registrations()).toEqual([201, 201]);
    expect(cubit.state).toEqual(registered);
  });

  it('drops a registration that answers after another member signed in, and registers for that member', async () => {
    await signedIn('executor');
    // Signs the second member in on the server alone; the device still holds the first member's
    // tokens until they are replaced below.
    const next = await signIn(server, 'supervisor');
    const { cubit } = pushCubit();

    const late = cubit.setFirebaseTokenIfNecessary();
    // Swaps the stored tokens while the registration started above has not been awaited yet.
    await Storage.setTokens(next.accessToken, next.refreshToken);
    await late;
    expect(cubit.state.tokenRegistered).toBe(false);

    await cubit.setFirebaseTokenIfNecessary();
    await cubit.setFirebaseTokenIfNecessary();

    expect(cubit.state).toEqual(registered);
    const calls = (await control(server, 'GET', '/requests')) as { method: string; path: string }[];
    const registeredFor = calls
      .filter((call) => call.method === 'POST' && call.path.endsWith('/communications'))
      .map((call) => call.path.split('/').at(-2));
    // One entry for three calls, naming the second member: no registration was recorded for the
    // first, and the repeated call added none.
    expect(registeredFor).toEqual([subjectOf(next.accessToken)]);
  });

  it('forgets a registration that answers after sign-out', async () => {
    await signedIn('executor');
    const { cubit } = pushCubit();

    const late = cubit.setFirebaseTokenIfNecessary();
    cubit.exitUser();
    // Lets the pending call settle; without this the state would be checked before a late answer
    // could change it.
    await late;

    expect(cubit.state).toEqual(new PushState());
  });
});

describe('push messages', () => {
  it('publishes a foreground message to show, once however often registration ran', async () => {
    await signedIn('executor');
    const { cubit, states, push } = pushCubit();
    // One failed and one successful registration run on the same cubit, so a message listener
    // added on each run would show up as a message published twice.
    await control(server, 'POST', '/outage', { mode: 'error' });
    await cubit.setFirebaseTokenIfNecessary();
    await control(server, 'POST', '/outage', { mode: 'off' });
    await cubit.setFirebaseTokenIfNecessary();
    // Empties the very array the subscription pushes to, so what follows counts the message's
    // states alone; a new array would receive nothing.
    states.length = 0;

    push.deliver(message('Новая заявка №17', 'Протечка'));

    expect(states).toEqual([
      new PushState({ ...registered, action: FbAction.show, message: message('Новая заявка №17', 'Протечка') }),
    ]);
    expect(logged()).toContain('received Новая заявка №17');
  });

  it('shows a tapped notification and opens the notifications screen', async () => {
    await signedIn('executor');
    const { cubit, push } = pushCubit();
    await cubit.setFirebaseTokenIfNecessary();

    push.open(message('Заявка выполнена'));

    expect([cubit.state.action, cubit.state.message?.notification?.title]).toEqual([FbAction.show, 'Заявка выполнена']);
    expect(opened).toEqual(['/notifications']);
    // The click is logged last, after whatever the registration wrote.
    expect(logged().at(-1)).toBe('Message clicked');
  });

  it('hands a message in the background to the background handler only', async () => {
    await signedIn('executor');
    const { cubit, states, push } = pushCubit();
    await cubit.setFirebaseTokenIfNecessary();
    states.length = 0;

    push.deliverInBackground(message('Из фона', 'Текст'));

    // No state may be published for it; the log line below, with title and body joined by a colon,
    // is the trace it leaves.
    expect(states).toEqual([]);
    expect(logged()).toContain('received a message!\nContent: Из фона: Текст');
  });

  // The last column runs after the registration attempt: refused permission needs no further step,
  // while the other row registers first and then signs out.
  it.each([
    ['with refused permission', false, (_cubit: PushCubit) => undefined],
    ['after sign-out', true, (cubit: PushCubit) => cubit.exitUser()],
  ])('shows and opens nothing %s', async (_case, permissionGranted, then) => {
    await signedIn('executor');
    const { cubit, states, push } = pushCubit(new FakePushMessaging({ permissionGranted, token: TOKEN }));
    await cubit.setFirebaseTokenIfNecessary();
    then(cubit);
    states.length = 0;

    // Both ways in are tried, a message in the foreground and a tap, since a tap could also open a
    // screen.
    push.deliver(message('Новая заявка'));
    push.open(message('Новая заявка'));

    expect(states).toEqual([]);
    expect(opened).toEqual([]);
  });
});
