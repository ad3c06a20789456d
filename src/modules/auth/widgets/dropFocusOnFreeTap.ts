import type { MouseEvent } from 'react';

const TAKES_TAPS = 'input, textarea, select, button, a, label, [role="button"]';

/** A tap on a part of the screen that takes no taps itself removes the keyboard focus. */
export function dropFocusOnFreeTap(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest(TAKES_TAPS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
