import { ZARColors } from '../theme/ZARColors';
import { ZARTextTheme } from '../theme/ZARTextTheme';
import type { Icon } from './icons';

export interface CounterProps {
  readonly count: number;
  readonly icon: Icon;
  /** What is counted, for those who cannot see the icon. */
  readonly label: string;
}

/** A small grey chip with an icon and a number; nothing at all for 0. */
export function Counter({ count, icon: CountedIcon, label }: CounterProps) {
  if (count === 0) return null;
  return (
    <span
      aria-label={`${label}: ${count}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 10,
        background: '#EEF3F4',
        ...ZARTextTheme.regular12px,
        color: ZARColors.secondaryText,
      }}
    >
      <CountedIcon size={13} />
      {count}
    </span>
  );
}
