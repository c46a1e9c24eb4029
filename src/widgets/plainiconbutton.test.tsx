/*
 * Renders the icon button and checks it through its role and accessible name, as assistive
 * technology would find it. The cases cover clicks inside a form, the disabled state and
 * attributes handed through to the element.
 */
import Undo from '@mui/icons-material/Undo';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlainIconButton } from './plainiconbutton';

describe('PlainIconButton', () => {
  it('is named by its label alone, and a tap inside a form submits nothing', () => {
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    const onClick = vi.fn();
    // A button in a form submits it unless its type says otherwise, so the click must reach the
    // handler and leave the form alone.
    render(
      <form onSubmit={onSubmit}>
        <PlainIconButton icon={Undo} aria-label="Undo Absent Added" onClick={onClick} />
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Undo Absent Added' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(button.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });

  it('takes no tap while disabled and is faded, not hidden', () => {
    const onClick = vi.fn();
    render(<PlainIconButton icon={Undo} aria-label="Undo" disabled onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Undo' });
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The component sets no inline style, so the fading has to come from a stylesheet.
    expect(button).toHaveStyle({ opacity: '0.4' });
    expect(button).toBeVisible();
  });

  it('passes its own attributes on, for lists that find their buttons', () => {
    // An empty value still leaves the attribute present, which is enough for a selector.
    render(<PlainIconButton icon={Undo} aria-label="Undo" data-undo="" />);
    expect(screen.getByRole('button', { name: 'Undo' })).toHaveAttribute('data-undo');
  });
});
