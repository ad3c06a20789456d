import { platform } from '../platform';
import type { NetworkState } from '../platform/network';

/** The device's connectivity, as the connectivity watch asks it first. */
export const Connection = {
  /** False when the device has no network at all, true for any kind: whether the service answers is asked next. */
  hasConnection(network: NetworkState = platform().network): Promise<boolean> {
    return network.hasNetwork();
  },
};
