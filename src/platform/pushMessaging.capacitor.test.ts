import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './pushMessaging';
import { capacitorPushMessaging } from './pushMessaging.capacitor';

// The native push and app plugins have no browser side, so they are stood in for here by a
// small event hub that fires what Android would.
const native = vi.hoisted(() => {
  // One map serves both mocked plugins, keyed by event name alone, which works as long as their
  // event names differ. The hub is made in vi.hoisted because the vi.mock factories are moved
  // above the imports and need it by then.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const hub = {
    permission: 'granted' as string,
    permissionRequests: 0,
    registration: { token: 'native-token' as string | null },
    registrations: 0,
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    fire(event: string, payload?: unknown) {
      // Goes over a copy, so a listener that is added or removed during the event does not change
      // who hears it.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    // Changes the hub in place, since the mocks hold on to this same object. Clearing the
    // listeners also cuts off clients built by earlier tests.
    reset() {
      listeners.clear();
      hub.permission = 'granted';
      hub.permissionRequests = 0;
      hub.registration.token = 'native-token';
      hub.registrations = 0;
    },
    addListener: (event: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
  };
  return hub;
});

vi.mock('@capacitor/app', () => ({ App: { addListener: native.addListener } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: native.addListener,
    checkPermissions: () => Promise.resolve({ receive: native.permission }),
    // The simulated user always agrees, so a "prompt" state turns into "granted" and the counter
    // shows that the question was put.
    requestPermissions: () => {
      native.permissionRequests += 1;
      native.permission = 'granted';
      return Promise.resolve({ receive: native.permission });
    },
    register: () => {
      native.registrations += 1;
      const { token } = native.registration;
      // The result comes as an event after `register` has returned, not as its answer. The client
      // must therefore add its listeners before it registers, or it would miss the event and wait
      // for its time-out.
      queueMicrotask(() =>
        token === null
          ? native.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' })
          : native.fire('registration', { value: token }),
      );
      return Promise.resolve();
    },
  },
}));

const CONFIGURED = { configured: () => Promise.resolve(true) };

/**
 * The given fields are spread last, so a test can replace the default id and data.
 */
const tapped = (notification: object) => ({ actionId: 'tap', notification: { id: '1', data: {}, ...notification } });

beforeEach(() => {
  native.reset();
});

describe('capacitorPushMessaging', () => {
  // The cases cover the conversion of the native payload: without title and body there is no
  // notification part, and undefined data becomes an empty object.
  it.each<[string, object, PushMessage]>([
    [
      'a notification',
      { title: 'Новая заявка', body: 'Протечка', data: { id: '7' } },
      { notification: { title: 'Новая заявка', body: 'Протечка' }, data: { id: '7' } },
    ],
    ['a data-only message, without a notification part', { data: { id: '8' } }, { data: { id: '8' } }],
    [
      'a message without data',
      { title: 'Т', data: undefined },
      { notification: { title: 'Т', body: undefined }, data: {} },
    ],
  ])('hands a foreground message to onMessage: %s', async (_, notification, expected) => {
    const push = capacitorPushMessaging(CONFIGURED);
    await push.init();
    const messages: PushMessage[] = [];
    push.onMessage((message) => messages.push(message));

    native.fire('pushNotificationReceived', { id: '1', ...notification });

    expect(messages).toEqual([expected]);
  });

  it('hands a message that arrives while the app is paused to the background handler, not to onMessage', async () => {
    const push = capacitorPushMessaging(CONFIGURED);
    await push.init();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((message) => foreground.push(message));
    push.setBackgroundMessageHandler((message) => background.push(message));

    // Message 1 falls between pause and resume and goes to the background handler; message 2 comes
    // after resume and goes to the foreground listener. Both lists are compared whole, so a
    // message delivered to both would fail.
    native.fire('pause');
    native.fire('pushNotificationReceived', { id: '1', data: { id: '9' } });
    native.fire('resume');
    native.fire('pushNotificationReceived', { id: '2', title: 'Снова на экране', data: {} });

    expect(background).toEqual([{ data: { id: '9' } }]);
    expect(foreground).toEqual([{ notification: { title: 'Снова на экране', body: undefined }, data: {} }]);
  });

  it('keeps the tap that launched the app as the initial message, not as an opened one', async () => {
    const push = capacitorPushMessaging(CONFIGURED);
    const opened = vi.fn();
    push.onMessageOpened(opened);

    await push.init();
    // No pause has been fired yet, which is how the client recognises the launching tap. The
    // listener was added before `init`, so its silence is not a matter of being late.
    native.fire('pushNotificationActionPerformed', tapped({ title: 'Запуск' }));

    expect(opened).not.toHaveBeenCalled();
    await expect(push.getInitialMessage()).resolves.toEqual({
      notification: { title: 'Запуск', body: undefined },
      data: {},
    });
  });

  it('passes a tap that brings the app back from the background to onMessageOpened', async () => {
    const push = capacitorPushMessaging(CONFIGURED);
    const opened: PushMessage[] = [];
    push.onMessageOpened((message) => opened.push(message));
    await push.init();

    // One pause is enough: the client remembers it for good, so the tap counts as an opening and
    // the initial message stays null.
    native.fire('pause');
    native.fire('pushNotificationActionPerformed', tapped({ title: 'Из фона' }));

    expect(opened).toEqual([{ notification: { title: 'Из фона', body: undefined }, data: {} }]);
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it.each([
    ['already granted', 'granted', true, 0],
    ['granted when asked', 'prompt', true, 1],
    ['refused before', 'denied', false, 0],
  ])('answers the permission %s', async (_, before, allowed, requests) => {
    // Set before the client checks it. Only "prompt" leads to a request, hence the count of 1;
    // "denied" is answered false without asking again.
    native.permission = before;

    await expect(capacitorPushMessaging(CONFIGURED).requestPermission()).resolves.toBe(allowed);
    expect(native.permissionRequests).toBe(requests);
  });

  it('registers once for a token and keeps it', async () => {
    const push = capacitorPushMessaging(CONFIGURED);

    await expect(push.getToken()).resolves.toBe('native-token');
    await expect(push.getToken()).resolves.toBe('native-token');

    // The second call gets the stored promise, so there is no second registration. The client
    // starts removing its listeners before it resolves the token, which is why none is left here.
    expect(native.registrations).toBe(1);
    expect(native.listenerCount('registration')).toBe(0);
  });

  it('answers no token on a registration error and asks again next time', async () => {
    const push = capacitorPushMessaging(CONFIGURED);
    // A null token makes the hub fire registrationError. The client then forgets its stored
    // promise, so the next call registers anew and the count reaches 2.
    native.registration.token = null;

    await expect(push.getToken()).resolves.toBeNull();
    native.registration.token = 'later-token';

    await expect(push.getToken()).resolves.toBe('later-token');
    expect(native.registrations).toBe(2);
  });

  it('in a build without a push configuration asks for no permission and registers for no token', async () => {
    // With "granted" no request would be made anyway; "prompt" makes the zero count prove that the
    // configuration is checked first.
    native.permission = 'prompt';
    const push = capacitorPushMessaging({ configured: () => Promise.resolve(false) });

    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getToken()).resolves.toBeNull();

    expect([native.permissionRequests, native.registrations]).toEqual([0, 0]);
  });
});
