import { ZARColors } from '../theme/ZARColors';

export interface SmoothRectangleProps {
  readonly width: number;
  readonly height: number;
}

/** The outline of the tab: straight sides that meet in a rounded tip 3 above the bottom's middle. */
function smoothRectanglePath(w: number, h: number): string {
  const a = (3 * w) / (2 * h);
  return `M 0 0 L ${w / 2 - a} ${h - 3} Q ${w / 2} ${h} ${w / 2 + a} ${h - 3} L ${w} 0 Z`;
}

/** A small downward-pointing blue tab that hangs from the band above it. */
export function SmoothRectangle({ width, height }: SmoothRectangleProps) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden style={{ display: 'block' }}>
      <path d={smoothRectanglePath(width, height)} fill={ZARColors.brandBlue} />
      {/* Covers the anti-aliased top edge so the tab joins the band without a seam. */}
      <line x1={0} y1={0} x2={width} y2={0} stroke={ZARColors.brandBlue} strokeWidth={1} />
    </svg>
  );
}
