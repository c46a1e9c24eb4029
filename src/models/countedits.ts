/**
 * A "Counts Edited" record sets both of a subject's counts at once, so what it changed cannot
 * be told from its action text alone the way a +1 or a −1 can. Its before and after values
 * are kept beside it, in `countEdits` of the same file, one row per record under the record's
 * id; `actionHistory` itself keeps the columns every older file and backup knows.
 */
import type { Row, SqlValue } from '../platform/sqlite';

/** The largest count a student can set: far above any semester's classes. */
export const MAX_EDITED_COUNT = 500;

export const COUNT_EDITS = 'countEdits';

/** Both counts of a subject as one "Counts Edited" record found and left them. */
export interface CountEdit {
  totalClassesBefore: number;
  totalClassesAfter: number;
  absentsBefore: number;
  absentsAfter: number;
}

export const COUNT_EDIT_COLUMNS = [
  'totalClassesBefore',
  'totalClassesAfter',
  'absentsBefore',
  'absentsAfter',
] as const satisfies readonly (keyof CountEdit)[];

// `recordId` is the record's `id` and the row's own key: one side row per record. No foreign
// key is declared: SQLite enforces none unless every connection asks, and the stores delete
// a record and its side row in one transaction instead.
const COUNT_EDITS_COLUMNS = `${COUNT_EDITS} (
  recordId INTEGER PRIMARY KEY,
  totalClassesBefore INTEGER NOT NULL,
  totalClassesAfter INTEGER NOT NULL,
  absentsBefore INTEGER NOT NULL,
  absentsAfter INTEGER NOT NULL
)`;
export const CREATE_COUNT_EDITS = `CREATE TABLE ${COUNT_EDITS_COLUMNS}`;
/** The upgrade's statement: a file that somehow has the table already keeps its rows. */
export const CREATE_COUNT_EDITS_IF_MISSING = `CREATE TABLE IF NOT EXISTS ${COUNT_EDITS_COLUMNS}`;

/**
 * The records of `actionHistory` with their side rows, if any, as one select's source and
 * columns: each record's columns as stored, then the four values (null for other actions).
 */
export const RECORDS_WITH_EDITS = `actionHistory LEFT JOIN ${COUNT_EDITS} ON ${COUNT_EDITS}.recordId = actionHistory.id`;
export const RECORD_WITH_EDIT_COLUMNS = `actionHistory.*, ${COUNT_EDIT_COLUMNS.map(
  (column) => `${COUNT_EDITS}.${column}`,
).join(', ')}`;

/** The side row's values read with a record, or null when the record has none. */
export function countEditOf(row: Row): CountEdit | null {
  const missing = (column: string) => row[column] === null || row[column] === undefined;
  if (COUNT_EDIT_COLUMNS.some(missing)) return null;
  return {
    totalClassesBefore: Number(row.totalClassesBefore),
    totalClassesAfter: Number(row.totalClassesAfter),
    absentsBefore: Number(row.absentsBefore),
    absentsAfter: Number(row.absentsAfter),
  };
}

/** The side row of record `recordId`, as the arguments of an insert in column order. */
export function countEditValues(recordId: number, edit: CountEdit): SqlValue[] {
  return [recordId, ...COUNT_EDIT_COLUMNS.map((column) => edit[column])];
}

/** Whether both counts are ones a student may set: whole, 0 to the bound, absences within. */
export function isSettableCounts(totalClasses: number, absents: number): boolean {
  const inRange = (count: number) =>
    Number.isInteger(count) && count >= 0 && count <= MAX_EDITED_COUNT;
  return inRange(totalClasses) && inRange(absents) && absents <= totalClasses;
}
