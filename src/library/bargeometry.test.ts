import { describe, expect, test } from 'vitest';
import { barHeight, slotWidth, valueText } from './bargeometry';

const attended48of1 = ((48 - 1) / 48) * 100; // 97.916…

describe('bar height and value text', () => {
  test.each([
    // value, window width, height, text
    [100, 390, 260, '100.0'],
    [75, 390, 195, '75.0'],
    [90, 390, 234, '90.0'],
    [attended48of1, 390, 254.583, '97.9'],
    [0, 390, 0, '0.0'],
    // At 800 the full scale is capped at the 300-high slot; unequal values stay unequal.
    [100, 800, 300, '100.0'],
    [75, 800, 225, '75.0'],
    [90, 800, 270, '90.0'],
    [attended48of1, 800, 293.75, '97.9'],
    [0, 800, 0, '0.0'],
    // Below the cap the height follows the window width, not the plot height.
    [50, 390, 130, '50.0'],
    [50, 800, 150, '50.0'],
    [200 / 3, 390, 173.333, '66.7'],
  ])('value %d at width %d: h %d, text %s', (value, width, height, text) => {
    expect(barHeight(value, 100, width)).toBeCloseTo(height, 2);
    expect(valueText(value)).toBe(text);
  });

  test.each([
    ['no classes and no absences (0 / 0)', NaN, '\u2013'],
    ['no classes but absences (-infinity)', -Infinity, '\u2013'],
    ['more absences than classes', -50, '-50.0'],
  ])('%s: no visible bar, text %s', (_case, value, text) => {
    expect(barHeight(value, 100, 390)).toBe(0);
    expect(valueText(value)).toBe(text);
  });
});

describe('bar height across window widths', () => {
  // Full scale is min(width / 1.5, 300): phones below 450 draw in proportion to their width,
  // wider windows all reach exactly the slot's top at the scale maximum.
  const heightsFor: [number, [number, number, number, number]][] = [
    // width, heights of 0, 37.5, 75 and 100
    [320, [0, 80, 160, 213.333]],
    [390, [0, 97.5, 195, 260]],
    [450, [0, 112.5, 225, 300]],
    [600, [0, 112.5, 225, 300]],
    [1024, [0, 112.5, 225, 300]],
  ];
  const values = [0, 37.5, 75, 100];
  test.each(heightsFor)('width %d', (width, heights) => {
    expect(values.map((value) => barHeight(value, 100, width))).toEqual(
      heights.map((height): unknown => expect.closeTo(height, 2)),
    );
  });

  test('a value beyond the maximum stops at the slot top', () => {
    expect(barHeight(150, 100, 1024)).toBe(300);
    expect(barHeight(150, 100, 390)).toBe(300);
  });
});

describe('slot width', () => {
  test.each([
    [0, undefined],
    [1, 250],
    [6, 250 / 6],
  ])('%d bars: %s', (count, width) => {
    expect(slotWidth(count)).toBe(width);
  });
});
