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
    // At 800 the formula asks for more than the 300-high slot; the bar stops at its top.
    [100, 800, 300, '100.0'],
    [75, 800, 300, '75.0'],
    [90, 800, 300, '90.0'],
    [attended48of1, 800, 300, '97.9'],
    [0, 800, 0, '0.0'],
    // Below the clamp the height follows the window width, not the plot height.
    [50, 390, 130, '50.0'],
    [50, 800, 266.667, '50.0'],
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

describe('slot width', () => {
  test.each([
    [0, undefined],
    [1, 250],
    [6, 250 / 6],
  ])('%d bars: %s', (count, width) => {
    expect(slotWidth(count)).toBe(width);
  });
});
