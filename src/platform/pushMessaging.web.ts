import type { PushMessaging } from './pushMessaging';

const nothingToUnsubscribe = () => {};

/**
 * This web build is connected to no push service: permission is never granted, there is no
 * device token, and no message ever arrives. The app then treats push registration as failed
 * and retries it later, exactly as when a user refuses notifications on a phone.
 */
export const webPushMessaging = {
  init: () => Promise.resolve(),
  requestPermission: () => Promise.resolve(false),
  getToken: () => Promise.resolve(null),
  onMessage: () => nothingToUnsubscribe,
  setBackgroundMessageHandler: () => {},
  onMessageOpened: () => nothingToUnsubscribe,
  getInitialMessage: () => Promise.resolve(null),
} satisfies PushMessaging;
