/*
 * Draws an indeterminate progress mark as a single SVG circle with a gap in its stroke, turned by
 * the zar-spin CSS animation.
 */
import type { CSSProperties } from 'react';
import { ZARColors } from '../theme/ZARColors';

export interface ProgressRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color?: string;
  /** What a screen reader says for the ring. */
  readonly label?: string;
  /**
   * Spread last, so it can replace the default display and animation.
   */
  readonly style?: CSSProperties;
}

/** A spinning ring of three quarters: the app's small indeterminate progress mark. */
export function ProgressRing({
  size,
  strokeWidth,
  color = ZARColors.white,
  label = 'Загрузка',
  style,
}: ProgressRingProps) {
  // A stroke straddles its path: size 12 with stroke 1.5 gives radius 5.25, and the outer edge
  // lands on 6.
  const radius = (size - strokeWidth) / 2;
  // For radius 5.25 this is about 33: a dash of 24.7, then a gap too long for a second dash.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', animation: 'zar-spin 1s linear infinite', ...style }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}
