/**
 * The schema a backup file must meet before anything is restored from it. Each check carries
 * the plain words the student reads after "Could not restore: ", naming the field and row.
 */
import * as v from 'valibot';
import { HIGHEST_TARGET, LOWEST_TARGET } from '../database/attendancetarget';
import { isCompleteSelection } from '../database/selection';
import { MAX_EDITED_COUNT } from '../models/countedits';
import { MAX_CLASS_COUNT } from '../models/countingrules';
import { RECORDED_ACTIONS, STORED_ACTIONS } from '../models/storedaction';
import type { Backup, BackupMarkRow } from './format';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_NUMBER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/**
 * The largest id a file may hold. SQLite gives each new row the next id, so the app reaches
 * this only after a billion records or marks; it stays far inside the whole numbers every
 * reader keeps exactly, so the ids the app goes on to give after a restore stay exact too.
 */
export const MAX_ID = 1_000_000_000;

/** A whole number from `min` to `max`, with the range in its one reason. */
function wholeNumber(min: number, max: number) {
  const reason = `is not a whole number from ${min} to ${max.toLocaleString('en-US')}`;
  return v.pipe(
    v.number(reason),
    v.safeInteger(reason),
    v.minValue(min, reason),
    v.maxValue(max, reason),
  );
}

const id = wholeNumber(1, MAX_ID);
/** No counter the app writes passes the expected classes' limit. */
const counter = wholeNumber(0, MAX_CLASS_COUNT);

const text = v.string('is not a text');
const textOrNothing = v.nullable(v.string('is neither a text nor null'));

function scoreValue(digits: string): BackupMarkRow['featureMarks'] {
  const score = BigInt(digits);
  return score >= BigInt(Number.MIN_SAFE_INTEGER) && score <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(score)
    : score;
}

const SCORE_PROBLEM = 'is not a whole number written as text that fits in 64 bits';
const score = v.nullable(
  v.pipe(
    v.string(SCORE_PROBLEM),
    v.regex(WHOLE_NUMBER_TEXT, SCORE_PROBLEM),
    v.check((digits) => {
      const value = BigInt(digits);
      return value >= INT64_MIN && value <= INT64_MAX;
    }, SCORE_PROBLEM),
    v.transform(scoreValue),
  ),
);

const selection = v.pipe(
  v.object(
    {
      selectedUG: text,
      selectedSem: v.pipe(v.number('is not a whole number'), v.integer('is not a whole number')),
      selectedBranch: text,
    },
    'is not a group of fields',
  ),
  // The login screen's own rule, so a name such as "constructor" is one it does not offer.
  v.check(
    (s) => isCompleteSelection({ ug: s.selectedUG, sem: s.selectedSem, branch: s.selectedBranch }),
    'is not a program, semester and branch Rollwise offers',
  ),
);

function table<T extends v.ObjectEntries>(entries: T) {
  return v.array(v.object(entries, 'is not a group of fields'), 'is not a list');
}

/** What "Edit counts" can set; the counts before an edit are any the subject had. */
const editedCount = wholeNumber(0, MAX_EDITED_COUNT);

function entriesOf<const A extends readonly string[]>(actions: A) {
  return {
    createdAt: v.pipe(v.string('is not a date and time'), v.isoTimestamp('is not a date and time')),
    selection,
    classes: table({ id, subjectName: text, totalClasses: counter, absents: counter }),
    actionHistory: table({
      id,
      action: v.picklist(actions, `is not one of "${actions.join('", "')}"`),
      date: text,
      time: text,
      note: textOrNothing,
      subjectName: text,
    }),
    Marks: table({
      id,
      subjectName: textOrNothing,
      featureName: textOrNothing,
      featureMarks: score,
    }),
  };
}

/**
 * A file of version 1: no target and no side rows (nor "Counts Edited" records), and a restore
 * leaves the target alone.
 */
export const backupSchemaVersion1 = v.pipe(
  v.object(entriesOf(RECORDED_ACTIONS), 'is not a group of fields'),
  v.transform((backup): Backup => ({ ...backup, countEdits: [] })),
);

export const backupSchema = v.object(
  {
    ...entriesOf(STORED_ACTIONS),
    attendanceTarget: v.nullable(wholeNumber(LOWEST_TARGET, HIGHEST_TARGET)),
    countEdits: table({
      recordId: id,
      totalClassesBefore: counter,
      totalClassesAfter: editedCount,
      absentsBefore: counter,
      absentsAfter: editedCount,
    }),
  },
  'is not a group of fields',
) satisfies v.GenericSchema<unknown, Backup>;

/** Where an issue lies, in words: "absents in row 2 of classes". */
export function placeOf(path: readonly v.IssuePathItem[] | undefined): string {
  const keys = (path ?? []).map((item) => item.key);
  const [tableName, row, column] = keys;
  if (keys.length === 0) return 'the file';
  if (tableName === 'selection')
    return column === undefined && row === undefined
      ? 'the selection'
      : `${String(row)} in the selection`;
  if (row === undefined) return String(tableName);
  const rowWords = `row ${Number(row) + 1} of ${String(tableName)}`;
  // The checker types path keys as unknown; in these schemas they are names and indexes.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return column === undefined ? rowWords : `${String(column)} in ${rowWords}`;
}

/** The first problem of a failed check, as a plain sentence without its full stop. */
export function describeIssue(issue: v.BaseIssue<unknown>): string {
  const place = placeOf(issue.path);
  const missing = issue.kind === 'schema' && issue.input === undefined;
  return `${place} ${missing ? 'is missing' : issue.message}`;
}
