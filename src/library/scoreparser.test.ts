/*
 * Runs `tryParseScore` over texts and their expected results, with cases on both sides of the
 * edges where a number becomes a bigint and a bigint becomes null.
 */
import { describe, expect, test } from 'vitest';
import { tryParseScore } from './scoreparser';

describe('score text', () => {
  test.each<[string, number | bigint | null]>([
    ['18', 18],
    ['-3', -3],
    ['+7', 7],
    ['', null],
    ['   ', null],
    ['12.5', null],
    ['abc', null],
    ['1e3', null],
    ['- 3', null],
    ['0x', null],
    [' 0x1F ', 31],
    ['-0X1f', -31],
    ['\t42\n', 42],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['0x8000000000000000', null],
  ])('%j reads as %s', (text, expected) => {
    const score = tryParseScore(text);
    expect(score).toBe(expected);
    // The sign is applied to a bigint, which has no negative zero, so '-0' gives plain 0.
    expect(Object.is(score, -0)).toBe(false);
  });
});
