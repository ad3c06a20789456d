import { NEVER } from 'rxjs';
import { type StateSource, useHolderListener, useOptionalStateHolder } from '../bloc/react';
import { ConnectionCubit } from './ConnectionCubit';

/** Where no connection state is provided, the connection counts as present and never returns. */
export const ALWAYS_CONNECTED: StateSource<boolean> = { state: true, stream: NEVER };

/**
 * Calls `onReturn` each time the root's connection state turns true, which it does once per
 * return of the service: the lists reload then.
 */
export function useConnectionReturn(onReturn: () => void): void {
  useHolderListener(useOptionalStateHolder(ConnectionCubit) ?? ALWAYS_CONNECTED, (connected) => {
    if (connected) onReturn();
  });
}
