import type { CountEdit } from '../../models/countedits';

/** What a "Counts Edited" card says in place of a note: "Expected 48 → 40, missed 0 → 5". */
export function countEditLine(edit: CountEdit): string {
  return `Expected ${edit.totalClassesBefore} \u2192 ${edit.totalClassesAfter}, missed ${edit.absentsBefore} \u2192 ${edit.absentsAfter}`;
}
