/** What the device says of its network: whether any kind (Wi-Fi, mobile data, …) is present. */
export interface NetworkState {
  /** False when the device reports no network at all, as in flight mode; true for any kind. */
  hasNetwork(): Promise<boolean>;
}

/** A network that tests switch on and off; `asked` counts the questions. */
export class FakeNetworkState implements NetworkState {
  asked = 0;

  constructor(public present = true) {}

  hasNetwork(): Promise<boolean> {
    this.asked += 1;
    return Promise.resolve(this.present);
  }
}
