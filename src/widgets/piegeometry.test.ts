/*
 * Checks the pie chart's layout and geometry as plain numbers and path strings, with nothing
 * rendered. The first group feeds absences and the classes left over through the layout and reads
 * back labels, sweeps, colours and the empty flag. The second calls the point, path, label and
 * disc-size functions directly, borrowing a laid-out slice where a label needs one. Angles run
 * clockwise because y grows downwards.
 */
import { assert, describe, expect, test } from 'vitest';
import {
  discDiameter,
  labelPosition,
  layoutPie,
  percentLabel,
  pointAt,
  slicePath,
} from './piegeometry';

const RED = 'red';
const GREY = 'grey';

/**
 * The second value is the difference, so the two sum to the class total and each percentage is a
 * share of it. More absences than classes make that second value negative.
 */
function attendance(absents: number, totalClasses: number) {
  return layoutPie(
    [
      { label: 'Absent', value: absents },
      { label: 'Remaining Class', value: totalClasses - absents },
    ],
    [RED, GREY],
    { initialAngle: 0, decimalPlaces: 1 },
  );
}

/** The two slices of `attendance`: the absences' red one, then the remaining grey one. */
function redAndGrey(absents: number, totalClasses: number) {
  // The layout keeps an entry for a value of 0 or less, with no sweep, so two slices come back
  // even when one is not drawn.
  const [red, grey, ...others] = attendance(absents, totalClasses).slices;
  assert.isDefined(red);
  assert.isDefined(grey);
  expect(others).toEqual([]);
  return { red, grey };
}

describe('pie labels and sweeps', () => {
  // For 3 absences of 2 the values are 3 and -1. The first share is 3 / 2 × 360 = 540 degrees,
  // capped at 360, while its label still reads 150.0%.
  test.each([
    // expected, absents, red label, grey label, red sweep, grey sweep, plain disc
    [48, 0, null, '100.0%', 0, 360, false],
    [48, 6, '12.5%', '87.5%', 45, 315, false],
    [0, 0, null, null, 0, 0, true],
    [2, 3, '150.0%', null, 360, 0, false],
    [24, 24, '100.0%', null, 360, 0, false],
    [3, 1, '33.3%', '66.7%', 120, 240, false],
  ])(
    'expected %i, absent %i: red %s, grey %s',
    (total, absents, redLabel, greyLabel, redSweep, greySweep, empty) => {
      const layout = attendance(absents, total);
      expect(layout.empty).toBe(empty);
      const { red, grey } = redAndGrey(absents, total);
      expect([red.valueLabel, grey.valueLabel]).toEqual([redLabel, greyLabel]);
      expect(red.sweepAngle).toBeCloseTo(redSweep, 6);
      expect(grey.sweepAngle).toBeCloseTo(greySweep, 6);
      expect([red.color, grey.color]).toEqual([RED, GREY]);
    },
  );

  test('the remaining value is passed through unclamped', () => {
    expect(redAndGrey(3, 2).grey.value).toBe(-1);
  });

  test("slices start at 3 o'clock and follow each other clockwise", () => {
    const { red, grey } = redAndGrey(12, 48);
    expect(red.startAngle).toBe(0);
    expect(red.sweepAngle).toBeCloseTo(90, 6);
    expect(grey.startAngle).toBeCloseTo(90, 6);
  });

  test('percentages use the given decimals', () => {
    expect(percentLabel(1, 3, 1)).toBe('33.3%');
    expect(percentLabel(1, 8, 2)).toBe('12.50%');
  });
});

describe('drawing geometry', () => {
  test("angle 0 is 3 o'clock and 90 is 6 o'clock (clockwise on screen)", () => {
    const east = pointAt(100, 100, 50, 0);
    const south = pointAt(100, 100, 50, 90);
    expect(east.x).toBeCloseTo(150);
    expect(east.y).toBeCloseTo(100);
    expect(south.x).toBeCloseTo(100);
    expect(south.y).toBeCloseTo(150);
  });

  test('a quarter slice is a wedge from the centre with a small clockwise arc', () => {
    expect(slicePath(100, 100, 50, 0, 90)).toBe('M 100 100 L 150 100 A 50 50 0 0 1 100 150 Z');
  });

  // The arc ends at 270 degrees, which is 12 o'clock: (100, 50).
  test('a slice over half the disc takes the large arc', () => {
    expect(slicePath(100, 100, 50, 0, 270)).toContain('A 50 50 0 1 1 100 50');
  });

  test('a full turn is two half arcs, so it is drawn at all', () => {
    expect(slicePath(100, 100, 50, 0, 360)).toBe(
      'M 150 100 A 50 50 0 1 1 50 100 A 50 50 0 1 1 150 100 Z',
    );
  });

  test("a label sits on its slice's middle angle, clear of the centre", () => {
    const { red } = redAndGrey(12, 48); // 0..90 degrees
    // With the centre at the origin, equal coordinates mean 45 degrees, and the distance is 0.68 ×
    // 100 = 68.
    const at = labelPosition(0, 0, 100, red);
    expect(at.x).toBeCloseTo(at.y);
    expect(Math.hypot(at.x, at.y)).toBeGreaterThan(50);
  });

  // The smallest of the size, the width less 8 and the height less 8 wins. A box of 0 gives -8,
  // raised to 0.
  test.each([
    // a chart size of 1.5 x a 390 screen in a 390 x 250 box: the box height bounds it
    [585, 390, 250, 4, 242],
    [100, 390, 250, 4, 100],
    [585, 200, 250, 4, 192],
    [585, 0, 0, 4, 0],
  ])('size %d in a %d x %d box (margin %d) gives a disc of %d', (size, w, h, margin, expected) => {
    expect(discDiameter(size, w, h, margin)).toBe(expected);
  });
});
