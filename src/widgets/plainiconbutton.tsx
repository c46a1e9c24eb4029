/**
 * An icon button from a plain <button> and a bare icon, with static styles: the toolkit's
 * IconButton computes and writes its styles (and its ripple's) on every drawing.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import type { ButtonHTMLAttributes } from 'react';
import { PlainIcon } from './plainicon';
import './plainbutton.css';

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'type'>;

export interface PlainIconButtonProps extends ButtonProps {
  icon: SvgIconComponent;
  /** Its accessible name: the icon itself is hidden from assistive technology. */
  'aria-label': string;
  /** Set at the start or end of a bar, where the circle overhangs the bar's padding. */
  edge?: 'start' | 'end';
}

export function PlainIconButton({ icon, edge, className, ...button }: PlainIconButtonProps) {
  const classes = ['rw-plain-button', 'rw-icon-button'];
  if (edge !== undefined) classes.push(`rw-icon-button--${edge}`);
  if (className !== undefined) classes.push(className);
  return (
    <button type="button" className={classes.join(' ')} {...button}>
      <PlainIcon icon={icon} />
    </button>
  );
}
