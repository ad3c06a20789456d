/** A curve from 0 to 1 over the time of an animation. */
export type Curve = (t: number) => number;

/** Fast at first, slowing to a stop. */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** Slow at first, speeding up. */
export const easeIn: Curve = (t) => t * t * t;

/**
 * Moves `element`'s scroll position to `to` (clamped to its range) over `ms`. Answers a function
 * that stops it where it is; a drag that starts meanwhile calls it.
 */
export function animateScroll(element: HTMLElement, to: number, ms: number, curve: Curve): () => void {
  const from = element.scrollTop;
  const target = Math.min(Math.max(to, 0), element.scrollHeight - element.clientHeight);
  let frame = 0;
  let started: number | null = null;
  const step = (now: number) => {
    started ??= now;
    const t = ms <= 0 ? 1 : Math.min((now - started) / ms, 1);
    element.scrollTop = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
