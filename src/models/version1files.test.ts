/**
 * Files an older release left at version 1, opened by this release's stores: each is
 * upgraded in place, keeps what it held, and takes new writes.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { readDatabaseFile, writeDatabaseFile } from '../database/fixtures/sqlitefiles';
import { DBHelper } from '../database/marksdata';
import { saveSelection } from '../database/selection';
import { captureLog } from '../platform/log';
import { useFreshStores } from '../testing/stores';
import { FunctionModel } from './actionhistorymodel';

let dir: string;
let logged: ReturnType<typeof captureLog>;

// The selection gives CP a row in the classes store, which the `addAbsent` writes below need in
// order to change anything.
beforeEach(async () => {
  dir = useFreshStores();
  await saveSelection('UG1', 1, 'ECE');
  logged = captureLog();
});
afterEach(() => logged.stop());

/**
 * The older table has no `featureName`; that column is what the upgrade to version 2 has to add.
 */
const V1_MARKS =
  'CREATE TABLE Marks (id INTEGER PRIMARY KEY AUTOINCREMENT, subjectName TEXT, featureMarks INTEGER);';
/**
 * Its columns are already those of `HISTORY_COLUMNS`, so the upgrade leaves this table alone and
 * adds `countEdits` beside it.
 */
const V1_HISTORY = `CREATE TABLE actionHistory (id INTEGER PRIMARY KEY AUTOINCREMENT,
  action TEXT NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL, note TEXT, subjectName TEXT NOT NULL);`;

/**
 * The order matters, because the test compares columns in file order. A newly created table has
 * `featureName` third, an upgraded one has it last.
 */
const MARKS_COLUMNS = [
  ['id', 'INTEGER'],
  ['subjectName', 'TEXT'],
  ['featureName', 'TEXT'],
  ['featureMarks', 'INTEGER'],
];
const HISTORY_COLUMNS = [
  ['id', 'INTEGER'],
  ['action', 'TEXT'],
  ['date', 'TEXT'],
  ['time', 'TEXT'],
  ['note', 'TEXT'],
  ['subjectName', 'TEXT'],
];
/**
 * The stores are looked up when called: the table of cases is built at load, before `beforeEach`
 * has set up the stores a test will use.
 */
const marks = () => DBHelper.instance;
const model = () => FunctionModel.instance;

interface Version1File {
  name: string;
  file: string;
  /** The store's log name, and the lines of the first use: the upgrade to `version` first. */
  log: 'DBHelper' | 'FunctionModel';
  lines: string[];
  version: number;
  sql: string;
  /** The store's first use, and what it answers. */
  read: () => Promise<unknown>;
  answer: unknown;
  /**
   * Type and name of each object in the file, in the order expected after the upgrade, so a
   * leftover helper table would fail the comparison.
   */
  objects: string[];
  table: string;
  columns: string[][];
  /** A write after the upgrade, what it answers, and the rows of `table` after it. */
  write: () => Promise<unknown>;
  written: unknown;
  rowsAfter: number;
}

const files: Version1File[] = [
  {
    name: 'marks with rows: featureName is added as the last column',
    file: 'marks.db',
    log: 'DBHelper',
    lines: ['Database upgraded to version 2', 'Fetched marks data: 3 entries'],
    version: 2,
    sql: `${V1_MARKS}
      INSERT INTO Marks (subjectName, featureMarks) VALUES ('CP', 8), ('DSMA', NULL), (NULL, 17);`,
    // The missing values in the second and third rows must come back as null, not as 0 or an empty
    // text, and every old row gets a null `featureName`.
    read: () => marks().getMarks(),
    answer: [
      { id: 1, subjectName: 'CP', featureMarks: 8, featureName: null },
      { id: 2, subjectName: 'DSMA', featureMarks: null, featureName: null },
      { id: 3, subjectName: null, featureMarks: 17, featureName: null },
    ],
    objects: ['table Marks'],
    table: 'Marks',
    columns: [
      ['id', 'INTEGER'],
      ['subjectName', 'TEXT'],
      ['featureMarks', 'INTEGER'],
      ['featureName', 'TEXT'],
    ],
    // Answers the new id together with the row read back. Ids 1 to 3 are taken, so the insert gets
    // 4, and the row is at index 3 of the list.
    write: async () => [
      await marks().insertSubjectWithFeature('OCW', 'Mid', 20),
      (await marks().getMarks())[3],
    ],
    written: [4, { id: 4, subjectName: 'OCW', featureMarks: 20, featureName: 'Mid' }],
    rowsAfter: 4,
  },
  {
    name: 'marks without the Marks table: it is created with all four columns',
    file: 'marks.db',
    log: 'DBHelper',
    lines: ['Database upgraded to version 2', 'Fetched marks data: 0 entries'],
    version: 2,
    sql: '',
    // The file holds no table at all, only its version number, so the upgrade cannot count on a
    // `Marks` table to alter.
    read: () => marks().getMarks(),
    answer: [],
    objects: ['table Marks'],
    table: 'Marks',
    columns: MARKS_COLUMNS,
    write: () => marks().insertSubjectWithFeature('CP', 'Quiz 1', 8),
    written: 1,
    rowsAfter: 1,
  },
  {
    name: 'marks that already have featureName: columns and rows kept',
    file: 'marks.db',
    log: 'DBHelper',
    lines: ['Database upgraded to version 2', 'Fetched marks data: 1 entries'],
    version: 2,
    sql: `CREATE TABLE Marks (id INTEGER PRIMARY KEY AUTOINCREMENT, subjectName TEXT,
        featureName TEXT, featureMarks INTEGER);
      INSERT INTO Marks (subjectName, featureName, featureMarks) VALUES ('CP', 'Quiz 1', 8);`,
    // Adding a column that exists is an error in SQLite, so the upgrade has to notice that
    // `featureName` is there and still move the version to 2.
    read: () => marks().getMarks(),
    answer: [{ id: 1, subjectName: 'CP', featureName: 'Quiz 1', featureMarks: 8 }],
    objects: ['table Marks'],
    table: 'Marks',
    columns: MARKS_COLUMNS,
    write: () => marks().insertSubjectWithFeature('DLD', 'Mid', 0),
    written: 2,
    rowsAfter: 2,
  },
  {
    name: 'history with the table: it and its records kept',
    file: 'action_history.db',
    log: 'FunctionModel',
    lines: [
      'Database upgraded to version 3',
      'Fetched action history for subject: CP with 1 entries',
    ],
    version: 3,
    sql: `${V1_HISTORY}
      INSERT INTO actionHistory (action, date, time, note, subjectName)
        VALUES ('Absent Added', '2023-8-1', '10:0', 'old', 'CP');`,
    // The date and time come back exactly as stored, without padding: '2023-8-1' and '10:0'.
    read: () => model().getActionHistory('CP'),
    answer: [
      {
        id: 1,
        action: 'Absent Added',
        date: '2023-8-1',
        time: '10:0',
        note: 'old',
        subjectName: 'CP',
      },
    ],
    objects: ['table actionHistory', 'table countEdits'],
    table: 'actionHistory',
    columns: HISTORY_COLUMNS,
    // Only `changed` is compared; that the new record joined the old one shows in `rowsAfter`.
    write: async () => (await model().addAbsent('CP', 'new')).changed,
    written: true,
    rowsAfter: 2,
  },
  {
    name: 'history without the table: it is created beside what the file held',
    file: 'action_history.db',
    log: 'FunctionModel',
    lines: [
      'Database upgraded to version 3',
      'Fetched action history for subject: CP with 0 entries',
    ],
    version: 3,
    sql: 'CREATE TABLE unrelated (x TEXT);',
    // The foreign table must survive, and the two tables the store needs are created after it.
    read: () => model().getActionHistory('CP'),
    answer: [],
    objects: ['table unrelated', 'table actionHistory', 'table countEdits'],
    table: 'actionHistory',
    columns: HISTORY_COLUMNS,
    write: async () => (await model().addAbsent('CP', 'n')).changed,
    written: true,
    rowsAfter: 1,
  },
];

test.each(files)('a version-1 file of $name', async (file) => {
  // Has to come before the first use of the store, which is what opens the file and upgrades it.
  writeDatabaseFile(dir, file.file, 1, file.sql);
  const answer = await file.read();
  expect(answer).toEqual(file.answer);
  // Compared before the write adds lines of its own, so the list is exactly what opening and the
  // first read logged.
  expect(logged.messages(file.log)).toEqual(file.lines);
  const upgraded = readDatabaseFile(dir, file.file);
  expect(upgraded.version).toBe(file.version);
  expect(upgraded.objects).toEqual(file.objects);
  expect(upgraded.columns(file.table).map((c) => [c.name, c.type])).toEqual(file.columns);
  // The rows read back with their columns in the file's own order.
  for (const row of answer as object[]) {
    // `toEqual` ignores the order of keys, so the column order of each row is checked separately.
    expect(Object.keys(row)).toEqual(file.columns.map(([name]) => name));
  }
  expect(await file.write()).toEqual(file.written);
  // Reads the file again, because `upgraded` was taken before the write.
  expect(readDatabaseFile(dir, file.file).rows(file.table)).toHaveLength(file.rowsAfter);
});
