/*
 * Checks the two pure helpers of the heap breakdown without a browser: which tours get a reading,
 * and the table made of the readings. Table lines are compared as whole strings, so a changed
 * label, rounding or column order fails here.
 */
import { describe, expect, it } from 'vitest';
import { checkpoints, heapTable, type HeapReading } from './heap';

const MB = 1024 * 1024;

/**
 * `code` and `used` are in MB; the other two kinds stay fixed, so their growth must come out as
 * zero.
 */
function reading(tour: number, code: number, used: number): HeapReading {
  return {
    tour,
    used: used * MB,
    byKind: { 'compiled code': code * MB, 'browser objects': MB, 'JavaScript objects': 2 * MB },
  };
}

describe('the heap breakdown', () => {
  // With 2 tours, the capped tenth and the last are both 2, and the duplicate is dropped.
  it.each([
    [2, [1, 2]],
    [10, [1, 10]],
    [30, [1, 10, 30]],
  ])('reads the heap after the first, the tenth and the last of %i tours', (tours, expected) => {
    expect(checkpoints(tours)).toEqual(expected);
  });

  it('gives each kind its size at every reading and its growth from the first', () => {
    const table = heapTable([reading(1, 1, 6), reading(10, 2, 7.5), reading(30, 2.25, 7.25)]);
    const lines = table.split('\n');
    expect(lines[0]).toBe(
      '| heap (snapshot, by kind) | after tour 1 | after tour 10 | after tour 30 | growth 1 → 10 | growth 1 → 30 |',
    );
    // Both growths count from tour 1: the last is 2.25 − 1.00 = 1.25, not the 0.25 since tour 10.
    expect(lines).toContain('| compiled code | 1.00 MB | 2.00 MB | 2.25 MB | 1.00 MB | 1.25 MB |');
    expect(lines).toContain(
      '| used heap, as the main table reads it | 6.00 MB | 7.50 MB | 7.25 MB | 1.50 MB | 1.25 MB |',
    );
    expect(lines).toContain(
      '| browser objects | 1.00 MB | 1.00 MB | 1.00 MB | 0.00 MB | 0.00 MB |',
    );
  });
});
