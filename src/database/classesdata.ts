/**
 * The class store: `classesdata.db` with one `classes` row per subject of the semester
 * (expected classes and missed classes). The six default rows are written once, when the file
 * is created, from the selection stored at that moment; the attendance actions change the
 * counters through this store's connection.
 */
import { getDatabasesPath, join, openDatabase, type Database, type Row } from '../platform/sqlite';
import { ConnectionCache } from './connectioncache';
import { hasSubjectSelection, readSelection } from './selection';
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

function toClassRow(row: Row): ClassRow {
  return {
    id: Number(row.id),
    subjectName: String(row.subjectName),
    totalClasses: Number(row.totalClasses),
    absents: Number(row.absents),
  };
}

export class ClassesData {
  private static _instance: ClassesData | undefined;
  private static readonly _connection = new ConnectionCache();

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
    ClassesData._instance ??= ClassesData._privateConstructor();
    return ClassesData._instance;
  }

  /** Forgets the instance and its cached connection (tests only). */
  static resetForTests(): void {
    ClassesData._instance = undefined;
    ClassesData._connection.forget();
  }

  /** The connection to `classesdata.db`, opened on first use; a failed open caches nothing. */
  get database(): Promise<Database> {
    return ClassesData._connection.get(() => this._initDatabase());
  }

  private async _initDatabase(): Promise<Database> {
    const path = join(await getDatabasesPath(), CLASSES_DATABASE);
    return openDatabase(path, {
      version: 1,
      onCreate: (db, version) => this._onCreate(db, version),
    });
  }

  private async _onCreate(db: Database, _version: number): Promise<void> {
    await db.execute(CREATE_CLASSES_TABLE);
    await this._insertDefaultData(db);
  }

  private async _insertDefaultData(db: Database): Promise<void> {
    await this.loadPreferences();
    const subjects = this._subjects;
    for (let k = 1; k <= 6; k++) {
      const subjectName = subjects.length >= k ? subjects[k - 1] : `Subject ${k}`;
      let totalClasses = 48;
      if (k === 6) totalClasses = 24;
      else if (k === 5 && SHORT_FIFTH_SUBJECTS.includes(subjectName)) totalClasses = 24;
      await db.insert(
        'classes',
        { subjectName, totalClasses, absents: 0 },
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

  /** The subject list the default rows were built from (empty until a selection is read). */
  get subjects(): readonly string[] {
    return this._subjects;
  }

  /** Reads semester and branch; the subject list changes only when both are stored. */
  async loadPreferences(): Promise<void> {
    const selection = await readSelection();
    this._selectedSemester = selection.sem;
    this._selectedBranch = selection.branch;
    if (hasSubjectSelection(selection)) {
      this._subjects = this._subjectList.getSubjects(selection.branch, selection.sem);
    }
  }

  /** The subject's row, or null when no row has exactly that name. */
  async getClassDataBySubjectName(subjectName: string): Promise<ClassRow | null> {
    const db = await this.database;
    const rows = await db.query('classes', { where: 'subjectName = ?', whereArgs: [subjectName] });
    return rows.length > 0 ? toClassRow(rows[0]) : null;
  }

  /** The same lookup under the name the attendance report uses. */
  async getClassBySubjectName(subjectName: string): Promise<ClassRow | null> {
    const db = await this.database;
    const rows = await db.query('classes', { where: 'subjectName = ?', whereArgs: [subjectName] });
    return rows.length > 0 ? toClassRow(rows[0]) : null;
  }
}
