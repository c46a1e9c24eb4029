/**
 * The attendance actions: the only code that changes the counters of the class store. Every
 * action that passes its guard is recorded in `action_history.db`, and any record can be
 * undone. Counters and records live in two files, so no transaction spans both.
 */
import { ClassesData } from '../database/classesdata';
import { ConnectionCache } from '../database/connectioncache';
import { log } from '../platform/log';
import { getDatabasesPath, join, openDatabase, type Database, type Row } from '../platform/sqlite';

export type ActionRecord = {
  id: number;
  action: string;
  date: string;
  time: string;
  note: string | null;
  subjectName: string;
};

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
  private static _instance: FunctionModel | undefined;
  private static readonly _connection = new ConnectionCache();

  private constructor() {}

  static get instance(): FunctionModel {
    FunctionModel._instance ??= new FunctionModel();
    return FunctionModel._instance;
  }

  /** Forgets the instance and its cached connection (tests only). */
  static resetForTests(): void {
    FunctionModel._instance = undefined;
    FunctionModel._connection.forget();
  }

  /** The connection to `action_history.db`, opened on first use; a failed open caches nothing. */
  get database(): Promise<Database> {
    return FunctionModel._connection.get(() => this._initDB());
  }

  private async _initDB(): Promise<Database> {
    const path = join(await getDatabasesPath(), ACTION_HISTORY_DATABASE);
    return openDatabase(path, {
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
   * Raises `absents` to the caller's count + 1 and records it. Resolves false, changing
   * nothing, when the count is negative.
   */
  async addAbsent(subjectName: string, absents: number, note: string | null): Promise<boolean> {
    const classes = await ClassesData.instance.database;
    if (absents < 0) {
      logLine('Attempted to add negative absent count');
      return false;
    }
    await classes.update(
      'classes',
      { absents: absents + 1 },
      {
        where: BY_SUBJECT,
        whereArgs: [subjectName],
      },
    );
    await this.recordAction(ABSENT_ADDED, subjectName, note);
    return true;
  }

  /** Raises `totalClasses` to the caller's count + 1 and records it; there is no guard. */
  async addExtraClass(
    subjectName: string,
    totalClasses: number,
    note: string | null,
  ): Promise<boolean> {
    const classes = await ClassesData.instance.database;
    await classes.update(
      'classes',
      { totalClasses: totalClasses + 1 },
      {
        where: BY_SUBJECT,
        whereArgs: [subjectName],
      },
    );
    await this.recordAction(EXTRA_CLASS_ADDED, subjectName, note);
    logLine(`Added extra class for subject: ${subjectName}`);
    return true;
  }

  /**
   * Lowers `totalClasses` to the caller's count − 1 and records it. Resolves false, changing
   * nothing, when the count is already 0 or below.
   */
  async cancelClass(
    subjectName: string,
    totalClasses: number,
    note: string | null,
  ): Promise<boolean> {
    const classes = await ClassesData.instance.database;
    if (totalClasses <= 0) {
      logLine('Attempted to cancel class when totalClasses is zero or negative');
      return false;
    }
    await classes.update(
      'classes',
      { totalClasses: totalClasses - 1 },
      {
        where: BY_SUBJECT,
        whereArgs: [subjectName],
      },
    );
    await this.recordAction(CLASS_CANCELLED, subjectName, note);
    return true;
  }

  async recordAction(action: string, subjectName: string, note: string | null): Promise<void> {
    const db = await this.database;
    const { date, time } = dateAndTimeTexts(new Date());
    await db.insert('actionHistory', { action, date, time, note, subjectName });
    logLine(`Recorded action: ${action} for subject: ${subjectName} with note: ${note}`);
  }

  /** The subject's records, newest first. */
  async getActionHistory(subjectName: string): Promise<ActionRecord[]> {
    const db = await this.database;
    const rows = await db.query('actionHistory', {
      where: BY_SUBJECT,
      whereArgs: [subjectName],
      orderBy: 'id DESC',
    });
    logLine(`Fetched action history for subject: ${subjectName} with ${rows.length} entries`);
    return rows.map(toActionRecord);
  }

  /**
   * Reverts the record's counter change (reading the counter from the table) and deletes
   * the record. A record that is already gone changes nothing: a second undo of the same
   * record, from a double tap or a stale list, must not revert the counter twice.
   */
  async undoAction(id: number, action: string, subjectName: string): Promise<void> {
    const history = await this.database;
    const records = await history.query('actionHistory', {
      columns: ['id'],
      where: 'id = ?',
      whereArgs: [id],
    });
    if (records.length === 0) {
      logLine(`No action found with ID: ${id}`);
      return;
    }

    const classes = await ClassesData.instance.database;
    const rows = await classes.query('classes', { where: BY_SUBJECT, whereArgs: [subjectName] });
    if (rows.length === 0) {
      logLine(`Subject not found in database for ${subjectName}`);
    } else {
      const row = rows[0];
      const setCounter = (column: 'absents' | 'totalClasses', value: number) =>
        classes.update(
          'classes',
          { [column]: value },
          {
            where: BY_SUBJECT,
            whereArgs: [subjectName],
          },
        );
      if (action === ABSENT_ADDED) {
        const absents = Number(row.absents);
        if (absents <= 0) logLine('Cannot undo absent action, absents are already zero');
        else await setCounter('absents', absents - 1);
      } else if (action === CLASS_CANCELLED) {
        await setCounter('totalClasses', Number(row.totalClasses) + 1);
      } else if (action === EXTRA_CLASS_ADDED) {
        const totalClasses = Number(row.totalClasses);
        if (totalClasses <= 0) logLine('Cannot undo extra class, values are already at zero');
        else await setCounter('totalClasses', totalClasses - 1);
      }
    }

    await history.delete('actionHistory', { where: 'id = ?', whereArgs: [id] });
    logLine(`Deleted action with ID: ${id}`);
  }
}
