import type { CDPSession } from '@playwright/test';

export interface FingerScroll {
  /** Where the finger is put down and how far up it may move, in CSS px of the page. */
  readonly x: number;
  readonly fromY: number;
  readonly toY: number;
  /** The finger's speed while it moves, px/s. */
  readonly speed: number;
  /** Asked after every stroke: whether the end has been reached. */
  readonly atEnd: () => Promise<boolean>;
}

const FRAME_MS = 1000 / 60;
/** A finger at rest this long before it lifts leaves no fling behind. */
const REST_MS = 3 * FRAME_MS;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Scrolls by touch: strokes of one finger moving up at a steady speed, each one resting before
 * it lifts, so the list moves only while the finger does. The position follows the clock, so a
 * slow page gets fewer, longer steps rather than a slower finger.
 */
export async function scrollByFinger(cdp: CDPSession, { x, fromY, toY, speed, atEnd }: FingerScroll): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] });
  do {
    await touch('touchStart', fromY);
    const start = performance.now();
    let y = fromY;
    while (y > toY) {
      await pause(start + FRAME_MS * Math.ceil((performance.now() - start) / FRAME_MS + 0.01) - performance.now());
      y = Math.max(toY, fromY - (speed * (performance.now() - start)) / 1000);
      await touch('touchMove', y);
    }
    await pause(REST_MS);
    await touch('touchMove', toY);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } while (!(await atEnd()));
}
