import { useCallback, useState } from 'react';

/** One opening of a dialog, told from the next by its session number. */
export interface DialogSession<T> {
  /** What the dialog was opened for (an action; the stored counts its fields start from). */
  readonly value: T;
  /** Tells one opening from the next, so a late answer closes only its own. */
  readonly session: number;
  /** False while it fades out: it keeps its value, and nothing in it is drawn again. */
  readonly open: boolean;
}

export interface DialogSessions<T> {
  /** The opening on screen (open or fading out), or null. */
  readonly shown: DialogSession<T> | null;
  /** Opens the dialog anew for `value`, with a new session number. */
  readonly open: (value: T) => void;
  /** Closes whichever opening is on screen (Cancel, a tap outside). */
  readonly close: () => void;
  /** Closes the dialog only while `session` is the opening on screen (a confirm's answer). */
  readonly closeSession: (session: number) => void;
  /** Forgets `session` once it has faded out, unless another opening has taken its place. */
  readonly forget: (session: number) => void;
}

/**
 * A dialog's openings. Session numbers come from `nextSession`, which the screen shares among
 * its dialogs and its messages, so a message can tell which opening of which dialog it is about.
 */
export function useDialogSessions<T>(nextSession: () => number): DialogSessions<T> {
  const [shown, setShown] = useState<DialogSession<T> | null>(null);
  const open = useCallback(
    (value: T) => setShown({ value, session: nextSession(), open: true }),
    [nextSession],
  );
  const close = useCallback(
    () => setShown((current) => (current?.open ? { ...current, open: false } : current)),
    [],
  );
  const closeSession = useCallback(
    (session: number) =>
      setShown((current) =>
        current?.session === session && current.open ? { ...current, open: false } : current,
      ),
    [],
  );
  const forget = useCallback(
    (session: number) => setShown((current) => (current?.session === session ? null : current)),
    [],
  );
  return { shown, open, close, closeSession, forget };
}
