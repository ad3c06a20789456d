import { useContext } from 'react';
import { useHolderState, useOptionalStateHolder } from '../bloc/react';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { ALWAYS_CONNECTED } from '../cubit/useConnectionReturn';
import { ConnectionStrip } from './ConnectionStrip';
import { WaitingItemsContext } from './waitingItems';

/**
 * The connection strip following the root's connection state, unless `connected` is given,
 * with the count of what waits to be sent while it shows.
 */
export function AppConnectionStrip({ connected }: { readonly connected?: boolean }) {
  const followed = useHolderState(useOptionalStateHolder(ConnectionCubit) ?? ALWAYS_CONNECTED);
  const outbox = useHolderState(useContext(WaitingItemsContext));
  return <ConnectionStrip connected={connected ?? followed} waiting={outbox.entries.length} />;
}
