import type { NetworkState } from '../../platform/network';

/** A network that tests switch on and off; `asked` counts the questions. */
export class FakeNetworkState implements NetworkState {
  asked = 0;

  constructor(public present = true) {}

  hasNetwork(): Promise<boolean> {
    this.asked += 1;
    return Promise.resolve(this.present);
  }
}
