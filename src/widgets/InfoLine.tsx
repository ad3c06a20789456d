import type { CSSProperties } from 'react';
import { ZARColors } from '../theme/ZARColors';
import { rem, ZARTextTheme, type TextStyle } from '../theme/ZARTextTheme';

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

/**
 * The label column: 120 px at the default text size, growing with the text but never past a share
 * of the row, so that a large text wraps inside its column instead of running into the value.
 */
export const LABEL_COLUMN: CSSProperties = {
  width: rem(120),
  maxWidth: '45%',
  flexShrink: 0,
  paddingInlineEnd: 4,
  overflowWrap: 'anywhere',
};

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
      <span style={{ ...labelStyle, ...LABEL_COLUMN }}>{label}</span>
      {onTap ? (
        <button
          className="zar-hit"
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
