/*
 * Turns a size and a colour into inline SVG, each picture with defaults of its own. The line
 * pictures pass their shapes to a shared frame that sets the stroke, while the warning sign draws
 * its own svg because it is filled and uses two colours. Coordinates lie in a 24-unit square, so a
 * new size scales shapes and strokes together.
 */
import { ZARColors } from '../theme/ZARColors';

/*
 * The small pictures of the main screen, drawn inline: a list row holds no image requests and no
 * custom elements, which keeps scrolling a long list cheap.
 */

export interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

export type Icon = (props: IconProps) => React.JSX.Element;

interface OutlineProps {
  readonly size: number;
  readonly color: string;
  /**
   * In view-box units, not pixels: 2 at size 14 paints about 1.17 px (2 × 14 / 24).
   */
  readonly strokeWidth: number;
  readonly strokeLinecap?: 'round';
  readonly strokeLinejoin?: 'round';
  readonly style?: React.CSSProperties;
  readonly children: React.ReactNode;
}

/** The frame of every line picture: a 24-unit square whose shapes are drawn in the stroke colour. */
export function Outline({ size, color, children, ...stroke }: OutlineProps) {
  // The shapes inherit `fill="none"` from the svg; without it the open paths would be filled
  // black.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none" stroke={color} {...stroke}>
      {children}
    </svg>
  );
}

export function ClipIcon({ size = 14, color = ZARColors.secondaryText }: IconProps) {
  return (
    <Outline size={size} color={color} strokeWidth={2} strokeLinecap="round">
      <path d="M20.5 11.5 12 20a5.5 5.5 0 0 1-7.8-7.8l9-9a3.7 3.7 0 0 1 5.2 5.2l-9 9a1.8 1.8 0 0 1-2.6-2.6l8.3-8.3" />
    </Outline>
  );
}

export function CommentIcon({ size = 14, color = ZARColors.secondaryText }: IconProps) {
  return (
    <Outline size={size} color={color} strokeWidth={2} strokeLinejoin="round">
      <path d="M4 4.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9.5L5 20.5v-4H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1Z" />
    </Outline>
  );
}

/**
 * `color` changes the triangle alone; the mark stays white and must come after the triangle to be
 * painted over it.
 */
export function WarningSign({ size = 14, color = ZARColors.red }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 2.8 22.6 21H1.4Z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
      <path d="M12 9.5v5.2" stroke={ZARColors.white} strokeWidth={2.2} strokeLinecap="round" />
      <circle cx={12} cy={17.8} r={1.3} fill={ZARColors.white} />
    </svg>
  );
}

export function FindIcon({ size = 20, color = ZARColors.secondaryText }: IconProps) {
  return (
    <Outline size={size} color={color} strokeWidth={2} strokeLinecap="round">
      <circle cx={10.5} cy={10.5} r={6.5} />
      <path d="m15.5 15.5 5 5" />
    </Outline>
  );
}

/**
 * With no fill to hide a line behind a knob, each line breaks where its circle sits: the top one
 * stops at 14 and resumes at 18, around a centre of 16 with radius 2.
 */
export function FilterIcon({ size = 22, color = ZARColors.text }: IconProps) {
  return (
    <Outline size={size} color={color} strokeWidth={1.8} strokeLinecap="round">
      <path d="M3 6.5h11M18 6.5h3M3 12h4M11 12h10M3 17.5h13M20 17.5h1" />
      <circle cx={16} cy={6.5} r={2} />
      <circle cx={9} cy={12} r={2} />
      <circle cx={18} cy={17.5} r={2} />
    </Outline>
  );
}
