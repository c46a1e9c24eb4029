/*
 * Drives Dismissible with synthetic pointer events under fake timers and checks which callbacks
 * fire and where the child ends up. Each case renders through setup or directly, drags with swipe,
 * then calls settle to run out the slides and the awaited answer. The fake clock is shared: swipe
 * advances it between moves, so step count and step time decide the speed of a drag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Dismissible, SLIDE_MS } from './dismissible';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function setup(answer: boolean) {
  const confirmDismiss = vi.fn(() => Promise.resolve(answer));
  const onDismissed = vi.fn();
  const onTap = vi.fn();
  render(
    <Dismissible
      background={<span>bin</span>}
      confirmDismiss={confirmDismiss}
      onDismissed={onDismissed}
    >
      <button onClick={onTap}>entry</button>
    </Dismissible>,
  );
  // The returned child is the sliding wrapper, whose inline transform shows the current offset.
  return { confirmDismiss, onDismissed, onTap, child: screen.getByTestId('dismissible-child') };
}

/** A drag of `dx` in steps, as a finger would move (jsdom's window is 1024 wide). */
async function swipe(dx: number, steps = 10, stepMs = 40) {
  const target = screen.getByText('entry');
  const base = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
  fireEvent.pointerDown(target, { ...base, clientX: 600, clientY: 100 });
  for (let i = 1; i <= steps; i++) {
    // Time must pass before each move, because velocity is only recomputed when the elapsed time
    // is above zero.
    await act(async () => vi.advanceTimersByTime(stepMs));
    // The 2 px of vertical drift stays under the 8 px slop, so the drag is not taken for a scroll.
    fireEvent.pointerMove(target, { ...base, clientX: 600 + (dx * i) / steps, clientY: 102 });
  }
  fireEvent.pointerUp(target, { ...base, clientX: 600 + dx, clientY: 102 });
}

/**
 * Two rounds are needed: the first ends the slide out and lets the answer arrive, and only then is
 * the timer of a slide back set, which the second round runs out.
 */
async function settle() {
  await act(async () => vi.advanceTimersByTime(SLIDE_MS));
  await act(async () => vi.advanceTimersByTime(SLIDE_MS));
}

describe('swipe to dismiss', () => {
  test('right to left, confirmed: asked once, then dismissed', async () => {
    const { confirmDismiss, onDismissed, onTap } = setup(true);
    // With no layout in jsdom the width falls back to 1024, so the distance threshold is 409.6 px
    // and 500 px passes it.
    await swipe(-500);
    expect(screen.getByText('bin')).toBeInTheDocument();
    await settle();
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('right to left, refused: the child slides back and stays', async () => {
    const { confirmDismiss, onDismissed, child } = setup(false);
    await swipe(-500);
    await settle();
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
    expect(onDismissed).not.toHaveBeenCalled();
    expect(child.style.transform).toBe('translateX(0px)');
    // The background goes only when the phase is idle again, at the end of the slide back.
    expect(screen.queryByText('bin')).toBeNull();
  });

  test('left to right does nothing: the child never moves and no one is asked', async () => {
    const { confirmDismiss, child } = setup(true);
    // At 50 px per 5 ms this is far beyond fling speed, so only its direction keeps it from
    // dismissing.
    await swipe(500, 10, 5);
    expect(child.style.transform).toBe('translateX(0px)');
    await settle();
    expect(confirmDismiss).not.toHaveBeenCalled();
  });

  // Both drags cover 100 px, short of the 409.6 px threshold. Ten steps of 100 ms give 100 px per
  // second, below the 700 of a fling; two steps of 10 ms give 5000.
  test.each([
    ['a short slow drag slides back', 10, 100, 0],
    ['a short fast drag (a fling) dismisses', 2, 10, 1],
  ])('%s', async (_case, steps, stepMs, asked) => {
    const { confirmDismiss } = setup(true);
    await swipe(-100, steps, stepMs);
    await settle();
    expect(confirmDismiss).toHaveBeenCalledTimes(asked);
  });

  test('a child still sliding back can be caught by the next swipe', async () => {
    const { confirmDismiss } = setup(true);
    await swipe(-100, 10, 100);
    await act(async () => vi.advanceTimersByTime(SLIDE_MS / 4));
    // The press lands 50 ms into the 200 ms slide back. Its drag raises the slide count, so the
    // old slide's timer, firing later, no longer resets the phase.
    await swipe(-500, 10, 10);
    await settle();
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
  });

  test('no second question while the first waits for its answer', async () => {
    // This promise never settles, so the component stays in its deciding state and ignores the
    // second press.
    const confirmDismiss = vi.fn(() => new Promise<boolean>(() => undefined));
    render(
      <Dismissible background={null} confirmDismiss={confirmDismiss} onDismissed={() => undefined}>
        <button>entry</button>
      </Dismissible>,
    );
    await swipe(-500);
    await settle();
    await swipe(-500);
    await settle();
    expect(confirmDismiss).toHaveBeenCalledTimes(1);
  });

  test('a vertical drag is left to scrolling, and a tap still reaches the child', async () => {
    const { confirmDismiss, onTap, child } = setup(true);
    const target = screen.getByText('entry');
    const base = { pointerId: 1, isPrimary: true };
    fireEvent.pointerDown(target, { ...base, clientX: 600, clientY: 100 });
    // At 60 px down against 10 px left, this move drops the press; the 300 px leftward move after
    // it then finds no press to act on.
    fireEvent.pointerMove(target, { ...base, clientX: 590, clientY: 160 });
    fireEvent.pointerMove(target, { ...base, clientX: 300, clientY: 170 });
    fireEvent.pointerUp(target, { ...base, clientX: 300, clientY: 170 });
    expect(child.style.transform).toBe('translateX(0px)');
    await settle();
    expect(confirmDismiss).not.toHaveBeenCalled();
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
