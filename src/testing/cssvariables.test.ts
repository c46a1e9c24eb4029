/*
 * Checks that computed styles show the value behind a `var()`. Each test writes rules into one
 * shared style element, draws a paragraph inside a div, and reads the paragraph's style back.
 */
import { afterEach, describe, expect, it } from 'vitest';

// The setup installs the resolution for every test file; this checks it does what a browser does.
const sheet = document.createElement('style');

// Empties the page so that only one element with the id `target` exists at a time.
afterEach(() => {
  sheet.remove();
  document.body.replaceChildren();
});

/** A paragraph inside a div of class "outer", styled by `css`. */
function drawn(css: string): HTMLElement {
  sheet.textContent = css;
  document.head.append(sheet);
  const outer = document.createElement('div');
  outer.className = 'outer';
  const target = document.createElement('p');
  target.id = 'target';
  outer.append(target);
  document.body.append(outer);
  return target;
}

describe('CSS variables in computed styles', () => {
  it.each([
    ['set on the root', ':root { --c: #123456 } #target { color: var(--c) }', 'rgb(18, 52, 86)'],
    [
      'inherited from an ancestor',
      '.outer { --c: #FF000080 } #target { color: var(--c) }',
      'rgba(255, 0, 0, 0.5)',
    ],
    [
      'naming another variable',
      ':root { --a: #00FF00; --c: var(--a) } #target { color: var(--c) }',
      'rgb(0, 255, 0)',
    ],
    ['missing, with a fallback', '#target { color: var(--none, #0000FF) }', 'rgb(0, 0, 255)'],
  ])('a colour from a variable %s reads as its value', (_case, css, expected) => {
    const target = drawn(css);
    // Property access and `getPropertyValue` take separate paths through the proxy, so both are
    // read. For `--c: var(--a)` the first pass gives `var(--a)`, the second `#00FF00`, which is
    // then normalised to `rgb(0, 255, 0)`.
    expect(getComputedStyle(target).color).toBe(expected);
    expect(getComputedStyle(target).getPropertyValue('color')).toBe(expected);
    expect(target).toHaveStyle({ color: expected });
  });

  it('the nearest setting wins, and values without variables are untouched', () => {
    const target = drawn(
      ':root { --c: #111111 } .outer { --c: #222222 } #target { color: var(--c); width: 12px }',
    );
    // The search climbs from the paragraph and stops at the div's `#222222`, hex 22 being 34,
    // before it reaches the root's `#111111`.
    expect(getComputedStyle(target).color).toBe('rgb(34, 34, 34)');
    expect(getComputedStyle(target).width).toBe('12px');
  });
});
