/*
 * Checks the pulse where the sine is 0, 1 and -1, which gives the fractions 0.5, 1 and 0 between
 * the greys.
 */
import { describe, expect, it } from 'vitest';
import { pulseColour } from './pulseColour';

describe('the pulse of a placeholder', () => {
  it.each([
    ['halfway at the start', 0, 'rgb(206, 208, 210)'],
    ['at the light grey a quarter turn on', Math.PI / 2, 'rgb(222, 226, 230)'],
    ['at the dark grey three quarters on', (3 * Math.PI) / 2, 'rgb(189, 189, 189)'],
  ])('is %s', (_where, phase, colour) => {
    expect(pulseColour(phase)).toBe(colour);
  });
});
