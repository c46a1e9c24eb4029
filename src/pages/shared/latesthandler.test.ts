/*
 * Checks that the handler from the first render is kept after a rerender yet pushes 'second',
 * since the hook's layout effect has refreshed its ref before the handler is called.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { useLatestHandler } from './latesthandler';

describe('a handler that runs the latest drawing', () => {
  test('stays one object and runs what the latest drawing gave it', () => {
    const ran: string[] = [];
    const { result, rerender } = renderHook(({ note }) => useLatestHandler(() => ran.push(note)), {
      initialProps: { note: 'first' },
    });
    const handler = result.current;
    rerender({ note: 'second' });
    expect(result.current).toBe(handler);
    handler();
    expect(ran).toEqual(['second']);
  });
});
