/*
 * Draws the calendar, chevron, close and tick pictures as stroked paths inside the shared Outline,
 * which is handed the size and color. Each picture has its own default size and color, so a caller
 * passes only what differs; the chevron alone also requires a direction.
 */
import { ZARColors } from '../../../theme/ZARColors';
import { Outline, type IconProps } from '../../../widgets/icons';

/* The pictures of the filter sheet and its calendar, drawn inline like the main screen's. */

export function CalendarIcon({ size = 20, color = ZARColors.secondaryText }: IconProps) {
  return (
    <Outline size={size} color={color} strokeWidth={1.8}>
      <rect x={3.5} y={5} width={17} height={15.5} rx={2} />
      <path d="M3.5 10h17M8 3v4M16 3v4" strokeLinecap="round" />
    </Outline>
  );
}

export type ChevronDirection = 'left' | 'right' | 'down';

/**
 * Degrees clockwise from the path as drawn, which points right: 90 turns its tip to the bottom.
 * The Record type demands an angle for each direction.
 */
const CHEVRON_TURN: Readonly<Record<ChevronDirection, number>> = { right: 0, down: 90, left: 180 };

export function ChevronIcon({
  size = 20,
  color = ZARColors.text,
  direction,
}: IconProps & { readonly direction: ChevronDirection }) {
  // One path serves all directions, so a mounted chevron going from right to down turns 90 degrees
  // in 350 ms.
  return (
    <Outline
      size={size}
      color={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ transform: `rotate(${CHEVRON_TURN[direction]}deg)`, transition: 'transform 350ms' }}
    >
      <path d="m9 5 7 7-7 7" />
    </Outline>
  );
}

export function CloseIcon({ size = 24, color = ZARColors.brandBlue }: IconProps) {
  return (
    <Outline size={size} color={color} strokeWidth={2}>
      <path d="m6 6 12 12M18 6 6 18" strokeLinecap="round" />
    </Outline>
  );
}

/** A tick mark for the check box. */
export function TickIcon({ size = 14, color = ZARColors.white }: IconProps) {
  return (
    <Outline size={size} color={color} strokeWidth={3}>
      <path d="m5 12.5 4.5 4.5L19 7.5" strokeLinecap="round" strokeLinejoin="round" />
    </Outline>
  );
}
