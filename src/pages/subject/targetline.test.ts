import { describe, expect, test } from 'vitest';
import { targetLine } from './targetline';

/** The report's share attended, as a float, to show where it would mislead. */
const floatShare = (total: number, absents: number) => ((total - absents) / total) * 100;

describe('the target line', () => {
  test.each([
    // T, A, P, line
    [48, 0, 75, 'You can miss 12 more classes and stay at or above 75%.'],
    [48, 10, 75, 'You can miss 2 more classes and stay at or above 75%.'],
    [48, 11, 75, 'You can miss 1 more class and stay at or above 75%.'],
    // Exactly the target: at it, and the next absence takes it below.
    [48, 12, 75, 'Missing one more class takes you below 75%.'],
    // One absence past it: 35 of 48 is 72.9 %; 4 extra classes make 39 of 52, exactly 75 %.
    [48, 13, 75, 'Below 75%: attend 4 scheduled extra classes to get back.'],
    [4, 2, 60, 'Below 60%: attend 1 scheduled extra class to get back.'],
    [3, 1, 67, 'Below 67%: attend 1 scheduled extra class to get back.'],
    [3, 1, 66, 'Missing one more class takes you below 66%.'],
    // 100 %: met only with no absence, never regained after one.
    [48, 0, 100, 'Missing one more class takes you below 100%.'],
    [48, 1, 100, 'Below 100%: no number of extra classes brings it back.'],
    [1, 1, 100, 'Below 100%: no number of extra classes brings it back.'],
    // Every class missed: 72 extra make 72 of 96 attended.
    [24, 24, 75, 'Below 75%: attend 72 scheduled extra classes to get back.'],
    [48, 48, 1, 'Below 1%: attend 1 scheduled extra class to get back.'],
    [1, 0, 1, 'Missing one more class takes you below 1%.'],
    [500, 0, 1, 'You can miss 495 more classes and stay at or above 1%.'],
    [100, 2, 99, 'Below 99%: attend 100 scheduled extra classes to get back.'],
    // Rows from before absences were capped: 3 missed of 2 needs 4 more to reach 3 of 6.
    [2, 3, 50, 'Below 50%: attend 4 scheduled extra classes to get back.'],
    // No classes: no share, no line.
    [0, 0, 75, null],
    [0, 2, 75, null],
  ])('T %i, A %i, P %i: %s', (total, absents, target, line) => {
    expect(targetLine(total, absents, target)).toBe(line);
  });

  test('a share of exactly the target counts as met where the float share falls short', () => {
    // 29 of 100 is 28.999999999999996 % in floating point.
    expect(floatShare(100, 71)).toBeLessThan(29);
    expect(targetLine(100, 71, 29)).toBe('Missing one more class takes you below 29%.');
  });

  test.each([
    [48, 75],
    [24, 80],
    [37, 85],
    [50, 100],
    [7, 33],
  ])('for T %i and P %i, each line holds against the counts it names', (total, target) => {
    const meets = (t: number, a: number) => 100 * (t - a) >= target * t;
    for (let absents = 0; absents <= total; absents++) {
      const line = targetLine(total, absents, target)!;
      const miss = /^You can miss (\d+) more/.exec(line);
      const attend = /attend (\d+) scheduled/.exec(line);
      if (miss) {
        const n = Number(miss[1]);
        expect(meets(total, absents + n) && !meets(total, absents + n + 1)).toBe(true);
      } else if (line.startsWith('Missing one more')) {
        expect(meets(total, absents) && !meets(total, absents + 1)).toBe(true);
      } else if (attend) {
        const k = Number(attend[1]);
        expect(!meets(total + k - 1, absents) && meets(total + k, absents)).toBe(true);
      } else {
        expect([target, absents > 0, meets(total, absents)]).toEqual([100, true, false]);
      }
    }
  });
});
