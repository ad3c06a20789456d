import { afterEach, describe, expect, it } from 'vitest';
import type { NetworkState } from './network';
import { capacitorNetworkState } from './network.capacitor';
import { webNetworkState } from './network.web';

/** jsdom is always online; this turns it as flight mode turns a browser. */
function goOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

afterEach(() => {
  goOnline(true);
});

// In jsdom the network plugin runs its browser side, which reads the browser's own view.
describe.each<[string, () => NetworkState]>([
  ['webNetworkState', () => webNetworkState()],
  ['capacitorNetworkState', () => capacitorNetworkState],
])('%s', (_, network) => {
  it.each([
    ['some network', true, true],
    ['no network at all', false, false],
  ])('with %s answers %s', async (_case, online, present) => {
    goOnline(online);
    await expect(network().hasNetwork()).resolves.toBe(present);
  });
});
