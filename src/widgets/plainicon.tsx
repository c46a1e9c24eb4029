/**
 * A Material icon drawn as a bare <svg> with one static class, for the screens drawn from
 * plain elements: the toolkit's icon component computes and writes its styles on every
 * drawing. The path comes from the icon package itself, so the picture is the package's.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactElement, ReactNode } from 'react';
import './plainicon.css';

/**
 * What an icon of the package is: a memo around a forwardRef whose render function returns
 * the toolkit's icon with the picture's path as its children. The package's types do not show
 * that inside, so it is described here and checked where it is read.
 */
interface IconInternals {
  type?: { render?: (props: object, ref: null) => ReactElement<{ children?: ReactNode }> };
}

const paths = new WeakMap<SvgIconComponent, ReactNode>();

/** The picture of an icon of the package, read once per icon. */
export function iconPicture(icon: SvgIconComponent): ReactNode {
  if (paths.has(icon)) return paths.get(icon);
  const render = (icon as unknown as IconInternals).type?.render;
  if (typeof render !== 'function') throw new Error('Not an icon of @mui/icons-material');
  const picture = render({}, null).props.children;
  paths.set(icon, picture);
  return picture;
}

/** 24 px by default, in the text's colour, hidden from assistive technology like the toolkit's. */
export function PlainIcon({ icon, className }: { icon: SvgIconComponent; className?: string }) {
  return (
    <svg
      className={className === undefined ? 'rw-icon' : `rw-icon ${className}`}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      {iconPicture(icon)}
    </svg>
  );
}
