/*
 * Draws a small ring beside an item for as long as the delayed queue holds it, looked up by query
 * type and id together.
 */
import { useHolderState, useStateHolder } from '../../../bloc/react';
import { DelayedQueriesCubit, isWaiting } from '../../../cubit/DelayedQueriesCubit';
import type { QueryType } from '../../../models/QueryType';
import { ZARColors } from '../../../theme/ZARColors';
import { ProgressRing } from '../../../widgets/ProgressRing';

export interface WaitingMarkerProps {
  readonly queryType: QueryType;
  readonly id: string;
  readonly isEmergency: boolean;
}

/** A small spinner while the item waits in the offline queue; nothing once it has been sent. */
export function WaitingMarker({ queryType, id, isEmergency }: WaitingMarkerProps) {
  // Subscribing to the queue's state is what makes the ring vanish without the parent having to
  // redraw.
  const queue = useHolderState(useStateHolder(DelayedQueriesCubit));
  if (!isWaiting(queue, queryType, id)) return null;
  return (
    <ProgressRing
      size={10}
      strokeWidth={1}
      label="Ожидает отправки"
      color={isEmergency ? ZARColors.red : ZARColors.brandBlue}
      style={{ display: 'inline-block' }}
    />
  );
}
