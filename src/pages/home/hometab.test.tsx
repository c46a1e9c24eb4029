/*
 * Draws the Home tab on its own with two fixed subjects and checks, in the light and the dark
 * theme, the computed colours and sizes of a tile, the headings, the menu button and the
 * carousel's dots. Expected colours come from the same theme object the tab is drawn with, so one
 * set of checks serves both themes. Taps on a tile and on a dot end in spies, which show what the
 * tab reports to its owner.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../../testing/screens';
import { darkMode } from '../../themes/darkmode';
import { lightMode } from '../../themes/lightmode';
import { textColorOf } from '../../themes/schemes';
import { HomeTab } from './hometab';

/**
 * The index is a fixed prop and `onCarouselChanged` does nothing, so the marked dot cannot move
 * during a test even if the carousel turns its page.
 */
function drawTab(theme = lightMode(), carouselIndex = 0) {
  const onSubjectTapped = vi.fn();
  const onDotTapped = vi.fn();
  renderScreen(
    <HomeTab
      subjects={['DSA', 'EEN/CC']}
      carouselIndex={carouselIndex}
      onCarouselChanged={() => {}}
      onDotTapped={onDotTapped}
      onSubjectTapped={onSubjectTapped}
      onSelectionChanged={() => {}}
    />,
    theme,
  );
  return { onSubjectTapped, onDotTapped };
}

describe.each([
  ['light', lightMode()],
  ['dark', darkMode()],
])('Home tab in the %s theme', (_name, theme) => {
  const text = textColorOf(theme);
  const { secondary } = theme.rollwise.roles;

  test('a tile: the initial white in a secondary circle, the name and chevron in the text colour', async () => {
    const { onSubjectTapped } = drawTab(theme);
    // The initial is hidden from assistive technology, so the button's accessible name is 'EEN/CC'
    // alone, without a leading 'E'.
    const tile = screen.getByRole('button', { name: 'EEN/CC' });
    const initial = within(tile).getByText('E');
    expect(initial).toHaveAttribute('aria-hidden', 'true');
    expect(initial).toHaveStyle({
      width: '36px',
      height: '36px',
      borderRadius: '50%',
      backgroundColor: secondary,
      color: '#FFFFFF',
      fontSize: '20px',
      fontWeight: '700',
    });
    expect(within(tile).getByText('EEN/CC')).toHaveStyle({
      color: text,
      fontSize: '16px',
      fontWeight: '700',
    });
    const chevron = tile.querySelector('svg');
    expect(chevron).not.toBeNull();
    expect(chevron).toHaveStyle({ color: text });
    expect(tile).toHaveStyle({ borderRadius: '8px', minHeight: '56px', marginBottom: '16px' });
    await userEvent.click(tile);
    expect(onSubjectTapped).toHaveBeenCalledWith('EEN/CC');
  });

  test('the title and greetings in the text colour, at their sizes', () => {
    drawTab(theme);
    expect(screen.getByRole('heading', { name: 'Rollwise' })).toHaveStyle({
      color: text,
      fontSize: '32px',
      fontWeight: '900',
      fontStyle: 'italic',
    });
    expect(screen.getByText('Hi,')).toHaveStyle({ color: text, fontSize: '25px' });
    expect(screen.getByText('Welcome to Rollwise')).toHaveStyle({ color: text, fontSize: '18px' });
    expect(screen.getByRole('button', { name: 'More options' })).toHaveStyle({
      width: '48px',
      height: '48px',
      color: text,
    });
  });

  test.each([0, 2])(
    'with picture %i shown, its dot alone is filled with secondary',
    async (index) => {
      const { onDotTapped } = drawTab(theme, index);
      const dots = screen.getAllByTestId('carousel-dot');
      const fills = dots.map((dot) => getComputedStyle(dot.firstElementChild!).backgroundColor);
      const expected = dots.map((_dot, i) => (i === index ? secondary : text));
      // A computed colour may be written differently from the theme's own value. Setting the
      // expected colour on an element and reading it back brings both to one notation.
      const normalised = expected.map((colour) => {
        const probe = document.createElement('span');
        probe.style.backgroundColor = colour;
        return probe.style.backgroundColor;
      });
      expect(fills).toEqual(normalised);
      // Dot 1 is not the picture shown in either run, so the callback must carry the pressed dot's
      // index and not the current one.
      await userEvent.click(dots[1]!);
      expect(onDotTapped).toHaveBeenCalledWith(1);
    },
  );
});
