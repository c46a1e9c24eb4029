/**
 * The attendance actions: the only code that changes the counters of the class store. Every
 * action that passes its guard is recorded in `action_history.db`, and any record can be
 * undone. Counters and records live in two files; each action changes both in one
 * transaction, with the records' file attached to the counters' connection.
 */
import {
  ClassesData,
  findRow as readClassRow,
  toClassRow,
  type ClassRow,
} from '../database/classesdata';
import { openStoreFile, SingleInstance } from '../database/store';
import {
  COUNT_EDITS,
  countEditOf,
  COUNTS_EDITED,
  CREATE_COUNT_EDITS,
  CREATE_COUNT_EDITS_IF_MISSING,
  RECORD_WITH_EDIT_COLUMNS,
  RECORDS_WITH_EDITS,
  isSettableCounts,
  type CountEdit,
} from './countedits';
import { log } from '../platform/log';
import {
  queryStatement,
  quoteTable,
  updateStatement,
  type BatchResult,
  type BatchStatement,
  type Database,
  type Row,
  type SqlValue,
  type Transaction,
} from '../platform/sqlite';

export type ActionRecord = {
  id: number;
  action: string;
  date: string;
  time: string;
  note: string | null;
  subjectName: string;
  /** A "Counts Edited" record's before and after values; absent on every other record. */
  countEdit?: CountEdit;
};

/**
 * What an action did, with the subject's row as its own transaction left it: the screen
 * draws the new counts from it instead of asking for them again.
 */
export interface ActionResult {
  /** True when the counter changed and the action was recorded. */
  changed: boolean;
  /** The subject's `classes` row after the action; null when the subject has none. */
  row: ClassRow | null;
}

export const ACTION_HISTORY_DATABASE = 'action_history.db';
export const ABSENT_ADDED = 'Absent Added';
export const EXTRA_CLASS_ADDED = 'Extra Class Added';
export const CLASS_CANCELLED = 'Class Cancelled';

const LOG_NAME = 'FunctionModel';

const ACTION_HISTORY_COLUMNS = `actionHistory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  action TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  note TEXT,
  subjectName TEXT NOT NULL
)`;
const CREATE_ACTION_HISTORY = `CREATE TABLE ${ACTION_HISTORY_COLUMNS}`;
const CREATE_ACTION_HISTORY_IF_MISSING = `CREATE TABLE IF NOT EXISTS ${ACTION_HISTORY_COLUMNS}`;

const BY_SUBJECT = 'subjectName = ?';
const CLASSES = 'classes';
const ACTION_HISTORY = 'actionHistory';
/** The name under which an action's transaction attaches `action_history.db`. */
const HISTORY_SCHEMA = 'history';
// Checked and quoted once, for the statements written out in full below.
const CLASSES_SQL = quoteTable(CLASSES);
const RECORDS_SQL = quoteTable(`${HISTORY_SCHEMA}.${ACTION_HISTORY}`);

const NEGATIVE_ABSENTS_LINE = 'Attempted to add negative absent count';
export const ABSENTS_AT_EXPECTED_LINE =
  'Attempted to add absent when absents already equal or exceed totalClasses';

function logLine(message: string): void {
  log(message, { name: LOG_NAME });
}

/** Local date and time without leading zeros or seconds: "2024-3-7" and "9:5". */
export function dateAndTimeTexts(now: Date): { date: string; time: string } {
  return {
    date: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
    time: `${now.getHours()}:${now.getMinutes()}`,
  };
}

function toActionRecord(row: Row): ActionRecord {
  const record: ActionRecord = {
    id: Number(row.id),
    action: String(row.action),
    date: String(row.date),
    time: String(row.time),
    note: row.note === null ? null : String(row.note),
    subjectName: String(row.subjectName),
  };
  const countEdit = countEditOf(row);
  if (countEdit !== null) record.countEdit = countEdit;
  return record;
}

export class FunctionModel {
  private static readonly _instance = new SingleInstance(() => new FunctionModel());

  private constructor() {}

  static get instance(): FunctionModel {
    return FunctionModel._instance.instance;
  }

  /** The connection to `action_history.db`, opened on first use; a failed open caches nothing. */
  get database(): Promise<Database> {
    return this._initDB();
  }

  private _initDB(): Promise<Database> {
    return openStoreFile(ACTION_HISTORY_DATABASE, {
      version: 3,
      onCreate: async (db) => {
        await db.execute(CREATE_ACTION_HISTORY);
        await db.execute(CREATE_COUNT_EDITS);
        logLine('Database created with table actionHistory');
      },
      onUpgrade: async (db, oldVersion, newVersion) => {
        // A version-1 file may or may not hold the table; one that does keeps its rows.
        if (oldVersion < 2) await db.execute(CREATE_ACTION_HISTORY_IF_MISSING);
        // Version 3 adds the side rows of "Counts Edited"; the records stay as they are.
        if (oldVersion < 3) await db.execute(CREATE_COUNT_EDITS_IF_MISSING);
        logLine(`Database upgraded to version ${newVersion}`);
      },
    });
  }

  /**
   * Runs one action's statements in one transaction over both files: the counters
   * (`classes`) and, attached as `history`, the records. A crash or a failing statement
   * anywhere in it leaves both files as they were. The log lines collected on the way are
   * written only once it has committed, so the log never tells of a change that was undone.
   */
  private async _inOneTransaction<T>(
    work: (tx: Transaction, lines: string[]) => Promise<T>,
  ): Promise<T> {
    const classes = await ClassesData.instance.database;
    const history = await this.database;
    const lines: string[] = [];
    const result = await classes.transaction((tx) => work(tx, lines), {
      attach: { [HISTORY_SCHEMA]: history.path },
    });
    for (const line of lines) logLine(line);
    return result;
  }

  /**
   * Raises `absents` to the caller's count + 1 and records it. Changes nothing when the count
   * is negative, or when the subject's stored absences already reach its stored expected
   * classes (or the new count would pass them): a student cannot miss more classes than the
   * subject has.
   */
  addAbsent(subjectName: string, absents: number, note: string | null): Promise<ActionResult> {
    if (absents < 0) return this._refusedOnCount(subjectName, NEGATIVE_ABSENTS_LINE);
    // The stored counts are checked by the record's own insert, so the guard, the record and
    // the new count are decided in one statement's view of the row; the counter follows only
    // a written record.
    return this._recordedAction(subjectName, {
      record: recordOnlyWhere(
        ABSENT_ADDED,
        subjectName,
        note,
        `NOT EXISTS (SELECT 1 FROM (SELECT absents, totalClasses FROM ${CLASSES_SQL} WHERE ${BY_SUBJECT} LIMIT 1) WHERE absents >= totalClasses OR ? > totalClasses)`,
        [subjectName, absents + 1],
      ),
      counter: counterStatement(subjectName, 'absents', absents + 1),
      refusedLine: ABSENTS_AT_EXPECTED_LINE,
    });
  }

  /** Raises `totalClasses` to the caller's count + 1 and records it; there is no guard. */
  addExtraClass(
    subjectName: string,
    totalClasses: number,
    note: string | null,
  ): Promise<ActionResult> {
    return this._recordedAction(subjectName, {
      record: recordOnlyWhere(EXTRA_CLASS_ADDED, subjectName, note),
      counter: counterStatement(subjectName, 'totalClasses', totalClasses + 1),
      doneLine: `Added extra class for subject: ${subjectName}`,
    });
  }

  /**
   * Lowers `totalClasses` to the caller's count − 1 and records it. Changes nothing when the
   * count is already 0 or below.
   */
  cancelClass(
    subjectName: string,
    totalClasses: number,
    note: string | null,
  ): Promise<ActionResult> {
    if (totalClasses <= 0) {
      return this._refusedOnCount(
        subjectName,
        'Attempted to cancel class when totalClasses is zero or negative',
      );
    }
    return this._recordedAction(subjectName, {
      record: recordOnlyWhere(CLASS_CANCELLED, subjectName, note),
      counter: counterStatement(subjectName, 'totalClasses', totalClasses - 1),
    });
  }

  /**
   * Sets both of the subject's counts at once and records "Counts Edited", with what the
   * stored row held before and what it holds after kept beside the record: all in one
   * transaction, from the row as it stands inside it. Changes nothing, and records nothing,
   * when the counts are not ones a student may set, when they are the stored ones already,
   * or when the subject has no row.
   */
  editCounts(subjectName: string, counts: SettableCounts): Promise<ActionResult> {
    return this._inOneTransaction((tx, lines) =>
      editCountsInTransaction(tx, lines, subjectName, counts),
    );
  }

  /**
   * An action that the caller's count alone refuses: nothing is written, and the answer
   * carries the row as it stands, so the screen draws it without asking again.
   */
  private async _refusedOnCount(subjectName: string, line: string): Promise<ActionResult> {
    const classes = await ClassesData.instance.database;
    logLine(line);
    return { changed: false, row: await readClassRow(classes, subjectName) };
  }

  /**
   * One action as one batch over both files, and so as one call to the engine: the record
   * (its insert may refuse it), the counter (run only once the record is written) and the
   * read of the subject's row after both. A crash or a failing statement anywhere in it
   * leaves both files as they were. The log lines are written only once it has committed,
   * so the log never tells of a change that was undone.
   */
  private async _recordedAction(
    subjectName: string,
    action: {
      record: RecordStatement;
      counter: BatchStatement;
      doneLine?: string;
      refusedLine?: string;
    },
  ): Promise<ActionResult> {
    const classes = await ClassesData.instance.database;
    const history = await this.database;
    const [recorded, , read] = await classes.batch(
      [action.record, { ...action.counter, ifChanged: 0 }, rowStatement(subjectName)],
      { attach: { [HISTORY_SCHEMA]: history.path } },
    );
    const changed = recorded.changes > 0;
    if (changed) {
      logLine(action.record.line);
      if (action.doneLine !== undefined) logLine(action.doneLine);
    } else if (action.refusedLine !== undefined) {
      logLine(action.refusedLine);
    }
    return { changed, row: rowOf(read) };
  }

  /** Writes one record through this store's own connection. */
  async recordAction(action: string, subjectName: string, note: string | null): Promise<void> {
    const db = await this.database;
    await db.insert(ACTION_HISTORY, recordValues(action, subjectName, note));
    logLine(recordedLine(action, subjectName, note));
  }

  /** The subject's records, newest first. */
  async getActionHistory(subjectName: string): Promise<ActionRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT ${RECORD_WITH_EDIT_COLUMNS} FROM ${RECORDS_WITH_EDITS} WHERE subjectName = ? ORDER BY id DESC`,
      [subjectName],
    );
    logLine(fetchedLine(subjectName, rows.length));
    return rows.map(toActionRecord);
  }

  /**
   * Deletes the record and reverts its counter change (reading the counter from the table),
   * in one transaction. The counter is reverted only when this call's own delete removed the
   * record: a second undo of the same record, from a double tap, a stale list or an undo
   * running at the same time, finds nothing to delete and changes nothing.
   */
  async undoAction(id: number, action: string, subjectName: string): Promise<void> {
    await this._inOneTransaction((tx, lines) =>
      undoInTransaction(tx, lines, id, action, subjectName),
    );
  }

  /**
   * Up to `limit` of the subject's records with an id below `olderThan` (all of them when it
   * is absent), newest first: the history a page at a time, for a screen that draws only
   * what is in view. Pages are cut by id rather than by offset, so a record undone between
   * two reads shifts no later page.
   */
  async getActionHistoryPage(
    subjectName: string,
    { olderThan, limit }: HistoryPageRequest,
  ): Promise<ActionRecord[]> {
    if (!Number.isInteger(limit) || limit < 0) throw new RangeError(`bad page size: ${limit}`);
    const db = await this.database;
    const rows =
      olderThan === undefined
        ? await db.rawQuery(
            `SELECT ${RECORD_WITH_EDIT_COLUMNS} FROM ${RECORDS_WITH_EDITS} WHERE subjectName = ? ORDER BY id DESC LIMIT ?`,
            [subjectName, limit],
          )
        : await db.rawQuery(
            `SELECT ${RECORD_WITH_EDIT_COLUMNS} FROM ${RECORDS_WITH_EDITS} WHERE subjectName = ? AND id < ? ORDER BY id DESC LIMIT ?`,
            [subjectName, olderThan, limit],
          );
    return rows.map(toActionRecord);
  }

  /** How many records the subject has. */
  async countActionHistory(subjectName: string): Promise<number> {
    const db = await this.database;
    const [row] = await db.rawQuery(
      'SELECT COUNT(*) AS count FROM actionHistory WHERE subjectName = ?',
      [subjectName],
    );
    return Number(row?.count ?? 0);
  }
}

/**
 * Deletes the record and reverts its counter change, reading the counter from the table.
 * The counter is reverted only when this delete removed the record: a second undo of the
 * same record, from a double tap, a stale list or an undo running at the same time, finds
 * nothing to delete and changes nothing.
 */
async function undoInTransaction(
  tx: Transaction,
  lines: string[],
  id: number,
  action: string,
  subjectName: string,
): Promise<void> {
  if (action === COUNTS_EDITED) return undoCountEdit(tx, lines, id, subjectName);
  if (!(await deleteRecord(tx, lines, id))) return;
  const row = await readClassRow(tx, subjectName);
  if (!row) {
    lines.push(`Subject not found in database for ${subjectName}`);
  } else if (action === ABSENT_ADDED) {
    if (row.absents <= 0) lines.push('Cannot undo absent action, absents are already zero');
    else await setCounter(tx, subjectName, 'absents', row.absents - 1);
  } else if (action === CLASS_CANCELLED) {
    await setCounter(tx, subjectName, 'totalClasses', row.totalClasses + 1);
  } else if (action === EXTRA_CLASS_ADDED) {
    if (row.totalClasses <= 0) lines.push('Cannot undo extra class, values are already at zero');
    else await setCounter(tx, subjectName, 'totalClasses', row.totalClasses - 1);
  }
  lines.push(`Deleted action with ID: ${id}`);
}

/** Both counts as "Edit counts" sets them. */
export interface SettableCounts {
  totalClasses: number;
  absents: number;
}

async function editCountsInTransaction(
  tx: Transaction,
  lines: string[],
  subjectName: string,
  { totalClasses, absents }: SettableCounts,
): Promise<ActionResult> {
  const row = await readClassRow(tx, subjectName);
  if (!row) {
    lines.push(`Subject not found in database for ${subjectName}`);
    return { changed: false, row };
  }
  if (!isSettableCounts(totalClasses, absents)) {
    lines.push(
      `Refused to set counts of ${subjectName} to expected ${totalClasses}, missed ${absents}`,
    );
    return { changed: false, row };
  }
  if (row.totalClasses === totalClasses && row.absents === absents) return { changed: false, row };
  await tx.update(
    CLASSES,
    { totalClasses, absents },
    { where: BY_SUBJECT, whereArgs: [subjectName] },
  );
  const recordId = await tx.insert(
    `${HISTORY_SCHEMA}.${ACTION_HISTORY}`,
    recordValues(COUNTS_EDITED, subjectName, null),
  );
  const edit: CountEdit = {
    totalClassesBefore: row.totalClasses,
    totalClassesAfter: totalClasses,
    absentsBefore: row.absents,
    absentsAfter: absents,
  };
  await tx.insert(`${HISTORY_SCHEMA}.${COUNT_EDITS}`, { recordId, ...edit });
  lines.push(recordedLine(COUNTS_EDITED, subjectName, null));
  return { changed: true, row: { ...row, totalClasses, absents } };
}

/**
 * Puts back the difference a "Counts Edited" record made, not its "before" values, so the
 * records after it keep their effect. Checked before anything is deleted: refused, with the
 * record kept and nothing changed, where that would leave a count below 0 or more absences
 * than expected classes.
 */
async function undoCountEdit(
  tx: Transaction,
  lines: string[],
  id: number,
  subjectName: string,
): Promise<void> {
  const row = await readClassRow(tx, subjectName);
  const [side] = await tx.query(`${HISTORY_SCHEMA}.${COUNT_EDITS}`, {
    where: 'recordId = ?',
    whereArgs: [id],
  });
  const edit = side ? countEditOf(side) : null;
  if (!row || edit === null) {
    lines.push(
      row
        ? `No counts edit found with ID: ${id}`
        : `Subject not found in database for ${subjectName}`,
    );
    return;
  }
  const totalClasses = row.totalClasses - (edit.totalClassesAfter - edit.totalClassesBefore);
  const absents = row.absents - (edit.absentsAfter - edit.absentsBefore);
  if (totalClasses < 0 || absents < 0 || absents > totalClasses) {
    lines.push(
      `Cannot undo counts edit, it would leave expected ${totalClasses}, missed ${absents}`,
    );
    return;
  }
  if (!(await deleteRecord(tx, lines, id))) return;
  await tx.delete(`${HISTORY_SCHEMA}.${COUNT_EDITS}`, { where: 'recordId = ?', whereArgs: [id] });
  await tx.update(
    CLASSES,
    { totalClasses, absents },
    { where: BY_SUBJECT, whereArgs: [subjectName] },
  );
  lines.push(`Deleted action with ID: ${id}`);
}

/**
 * Deletes the record; false when there was none to delete (a second undo of one record, from a
 * double tap, a stale list or an undo running at the same time), which then changes nothing.
 */
async function deleteRecord(tx: Transaction, lines: string[], id: number): Promise<boolean> {
  const deleted = await tx.delete(`${HISTORY_SCHEMA}.${ACTION_HISTORY}`, {
    where: 'id = ?',
    whereArgs: [id],
  });
  if (deleted === 0) lines.push(`No action found with ID: ${id}`);
  return deleted > 0;
}

function fetchedLine(subjectName: string, count: number): string {
  return `Fetched action history for subject: ${subjectName} with ${count} entries`;
}

/** The subject's counter set to `value`, as a statement of an action's batch. */
function counterStatement(
  subjectName: string,
  column: 'absents' | 'totalClasses',
  value: number,
): BatchStatement {
  return asBatchStatement(
    updateStatement(CLASSES, { [column]: value }, { where: BY_SUBJECT, whereArgs: [subjectName] }),
  );
}

/** The read of the subject's row, as `ClassesData` reads it: the first row of its name. */
function rowStatement(subjectName: string): BatchStatement {
  return asBatchStatement(queryStatement(CLASSES, { where: BY_SUBJECT, whereArgs: [subjectName] }));
}

function asBatchStatement({ sql, params }: { sql: string; params: SqlValue[] }): BatchStatement {
  return { sql, args: params };
}

function rowOf(read: BatchResult): ClassRow | null {
  return read.rows.length > 0 ? toClassRow(read.rows[0]) : null;
}

interface RecordStatement extends BatchStatement {
  /** The log line of the record, once it is written. */
  line: string;
}

/**
 * The insert of an action's record into the attached history file, written only when
 * `condition` (SQL over the counters, with its own arguments) holds; without one, always.
 */
function recordOnlyWhere(
  action: string,
  subjectName: string,
  note: string | null,
  condition = '1',
  conditionArgs: SqlValue[] = [],
): RecordStatement {
  const values = recordValues(action, subjectName, note);
  return {
    sql: `INSERT INTO ${RECORDS_SQL} ("action", "date", "time", "note", "subjectName") SELECT ?, ?, ?, ?, ? WHERE ${condition}`,
    args: [
      values.action,
      values.date,
      values.time,
      values.note,
      values.subjectName,
      ...conditionArgs,
    ],
    line: recordedLine(action, subjectName, note),
  };
}

function setCounter(
  tx: Transaction,
  subjectName: string,
  column: 'absents' | 'totalClasses',
  value: number,
): Promise<number> {
  return tx.update(CLASSES, { [column]: value }, { where: BY_SUBJECT, whereArgs: [subjectName] });
}

function recordValues(action: string, subjectName: string, note: string | null) {
  const { date, time } = dateAndTimeTexts(new Date());
  return { action, date, time, note, subjectName };
}

function recordedLine(action: string, subjectName: string, note: string | null): string {
  return `Recorded action: ${action} for subject: ${subjectName} with note: ${note}`;
}

/** Where a page of a subject's history starts, and how many records it may hold. */
export interface HistoryPageRequest {
  /** Only records older than this id: the last id of the page before; absent for the newest. */
  olderThan?: number;
  limit: number;
}
