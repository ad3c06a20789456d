import { ZARColors } from '../theme/ZARColors';
import { ProgressRing } from './ProgressRing';

/** A page body still loading: the blue ring in the middle of the space the page frame gives it. */
export function PageLoading() {
  return (
    <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ProgressRing size={36} strokeWidth={4} color={ZARColors.brandBlue} />
    </div>
  );
}
