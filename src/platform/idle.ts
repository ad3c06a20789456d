/**
 * Runs `task` once the browser has a moment with nothing else to do, and after `maxWaitMs` at
 * the latest; where idle periods are not told, on the next turn.
 */
export function whenIdle(task: () => void, maxWaitMs = 3000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: maxWaitMs });
  else setTimeout(task, 0);
}
