/**
 * The attendance actions: the only code that changes the counters of the class store. Every
 * action that passes its guard is recorded in `action_history.db`, and any record can be
 * undone. Counters and records live in two files; each action changes both in one
 * transaction, with the records' file attached to the counters' connection.
 */
import {
  ClassesData,
  findRow as readClassRow,
  firstClassRow,
  type ClassRow,
} from '../database/classesdata';
import { KeptRead } from '../database/keptread';
import { openStoreFile, SingleInstance } from '../database/store';
import { log } from '../platform/log';
import {
  queryStatement,
  quoteIdentifier,
  quoteTable,
  resultOf,
  type BatchResult,
  type BatchStatement,
  type Database,
  type Row,
  type SqlValue,
  type Transaction,
} from '../platform/sqlite';
import {
  actionStep,
  allowedSql,
  MAX_CLASS_COUNT,
  oppositeStep,
  refusalOf,
  type CounterStep,
  type CountRefusal,
  type Counts,
} from './countingrules';
import {
  COUNT_EDITS,
  countEditOf,
  CREATE_COUNT_EDITS,
  CREATE_COUNT_EDITS_IF_MISSING,
  isSettableCounts,
  RECORD_WITH_EDIT_COLUMNS,
  RECORDS_WITH_EDITS,
  type CountEdit,
} from './countedits';
import { sameNewestRead, type NewestHistory, type NewestRead } from './newesthistory';
import {
  ABSENT_ADDED,
  actionOfRecord,
  CLASS_CANCELLED,
  COUNTS_EDITED,
  EXTRA_CLASS_ADDED,
  isStoredAction,
  type ForeignAction,
  type RecordedAction,
  type StoredAction,
} from './storedaction';

export { ABSENT_ADDED, CLASS_CANCELLED, EXTRA_CLASS_ADDED };

export type ActionRecord = {
  id: number;
  action: StoredAction | ForeignAction;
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
  /** Why the stored counts refused the change; null when it was made or there is no row. */
  refusal: CountRefusal | null;
}

/** What an undo did: reverted and deleted, found no record, or was refused whole. */
export type UndoResult =
  | { outcome: 'undone' }
  | { outcome: 'missing' }
  | { outcome: 'refused'; refusal: CountRefusal; row: ClassRow }
  | CountsEditUndoRefused;

/**
 * An undo of "Counts Edited" refused: the difference it would put back leaves the bounds
 * (`wouldLeave`), or what the edit changed is not stored.
 */
export type CountsEditUndoRefused = {
  outcome: 'refused';
  refusal: 'countsEditOutOfBounds' | 'countsEditMissing';
  row: ClassRow;
  wouldLeave: Counts | null;
};

export const ACTION_HISTORY_DATABASE = 'action_history.db';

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
const RECORDS = `${HISTORY_SCHEMA}.${ACTION_HISTORY}`;
const RECORDS_SQL = quoteTable(RECORDS);

export const ABSENTS_AT_EXPECTED_LINE =
  'Attempted to add absent when absents already equal or exceed totalClasses';

/** What the log says of an action its counting rule refused. */
const REFUSED_ACTION_LINES: Record<CountRefusal, string> = {
  absentsAtExpected: ABSENTS_AT_EXPECTED_LINE,
  noAbsence: 'Attempted to lower absents below zero',
  expectedAtLimit: `Attempted to add extra class when totalClasses is at its limit of ${MAX_CLASS_COUNT}`,
  expectedAtZero: 'Attempted to cancel class when totalClasses is zero or negative',
  expectedAtAbsences: 'Attempted to cancel class when totalClasses would fall below absents',
};

/** What the log says of an undo its counting rule refused. */
const REFUSED_UNDO_LINES: Record<CountRefusal, string> = {
  absentsAtExpected: 'Cannot undo, absents would exceed totalClasses',
  noAbsence: 'Cannot undo absent action, absents are already zero',
  expectedAtLimit: `Cannot undo class cancellation, totalClasses is at its limit of ${MAX_CLASS_COUNT}`,
  expectedAtZero: 'Cannot undo extra class, values are already at zero',
  expectedAtAbsences: 'Cannot undo extra class, totalClasses would fall below absents',
};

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
    action: actionOfRecord(String(row.action)),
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

  /**
   * The newest page as the history screen's last read found it, so that its next opening may
   * draw it at once; every write here, and a restore, forgets it.
   */
  private readonly newestRead = new KeptRead<NewestRead>(sameNewestRead);

  private constructor() {}

  static get instance(): FunctionModel {
    return FunctionModel._instance.instance;
  }

  /** The subject's newest `limit` records as last read, while nothing has been written since. */
  newestHistoryInMemory(
    subjectName: string,
    limit: number,
  ): { readonly data: NewestHistory } | undefined {
    const kept = this.newestRead.inMemory?.data;
    return kept?.subjectName === subjectName && kept.limit === limit
      ? { data: kept.history }
      : undefined;
  }

  forgetHistoryInMemory(): void {
    this.newestRead.forget();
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
   * Runs one undo in one transaction over both files: the counters (`classes`) and, attached
   * as `history`, the records. A crash or a failing statement anywhere in it leaves both files
   * as they were. The log lines collected on the way are written only once it has committed,
   * so the log never tells of a change that was undone.
   */
  private _inOneTransaction<T>(work: (tx: Transaction, lines: string[]) => Promise<T>): Promise<T> {
    return this.newestRead.writing(async () => {
      const classes = await ClassesData.instance.database;
      const history = await this.database;
      const lines: string[] = [];
      const result = await classes.transaction((tx) => work(tx, lines), {
        attach: { [HISTORY_SCHEMA]: history.path },
      });
      for (const line of lines) logLine(line);
      return result;
    });
  }

  /** Raises the subject's stored `absents` by one and records it, unless every class is missed. */
  addAbsent(subjectName: string, note: string | null): Promise<ActionResult> {
    return this._recordedAction(ABSENT_ADDED, subjectName, note);
  }

  /** Raises the stored `totalClasses` by one and records it, up to its limit. */
  addExtraClass(subjectName: string, note: string | null): Promise<ActionResult> {
    return this._recordedAction(EXTRA_CLASS_ADDED, subjectName, note);
  }

  /**
   * Lowers the stored `totalClasses` by one and records it, unless that would take it below 0
   * or below the absences.
   */
  cancelClass(subjectName: string, note: string | null): Promise<ActionResult> {
    return this._recordedAction(CLASS_CANCELLED, subjectName, note);
  }

  /**
   * One action as one batch over both files, and so as one call to the engine: the record,
   * inserted only when the subject's stored row allows the change; the counter, moved from its
   * stored value and only once the record is written; and the read of the row after both. The
   * rule, the record and the new count are thus decided on one view of the row, and no count
   * a screen read earlier is ever written. A crash or a failing statement anywhere in it leaves
   * both files as they were; the log lines are written only once it has committed.
   */
  private _recordedAction(
    action: RecordedAction,
    subjectName: string,
    note: string | null,
  ): Promise<ActionResult> {
    return this.newestRead.writing(() => this._recordAndStep(action, subjectName, note));
  }

  private async _recordAndStep(
    action: RecordedAction,
    subjectName: string,
    note: string | null,
  ): Promise<ActionResult> {
    const step = actionStep(action);
    const classes = await ClassesData.instance.database;
    const history = await this.database;
    const results = await classes.batch(
      [
        recordIfAllowed(action, subjectName, note, step),
        { ...stepStatement(subjectName, step), ifChanged: 0 },
        rowStatement(subjectName),
      ],
      { attach: { [HISTORY_SCHEMA]: history.path } },
    );
    const row = rowOf(resultOf(results, 2));
    if (resultOf(results, 0).changes > 0) {
      logLine(recordedLine(action, subjectName, note));
      if (action === EXTRA_CLASS_ADDED) logLine(`Added extra class for subject: ${subjectName}`);
      return { changed: true, row, refusal: null };
    }
    if (row === null) {
      logLine(subjectNotFoundLine(subjectName));
      return { changed: false, row, refusal: null };
    }
    // Nothing changed, so the row read after the batch is the one the rule was decided on.
    const refusal = refusalOf(step, row);
    if (refusal === null) {
      // The rule's SQL and its check are tested to agree; a disagreement must not pass quietly.
      throw new Error(`The counting rule refused ${action} on ${row.totalClasses}/${row.absents}`);
    }
    logLine(REFUSED_ACTION_LINES[refusal]);
    return { changed: false, row, refusal };
  }

  /**
   * Sets both of the subject's counts at once and records "Counts Edited", with what the
   * stored row held before and what it holds after kept beside the record: all in one
   * transaction, from the row as it stands inside it. Counts a student may not set are a
   * caller's mistake and rejected before anything is read; the stored counts already, or a
   * subject without a row, change and record nothing.
   */
  editCounts(subjectName: string, counts: Counts): Promise<ActionResult> {
    if (!isSettableCounts(counts.totalClasses, counts.absents)) {
      return Promise.reject(
        new RangeError(`Counts a student cannot set: ${counts.totalClasses}/${counts.absents}`),
      );
    }
    return this._inOneTransaction((tx, lines) =>
      editCountsInTransaction(tx, lines, subjectName, counts),
    );
  }

  /** Writes one record through this store's own connection. */
  recordAction(action: StoredAction, subjectName: string, note: string | null): Promise<void> {
    return this.newestRead.writing(async () => {
      const db = await this.database;
      await db.insert(ACTION_HISTORY, recordValues(action, subjectName, note));
      logLine(recordedLine(action, subjectName, note));
    });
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
   * Reverts the record's counter change and deletes it, in one transaction, working from the
   * record and the counters as stored: an undo its counting rule refuses changes nothing and
   * keeps the record, so the counters always equal what the remaining records say. A record
   * already gone (a double tap, a stale list, an undo running at the same time) changes nothing.
   */
  undoAction(id: number): Promise<UndoResult> {
    return this._inOneTransaction((tx, lines) => undoInTransaction(tx, lines, id));
  }

  /**
   * The subject's newest `limit` records and how many it has in all: the history screen's
   * first read, logged as one read of the whole history. A short page is the whole history,
   * whatever the count (a read of its own) said.
   */
  async getNewestHistory(subjectName: string, limit: number): Promise<NewestHistory> {
    const read = await this.newestRead.read(async () => {
      const [entries, total] = await Promise.all([
        this.getActionHistoryPage(subjectName, { limit }),
        this.countActionHistory(subjectName),
      ]);
      logLine(fetchedLine(subjectName, total));
      const whole = entries.length < limit ? entries.length : Math.max(total, entries.length);
      return { subjectName, limit, history: { entries, total: whole } };
    });
    return read.history;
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

async function undoInTransaction(
  tx: Transaction,
  lines: string[],
  id: number,
): Promise<UndoResult> {
  const [stored] = await tx.query(RECORDS, { where: 'id = ?', whereArgs: [id] });
  if (stored === undefined) {
    lines.push(`No action found with ID: ${id}`);
    return { outcome: 'missing' };
  }
  const record = toActionRecord(stored);
  const row = await readClassRow(tx, record.subjectName);
  if (row === null) {
    // No counter to revert: the record is only deleted.
    lines.push(subjectNotFoundLine(record.subjectName));
  } else if (isStoredAction(record.action)) {
    const refused = await revertRecord(tx, lines, id, record.action, row);
    if (refused !== null) return refused;
  }
  // A foreign action text changes no counter: the record is only deleted.
  await tx.delete(RECORDS, { where: 'id = ?', whereArgs: [id] });
  lines.push(`Deleted action with ID: ${id}`);
  return { outcome: 'undone' };
}

/**
 * Takes back the counter change of record `id` on `row`, or says why it cannot; every action
 * has its own case, so a fifth one does not compile until its undo is written.
 */
async function revertRecord(
  tx: Transaction,
  lines: string[],
  id: number,
  action: StoredAction,
  row: ClassRow,
): Promise<Extract<UndoResult, { outcome: 'refused' }> | null> {
  switch (action) {
    case ABSENT_ADDED:
    case EXTRA_CLASS_ADDED:
    case CLASS_CANCELLED: {
      const reverted = undoOf(action, row);
      if (typeof reverted === 'string') {
        lines.push(REFUSED_UNDO_LINES[reverted]);
        return { outcome: 'refused', refusal: reverted, row };
      }
      await tx.update(CLASSES, reverted, { where: 'id = ?', whereArgs: [row.id] });
      return null;
    }
    case COUNTS_EDITED:
      return undoCountEdit(tx, lines, id, row);
    default: {
      const unknown: never = action;
      throw new Error(`Unknown stored action: ${String(unknown)}`);
    }
  }
}

/** What undoing a one-step record of `action` writes on `row`, or why it cannot be undone. */
function undoOf(action: RecordedAction, row: ClassRow): Partial<Counts> | CountRefusal {
  const step = oppositeStep(actionStep(action));
  return refusalOf(step, row) ?? { [step.column]: row[step.column] + step.by };
}

async function editCountsInTransaction(
  tx: Transaction,
  lines: string[],
  subjectName: string,
  { totalClasses, absents }: Counts,
): Promise<ActionResult> {
  const row = await readClassRow(tx, subjectName);
  if (row === null) {
    lines.push(subjectNotFoundLine(subjectName));
    return { changed: false, row, refusal: null };
  }
  if (row.totalClasses === totalClasses && row.absents === absents) {
    return { changed: false, row, refusal: null };
  }
  await tx.update(CLASSES, { totalClasses, absents }, { where: 'id = ?', whereArgs: [row.id] });
  const recordId = await tx.insert(RECORDS, recordValues(COUNTS_EDITED, subjectName, null));
  const edit: CountEdit = {
    totalClassesBefore: row.totalClasses,
    totalClassesAfter: totalClasses,
    absentsBefore: row.absents,
    absentsAfter: absents,
  };
  await tx.insert(`${HISTORY_SCHEMA}.${COUNT_EDITS}`, { recordId, ...edit });
  lines.push(recordedLine(COUNTS_EDITED, subjectName, null));
  return { changed: true, row: { ...row, totalClasses, absents }, refusal: null };
}

/**
 * Puts back the difference a "Counts Edited" record made, not its "before" values, so the
 * records after it keep their effect, and deletes its side row; the caller deletes the record.
 * Refused whole, with the reason, where that would leave a count below 0, more absences than
 * expected classes or more expected classes than the limit, or where the values are missing.
 */
async function undoCountEdit(
  tx: Transaction,
  lines: string[],
  id: number,
  row: ClassRow,
): Promise<CountsEditUndoRefused | null> {
  const side = { where: 'recordId = ?', whereArgs: [id] };
  const [stored] = await tx.query(`${HISTORY_SCHEMA}.${COUNT_EDITS}`, side);
  const edit = stored ? countEditOf(stored) : null;
  if (edit === null) {
    lines.push(`Cannot undo counts edit, its values are missing for ID: ${id}`);
    return { outcome: 'refused', refusal: 'countsEditMissing', row, wouldLeave: null };
  }
  const wouldLeave: Counts = {
    totalClasses: row.totalClasses - (edit.totalClassesAfter - edit.totalClassesBefore),
    absents: row.absents - (edit.absentsAfter - edit.absentsBefore),
  };
  if (!withinBounds(wouldLeave)) {
    lines.push(
      `Cannot undo counts edit, it would leave expected ${wouldLeave.totalClasses}, missed ${wouldLeave.absents}`,
    );
    return { outcome: 'refused', refusal: 'countsEditOutOfBounds', row, wouldLeave };
  }
  await tx.update(CLASSES, { ...wouldLeave }, { where: 'id = ?', whereArgs: [row.id] });
  await tx.delete(`${HISTORY_SCHEMA}.${COUNT_EDITS}`, side);
  return null;
}

/** The counting rules' bounds: 0 ≤ absents ≤ totalClasses ≤ MAX_CLASS_COUNT. */
function withinBounds({ totalClasses, absents }: Counts): boolean {
  return absents >= 0 && absents <= totalClasses && totalClasses <= MAX_CLASS_COUNT;
}

function subjectNotFoundLine(subjectName: string): string {
  return `Subject not found in database for ${subjectName}`;
}

function fetchedLine(subjectName: string, count: number): string {
  return `Fetched action history for subject: ${subjectName} with ${count} entries`;
}

/** The subject's first row, the one every reader of `classes` is given. */
const FIRST_ROW_ID = `(SELECT id FROM ${CLASSES_SQL} WHERE ${BY_SUBJECT} ORDER BY id LIMIT 1)`;

/** The subject's stored counter moved by `step`, as a statement of an action's batch. */
function stepStatement(subjectName: string, { column, by }: CounterStep): BatchStatement {
  const counter = quoteIdentifier(column);
  return {
    sql: `UPDATE ${CLASSES_SQL} SET ${counter} = ${counter} + ? WHERE id = ${FIRST_ROW_ID}`,
    args: [by, subjectName],
  };
}

/** The read of the subject's row, as `ClassesData` reads it: the first row of its name. */
function rowStatement(subjectName: string): BatchStatement {
  return asBatchStatement(
    queryStatement(CLASSES, { where: BY_SUBJECT, whereArgs: [subjectName], orderBy: 'id' }),
  );
}

function asBatchStatement({ sql, params }: { sql: string; params: SqlValue[] }): BatchStatement {
  return { sql, args: params };
}

function rowOf(read: BatchResult): ClassRow | null {
  return firstClassRow(read.rows);
}

/**
 * The insert of an action's record into the attached history file, written only when the
 * subject has a row and the row's stored counts allow `step`.
 */
function recordIfAllowed(
  action: RecordedAction,
  subjectName: string,
  note: string | null,
  step: CounterStep,
): BatchStatement {
  const values = recordValues(action, subjectName, note);
  return {
    sql: `INSERT INTO ${RECORDS_SQL} ("action", "date", "time", "note", "subjectName") SELECT ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM ${CLASSES_SQL} WHERE id = ${FIRST_ROW_ID} AND ${allowedSql(step)})`,
    args: [values.action, values.date, values.time, values.note, values.subjectName, subjectName],
  };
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
