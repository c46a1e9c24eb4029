/**
 * The counting rules: which change of a subject's counters is allowed, for an action and for
 * the undo of its record. Every change moves one counter by one; it is refused when the moved
 * counter would leave its bounds (0 ≤ absents ≤ totalClasses ≤ MAX_CLASS_COUNT), so a state
 * inside the bounds stays inside them. Each rule is written twice, as a check on counts for
 * the screens and the undo, and as SQL for the actions' single statements; the tests run both
 * over the same table of counts, so the two cannot drift apart.
 */

import {
  ABSENT_ADDED,
  CLASS_CANCELLED,
  EXTRA_CLASS_ADDED,
  type RecordedAction,
} from './storedaction';

/**
 * The most expected classes a subject can have: far beyond any semester, and far inside the
 * whole numbers every store and reader keeps exactly. An extra class stops here.
 */
export const MAX_CLASS_COUNT = 10_000;

export interface Counts {
  absents: number;
  totalClasses: number;
}

export type CounterColumn = keyof Counts;

/** One counter moved by one, up (+1) or down (−1). */
export interface CounterStep {
  column: CounterColumn;
  by: 1 | -1;
}

/** Why a step is refused: the bound the moved counter would pass. */
export type CountRefusal =
  /** absents up: every expected class is already counted as missed. */
  | 'absentsAtExpected'
  /** absents down: no absence is counted. */
  | 'noAbsence'
  /** totalClasses up: the expected count is at MAX_CLASS_COUNT. */
  | 'expectedAtLimit'
  /** totalClasses down: the expected count is 0. */
  | 'expectedAtZero'
  /** totalClasses down: the expected count would fall below the absences. */
  | 'expectedAtAbsences';

/** The counter change an action makes; its undo makes the opposite one. */
export function actionStep(action: RecordedAction): CounterStep {
  switch (action) {
    case ABSENT_ADDED:
      return { column: 'absents', by: 1 };
    case EXTRA_CLASS_ADDED:
      return { column: 'totalClasses', by: 1 };
    case CLASS_CANCELLED:
      return { column: 'totalClasses', by: -1 };
    default: {
      const unknown: never = action;
      throw new Error(`Unknown recorded action: ${String(unknown)}`);
    }
  }
}

export function oppositeStep({ column, by }: CounterStep): CounterStep {
  return { column, by: by === 1 ? -1 : 1 };
}

/** Why `step` cannot be made on `counts`, or null when it can. */
export function refusalOf(step: CounterStep, counts: Counts): CountRefusal | null {
  const after = counts[step.column] + step.by;
  if (step.column === 'absents') {
    if (step.by > 0) return after > counts.totalClasses ? 'absentsAtExpected' : null;
    return after < 0 ? 'noAbsence' : null;
  }
  if (step.by > 0) return after > MAX_CLASS_COUNT ? 'expectedAtLimit' : null;
  if (after < 0) return 'expectedAtZero';
  return after < counts.absents ? 'expectedAtAbsences' : null;
}

/** The same rule as `refusalOf`, as an SQL condition over a row's columns: true when allowed. */
export function allowedSql({ column, by }: CounterStep): string {
  if (column === 'absents') {
    return by === 1 ? 'absents + 1 <= totalClasses' : 'absents - 1 >= 0';
  }
  return by === 1
    ? `totalClasses + 1 <= ${MAX_CLASS_COUNT}`
    : 'totalClasses - 1 >= 0 AND totalClasses - 1 >= absents';
}
