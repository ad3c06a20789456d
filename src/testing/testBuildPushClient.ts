import type { pushClient as productionPushClient } from '../platform/pushClient';
import { FakePushMessaging } from './fakes/FakePushMessaging';

declare global {
  interface Window {
    /** The push client of a browser-test build, through which the tests deliver and open messages. */
    __zarTestPush?: FakePushMessaging;
  }
}

/**
 * The push client of the build that the browser tests run: a fake that allows notifications and
 * has a token, reachable from the page so that a test can play the push service. Only a build
 * made for the browser tests contains it, in place of `platform/pushClient`.
 */
export const pushClient: typeof productionPushClient = () => {
  const fake = new FakePushMessaging();
  window.__zarTestPush = fake;
  return fake;
};
