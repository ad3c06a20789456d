import type { Page } from '@playwright/test';

/** The frames of one run: the time between consecutive animation frames, in ms. */
export interface FrameStats {
  readonly p95: number;
  /** The share of frames longer than 50 ms, in %. */
  readonly over50: number;
  /** The share of frames that took longer than one refresh (one was missed), in %. */
  readonly long: number;
  readonly frames: number;
}

declare global {
  interface Window {
    zarFrames?: { times: number[]; running: boolean };
  }
}

/**
 * Starts recording the start time of every animation frame of the page. The script goes in as
 * text: the TypeScript runner names the functions it compiles with a helper the page lacks.
 */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const record = { times: [], running: true };
    window.zarFrames = record;
    const tick = (time) => {
      if (!record.running) return;
      record.times.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export async function stopFrames(page: Page): Promise<FrameStats> {
  const times = await page.evaluate(() => {
    const record = window.zarFrames;
    if (record === undefined) return [];
    record.running = false;
    return record.times;
  });
  const gaps = times.slice(1).map((time, index) => time - (times[index] ?? time));
  return frameStats(gaps);
}

const REFRESH_MS = 1000 / 60;
/** Frame gaps jitter around one refresh; a gap past one and a half of them has missed one. */
const MISSED_REFRESH_MS = 1.5 * REFRESH_MS;

export function frameStats(gaps: readonly number[]): FrameStats {
  if (gaps.length === 0) throw new Error('No frames were recorded');
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1] ?? 0;
  const share = (longerThan: number) => (100 * gaps.filter((gap) => gap > longerThan).length) / gaps.length;
  return { p95, over50: share(50), long: share(MISSED_REFRESH_MS), frames: gaps.length };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('The median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
