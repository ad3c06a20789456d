/** How far a finger moves before its drag counts as horizontal or vertical, in px. */
export const DRAG_SLOP_PX = 8;

export type DragAxis = 'horizontal' | 'vertical' | undefined;

/**
 * The axis of a drag that moved by (dx, dy) from where it started: undefined until it has gone
 * further than the slop. Every control decides by the same rule, so a swipe and a scroll never
 * both take one drag.
 */
export function dragAxis(dx: number, dy: number): DragAxis {
  if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}
