/*
 * Pins how a preferred text colour is kept or shaded against a fill. The cases cover colours that
 * already read, colours that must move toward black or white, and a fill whose opacity decides the
 * outcome.
 */
import { describe, expect, test } from 'vitest';
import { getContrastRatio as ratio } from '@mui/material/styles';
import { readableOn } from './readable';

describe('contrast', () => {
  test('black on white is 21 : 1, a colour on itself 1 : 1', () => {
    expect(ratio('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(ratio('#4CAF50', '#4CAF50')).toBeCloseTo(1);
  });

  test.each([
    ['black on the light grey label background', '#000000', '#EEEEEE'],
    ['80 % white on the dark box', '#FFFFFFCC', '#2B2B2BFF'],
    ['the blue on the dark translucent surface', '#1B8BE7FF', '#1E1E1FDF'],
  ])('%s already reads and is kept', (_name, text, background) => {
    // The very string comes back, so a translucent colour keeps its alpha digits.
    expect(readableOn(text, background)).toBe(text);
  });

  // White on the green, for example, starts near 2.8 : 1 and moves toward black in steps of 5 %;
  // the sixteenth step, #333333, is the first to pass, at about 4.5 : 1.
  test.each([
    ['white on the Material green', '#FFFFFF', '#4CAF50', 'darker'],
    ['white on the secondary blue', '#FFFFFF', '#1B8BE7', 'darker'],
    ['red on the light box', '#F44336', '#F5F5F5', 'darker'],
    ['red on the dark box', '#F44336', '#2B2B2B', 'lighter'],
    ['the blue on the light surface', '#1B8BE7', '#F5F5F5', 'darker'],
  ])('%s is shaded %s until it reads at 4.5 : 1', (_name, text, background, direction) => {
    const shaded = readableOn(text, background);
    expect(shaded).not.toBe(text);
    // Just far enough: none of these needs the whole way to black or white.
    expect(['#000000', '#FFFFFF']).not.toContain(shaded);
    expect(ratio(shaded, background)).toBeGreaterThanOrEqual(4.5);
    // Contrast against black grows with luminance, so it serves to order two colours by lightness.
    const lum = (c: string) => ratio(c, '#000000');
    if (direction === 'darker') expect(lum(shaded)).toBeLessThan(lum(text));
    else expect(lum(shaded)).toBeGreaterThan(lum(text));
  });

  test('a translucent background is seen over the black window', () => {
    // #848484 falls just short on the opaque colour but reads once it lies over black.
    expect(readableOn('#848484', '#1E1E1F')).not.toBe('#848484');
    expect(readableOn('#848484', '#1E1E1FDF')).toBe('#848484');
  });
});
