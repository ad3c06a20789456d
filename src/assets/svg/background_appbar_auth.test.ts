/*
 * Checks that no ring or dot of the sign-in band picture is cut off by the edge of its box. The
 * SVG is read as text and parsed while the module loads, each ellipse and circle is reduced to its
 * outer bounds, and a separate test then runs for each shape.
 */
import { describe, expect, it } from 'vitest';
import picture from './background_appbar_auth.svg?raw';

const svg = new DOMParser().parseFromString(picture, 'image/svg+xml').documentElement;
const [, , boxWidth, boxHeight] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);

/** The stroke width a shape is drawn with, from itself or the nearest group that sets one. */
function strokeOf(shape: Element): number {
  if (shape.closest('[stroke="none"]')) return 0;
  return Number(shape.closest('[stroke-width]')?.getAttribute('stroke-width') ?? 1);
}

const shapes = Array.from(svg.querySelectorAll('ellipse, circle')).map((shape) => {
  const number = (name: string) => Number(shape.getAttribute(name));
  const [rx, ry] = shape.tagName === 'circle' ? [number('r'), number('r')] : [number('rx'), number('ry')];
  // A stroke is centred on the outline, so half of it lies outside: a circle at cx 10 with radius
  // 4 and stroke 2 reaches from 5 to 15.
  const half = strokeOf(shape) / 2;
  return {
    name: `${shape.tagName} at (${number('cx')}, ${number('cy')}) with radii ${rx}, ${ry}`,
    left: number('cx') - rx - half,
    right: number('cx') + rx + half,
    top: number('cy') - ry - half,
    bottom: number('cy') + ry + half,
  };
});

describe('the sign-in band picture', () => {
  it('is read as the rings and dots it is drawn with', () => {
    // With no shapes found, `it.each` below would have nothing to run and the picture would go
    // unchecked.
    expect(shapes.filter((shape) => shape.name.startsWith('ellipse')).length).toBeGreaterThan(0);
    expect(shapes.filter((shape) => shape.name.startsWith('circle')).length).toBeGreaterThan(0);
  });

  // A shape that runs past the picture's edge is cut off flat there.
  it.each(shapes)('draws the $name inside its box, stroke included', ({ left, right, top, bottom }) => {
    expect(left).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(boxWidth);
    expect(bottom).toBeLessThanOrEqual(boxHeight);
  });
});
