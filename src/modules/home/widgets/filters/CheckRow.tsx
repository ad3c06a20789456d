import type { ReactNode } from 'react';
import { ZARTextTheme } from '../../../../theme/ZARTextTheme';

/** A whole-width row that ticks and unticks; its check box stands where the caller puts it. */
export function CheckRow({
  checked,
  onTap,
  children,
}: {
  readonly checked: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      className="zar-hit"
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 44,
        margin: 0,
        padding: '0 15px',
        border: 'none',
        background: 'none',
        textAlign: 'start',
        cursor: 'pointer',
        ...ZARTextTheme.regular14px,
      }}
    >
      {children}
    </button>
  );
}
