import { useHolderState, useOptionalStateHolder } from '../bloc/react';
import { ConnectionCubit } from '../cubit/ConnectionCubit';
import { ALWAYS_CONNECTED } from '../cubit/useConnectionReturn';
import { ConnectionStrip } from './ConnectionStrip';

/** The connection strip following the root's connection state, unless `connected` is given. */
export function AppConnectionStrip({ connected }: { readonly connected?: boolean }) {
  const followed = useHolderState(useOptionalStateHolder(ConnectionCubit) ?? ALWAYS_CONNECTED);
  return <ConnectionStrip connected={connected ?? followed} />;
}
