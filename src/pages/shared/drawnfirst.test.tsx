import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { drawnFirst } from './drawnfirst';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A button that counts its taps through `drawnFirst`, telling what the page shows meanwhile. */
function Counter({ onTapped }: { onTapped: (drawn: string, painting: Promise<void>) => void }) {
  const [count, setCount] = useState(0);
  const tap = () => {
    const painting = drawnFirst(() => setCount(count + 1));
    // What the page holds before anything else in the tap's task runs.
    onTapped(screen.getByRole('button').textContent, painting);
  };
  return (
    <button type="button" onClick={tap}>
      count {count}
    </button>
  );
}

describe('drawn first', () => {
  test('the update is on the page when it returns; it resolves once that frame is painted', async () => {
    const seen: { drawn?: string; painted: boolean } = { painted: false };
    const onTapped = (drawn: string, painting: Promise<void>) => {
      seen.drawn = drawn;
      void painting.then(() => {
        seen.painted = true;
      });
    };
    render(<Counter onTapped={onTapped} />);
    fireEvent.click(screen.getByRole('button'));
    expect(seen.drawn).toBe('count 1');
    await act(async () => {});
    expect(seen.painted).toBe(false);
    // The frame's callbacks run before its paint; the task they post runs after it.
    await act(async () => vi.advanceTimersToNextFrame());
    expect(seen.painted).toBe(false);
    await act(async () => vi.runOnlyPendingTimers());
    expect(seen.painted).toBe(true);
  });
});
