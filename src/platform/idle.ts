const FIRST_PAINT = 'first-contentful-paint';

/**
 * Runs `task` in the first moment with nothing else to do once the page has painted its first
 * text or picture, and `maxWaitMs` after that paint at the latest: work that can wait must not
 * hold back the first screen, which is still waiting for its fonts and layout after the script.
 * Where paints or idle periods are not told, it runs on the next turn.
 */
export function whenIdle(task: () => void, maxWaitMs = 3000): void {
  afterFirstPaint(() =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(task, { timeout: maxWaitMs })
      : setTimeout(task, 0),
  );
}

/**
 * Runs `task` as soon as the page has painted its first text or picture (at once when it has);
 * where paints are not told, on the next turn.
 */
export function afterFirstPaint(task: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('paint')) {
    setTimeout(task, 0);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName(FIRST_PAINT).length) return;
    observer.disconnect();
    task();
  });
  observer.observe({ type: 'paint', buffered: true });
}
