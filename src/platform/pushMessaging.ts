import { Listeners } from './listeners';

/** A push message as the app uses it: the notification's title and body, and its data. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, unknown>>;
}

/**
 * The push messaging client. Messages that arrive while the app is in the background are shown
 * by the system itself; the app hears of them through its background handler, and again when
 * one is tapped.
 */
export interface PushMessaging {
  /** Prepares the client at start-up; from here on taps on notifications are caught. */
  init(): Promise<void>;
  /** Asks the user to allow notifications (unless already decided); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when there is none (no permission, no service). */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Sets the one handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;
  /** Notifications tapped while the app was in the background; returns the unsubscribe. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification whose tap started the app from scratch, if any; it never reaches `onMessageOpened`. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** A push client for tests: they deliver and open messages, and may refuse permission or have no token. */
export class FakePushMessaging implements PushMessaging {
  permissionGranted: boolean;
  token: string | null;
  initialMessage: PushMessage | null;
  initialised = false;
  permissionRequests = 0;
  private readonly received = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private backgroundHandler: ((message: PushMessage) => void) | null = null;

  constructor({
    permissionGranted = true,
    token = 'device-push-token',
    initialMessage = null,
  }: { permissionGranted?: boolean; token?: string | null; initialMessage?: PushMessage | null } = {}) {
    this.permissionGranted = permissionGranted;
    this.token = token;
    this.initialMessage = initialMessage;
  }

  init(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permissionGranted);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.permissionGranted ? this.token : null);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.received.add(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void {
    this.backgroundHandler = handler;
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.received.emit(message);
  }

  /** A message arrives while the app is in the background. */
  deliverInBackground(message: PushMessage): void {
    this.backgroundHandler?.(message);
  }

  /** The user taps a notification while the app is in the background. */
  open(message: PushMessage): void {
    this.opened.emit(message);
  }
}
