import { createContext } from 'react';
import { NEVER } from 'rxjs';
import type { StateSource } from '../bloc/react';

/** What the connection strip counts: the items that wait to be sent. */
export interface WaitingItems {
  readonly entries: readonly unknown[];
}

/** Where no outbox is lent, nothing is counted. */
const NOTHING_WAITS: StateSource<WaitingItems> = { state: { entries: [] }, stream: NEVER };

/** The root lends its outbox here, so that the strip of every screen counts what it holds. */
export const WaitingItemsContext = createContext<StateSource<WaitingItems>>(NOTHING_WAITS);
