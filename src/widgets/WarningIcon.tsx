/*
 * Draws a small warning sign beside a bold red caption; it takes no props, so StatusLine decides
 * which requests get it.
 */
import { ZARColors } from '../theme/ZARColors';
import { ZARTextTheme } from '../theme/ZARTextTheme';
import { WarningSign } from './icons';

/** The mark of an emergency request. */
export function WarningIcon() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <WarningSign size={13} />
      <span style={{ ...ZARTextTheme.statusText, fontWeight: 700, color: ZARColors.red }}>АВАРИЙНАЯ</span>
    </span>
  );
}
