import { ZARColors } from '../../../theme/ZARColors';
import { ProgressRing } from '../../../widgets/ProgressRing';

/** A centred progress mark inside a section or list. */
export function SmallProgress({ color = ZARColors.brandBlue }: { readonly color?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
      <ProgressRing size={20} strokeWidth={2} color={color} />
    </div>
  );
}
