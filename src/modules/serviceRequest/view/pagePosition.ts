/*
 * A settled pager stands at a whole page; its translation divided by the page width can miss
 * the whole number by a rounding error, which must not drop it to the page before.
 */
const SETTLED = 1e-6;

/**
 * The number shown for a pager position: the page it has reached, counted from 1. It changes
 * only when the next page is reached, and stays within the pages while the pager bounces past
 * either end. A pager not laid out yet has no position: undefined.
 */
export function shownPage(translate: number, pageWidth: number, pages: number): number | undefined {
  if (pageWidth <= 0 || pages <= 0) return undefined;
  const position = Math.floor(-translate / pageWidth + SETTLED);
  return Math.min(Math.max(position, 0), pages - 1) + 1;
}
