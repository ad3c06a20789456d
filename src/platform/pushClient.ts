import { Capacitor } from '@capacitor/core';
import type { PushMessaging } from './pushMessaging';
import { capacitorPushMessaging } from './pushMessaging.capacitor';
import { webPushMessaging } from './pushMessaging.web';

/**
 * The push client of this build: the phone's push service in the Android app, none in a browser.
 * The build for the browser tests puts its own module in this one's place (see `vite.config.ts`).
 */
export function pushClient(): PushMessaging {
  return Capacitor.isNativePlatform() ? capacitorPushMessaging() : webPushMessaging;
}
