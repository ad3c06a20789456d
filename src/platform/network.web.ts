import type { NetworkState } from './network';

/**
 * The browser's own view: offline when it knows it has no network (flight mode, a pulled cable,
 * or a test's offline switch). Being "online" proves nothing about the service, which the
 * connectivity watch asks next.
 */
export function webNetworkState(browser: Pick<Navigator, 'onLine'> = navigator) {
  return {
    hasNetwork: () => Promise.resolve(browser.onLine),
  } satisfies NetworkState;
}
