import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { PieChart } from './piechart';

// The test DOM lays nothing out: the browser's measurement of an SVG text is stood in for by
// 7 px per character, counted per call.
const measure = vi.fn(function (this: SVGElement) {
  return 7 * (this.textContent?.length ?? 0);
});

beforeEach(() => {
  measure.mockClear();
  Object.defineProperty(SVGElement.prototype, 'getComputedTextLength', {
    value: measure,
    configurable: true,
  });
});
afterEach(() => {
  Reflect.deleteProperty(SVGElement.prototype, 'getComputedTextLength');
  Reflect.deleteProperty(document, 'fonts');
});

/** A chart of `absent` out of 48; each test uses its own font size, as widths are kept. */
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

test('a label shaped like one measured before is drawn from the known width, unmeasured', () => {
  const { rerender } = render(chart(1, 11));
  expect(measure).toHaveBeenCalledTimes(2);
  // 2.1% and 97.9%, then 4.2% and 95.8%: the same shapes, so no layout is asked for.
  rerender(chart(2, 11));
  expect(measure).toHaveBeenCalledTimes(2);
  // 12.5% has the shape of 97.9%; 100.0% is new.
  rerender(chart(6, 11));
  rerender(chart(0, 11));
  expect(measure).toHaveBeenCalledTimes(3);
  // Each chip is its text's width plus 6 on either side.
  expect(chipWidths()).toEqual({ '100.0%': 7 * 6 + 12 });
});

test('a width measured before the font loaded is measured again', () => {
  Object.defineProperty(document, 'fonts', {
    value: { check: () => false },
    configurable: true,
  });
  const { rerender } = render(chart(1, 13));
  rerender(chart(2, 13));
  expect(measure).toHaveBeenCalledTimes(4);
  expect(chipWidths()).toEqual({ '4.2%': 7 * 4 + 12, '95.8%': 7 * 5 + 12 });
});
