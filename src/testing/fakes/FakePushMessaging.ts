import type { PushMessage, PushMessaging } from '../../platform/pushMessaging';
import { Listeners } from '../../platform/listeners';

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
