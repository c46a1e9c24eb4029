/*
 * Renders the bottom bar with three fixed items and checks what a user and assistive technology
 * get from it: which layer shows, the colours and sizes, the divider line, the names and the
 * presses. A shared helper draws the bar with a fresh press mock, and another finds an item's icon
 * and label layers through its accessible name. The style checks read computed styles, so they
 * depend on the bar's style sheet being applied as well as on the custom properties the component
 * sets.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SlidingClippedNavBar, type BarItem } from './bottombar';

const ITEMS: readonly BarItem[] = [
  { label: 'Home', icon: <svg data-icon="home" /> },
  { label: 'Report', icon: <svg data-icon="report" /> },
  { label: 'Memo', icon: <svg data-icon="memo" /> },
];

/**
 * The extra props are spread last, so a test can add a divider to the fixed settings. No bar
 * height is passed, which leaves the component's default of 60 px in force.
 */
function draw(selectedIndex: number, extra: { dividerColor?: string } = {}) {
  const onButtonPressed = vi.fn();
  const view = render(
    <SlidingClippedNavBar
      items={ITEMS}
      selectedIndex={selectedIndex}
      onButtonPressed={onButtonPressed}
      activeColor="#112233"
      inactiveColor="#44556677"
      backgroundColor="#ABCDEF"
      iconSize={32}
      labelFontSize={19}
      {...extra}
    />,
  );
  return { ...view, onButtonPressed };
}

/**
 * Relies on the icon being the button's first child and the label its second; swapping them in the
 * component would swap the two results. The throw also narrows both to HTMLElement for the
 * callers.
 */
const layers = (label: string) => {
  const button = screen.getByRole('button', { name: label });
  const [icon, text] = button.children;
  if (!(icon instanceof HTMLElement) || !(text instanceof HTMLElement)) {
    throw new Error(`${label} has no icon and label layers`);
  }
  return { button, icon, text };
};

// jsdom leaves a property no rule sets empty, where a browser gives its initial value.
const transformOf = (element: HTMLElement) => getComputedStyle(element).transform || 'none';

describe('sliding clipped bottom bar', () => {
  it.each([0, 1, 2])('with item %i selected, only it shows its label', (selected) => {
    draw(selected);
    ITEMS.forEach(({ label }, index) => {
      const { button, icon, text } = layers(label);
      const isSelected = index === selected;
      // React leaves an attribute out when its value is undefined, so an unselected item reads
      // null here, not an empty string.
      expect(button.getAttribute('aria-current')).toBe(isSelected ? 'page' : null);
      // The layer that slid out of its window is hidden, the other seen in place.
      expect(text).toHaveStyle({ visibility: isSelected ? 'visible' : 'hidden' });
      expect(icon).toHaveStyle({ visibility: isSelected ? 'hidden' : 'visible' });
      expect(transformOf(text)).toBe(isSelected ? 'none' : 'translateY(100%)');
      expect(transformOf(icon)).toBe(isSelected ? 'translateY(-100%)' : 'none');
    });
  });

  it('draws the colours and sizes it is given', () => {
    draw(1);
    const bar = screen.getByRole('navigation', { name: 'Tabs' });
    expect(bar).toHaveStyle({ backgroundColor: '#ABCDEF', height: '60px' });
    const { icon, text } = layers('Report');
    expect(text).toHaveStyle({ color: '#112233', fontSize: '19px', fontWeight: '700' });
    expect(icon).toHaveStyle({ color: '#44556677', fontSize: '32px' });
    // Every item a quarter of the bar's width, at most.
    expect(layers('Home').button).toHaveStyle({ flex: '1 1 25%', overflow: 'hidden' });
  });

  it.each([
    [
      'with a divider colour, a 1 px line inside its top edge',
      '#00000012',
      'inset 0 1px 0 #00000012',
    ],
    ['without one, no line', undefined, 'none'],
  ])('%s', (_case, dividerColor, boxShadow) => {
    // The prop is left out altogether in the second case, so the bar gets neither the divider
    // class nor its custom property.
    draw(0, dividerColor === undefined ? {} : { dividerColor });
    const bar = screen.getByRole('navigation', { name: 'Tabs' });
    expect(getComputedStyle(bar).boxShadow || 'none').toBe(boxShadow);
  });

  it('names each item by its label, hides the layers from assistive technology, and reports presses', async () => {
    const { onButtonPressed } = draw(0);
    const bar = screen.getByRole('navigation', { name: 'Tabs' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Home', 'Report', 'Memo']);
    for (const layer of bar.querySelectorAll('[data-part]')) {
      expect(layer).toHaveAttribute('aria-hidden', 'true');
    }
    await userEvent.click(screen.getByRole('button', { name: 'Memo' }));
    screen.getByRole('button', { name: 'Report' }).focus();
    await userEvent.keyboard('{Enter}');
    // Presses are reported as item indexes in the order made: the click on Memo gives 2, then
    // Enter on the focused Report gives 1.
    expect(onButtonPressed.mock.calls).toEqual([[2], [1]]);
  });
});
