/*
 * Checks that looking up a batch's result by index returns the entry at that place, a skipped
 * statement's included, and throws when the index has no entry.
 */
import { describe, expect, test } from 'vitest';
import { resultOf } from './batch';
import type { BatchResult } from './types';

describe('resultOf', () => {
  const results: BatchResult[] = [
    { ran: true, changes: 1, lastInsertRowid: 7, rows: [] },
    { ran: false, changes: 0, lastInsertRowid: 0, rows: [] },
  ];

  test('gives the result of the statement asked for', () => {
    expect(resultOf(results, 0)).toEqual({ ran: true, changes: 1, lastInsertRowid: 7, rows: [] });
    expect(resultOf(results, 1).ran).toBe(false);
  });

  test('throws for a statement the batch did not answer, rather than handing on nothing', () => {
    // Two results fill indexes 0 and 1, so 2 is the first without one.
    expect(() => resultOf(results, 2)).toThrow('The batch has no result for statement 2');
    expect(() => resultOf([], 0)).toThrow('The batch has no result for statement 0');
  });
});
