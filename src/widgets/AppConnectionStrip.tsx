import { NEVER } from 'rxjs';
import { type StateSource, useHolderState, useOptionalStateHolder } from '../bloc/react';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { ALWAYS_CONNECTED } from '../cubit/useConnectionReturn';
import { OutboxCubit } from '../modules/outbox/cubit/OutboxCubit';
import { OutboxState } from '../modules/outbox/cubit/OutboxState';
import { ConnectionStrip } from './ConnectionStrip';

/** Where no outbox is provided, nothing is counted. */
const NOTHING_WAITS: StateSource<OutboxState> = { state: new OutboxState(), stream: NEVER };

/**
 * The connection strip following the root's connection state, unless `connected` is given,
 * with the count of what waits to be sent while it shows.
 */
export function AppConnectionStrip({ connected }: { readonly connected?: boolean }) {
  const followed = useHolderState(useOptionalStateHolder(ConnectionCubit) ?? ALWAYS_CONNECTED);
  const outbox = useHolderState(useOptionalStateHolder(OutboxCubit) ?? NOTHING_WAITS);
  return <ConnectionStrip connected={connected ?? followed} waiting={outbox.entries.length} />;
}
