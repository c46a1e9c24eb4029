/*
 * Checks, on a fake clock, that a key shows as busy when its work outlasts the delay and is
 * cleared again on success and failure alike. The tests start the work through `trackedWork`,
 * advance time, then settle the deferred answer by hand.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred } from '../../testing/screens';
import { useDelayedBusy } from './delayedbusy';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Answer = ReturnType<typeof deferred<string>>;

/** Work for key 7 under a delay of 150, answering when the test settles `answer`. */
function trackedWork() {
  const hook = renderHook(() => useDelayedBusy(150));
  const answer = deferred<string>();
  let tracked!: Promise<string>;
  act(() => {
    tracked = hook.result.current.track(7, () => answer.promise);
  });
  // `busy` is a function because `result.current` is replaced at each render; a plain value would
  // stay at its first null.
  return { busy: () => hook.result.current.busy, answer, tracked };
}

describe('busy shown after a delay', () => {
  test('work that answers in time is never shown as busy', async () => {
    const { busy, answer, tracked } = trackedWork();
    await act(async () => vi.advanceTimersByTime(149));
    expect(busy()).toBeNull();
    await act(async () => answer.resolve('done'));
    await expect(tracked).resolves.toBe('done');
    // Goes far past 150 to show that ending the work cancelled the timer.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(busy()).toBeNull();
  });

  test.each([
    ['answers', (answer: Answer) => answer.resolve('done')],
    ['fails', (answer: Answer) => answer.reject(new Error('disk'))],
  ])('work that runs long is shown as busy until it %s', async (_case, settle) => {
    const { busy, answer, tracked } = trackedWork();
    await act(async () => vi.advanceTimersByTime(149));
    expect(busy()).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(busy()).toBe(7);
    await act(async () => {
      settle(answer);
      // Swallows the rejection of the failing case, so both cases reach the last check.
      await tracked.catch(() => undefined);
    });
    expect(busy()).toBeNull();
  });
});
