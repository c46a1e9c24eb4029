import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred } from '../../testing/screens';
import { useDelayedBusy } from './delayedbusy';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('busy shown after a delay', () => {
  test('work that answers in time is never shown as busy', async () => {
    const { result } = renderHook(() => useDelayedBusy(150));
    const answer = deferred<string>();
    let tracked!: Promise<string>;
    act(() => {
      tracked = result.current.track(7, () => answer.promise);
    });
    await act(async () => vi.advanceTimersByTime(149));
    await act(async () => answer.resolve('done'));
    await expect(tracked).resolves.toBe('done');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(result.current.busy).toBeNull();
  });

  test.each([
    ['answers', (answer: ReturnType<typeof deferred<string>>) => answer.resolve('done')],
    ['fails', (answer: ReturnType<typeof deferred<string>>) => answer.reject(new Error('disk'))],
  ])('work that runs long is shown as busy until it %s', async (_case, settle) => {
    const { result } = renderHook(() => useDelayedBusy(150));
    const answer = deferred<string>();
    let tracked!: Promise<string>;
    act(() => {
      tracked = result.current.track(7, () => answer.promise);
    });
    await act(async () => vi.advanceTimersByTime(150));
    expect(result.current.busy).toBe(7);
    await act(async () => {
      settle(answer);
      await tracked.catch(() => undefined);
    });
    expect(result.current.busy).toBeNull();
  });
});
