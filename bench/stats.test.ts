/*
 * Checks the arithmetic behind the bench's figures: interpolation between ranks, unmeasured runs
 * left out, and NaN rather than an error or Infinity where nothing can be computed.
 */
import { describe, expect, it } from 'vitest';
import { median, p95, quantile, ratio } from './stats';

describe('order statistics', () => {
  it.each([
    { values: [3, 1, 2], q: 0.5, expected: 2 },
    { values: [4, 1, 3, 2], q: 0.5, expected: 2.5 },
    { values: [10], q: 0.95, expected: 10 },
    { values: [0, 10], q: 0.95, expected: 9.5 },
    { values: [5, NaN, 1, 3], q: 0.5, expected: 3 },
    { values: [NaN], q: 0.5, expected: NaN },
    { values: [], q: 0.5, expected: NaN },
  ])('quantile $q of $values is $expected', ({ values, q, expected }) => {
    // For [0, 10] at 0.95 the rank is 0.95, giving 0 + 10 × 0.95 = 9.5. toBe also matches NaN with
    // NaN.
    expect(quantile(values, q)).toBe(expected);
  });

  it('p95 of 1..20 lies between the 19th and 20th run, median between the 10th and 11th', () => {
    // Runs from 20 down to 1, so an unsorted or text-sorted list would give another median. The
    // p95 rank is 19 × 0.95 = 18.05, hence 19.05.
    const runs = Array.from({ length: 20 }, (_, i) => 20 - i);
    expect(p95(runs)).toBeCloseTo(19.05);
    expect(median(runs)).toBe(10.5);
  });

  it('leaves the caller’s runs in their order', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });
});

describe('ratio', () => {
  it.each([
    { app: 144, baseline: 100, expected: 1.44 },
    { app: 50, baseline: 0, expected: NaN },
    { app: NaN, baseline: 100, expected: NaN },
    { app: 10, baseline: NaN, expected: NaN },
  ])('$app over $baseline is $expected', ({ app, baseline, expected }) => {
    // toBe compares NaN with itself by Object.is; a ratio is not compared to the last bit.
    expect(Number(ratio(app, baseline).toFixed(6))).toBe(expected);
  });
});
