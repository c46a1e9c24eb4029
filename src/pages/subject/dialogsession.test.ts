/*
 * Drives the dialog session hook on its own, with a plain counter for session numbers. Each test
 * opens, closes or forgets openings and reads what is left on screen, mainly to show that a late
 * call carrying an old number cannot touch a newer opening.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { useDialogSessions, type DialogSessions } from './dialogsession';

function sessions() {
  // The counter starts at 1 for each rendered hook, so the tests can write session numbers out:
  // the first opening is 1, the second 2.
  let next = 1;
  const nextSession = () => next++;
  return renderHook(() => useDialogSessions<string>(nextSession));
}

type Step = (dialog: DialogSessions<string>) => void;

describe('dialog sessions', () => {
  test('each opening has a number of its own, and Cancel fades it out with its value', () => {
    const { result } = sessions();
    act(() => result.current.open('Absent'));
    expect(result.current.shown).toEqual({ value: 'Absent', session: 1, open: true });
    act(() => result.current.close());
    expect(result.current.shown).toEqual({ value: 'Absent', session: 1, open: false });
    act(() => result.current.open('Extra Class'));
    expect(result.current.shown).toEqual({ value: 'Extra Class', session: 2, open: true });
  });

  // Every case starts with "Absent" already open as session 1; the steps listed come after that.
  test.each<[string, Step[], { session: number; open: boolean } | null]>([
    [
      'an answer for the opening on screen closes it',
      [(d) => d.closeSession(1)],
      { session: 1, open: false },
    ],
    [
      'a late answer for an earlier opening leaves the new one open',
      [(d) => d.close(), (d) => d.open('Cancelled Class'), (d) => d.closeSession(1)],
      { session: 2, open: true },
    ],
    ['an opening is forgotten once it has faded out', [(d) => d.close(), (d) => d.forget(1)], null],
    [
      'the fade of an earlier opening does not forget a newer one',
      [(d) => d.close(), (d) => d.open('Cancelled Class'), (d) => d.forget(1)],
      { session: 2, open: true },
    ],
  ])('%s', (_case, steps, expected) => {
    const { result } = sessions();
    act(() => result.current.open('Absent'));
    // Each step gets its own act, so the hook has rendered again and the next step reads the
    // current state.
    for (const step of steps) act(() => step(result.current));
    const shown = result.current.shown;
    expect(shown && { session: shown.session, open: shown.open }).toEqual(expected);
  });
});
