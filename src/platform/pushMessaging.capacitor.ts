import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Listeners } from './listeners';
import type { PushMessage, PushMessaging } from './pushMessaging';
import { pushConfigured } from './pushSetup.capacitor';

/** How long to wait for the push service to hand out a token before answering none. */
const TOKEN_WAIT_MS = 20_000;

export interface CapacitorPushOptions {
  /** Whether the build carries a push configuration; without one, push messages are off. */
  readonly configured?: () => Promise<boolean>;
}

/** The device's push service through @capacitor/push-notifications. */
export function capacitorPushMessaging({ configured = pushConfigured }: CapacitorPushOptions = {}) {
  const received = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let initialMessage: PushMessage | null = null;
  let hasBeenInBackground = false;
  let inBackground = false;
  let backgroundHandler: ((message: PushMessage) => void) | null = null;
  let token: Promise<string | null> | null = null;

  return {
    async init() {
      await App.addListener('pause', () => {
        hasBeenInBackground = true;
        inBackground = true;
      });
      await App.addListener('resume', () => {
        inBackground = false;
      });
      await PushNotifications.addListener('pushNotificationReceived', (notification) => {
        const message = toPushMessage(notification);
        // A paused app still hears data messages; they are no banner for a screen nobody sees.
        if (inBackground) backgroundHandler?.(message);
        else received.emit(message);
      });
      await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = toPushMessage(notification);
        // Android pauses an activity before it hands it a new intent, so a tap that comes before
        // any pause is the one that launched the app; that start opens the first screen as usual.
        if (hasBeenInBackground) opened.emit(message);
        else initialMessage ??= message;
      });
    },
    async requestPermission() {
      // Nobody is asked to allow notifications that this build cannot receive.
      if (!(await configured())) return false;
      let status = await PushNotifications.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        status = await PushNotifications.requestPermissions();
      }
      return status.receive === 'granted';
    },
    getToken() {
      token ??= tokenIfConfigured(configured).then((value) => {
        // A missing token is asked for again next time; a token, once given, is kept.
        if (value === null) token = null;
        return value;
      });
      return token;
    },
    onMessage: (listener: (message: PushMessage) => void) => received.add(listener),
    setBackgroundMessageHandler: (handler: (message: PushMessage) => void) => {
      backgroundHandler = handler;
    },
    onMessageOpened: (listener: (message: PushMessage) => void) => opened.add(listener),
    getInitialMessage: () => Promise.resolve(initialMessage),
  } satisfies PushMessaging;
}

async function tokenIfConfigured(configured: () => Promise<boolean>): Promise<string | null> {
  // Without a push configuration the push library crashes the app when asked to register.
  return (await configured()) ? registerForToken() : null;
}

/** Registers with the push service and answers the token it hands out, or null on an error or no answer. */
function registerForToken(): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const finish = (value: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const handle of handles) void handle.then((listener) => listener.remove());
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), TOKEN_WAIT_MS);
    handles.push(
      PushNotifications.addListener('registration', ({ value }) => finish(value)),
      PushNotifications.addListener('registrationError', () => finish(null)),
    );
    Promise.all(handles)
      .then(() => PushNotifications.register())
      .catch(() => finish(null));
  });
}

function toPushMessage(notification: PushNotificationSchema): PushMessage {
  const { title, body } = notification;
  const data: unknown = notification.data;
  return {
    // A data-only message has neither title nor body: it then has no notification part.
    ...(title === undefined && body === undefined ? {} : { notification: { title, body } }),
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}
