/*
 * Checks how the runs of two builds are compared, first as bare arrays of numbers and then as
 * finished table rows. The table takes its difference and its count of faster runs from the same
 * pairing, so a change in which runs form a pair reaches both groups. The order of the runs in
 * each array matters, because partners are found by index.
 */
import { describe, expect, it } from 'vitest';
import { formatAbTable, paired } from './abtable';
import type { Figure } from './table';

describe('paired differences between the two sides', () => {
  it.each([
    {
      why: 'run by run, not median against median',
      a: [10, 30, 50],
      b: [12, 28, 47],
      difference: -2,
      bFaster: 2,
      pairs: 3,
    },
    {
      why: 'a pair where either side measured nothing is left out',
      a: [10, NaN, 50, 20],
      b: [20, 5, NaN, 25],
      difference: 7.5,
      bFaster: 0,
      pairs: 2,
    },
    {
      why: 'an equal pair counts for neither side',
      a: [10, 10],
      b: [10, 9],
      difference: -0.5,
      bFaster: 1,
      pairs: 2,
    },
    {
      why: 'runs past the shorter side have no partner',
      a: [10],
      b: [8, 1, 1],
      difference: -2,
      bFaster: 1,
      pairs: 1,
    },
  ])('$why', ({ a, b, difference, bFaster, pairs }) => {
    // In the second case only indexes 0 and 3 have numbers on both sides, giving 10 and 5, whose
    // median is 7.5.
    expect(paired(a, b)).toEqual({ difference, bFaster, pairs });
  });
});

describe('the A/B table', () => {
  const figure = (name: string, cpu: number | null, runs: number[]): Figure => ({
    name,
    cpu,
    unit: 'ms',
    runs,
    budgets: [],
  });

  it('puts each figure of A beside the same figure and CPU of B, signed', () => {
    const table = formatAbTable(
      [figure('opening', 1, [30, 40]), figure('opening', 4, [100, 120]), figure('only A', 1, [1])],
      [figure('opening', 4, [130, 150]), figure('opening', 1, [20, 30])],
    );
    // The first two lines are the header and its separator.
    const rows = table.split('\n').slice(2);
    expect(rows).toEqual([
      '| opening | ×1 | 35.0 ms | 25.0 ms | -10.0 ms | 2 of 2 |',
      '| opening | ×4 | 110.0 ms | 140.0 ms | +30.0 ms | 0 of 2 |',
    ]);
  });

  it('a floor both builds share is shown once measured, with nothing to pair', () => {
    // The shared mark replaces the last two cells, though these runs would pair up.
    const floor = { ...figure('floor', 1, [25, 27]), shared: true };
    const [row] = formatAbTable([floor], [floor]).split('\n').slice(2);
    expect(row).toBe('| floor | ×1 | 26.0 ms | 26.0 ms | — | one floor for both |');
  });
});
