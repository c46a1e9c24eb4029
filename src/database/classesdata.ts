/**
 * The class store: `classesdata.db` with one `classes` row per subject of the semester
 * (expected classes and missed classes). The six default rows are written once, when the file
 * is created, from the selection stored at that moment; the attendance actions change the
 * counters through this store's connection.
 */
import type { Database, Row, Statements } from '../platform/sqlite';
import { hasSubjectSelection, isCompleteSelection, readSelection } from './selection';
import { openStoreFile, SingleInstance } from './store';
import { SubjectList } from './subjectdata';

export type ClassRow = { id: number; subjectName: string; totalClasses: number; absents: number };

export const CLASSES_DATABASE = 'classesdata.db';

const CREATE_CLASSES_TABLE = `CREATE TABLE classes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subjectName TEXT NOT NULL,
  totalClasses INTEGER NOT NULL,
  absents INTEGER NOT NULL
)`;

/** Fifth-position subjects that meet half as often as the others. */
const SHORT_FIFTH_SUBJECTS = ['FHVE', 'ACS', 'OPC'];

const BY_SUBJECT = 'subjectName = ?';

/**
 * The expected classes a subject starts with, by its position (1 to 6) in the semester's
 * list: the sixth, and a fifth that is one of the short subjects, meet half as often.
 */
export function defaultExpectedClasses(position: number, subjectName: string): number {
  if (position === 6) return 24;
  if (position === 5 && SHORT_FIFTH_SUBJECTS.includes(subjectName)) return 24;
  return 48;
}

/** The first of the rows, in the order they were read, or null when there are none. */
export function firstClassRow(rows: readonly Row[]): ClassRow | null {
  const [first] = rows;
  return first === undefined ? null : toClassRow(first);
}

/** A `classes` row as the stores hand it over. */
export function toClassRow(row: Row): ClassRow {
  return {
    id: Number(row.id),
    subjectName: String(row.subjectName),
    totalClasses: Number(row.totalClasses),
    absents: Number(row.absents),
  };
}

/**
 * The name of the k-th default row when no selection was stored as the file was made: the
 * store writes these rows itself (a restore opened from the login screen reads the tables
 * before any selection exists), so a backup may carry them.
 */
export function placeholderSubjectName(k: number): string {
  return `Subject ${k}`;
}

/** Whether a row's name is one of the six the store writes before any selection exists. */
export function isPlaceholderSubjectName(subjectName: string): boolean {
  return /^Subject [1-6]$/.test(subjectName);
}

export class ClassesData {
  private static readonly _instance = new SingleInstance(() => ClassesData._privateConstructor());

  private _selectedSemester: number | null = null;
  private _selectedBranch: string | null = null;
  private _subjects: string[] = [];
  private readonly _subjectList: SubjectList;

  private constructor() {
    this._subjectList = new SubjectList();
  }

  private static _privateConstructor(): ClassesData {
    return new ClassesData();
  }

  static get instance(): ClassesData {
    return ClassesData._instance.instance;
  }

  /** The connection to `classesdata.db`, opened on first use; a failed open caches nothing. */
  get database(): Promise<Database> {
    return this._initDatabase();
  }

  private _initDatabase(): Promise<Database> {
    return openStoreFile(CLASSES_DATABASE, {
      version: 1,
      onCreate: (db, version) => this._onCreate(db, version),
    });
  }

  private async _onCreate(db: Statements, _version: number): Promise<void> {
    await db.execute(CREATE_CLASSES_TABLE);
    await this._insertDefaultData(db);
  }

  private async _insertDefaultData(db: Statements): Promise<void> {
    await this.loadPreferences();
    const subjects = this._subjects;
    for (let k = 1; k <= 6; k++) {
      const subjectName = subjects[k - 1] ?? placeholderSubjectName(k);
      await db.insert(
        'classes',
        { subjectName, totalClasses: defaultExpectedClasses(k, subjectName), absents: 0 },
        { conflictAlgorithm: 'replace' },
      );
    }
  }

  /** The selection as `loadPreferences` last read it (null when not stored). */
  get selectedSemester(): number | null {
    return this._selectedSemester;
  }

  get selectedBranch(): string | null {
    return this._selectedBranch;
  }

  /**
   * The subject list the default rows were built from: empty until a selection is read, and
   * empty for one the catalogue has no subjects for, so its "not found" text is never a row.
   */
  get subjects(): readonly string[] {
    return this._subjects;
  }

  /** Reads semester and branch; the subject list changes only when both are stored. */
  async loadPreferences(): Promise<void> {
    const selection = await readSelection();
    this._selectedSemester = selection.sem;
    this._selectedBranch = selection.branch;
    if (hasSubjectSelection(selection)) {
      this._subjects = this._subjectList.findSubjects(selection.branch, selection.sem) ?? [];
    }
  }

  /**
   * The subject's row, or null when no row has exactly that name. A subject of the stored
   * selection's semester that has no row yet (the selection changed after the file was made,
   * or the app stopped right after login) gets one now, with its default expected count.
   */
  async getClassDataBySubjectName(subjectName: string): Promise<ClassRow | null> {
    const db = await this.database;
    const found = await findRow(db, subjectName);
    if (found) return found;
    const position = await this._positionInStoredSemester(subjectName);
    if (position === null) return null;
    // Looked up again inside the transaction: an overlapping first use may have made it.
    return db.transaction(
      async (tx) => (await findRow(tx, subjectName)) ?? addRow(tx, subjectName, position),
    );
  }

  /**
   * The rows of several subjects in one read, by name, each name's first row by id as
   * `getClassDataBySubjectName` finds it; a name without a row has no entry. It only reads:
   * a missing row is left for the subject's own lookup to make.
   */
  async getClassRowsBySubjectNames(
    subjectNames: readonly string[],
  ): Promise<Map<string, ClassRow>> {
    const rows = new Map<string, ClassRow>();
    if (subjectNames.length === 0) return rows;
    const db = await this.database;
    const found = await db.query('classes', {
      where: `subjectName IN (${subjectNames.map(() => '?').join(', ')})`,
      whereArgs: [...subjectNames],
      orderBy: 'id',
    });
    for (const row of found.map(toClassRow)) {
      if (!rows.has(row.subjectName)) rows.set(row.subjectName, row);
    }
    return rows;
  }

  /** The same lookup under the name the attendance report uses. */
  getClassBySubjectName(subjectName: string): Promise<ClassRow | null> {
    return this.getClassDataBySubjectName(subjectName);
  }

  /** 1 to 6 when the name is in the stored selection's list, else null. */
  private async _positionInStoredSemester(subjectName: string): Promise<number | null> {
    const selection = await readSelection();
    if (!isCompleteSelection(selection)) return null;
    const subjects = new SubjectList().findSubjects(selection.branch, selection.sem) ?? [];
    const index = subjects.slice(0, 6).indexOf(subjectName);
    return index < 0 ? null : index + 1;
  }
}

/**
 * The subject's first row by id, or null; the attendance actions read and change this same
 * row inside their transactions.
 */
export async function findRow(db: Statements, subjectName: string): Promise<ClassRow | null> {
  const rows = await db.query('classes', {
    where: BY_SUBJECT,
    whereArgs: [subjectName],
    orderBy: 'id',
  });
  return firstClassRow(rows);
}

/** A plain insert: SQLite picks a new id, so no other subject's row can be replaced. */
async function addRow(db: Statements, subjectName: string, position: number): Promise<ClassRow> {
  const row = {
    subjectName,
    totalClasses: defaultExpectedClasses(position, subjectName),
    absents: 0,
  };
  const id = await db.insert('classes', row);
  return { id, ...row };
}
