let shown = false;
const waiting: (() => void)[] = [];

/**
 * Told by a tab's list once it first shows what it loaded: cards, the empty text or the error.
 * A start on the main screen keeps the work that can wait until then, so that the first cards
 * do not share the start with it.
 */
export function firstListShown(): void {
  if (shown) return;
  shown = true;
  waiting.splice(0).forEach((task) => task());
}

/** Runs `task` once a list has first shown what it loaded (at once when one has). */
export function afterFirstList(task: () => void): void {
  if (shown) task();
  else waiting.push(task);
}
