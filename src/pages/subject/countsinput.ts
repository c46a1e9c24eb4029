/**
 * What the "Edit counts" dialog accepts: two whole numbers from 0 to the bound, typed as
 * digits, the classes missed no more than the expected classes. Each field's refusal is told
 * under that field; the counts come out only when neither has one.
 */
import { MAX_EDITED_COUNT } from '../../models/countedits';
import type { Counts } from './attendanceactions';

export const ENTER_A_COUNT = `Enter a whole number from 0 to ${MAX_EDITED_COUNT}.`;
export const MISSED_ABOVE_EXPECTED = 'Classes missed cannot be more than expected classes.';

// Digits only (blanks around them are forgiven): "4e1", "40.0", "-0" and "0x28" are not
// typed as whole numbers by anyone, and Number() would take each of them.
const DIGITS = /^\s*[0-9]+\s*$/;

/** The count typed, or null when it is not a whole number from 0 to the bound. */
export function parseCount(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const count = Number(text.trim());
  return count <= MAX_EDITED_COUNT ? count : null;
}

export interface CountsRefusals {
  expected: string | null;
  missed: string | null;
}

export function checkCounts(
  expectedText: string,
  missedText: string,
): { refusals: CountsRefusals; counts: Counts | null } {
  const totalClasses = parseCount(expectedText);
  const absents = parseCount(missedText);
  const refusals: CountsRefusals = {
    expected: totalClasses === null ? ENTER_A_COUNT : null,
    missed:
      absents === null
        ? ENTER_A_COUNT
        : totalClasses !== null && absents > totalClasses
          ? MISSED_ABOVE_EXPECTED
          : null,
  };
  if (refusals.expected !== null || refusals.missed !== null) return { refusals, counts: null };
  return { refusals, counts: { totalClasses: totalClasses!, absents: absents! } };
}
