import { useCallback, useMemo, useRef } from 'react';
import type { ClassRow } from '../../database/classesdata';
import { drawnFirst } from '../shared/drawnfirst';

/** Whether two rows are the same subject's row with the same counts. */
export function sameRow(a: ClassRow | null, b: ClassRow | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.id === b.id &&
    a.subjectName === b.subjectName &&
    a.totalClasses === b.totalClasses &&
    a.absents === b.absents
  );
}

export interface PredictedWrite<T> {
  /** Puts a row in place of the loaded one, dropping any load still running. */
  readonly draw: (row: ClassRow | null) => void;
  /** The row on screen when the write was asked for. */
  readonly shown: ClassRow | null;
  /** The row the write will leave, as far as the screen can tell; null draws nothing early. */
  readonly predicted: ClassRow | null;
  /** The write; its answer carries the row as stored after it. */
  readonly store: () => Promise<T>;
}

export interface PredictedRow {
  /**
   * Runs `store` and draws `predicted` at once: in a tap's handler, in the tap's own frame,
   * where the store's answer could be drawn a frame later at the earliest. The answer's row is
   * drawn once it arrives, as stored; a rejected write puts `shown` back and rejects.
   */
  write<T extends { readonly row: ClassRow | null }>(write: PredictedWrite<T>): Promise<T>;
  /**
   * What a load that answers now should draw, given the row it found and the row on screen:
   * while a write is outstanding the prediction stays (a read that raced the write may hold
   * the counts from before it); a row equal to the one on screen is that very row, so it is
   * not drawn again.
   */
  toDraw(found: ClassRow | null, shown: ClassRow | null): ClassRow | null;
}

/** The subject's row as a write changes it, drawn ahead of the store's answer. */
export function usePredictedRow(): PredictedRow {
  // The prediction on screen while its write is outstanding; the write guard lets one run.
  const outstanding = useRef<ClassRow | null>(null);

  const write = useCallback(
    async <T extends { readonly row: ClassRow | null }>({
      draw,
      shown,
      predicted,
      store,
    }: PredictedWrite<T>): Promise<T> => {
      // Asked first, so the store is at work while the prediction is drawn.
      const storing = store();
      if (predicted !== null) {
        outstanding.current = predicted;
        draw(predicted);
      }
      let outcome: T;
      try {
        outcome = await storing;
      } catch (error) {
        // Nothing was stored: the counts go back to those the tap started from.
        if (predicted !== null) draw(shown);
        outstanding.current = null;
        throw error;
      }
      outstanding.current = null;
      if (predicted !== null && sameRow(outcome.row, predicted)) {
        // Already on screen; putting it in place again draws nothing and drops older loads.
        draw(predicted);
      } else {
        // Drawn in the frame right after the answer, on its own: what the caller does next
        // (a snack bar, a dialog's close) lands in a frame of its own.
        await drawnFirst(() => draw(outcome.row));
      }
      return outcome;
    },
    [],
  );

  const toDraw = useCallback((found: ClassRow | null, shown: ClassRow | null): ClassRow | null => {
    if (outstanding.current !== null) return outstanding.current;
    return sameRow(found, shown) ? shown : found;
  }, []);

  return useMemo(() => ({ write, toDraw }), [write, toDraw]);
}
