/**
 * The attendance actions: the only code that changes the counters of the class store. Every
 * action that passes its guard is recorded in `action_history.db`, and any record can be
 * undone. Counters and records live in two files; each action changes both in one
 * transaction, with the records' file attached to the counters' connection.
 */
import { ClassesData, findRow as readClassRow, type ClassRow } from '../database/classesdata';
import { openStoreFile, SingleInstance } from '../database/store';
import { log } from '../platform/log';
import type { Database, Row, Transaction } from '../platform/sqlite';

export type ActionRecord = {
  id: number;
  action: string;
  date: string;
  time: string;
  note: string | null;
  subjectName: string;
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
  return {
    id: Number(row.id),
    action: String(row.action),
    date: String(row.date),
    time: String(row.time),
    note: row.note === null ? null : String(row.note),
    subjectName: String(row.subjectName),
  };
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
      version: 2,
      onCreate: async (db) => {
        await db.execute(CREATE_ACTION_HISTORY);
        logLine('Database created with table actionHistory');
      },
      onUpgrade: async (db, oldVersion, newVersion) => {
        if (oldVersion < 2) {
          // A version-1 file may or may not hold the table; one that does keeps its rows.
          await db.execute(CREATE_ACTION_HISTORY_IF_MISSING);
          logLine(`Database upgraded to version ${newVersion}`);
        }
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
    return this._actionReadingBack(subjectName, async (tx, lines) => {
      if (absents < 0) {
        lines.push('Attempted to add negative absent count');
        return false;
      }
      const row = await readClassRow(tx, subjectName);
      if (row && (row.absents >= row.totalClasses || absents + 1 > row.totalClasses)) {
        lines.push(ABSENTS_AT_EXPECTED_LINE);
        return false;
      }
      await setCounter(tx, subjectName, 'absents', absents + 1);
      await insertRecord(tx, ABSENT_ADDED, subjectName, note, lines);
      return true;
    });
  }

  /** Raises `totalClasses` to the caller's count + 1 and records it; there is no guard. */
  addExtraClass(
    subjectName: string,
    totalClasses: number,
    note: string | null,
  ): Promise<ActionResult> {
    return this._actionReadingBack(subjectName, async (tx, lines) => {
      await setCounter(tx, subjectName, 'totalClasses', totalClasses + 1);
      await insertRecord(tx, EXTRA_CLASS_ADDED, subjectName, note, lines);
      lines.push(`Added extra class for subject: ${subjectName}`);
      return true;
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
    return this._actionReadingBack(subjectName, async (tx, lines) => {
      if (totalClasses <= 0) {
        lines.push('Attempted to cancel class when totalClasses is zero or negative');
        return false;
      }
      await setCounter(tx, subjectName, 'totalClasses', totalClasses - 1);
      await insertRecord(tx, CLASS_CANCELLED, subjectName, note, lines);
      return true;
    });
  }

  /**
   * One action and the read of the subject's row after it, in one transaction and so in one
   * store call: the row is what the action committed, and a screen that draws it needs no
   * second call, which would wait behind the screen's own drawing.
   */
  private _actionReadingBack(
    subjectName: string,
    action: (tx: Transaction, lines: string[]) => Promise<boolean>,
  ): Promise<ActionResult> {
    return this._inOneTransaction(async (tx, lines) => {
      const changed = await action(tx, lines);
      return { changed, row: await readClassRow(tx, subjectName) };
    });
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
    const rows = await db.query('actionHistory', {
      where: BY_SUBJECT,
      whereArgs: [subjectName],
      orderBy: 'id DESC',
    });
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
            'SELECT * FROM actionHistory WHERE subjectName = ? ORDER BY id DESC LIMIT ?',
            [subjectName, limit],
          )
        : await db.rawQuery(
            'SELECT * FROM actionHistory WHERE subjectName = ? AND id < ? ORDER BY id DESC LIMIT ?',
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
  const deleted = await tx.delete(`${HISTORY_SCHEMA}.${ACTION_HISTORY}`, {
    where: 'id = ?',
    whereArgs: [id],
  });
  if (deleted === 0) {
    lines.push(`No action found with ID: ${id}`);
    return;
  }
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

function fetchedLine(subjectName: string, count: number): string {
  return `Fetched action history for subject: ${subjectName} with ${count} entries`;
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

/** The record of an action, written in the action's own transaction. */
async function insertRecord(
  tx: Transaction,
  action: string,
  subjectName: string,
  note: string | null,
  lines: string[],
): Promise<void> {
  await tx.insert(`${HISTORY_SCHEMA}.${ACTION_HISTORY}`, recordValues(action, subjectName, note));
  lines.push(recordedLine(action, subjectName, note));
}

/** Where a page of a subject's history starts, and how many records it may hold. */
export interface HistoryPageRequest {
  /** Only records older than this id: the last id of the page before; absent for the newest. */
  olderThan?: number;
  limit: number;
}
