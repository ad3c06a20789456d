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
