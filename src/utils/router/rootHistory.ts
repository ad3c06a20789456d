import type { UseIonRouterResult } from '@ionic/react';

/**
 * A route opened with every route below it removed is the bottom of the app's page stack. The
 * browser keeps its own list of earlier entries, which no router can drop, so a step back below
 * that bottom must leave the app instead of showing a page of the ended session.
 */
let bottomEntry = 0;

function entryIndex(): number | null {
  // The router numbers its history entries; an entry made outside it has no number.
  const state: unknown = window.history.state;
  const index = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof index === 'number' ? index : null;
}

/** Opens `route` with nothing below it. */
export function navigateRoot(router: UseIonRouterResult, route: string): void {
  router.navigateRoot(route);
  bottomEntry = entryIndex() ?? 0;
}

/**
 * Watches for steps back below the bottom entry; `leave` is told the entry that was reached.
 * Answers a function that stops watching.
 */
export function leaveWhenBelowRoot(leave: (reachedIndex: number) => void): () => void {
  const onPop = () => {
    const index = entryIndex();
    if (index !== null && index < bottomEntry) leave(index);
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
