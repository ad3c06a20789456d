import { Network } from '@capacitor/network';
import type { NetworkState } from './network';

/** The phone's connectivity through @capacitor/network; a connection of type "none" is no network. */
export const capacitorNetworkState = {
  hasNetwork: async () => (await Network.getStatus()).connectionType !== 'none',
} satisfies NetworkState;
