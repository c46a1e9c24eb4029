import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { PieChart } from './piechart';

// The test DOM has no canvas: its text metrics are stood in for by a width per character that
// a test can change, with the fonts asked for noted.
let widthPerCharacter = 7;
const fontsAsked: string[] = [];

class MeasuringCanvas {
  getContext() {
    return {
      font: '',
      measureText(this: { font: string }, text: string) {
        fontsAsked.push(this.font);
        return { width: widthPerCharacter * text.length };
      },
    };
  }
}

beforeAll(() => vi.stubGlobal('OffscreenCanvas', MeasuringCanvas));
afterAll(() => vi.unstubAllGlobals());
afterEach(() => Reflect.deleteProperty(document, 'fonts'));
beforeEach(() => {
  widthPerCharacter = 7;
  fontsAsked.length = 0;
});

/** A chart of `absent` out of 48 with its values in `valueFontSize`. */
function chart(absent: number, valueFontSize: number) {
  return (
    <PieChart
      data={[
        { label: 'Absent', value: absent },
        { label: 'Remaining Class', value: 48 - absent },
      ]}
      colorList={['red', 'grey']}
      chartRadius={300}
      emptyColor="grey"
      labelBackground="#eeeeee"
      valueTextColor="black"
      valueFontSize={valueFontSize}
    />
  );
}

function chipWidths(): Record<string, number> {
  const texts = [...screen.getByTestId('piechart').querySelectorAll('text')];
  return Object.fromEntries(
    texts.map((text) => [
      text.textContent,
      Number(text.previousElementSibling?.getAttribute('width')),
    ]),
  );
}

test("each chip is its text's width in the chip's font, with 6 on either side", () => {
  render(chart(1, 11));
  expect(chipWidths()).toEqual({ '2.1%': 7 * 4 + 12, '97.9%': 7 * 5 + 12 });
  expect(new Set(fontsAsked)).toEqual(new Set(['700 11px Roboto, Helvetica, Arial, sans-serif']));
  // The text is drawn as it was measured: without the page's letter spacing.
  for (const text of screen.getByTestId('piechart').querySelectorAll('text')) {
    expect(text.getAttribute('letter-spacing')).toBe('0');
  }
});

test('a font that finishes loading after the first drawing sizes the chips again', () => {
  const fonts = new EventTarget();
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  render(chart(1, 11));
  widthPerCharacter = 8;
  act(() => {
    fonts.dispatchEvent(new Event('loadingdone'));
  });
  expect(chipWidths()['97.9%']).toBe(8 * 5 + 12);
});
