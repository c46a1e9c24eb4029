/*
 * Renders the bar graph inside a theme and checks the sizes, colours and texts that reach the
 * page. Bar heights depend on the window width as well as on the value, so tests that check exact
 * heights set the width first, and some change it after rendering to see the bars follow. The last
 * group checks the guide line, which must share the bars' scale although it is measured from the
 * top and they stand on the foot.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, assert, describe, expect, test } from 'vitest';
import { darkMode } from '../themes/darkmode';
import { getContrastRatio } from '@mui/material/styles';
import { lightMode } from '../themes/lightmode';
import { textColorOf } from '../themes/schemes';
import { ThemeVariables } from '../testing/themevariables';
import { BarGraph, type GraphGuide } from './bargraph';
import { GraphModel } from './graphmodel';

const BLUE = 'rgb(33, 150, 243)';
/**
 * Differs from the text colour of both themes, so a label that shows it can only have taken it
 * from the labelColor prop.
 */
const LABEL = '#123456';

/**
 * Draws the values as bars S1, S2 and so on, on a scale to 100. The height of 300 equals the
 * tallest bar the geometry allows, so a full bar in a wide window reaches the top of the axis.
 */
function draw(values: number[], theme = lightMode(), guide?: GraphGuide) {
  const bars = values.map((value, i) => new GraphModel(`S${i + 1}`, value, '#2196F3FF'));
  return render(
    <ThemeProvider theme={theme}>
      <ThemeVariables theme={theme} />
      <BarGraph
        bars={bars}
        largestValue={100}
        backgroundColor="#00000000"
        labelColor={LABEL}
        height={300}
        width={250}
        guide={guide}
      />
    </ThemeProvider>,
  );
}

/**
 * Setting the property alone would go unnoticed by a graph already on the page; the resize event
 * makes it read the width again. The property stays configurable so that it can be defined anew on
 * the next call. Once a graph is rendered, wrap the call in act so that the update is applied
 * before the assertions.
 */
function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// Puts back a width above 450, where a full-scale bar is 300 high, for tests that do not set their
// own.
afterEach(() => setWindowWidth(1024));

describe('bar graph', () => {
  test('with no bars it draws the axis foot and the axis line, and no slot', () => {
    draw([]);
    expect(screen.getByText('__')).toBeInTheDocument();
    expect(screen.getByTestId('bar-graph-axis')).toHaveStyle({ width: '2px', height: '300px' });
    expect(screen.getByTestId('bar-area')).toHaveStyle({ width: '250px' });
    expect(screen.queryAllByTestId('bar-slot')).toHaveLength(0);
  });

  test.each([
    [1, '250px'],
    [6, `${250 / 6}px`],
  ])('%d bars share the 250-wide area', (count, width) => {
    // Equal values are enough here, as the slot width depends only on the number of bars: 250 / 6
    // is about 41.67 pixels each.
    draw(Array.from({ length: count }, () => 50));
    const slots = screen.getAllByTestId('bar-slot');
    expect(slots).toHaveLength(count);
    for (const slot of slots) expect(slot).toHaveStyle({ width });
  });

  test('bars stand left to right in list order, blue, 28 wide, value and label under it', () => {
    // At 390 a full-scale bar is 390 / 1.5 = 260 high, so 75 of 100 gives 195 and 0 gives no
    // height.
    setWindowWidth(390);
    draw([100, 75, 0]);
    const slots = screen.getAllByTestId('bar-slot');
    const expected: [label: string, value: string, height: string][] = [
      ['S1', '100.0', '260px'],
      ['S2', '75.0', '195px'],
      ['S3', '0.0', '0px'],
    ];
    expect(slots).toHaveLength(expected.length);
    slots.forEach((slot, i) => {
      const row = expected[i];
      // Stops with a clear failure if there are more slots than rows, and narrows the type so that
      // the row can be destructured.
      assert.isDefined(row);
      const [label, text, height] = row;
      const fill = within(slot).getByTestId('bar-fill');
      expect(fill).toHaveStyle({ width: '28px', height, backgroundColor: BLUE });
      expect(within(fill).getByText(text)).toBeInTheDocument();
      expect(within(slot).getByText('_____')).toBeInTheDocument();
      expect(within(slot).getByText(label)).toHaveStyle({ color: 'rgb(18, 52, 86)' });
    });
  });

  test('the bar height follows the window width when it changes', () => {
    setWindowWidth(390);
    draw([50]);
    const fill = screen.getByTestId('bar-fill');
    expect(fill).toHaveStyle({ height: '130px' });
    // The full scale grows to 420 / 1.5 = 280, and half of it is 140. The element found before the
    // resize is checked again, so the bar must be updated in place.
    act(() => setWindowWidth(420));
    expect(fill).toHaveStyle({ height: '140px' });
    // From 450 up the full scale is the slot: half the maximum is half the slot.
    act(() => setWindowWidth(600));
    expect(fill).toHaveStyle({ height: '150px' });
  });

  test('two graphs on other scales each keep their own when their bars are drawn again', () => {
    setWindowWidth(390);
    // The same value of 50 on two scales: at width 390 it is 50 / 100 of 260, so 130, in one graph
    // and 50 / 200 of 260, so 65, in the other.
    const graph = (largestValue: number) => (
      <BarGraph
        bars={[new GraphModel(`of ${largestValue}`, 50, '#2196F3FF')]}
        largestValue={largestValue}
        backgroundColor="#00000000"
        labelColor={LABEL}
        height={300}
        width={250}
      />
    );
    render(
      <ThemeProvider theme={lightMode()}>
        {graph(100)}
        {graph(200)}
      </ThemeProvider>,
    );
    const [ofHundred, ofTwoHundred] = screen.getAllByTestId('bar-fill');
    expect(ofHundred).toHaveStyle({ height: '130px' });
    expect(ofTwoHundred).toHaveStyle({ height: '65px' });
    // Drawn again for a new width, each bar still takes its own graph's scale.
    act(() => setWindowWidth(420));
    expect(ofHundred).toHaveStyle({ height: '140px' });
    expect(ofTwoHundred).toHaveStyle({ height: '70px' });
  });

  test.each([
    ['light', lightMode(), 'rgb(0, 0, 0)'],
    ['dark', darkMode(), 'rgba(255, 255, 255, 0.8)'],
  ])('in the %s theme the axis and underscores take the text colour', (_name, theme, color) => {
    // A single bar, because getByText throws when several elements match and each bar has its own
    // row of underscores. The shorter text of the axis foot does not match that row, since the
    // whole text is compared.
    draw([40], theme);
    expect(screen.getByTestId('bar-graph-axis')).toHaveStyle({ backgroundColor: color });
    expect(screen.getByText('__')).toHaveStyle({ color });
    expect(screen.getByText('_____')).toHaveStyle({ color });
  });

  test.each([
    ['light', lightMode()],
    ['dark', darkMode()],
  ])('in the %s theme the value on a bar reads at 4.5 : 1 or better', (name, theme) => {
    // The window is 1024 wide here, so the first bar is 40 % of 300, or 120 high, and its text
    // lies on the blue. The second has no height, so its text lies on the panel and needs no
    // shading.
    draw([40, 0], theme);
    const color = getComputedStyle(screen.getByText('40.0')).color;
    const ratio = getContrastRatio(color, '#2196F3');
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // Black already reads on the blue and is kept; 80 % white is shaded until it reads.
    if (name === 'light') expect(color).toBe('rgb(0, 0, 0)');
    // A bar too short to hold its text leaves it on the panel, in the text colour.
    expect(screen.getByText('0.0')).toHaveStyle({ color: textColorOf(theme) });
  });
});

describe('bar graph: the guide line', () => {
  // Reads the inline style, where a size is text such as 195px; parseFloat drops the unit. An
  // element without that inline size gives NaN, which fails the comparisons below.
  const px = (element: HTMLElement, property: 'top' | 'height') =>
    Number.parseFloat(element.style[property]);

  test('without a guide there is none', () => {
    draw([75]);
    expect(screen.queryByTestId('graph-guide')).toBeNull();
  });

  // The widths lie on both sides of 450, so the line is checked both where the scale follows the
  // window and where it is capped at 300.
  test.each([320, 390, 420, 600, 1024])(
    'at a window %i wide it stands where a bar of its value ends',
    (windowWidth) => {
      setWindowWidth(windowWidth);
      // The guide has the value of the first bar, with one bar below it and one above. At 390 that
      // bar is 195 high, so the line's top must be 300 - 195 = 105.
      draw([75, 40, 100], lightMode(), { value: 75, label: 'Target 75%' });
      const guide = screen.getByTestId('graph-guide');
      const [exact, lower, higher] = screen.getAllByTestId('bar-fill');
      assert.isDefined(exact);
      assert.isDefined(lower);
      assert.isDefined(higher);
      // The bars stand on the foot of the 300-high axis; the guide is measured from its top.
      expect(300 - px(guide, 'top')).toBeCloseTo(px(exact, 'height'), 6);
      expect(300 - px(guide, 'top')).toBeGreaterThan(px(lower, 'height'));
      expect(300 - px(guide, 'top')).toBeLessThan(px(higher, 'height') + 1e-9);
      expect(within(guide).getByText('Target 75%')).toBeInTheDocument();
    },
  );

  test.each([
    ['light', lightMode()],
    ['dark', darkMode()],
  ])(
    'in the %s theme it is dashed in the text colour, its label readable on the panel',
    (_n, theme) => {
      draw([80], theme, { value: 60, label: 'Target 60%' });
      const guide = screen.getByTestId('graph-guide');
      const text = textColorOf(theme);
      expect(guide).toHaveStyle({ borderTopStyle: 'dashed', borderTopColor: text });
      const label = within(guide).getByText('Target 60%');
      expect(label).toHaveStyle({ color: text, backgroundColor: theme.rollwise.roles.primary });
      // Outside the list of bars: the list holds bars only.
      expect(within(screen.getByRole('list')).queryByText('Target 60%')).toBeNull();
    },
  );
});
