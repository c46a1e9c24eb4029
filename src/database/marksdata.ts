/**
 * The marks store: test scores in `marks.db`, table `Marks`, one row per score. It knows
 * nothing of the selection or the class store.
 */
import { log } from '../platform/log';
import type { Database, Transaction } from '../platform/sqlite';
import { KeptRead, sameFields, sameItems } from './keptread';
import { openStoreFile, SingleInstance } from './store';

export type MarkRecord = {
  id: number;
  subjectName: string | null;
  featureName: string | null;
  featureMarks: number | bigint | null;
};

export type MarkValues = {
  subjectName?: string | null;
  featureName?: string | null;
  featureMarks?: number | bigint | null;
};

export const MARKS_DATABASE = 'marks.db';

const LOG_NAME = 'DBHelper';

const CREATE_MARKS_TABLE = `CREATE TABLE Marks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subjectName TEXT,
  featureName TEXT,
  featureMarks INTEGER
)`;
const ADD_FEATURE_NAME = 'ALTER TABLE Marks ADD COLUMN featureName TEXT;';

/** The columns a caller may change; `id` identifies the row and stays. */
const UPDATABLE_COLUMNS: readonly string[] = ['subjectName', 'featureName', 'featureMarks'];

function logLine(message: string): void {
  log(message, { name: LOG_NAME });
}

/** `{subjectName: CP, featureName: Quiz 1, featureMarks: 8}`, in the map's own order. */
function describeValues(values: Record<string, unknown>): string {
  const pairs = Object.entries(values).map(([column, value]) => `${column}: ${String(value)}`);
  return `{${pairs.join(', ')}}`;
}

const COLUMNS = ['id', 'subjectName', 'featureName', 'featureMarks'] as const;

function sameMarks(a: readonly MarkRecord[], b: readonly MarkRecord[]): boolean {
  return sameItems(a, b, (row, other) => sameFields(row, other, COLUMNS));
}

export class DBHelper {
  private static readonly _instance = new SingleInstance(() => new DBHelper());

  /**
   * The rows as the last read found them: a screen may draw them at once. A restore, which
   * writes the table elsewhere, forgets them.
   */
  private readonly lastRead = new KeptRead<MarkRecord[]>(sameMarks);

  private constructor() {}

  get marksInMemory(): { readonly data: MarkRecord[] } | undefined {
    return this.lastRead.inMemory;
  }

  forgetMarksInMemory(): void {
    this.lastRead.forget();
  }

  static get instance(): DBHelper {
    return DBHelper._instance.instance;
  }

  /** The connection to `marks.db`, opened on first use; a failed open caches nothing. */
  get database(): Promise<Database> {
    return this._initDB();
  }

  private _initDB(): Promise<Database> {
    return openStoreFile(MARKS_DATABASE, {
      version: 2,
      onCreate: async (db) => {
        await db.execute(CREATE_MARKS_TABLE);
        logLine('Database created with table Marks');
      },
      onUpgrade: async (db, oldVersion, newVersion) => {
        if (oldVersion < 2) {
          await DBHelper._addFeatureName(db);
          logLine(`Database upgraded to version ${newVersion}`);
        }
      },
    });
  }

  /**
   * Brings a version-1 file to the version-2 columns. The usual file has `Marks` without
   * `featureName`, which gains it as its last column. A file without the table, or with the
   * column already there, would make ALTER TABLE fail on every start, so those get the table
   * or are left as they are.
   */
  private static async _addFeatureName(db: Transaction): Promise<void> {
    const columns = await db.query('pragma_table_info', {
      columns: ['name'],
      where: 'arg = ?',
      whereArgs: ['Marks'],
    });
    if (columns.length === 0) await db.execute(CREATE_MARKS_TABLE);
    else if (!columns.some((column) => column.name === 'featureName')) {
      await db.execute(ADD_FEATURE_NAME);
    }
  }

  /** Every row, in the order SQLite returns them, keys in the file's column order. */
  getMarks(): Promise<MarkRecord[]> {
    return this.lastRead.read(async () => {
      const db = await this.database;
      // The table holds only these four columns, written by this store with these types.
      const rows = (await db.query('Marks')) as unknown as MarkRecord[];
      logLine(`Fetched marks data: ${rows.length} entries`);
      return rows;
    });
  }

  /** Adds one row and resolves with the id SQLite gave it. */
  async insertSubjectWithFeature(
    subjectName: string,
    featureName: string,
    featureMarks: number | bigint,
  ): Promise<number> {
    return this.lastRead.writing(async () => {
      const db = await this.database;
      const id = await db.insert('Marks', { subjectName, featureName, featureMarks });
      logLine(
        `Data Added: ID=${id}, Subject=${subjectName}, Feature=${featureName}, Marks=${featureMarks}`,
      );
      return id;
    });
  }

  /**
   * Sets the named columns of row `id` and resolves with the number of rows changed. Only
   * `subjectName`, `featureName` and `featureMarks` may be named: the map's keys become
   * column names in SQL, so anything else is refused before a statement is built. A key
   * whose value is undefined names nothing.
   */
  async updateFeature(id: number, values: MarkValues): Promise<number> {
    const named = Object.fromEntries(
      Object.entries(values as Record<string, unknown>).filter(([, value]) => value !== undefined),
    ) as Record<string, string | number | bigint | null>;
    const unknown = Object.keys(named).filter((column) => !UPDATABLE_COLUMNS.includes(column));
    if (unknown.length > 0) {
      throw new Error(`Marks has no updatable column named ${unknown.join(', ')}`);
    }
    return this.lastRead.writing(async () => {
      const db = await this.database;
      const changed = await db.update('Marks', named, { where: 'id = ?', whereArgs: [id] });
      logLine(`Updated entry ID=${id} with data=${describeValues(named)}`);
      return changed;
    });
  }

  /** Deletes row `id` and resolves with the number of rows deleted (0 when it was gone). */
  async deleteMark(id: number): Promise<number> {
    return this.lastRead.writing(async () => {
      const db = await this.database;
      const deleted = await db.delete('Marks', { where: 'id = ?', whereArgs: [id] });
      logLine(`Deleted entry ID=${id}`);
      return deleted;
    });
  }
}
