/*
 * Runs shownPage on a five-page pager: resting and moving positions, bounces past both ends, a
 * rounding error and a width of zero.
 */
import { describe, expect, it } from 'vitest';
import { shownPage } from './pagePosition';

describe('the page number of the viewer', () => {
  const width = 411.43;

  // Translations go negative as the pager advances. At -width * 0.99 the floor is 0, so page 1
  // stays; 40 floors to -1 and is clamped to 0.
  it.each([
    ['at the first page', 0, 1],
    ['halfway between the first and the second', -width / 2, 1],
    ['just short of the second', -width * 0.99, 1],
    ['at the second', -width, 2],
    ['at the third', -width * 2, 3],
    ['bouncing past the first', 40, 1],
    ['bouncing past the last', -width * 4 - 40, 5],
  ])('%s', (_where, translate, page) => {
    expect(shownPage(translate, width, 5)).toBe(page);
  });

  it('counts a settled page whose translation misses it by a rounding error', () => {
    // 0.3 × 3 / 0.9 comes out just below 1.
    expect(shownPage(-(0.3 * 3), 0.9, 5)).toBe(2);
  });

  it('has none before the pager is laid out', () => {
    expect(shownPage(0, 0, 5)).toBeUndefined();
  });
});
