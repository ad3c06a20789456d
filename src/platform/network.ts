/** What the device says of its network: whether any kind (Wi-Fi, mobile data, …) is present. */
export interface NetworkState {
  /** False when the device reports no network at all, as in flight mode; true for any kind. */
  hasNetwork(): Promise<boolean>;
}
