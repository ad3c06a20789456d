import type { PushMessage } from '../platform/pushMessaging';

/**
 * A message that arrives while the app is in the background: the system shows its notification
 * itself, so the app only notes that it came.
 */
export function onBackgroundMessage(message: PushMessage): void {
  console.info(
    `received a message!\nContent: ${message.notification?.title ?? ''}: ${message.notification?.body ?? ''}`,
  );
}
