import { useHolderState } from '../bloc/react';
import type { SendProgressCubit } from '../cubit/SendProgressCubit';
import { SendProgressBar } from './SendProgressBar';

/** The progress of the form's own send, while one with photos is under way; nothing otherwise. */
export function SendProgressLine({
  holder,
  isEmergency,
}: {
  readonly holder: SendProgressCubit;
  readonly isEmergency: boolean;
}) {
  const progress = useHolderState(holder);
  if (progress === null) return null;
  return (
    <div style={{ marginTop: 10 }}>
      <SendProgressBar progress={progress} isEmergency={isEmergency} />
    </div>
  );
}
