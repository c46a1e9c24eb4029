/*
 * Checks how typed text becomes counts: first one field alone, through the digit pattern and the
 * bound, then both fields together, where each refusal must land under its own field and counts
 * come out only when neither is refused.
 */
import { describe, expect, test } from 'vitest';
import { checkCounts, ENTER_A_COUNT, MISSED_ABOVE_EXPECTED, parseCount } from './countsinput';

describe('a count as typed', () => {
  test.each([
    ['0', 0],
    ['500', 500],
    ['40', 40],
    [' 40 ', 40],
    ['040', 40],
    ['501', null],
    ['', null],
    ['  ', null],
    ['-1', null],
    ['-0', null],
    ['4.5', null],
    ['40.0', null],
    ['4e1', null],
    ['0x28', null],
    ['4 0', null],
    ['forty', null],
    ['١٢', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, count) => {
    // The twenty nines pass the digit pattern and fall only at the bound, while the Arabic-Indic
    // digits fail the pattern, which takes 0 to 9 alone.
    expect(parseCount(text)).toBe(count);
  });
});

describe('both counts together', () => {
  // Equal counts pass, as 40 of 40 does; 41 of 40 is refused under the missed field only.
  test.each([
    ['40', '5', { expected: null, missed: null }, { totalClasses: 40, absents: 5 }],
    ['40', '40', { expected: null, missed: null }, { totalClasses: 40, absents: 40 }],
    ['0', '0', { expected: null, missed: null }, { totalClasses: 0, absents: 0 }],
    ['40', '41', { expected: null, missed: MISSED_ABOVE_EXPECTED }, null],
    ['', '5', { expected: ENTER_A_COUNT, missed: null }, null],
    // With no expected count to compare with, a missed count in range is not refused.
    ['600', '550', { expected: ENTER_A_COUNT, missed: ENTER_A_COUNT }, null],
    ['600', '5', { expected: ENTER_A_COUNT, missed: null }, null],
    ['40', 'x', { expected: null, missed: ENTER_A_COUNT }, null],
  ])('expected %j, missed %j', (expected, missed, refusals, counts) => {
    expect(checkCounts(expected, missed)).toEqual({ refusals, counts });
  });
});
