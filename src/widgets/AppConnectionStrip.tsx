import { NEVER } from 'rxjs';
import { type StateSource, useHolderState, useOptionalStateHolder } from '../bloc/react';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { ConnectionStrip } from './ConnectionStrip';

/** Where no connection state is provided, the connection counts as present. */
const ALWAYS_CONNECTED: StateSource<boolean> = { state: true, stream: NEVER };

/** The connection strip following the root's connection state, unless `connected` is given. */
export function AppConnectionStrip({ connected }: { readonly connected?: boolean }) {
  const followed = useHolderState(useOptionalStateHolder(ConnectionCubit) ?? ALWAYS_CONNECTED);
  return <ConnectionStrip connected={connected ?? followed} />;
}
