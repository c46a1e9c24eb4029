import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SNACK_BAR_MS, StatusSnackbar } from './statussnackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('status snack bar', () => {
  test('a tap elsewhere neither closes it nor measures the page; it closes after its time', () => {
    const onClose = vi.fn();
    // What a click-away check reads at a tap: the page's size, which forces a layout.
    const measured = vi.spyOn(document.documentElement, 'clientWidth', 'get');
    render(
      <>
        <button type="button">elsewhere</button>
        <StatusSnackbar message={{ id: 7, text: 'Updated Successfully!!' }} onClose={onClose} />
      </>,
    );
    expect(screen.getByText('Updated Successfully!!')).toBeTruthy();
    // Any click-away listening starts one timer turn after the bar is drawn.
    act(() => {
      vi.advanceTimersByTime(10);
    });
    fireEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    fireEvent.touchEnd(screen.getByRole('button', { name: 'elsewhere' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(measured).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_MS);
    });
    expect(onClose).toHaveBeenCalledWith(7);
  });
});
