import type { CSSProperties } from 'react';
import { ZARColors } from '../theme/ZARColors';
import { ZARTextTheme, type TextStyle } from '../theme/ZARTextTheme';

export interface InfoLineProps {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
  readonly underline?: boolean;
  /** The label's style; small grey semi-bold text when not given. */
  readonly labelStyle?: TextStyle;
  readonly valueColor?: string;
  /** Makes the value tappable. */
  readonly onTap?: () => void;
}

const DEFAULT_LABEL_STYLE: TextStyle = { ...ZARTextTheme.regular12px, fontWeight: 600, color: ZARColors.secondaryText };

/** A label in a fixed column and its value beside it. */
export function InfoLine({
  label,
  value,
  bold = false,
  underline = false,
  labelStyle = DEFAULT_LABEL_STYLE,
  valueColor = ZARColors.text,
  onTap,
}: InfoLineProps) {
  const valueStyle: CSSProperties = {
    ...ZARTextTheme.regular14px,
    flex: 1,
    minWidth: 0,
    overflowWrap: 'anywhere',
    color: valueColor,
    fontWeight: bold ? 700 : 400,
    textDecoration: underline ? 'underline' : 'none',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ ...labelStyle, width: 120, flexShrink: 0 }}>{label}</span>
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          style={{
            ...valueStyle,
            margin: 0,
            padding: 0,
            border: 'none',
            background: 'none',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          {value}
        </button>
      ) : (
        <span style={valueStyle}>{value}</span>
      )}
    </div>
  );
}
