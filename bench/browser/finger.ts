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

export interface FingerDrag {
  readonly x: number;
  /** Where the finger is put down; it then moves up without lifting, past the screen's top if need be. */
  readonly fromY: number;
  readonly speed: number;
  /** How far the finger may travel at most, in px. */
  readonly distance: number;
  /** Asked twice a second while the finger moves: whether the end has been reached. */
  readonly atEnd: () => Promise<boolean>;
}

const END_CHECK_MS = 500;

/**
 * Scrolls by one continuous touch: the finger goes down once and moves up at a steady speed
 * until the end is reached, so the list follows the finger the whole way with no pause between
 * strokes. Chromium keeps a touch that has left the viewport going to the element it began on.
 */
export async function dragByFinger(cdp: CDPSession, { x, fromY, speed, distance, atEnd }: FingerDrag): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] });
  await touch('touchStart', fromY);
  const start = performance.now();
  let checked = start;
  let y = fromY;
  while (y > fromY - distance) {
    await pause(start + FRAME_MS * Math.ceil((performance.now() - start) / FRAME_MS + 0.01) - performance.now());
    y = Math.max(fromY - distance, fromY - (speed * (performance.now() - start)) / 1000);
    await touch('touchMove', y);
    if (performance.now() - checked >= END_CHECK_MS) {
      checked = performance.now();
      if (await atEnd()) break;
    }
  }
  await pause(REST_MS);
  await touch('touchMove', y);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
