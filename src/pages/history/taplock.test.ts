/*
 * These tests drive the tap lock through real React drawings: each renders the hook with a list,
 * calls the returned function to stand for a tap, rerenders with another list or settled flag, and
 * taps again. A result of true means the tap was taken and the lock now holds; false means it was
 * refused. Order matters throughout, since what a tap returns depends on which drawings and
 * effects came before it.
 */
import { renderHook } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, test } from 'vitest';
import { useListTapLock } from './taplock';

/**
 * Two objects with equal contents: the lock compares lists by identity, so these must count as
 * different lists.
 */
const tappedOn = { entries: ['Absent'] };
const sameEntries = { entries: ['Absent'] };

describe('a tap lock on a list', () => {
  test('the first tap locks; the taps after it, in the same task, are refused', () => {
    const { result } = renderHook(() => useListTapLock(tappedOn, true));
    expect([result.current(), result.current(), result.current()]).toEqual([true, false, false]);
  });

  test.each([
    ['a drawing of the same list', tappedOn, true, false],
    ['another list still loading', sameEntries, false, false],
    ['another list, even with the same entries', sameEntries, true, true],
  ])('after %s a tap is taken: %s', (_case, next, settled, taken) => {
    const { result, rerender } = renderHook(({ list, ready }) => useListTapLock(list, ready), {
      initialProps: { list: tappedOn, ready: true },
    });
    expect(result.current()).toBe(true);
    rerender({ list: next, ready: settled });
    expect(result.current()).toBe(taken);
  });

  test('a lock taken on a list that has since been drawn again lifts with the next list', () => {
    const { result, rerender } = renderHook(({ list }) => useListTapLock(list, true), {
      initialProps: { list: tappedOn },
    });
    // No lock is held yet, so this drawing only moves the list on screen on to the second object.
    rerender({ list: sameEntries });
    // Taken on the list now on screen: that one's own drawing keeps it.
    expect(result.current()).toBe(true);
    rerender({ list: sameEntries });
    expect(result.current()).toBe(false);
    rerender({ list: tappedOn });
    expect(result.current()).toBe(true);
  });

  test('a tap that lands as a new list is drawn, before its effects have run, still locks', () => {
    const taps: boolean[] = [];
    const { result, rerender } = renderHook(
      ({ list }) => {
        const take = useListTapLock(list, true);
        // Layout effects run after the lock knows the list on screen and before the lock's
        // own effect for that drawing: a tap's place.
        useLayoutEffect(() => {
          // The first drawing is passed over; a tap there would lock on the first list and have
          // the second tap refused.
          if (list === sameEntries) taps.push(take());
        }, [list, take]);
        return take;
      },
      { initialProps: { list: tappedOn } },
    );
    rerender({ list: sameEntries });
    expect(taps).toEqual([true]);
    // The lock's own effect has run by now and found its list still the one drawn, so it kept the
    // lock.
    expect(result.current()).toBe(false);
  });
});
