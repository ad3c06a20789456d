import type { NoInternetQuery } from '../models/NoInternetQuery';

/** The offline queue as it was last read from the device. */
export class DelayedQueriesState {
  constructor(readonly queries: readonly NoInternetQuery[] = []) {}
}
