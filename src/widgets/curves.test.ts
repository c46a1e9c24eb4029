import { describe, expect, test } from 'vitest';
import { cubicBezier, easeOutQuad, fastOutSlowIn } from './curves';

/** The curve's point at parameter `s`, straight from its Bernstein form: no solving. */
function pointAt(
  [x1, y1, x2, y2]: readonly [number, number, number, number],
  s: number,
): { x: number; y: number } {
  const bernstein = (p1: number, p2: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  return { x: bernstein(x1, x2), y: bernstein(y1, y2) };
}

const CURVES: [string, readonly [number, number, number, number]][] = [
  ['easeOutQuad', [0.25, 0.46, 0.45, 0.94]],
  ['fastOutSlowIn', [0.4, 0.0, 0.2, 1.0]],
  ['CSS ease', [0.25, 0.1, 0.25, 1.0]],
  ['CSS ease-in', [0.42, 0, 1, 1]],
  ['CSS ease-out', [0, 0, 0.58, 1]],
  // Flat in x at both ends and nearly so in the middle: where Newton's steps stall.
  ['a steep middle', [0.99, 0, 0.01, 1]],
  ['an overshoot', [0.3, -0.5, 0.7, 1.5]],
];

describe('cubic Bézier easing', () => {
  test.each([
    // With x1 = 1/3 and x2 = 2/3 the curve's x is its parameter, so y is a known polynomial:
    // here 3t² − 2t³ (smoothstep).
    [0.1, 0.028],
    [0.25, 0.15625],
    [0.5, 0.5],
    [0.75, 0.84375],
    [0.9, 0.972],
  ])('smoothstep at %d is %d', (t, expected) => {
    expect(cubicBezier(1 / 3, 0, 2 / 3, 1)(t)).toBeCloseTo(expected, 6);
  });

  test.each([
    ['CSS ease', cubicBezier(0.25, 0.1, 0.25, 1), 0.5, 0.8024034],
    ['CSS linear', cubicBezier(0, 0, 1, 1), 0.3, 0.3],
    ['the diagonal', cubicBezier(0.2, 0.2, 0.8, 0.8), 0.7, 0.7],
  ])('%s at %d is %d', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 6);
  });

  test.each(CURVES)('%s passes through every point of its Bernstein form', (_name, points) => {
    const curve = cubicBezier(...points);
    for (let k = 1; k < 40; k++) {
      const { x, y } = pointAt(points, k / 40);
      expect(curve(x)).toBeCloseTo(y, 5);
    }
  });

  test.each(CURVES)('%s starts at 0, ends at 1 and stays there outside', (_name, points) => {
    const curve = cubicBezier(...points);
    expect([curve(-0.5), curve(0), curve(1), curve(1.5)]).toEqual([0, 0, 1, 1]);
  });

  test('the named curves are the Material ones, written as CSS writes them', () => {
    expect(easeOutQuad.css).toBe('cubic-bezier(0.25, 0.46, 0.45, 0.94)');
    expect(fastOutSlowIn.css).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
  });
});
