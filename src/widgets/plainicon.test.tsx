/*
 * Renders package icons both ways, through the toolkit and as the plain svg, and compares the
 * resulting markup. A component of another shape must make the render throw.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Edit from '@mui/icons-material/Edit';
import History from '@mui/icons-material/History';
import Undo from '@mui/icons-material/Undo';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainIcon } from './plainicon';

const svgOf = (container: HTMLElement) => {
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no svg drawn');
  return svg;
};

describe('PlainIcon', () => {
  it.each([
    ['Edit', Edit],
    ['History', History],
    ['ArrowBack', ArrowBack],
    ['Undo', Undo],
  ])('draws the same picture as the toolkit draws %s', (_name, Icon) => {
    const toolkit = svgOf(render(<Icon />).container);
    const plain = svgOf(render(<PlainIcon icon={Icon} />).container);
    // Reduces an svg to its children's tags and path data, leaving out classes and styles, which
    // differ between the two.
    const picture = (svg: SVGSVGElement) =>
      [...svg.children].map((part) => [part.tagName, part.getAttribute('d')]);
    expect(picture(plain)).toEqual(picture(toolkit));
    // Two empty pictures would also be equal, so this requires real path data.
    expect(picture(plain)[0]?.[1]).toMatch(/^M/);
    for (const attribute of ['viewBox', 'aria-hidden', 'focusable']) {
      expect(plain.getAttribute(attribute)).toBe(toolkit.getAttribute(attribute));
    }
  });

  it('refuses what is not an icon of the package', () => {
    // A bare function has no inner `type.render`, so the lookup throws before any drawing.
    const notAnIcon = (() => null) as unknown as typeof Edit;
    expect(() => render(<PlainIcon icon={notAnIcon} />)).toThrow(/Not an icon/);
  });
});
