import { describe, expect, test } from 'vitest';
import { parseScore } from './scoreparser';

describe('score text', () => {
  test.each<[string, number | bigint]>([
    ['18', 18],
    ['-3', -3],
    ['+7', 7],
    ['', 0],
    ['   ', 0],
    ['12.5', 0],
    ['abc', 0],
    ['1e3', 0],
    ['- 3', 0],
    ['0x', 0],
    [' 0x1F ', 31],
    ['-0X1f', -31],
    ['\t42\n', 42],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', 0],
    ['-9223372036854775809', 0],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['0x8000000000000000', 0],
  ])('%j reads as %s', (text, expected) => {
    const score = parseScore(text);
    expect(score).toBe(expected);
    expect(Object.is(score, -0)).toBe(false);
  });
});
