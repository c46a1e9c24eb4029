/*
 * Tests the store of class rows on database files in a folder that is new for each test. The first
 * use of the store makes the file and fills it with six rows for the selection stored at that
 * moment, so tests save a selection before they touch the store. Later lookups go by subject name
 * and add a row only for a subject of the stored semester that has none. Starting the stores over
 * on the same folder plays a restart, which is how a file made for one selection meets another.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { FunctionModel } from '../models/actionhistorymodel';
import { getInstance } from '../platform/preferences';
import { ClassesData, defaultExpectedClasses } from './classesdata';
import { readDatabaseFile } from './fixtures/sqlitefiles';
import { saveSelection } from './selection';
import { SubjectList } from './subjectdata';
import { useFreshStores } from '../testing/stores';

/**
 * The text that stands in for subjects when the catalogue has none for a selection. A test below
 * looks it up as if it were a subject name, to show that it never becomes a row.
 */
const NOT_FOUND = 'No subjects found for the given branch and semester.';

const BRANCHES = ['ECE', 'CSE', 'AIDS'];
const SEMESTERS = [1, 2, 3, 4];

/**
 * The rows a catalogued semester starts with, in the catalogue's order: the short positions
 * (24 expected classes) are the sixth, and the fifth outside semester 3.
 */
function catalogueRows(branch: string, sem: number): unknown[][] {
  // Names come from the catalogue, but the counts are worked out here without
  // defaultExpectedClasses, so a mistake there is not repeated in the expected rows. In semester 1
  // positions 5 and 6 get 24 classes; in semester 3 only position 6 does.
  return new SubjectList().getSubjects(branch, sem).map((name, index) => {
    const position = index + 1;
    const short = position === 6 || (position === 5 && sem !== 3);
    return [position, name, short ? 24 : 48, 0];
  });
}

/**
 * What the file holds in every test that changes the selection after the rows were made.
 */
const ECE_SEMESTER_1 = catalogueRows('ECE', 1);

let dir: string;
beforeEach(() => {
  // The folder is kept so that a test can start the stores over on the same files.
  dir = useFreshStores();
});

async function storedRows() {
  // Reading the rows opens the database, so the first call in a test also makes the file and its
  // default rows.
  const db = await ClassesData.instance.database;
  return (await db.query('classes')).map((r) => [r.id, r.subjectName, r.totalClasses, r.absents]);
}

describe('classesdata.db', () => {
  test('is created at version 1 with exactly the classes table', async () => {
    // The selection has to be stored before the first open, which decides the default rows.
    await saveSelection('UG1', 1, 'ECE');
    await ClassesData.instance.database;
    // Its rollback journal is kept beside it (journal mode PERSIST): no other database file.
    expect(readdirSync(dir)).toEqual(['classesdata.db', 'classesdata.db-journal']);
    const file = readDatabaseFile(dir, 'classesdata.db');
    expect(file.version).toBe(1);
    expect(file.objects).toEqual(['table classes']);
    expect(file.columns('classes')).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 0, pk: 1 },
      { name: 'subjectName', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'totalClasses', type: 'INTEGER', notnull: 1, pk: 0 },
      { name: 'absents', type: 'INTEGER', notnull: 1, pk: 0 },
    ]);
    // The column list cannot show AUTOINCREMENT, so the statement itself is matched. With it
    // SQLite never gives the id of a deleted row to a new one.
    expect(file.createStatement('classes')).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
  });

  // Each selection here leads to no catalogued semester, and all give the same six placeholder
  // rows. They are written out in full, so they do not depend on the helper above.
  const defaults: [string, () => Promise<void>, unknown[][]][] = [
    [
      'no selection',
      async () => undefined,
      [
        [1, 'Subject 1', 48, 0],
        [2, 'Subject 2', 48, 0],
        [3, 'Subject 3', 48, 0],
        [4, 'Subject 4', 48, 0],
        [5, 'Subject 5', 48, 0],
        [6, 'Subject 6', 24, 0],
      ],
    ],
    [
      'a semester without a branch',
      async () => (await getInstance()).setInt('selectedSem', 1),
      [
        [1, 'Subject 1', 48, 0],
        [2, 'Subject 2', 48, 0],
        [3, 'Subject 3', 48, 0],
        [4, 'Subject 4', 48, 0],
        [5, 'Subject 5', 48, 0],
        [6, 'Subject 6', 24, 0],
      ],
    ],
    [
      'a selection the catalogue does not know: its "not found" text is no row',
      () => saveSelection('UG1', 1, 'cse'),
      [
        [1, 'Subject 1', 48, 0],
        [2, 'Subject 2', 48, 0],
        [3, 'Subject 3', 48, 0],
        [4, 'Subject 4', 48, 0],
        [5, 'Subject 5', 48, 0],
        [6, 'Subject 6', 24, 0],
      ],
    ],
    [
      'an empty branch',
      () => saveSelection('UG1', 2, ''),
      [
        [1, 'Subject 1', 48, 0],
        [2, 'Subject 2', 48, 0],
        [3, 'Subject 3', 48, 0],
        [4, 'Subject 4', 48, 0],
        [5, 'Subject 5', 48, 0],
        [6, 'Subject 6', 24, 0],
      ],
    ],
  ];

  const catalogued = BRANCHES.flatMap((branch) => SEMESTERS.map((sem) => [branch, sem] as const));
  test.each(catalogued)('default rows for %s semester %i', async (branch, sem) => {
    // The program must fit the semester: 1 and 2 belong to UG1, 3 and 4 to UG2.
    await saveSelection(sem <= 2 ? 'UG1' : 'UG2', sem, branch);
    expect(await storedRows()).toEqual(catalogueRows(branch, sem));
  });

  test.each(defaults)('default rows for %s', async (_name, select, rows) => {
    await select();
    expect(await storedRows()).toEqual(rows);
  });

  test('a second open adds no rows, even after the selection changed', async () => {
    await saveSelection('UG1', 1, 'ECE');
    const first = await storedRows();
    // CP already has its row, so this lookup has to leave the table as it is.
    await ClassesData.instance.getClassDataBySubjectName('CP');
    expect(await storedRows()).toEqual(first);

    // As after a restart of the app with another stored selection.
    await saveSelection('UG2', 4, 'AIDS');
    // The same folder is opened again, now with a selection whose subjects differ from the stored
    // rows.
    useFreshStores(dir);
    expect(await storedRows()).toEqual(first);
    // Opening a file that already has its rows leaves this list empty, although a full selection
    // is stored.
    expect(ClassesData.instance.subjects).toEqual([]);
  });

  test('overlapping first uses open one database and write six rows', async () => {
    await saveSelection('UG1', 1, 'CSE');
    const store = ClassesData.instance;
    // All five calls start before any open has finished. They must share one open: if each made
    // its own, the default rows could be written more than once. The absence goes to DLD, so the
    // two rows compared below still have 0 absents.
    const [a, b, cp, pc] = await Promise.all([
      store.database,
      store.database,
      store.getClassDataBySubjectName('CP'),
      store.getClassBySubjectName('EE/EEN'),
      FunctionModel.instance.addAbsent('DLD', ''),
    ]);
    expect(a).toBe(b);
    expect(await store.database).toBe(a);
    expect(cp).toEqual({ id: 1, subjectName: 'CP', totalClasses: 48, absents: 0 });
    expect(pc).toEqual({ id: 6, subjectName: 'EE/EEN', totalClasses: 24, absents: 0 });
    // Counted in the file itself: 12 rows would mean that two opens had each written the defaults.
    expect(readDatabaseFile(dir, 'classesdata.db').rows('classes')).toHaveLength(6);
  });

  test('a failed open caches nothing and reaches the caller; the next use opens', async () => {
    await saveSelection('UG1', 1, 'ECE');
    const path = join(dir, 'classesdata.db');
    // SQLite rejects a file that does not begin with its own header, so the open fails.
    writeFileSync(path, 'this is not a database file, just text long enough to be read');
    await expect(ClassesData.instance.getClassDataBySubjectName('CP')).rejects.toThrow();
    // Asking for the database directly has to fail as well, not only a lookup that goes through
    // it.
    await expect(ClassesData.instance.database).rejects.toThrow();
    // An empty file is a valid empty database to SQLite, so the next open can make the table and
    // its rows. Had the store kept the failed open, the lookup below would still reject.
    writeFileSync(path, '');
    expect(await ClassesData.instance.getClassDataBySubjectName('CP')).toMatchObject({ id: 1 });
    expect(existsSync(path)).toBe(true);
  });
  test('an open still running when the stores start over is not kept for the new folder', async () => {
    await saveSelection('UG1', 1, 'ECE');
    // Not awaited on purpose: the stores start over while this open is still running.
    const early = ClassesData.instance.database;
    const next = useFreshStores();
    // The old open is left to finish after the switch, the moment at which it could wrongly be
    // kept as the current database.
    const stale = await early;
    const db = await ClassesData.instance.database;
    expect(db).not.toBe(stale);
    expect(db.path).toBe(join(next, 'classesdata.db'));
  });
});

describe('lookups by subject name', () => {
  beforeEach(() => saveSelection('UG2', 4, 'ECE'));

  test('find the row by its exact name, slashes included', async () => {
    expect(await ClassesData.instance.getClassDataBySubjectName('QIC/IE/SE/PGP')).toEqual({
      id: 6,
      subjectName: 'QIC/IE/SE/PGP',
      totalClasses: 24,
      absents: 0,
    });
  });

  // Names must match exactly: case, a trailing space and a mere part of a name all count as
  // different. "Subject 1" exists only among the placeholder rows, and the quoted text is compared
  // as a name, not run as SQL.
  test.each(['qic/ie/se/pgp', 'Ccn', 'CCN ', 'QIC', 'Subject 1', '', "' OR 1=1 --"])(
    '%j finds nothing',
    async (name) => {
      expect(await ClassesData.instance.getClassDataBySubjectName(name)).toBeNull();
    },
  );

  test('both lookup names give the same result for every name', async () => {
    // AC is the beginning of ACS, so a lookup by prefix would mix the two up.
    const names = ['CCN', 'FCOMM', 'EMTL', 'AC', 'ACS', 'QIC/IE/SE/PGP', 'ccn', 'CP', ''];
    for (const name of names) {
      expect(await ClassesData.instance.getClassBySubjectName(name)).toEqual(
        await ClassesData.instance.getClassDataBySubjectName(name),
      );
    }
    expect(await ClassesData.instance.getClassBySubjectName('AC')).toMatchObject({ id: 4 });
  });
});

describe('the rows of several subjects in one read', () => {
  beforeEach(() => saveSelection('UG2', 4, 'ECE'));

  test('each name its row as the single lookup finds it; a name without one is left out, and none is made', async () => {
    const store = ClassesData.instance;
    const db = await store.database;
    // A second row of the same name: the first by id is the subject's.
    await db.insert('classes', { subjectName: 'CCN', totalClasses: 7, absents: 7 });
    // A count changed from its default shows that the result comes from the stored row.
    await db.update('classes', { absents: 3 }, { where: 'subjectName = ?', whereArgs: ['AC'] });
    // Taken after the extra CCN row is in, so that the last comparison finds only what the lookups
    // changed.
    const before = await storedRows();
    const names = ['CCN', 'AC', 'QIC/IE/SE/PGP', 'Nope', "' OR 1=1 --"];
    const rows = await store.getClassRowsBySubjectNames(names);
    // Sorted, because the order of the keys in the map is not part of what is tested.
    expect([...rows.keys()].sort()).toEqual(['AC', 'CCN', 'QIC/IE/SE/PGP']);
    for (const name of names) {
      // The map has no entry where the single lookup gives null, so undefined is turned into null
      // before the two are compared.
      expect(rows.get(name) ?? null).toEqual(await store.getClassDataBySubjectName(name));
    }
    // The duplicate row holds 7 and 7; 48 and 0 prove that the row with the lower id was taken.
    expect(rows.get('CCN')).toMatchObject({ id: 1, totalClasses: 48, absents: 0 });
    expect(rows.get('AC')).toMatchObject({ absents: 3 });
    expect(await storedRows()).toEqual(before);
  });

  test('no names: no read at all', async () => {
    expect(await ClassesData.instance.getClassRowsBySubjectNames([])).toEqual(new Map());
  });
});

describe('a subject of the stored semester without a row', () => {
  // Not a React hook, whatever its name says; an alias keeps the hooks lint rule quiet.
  const startOver = useFreshStores;

  /** The file was made for ECE semester 1; the app restarts with another selection stored. */
  async function madeForEceSemesterOne(ug: string, sem: number, branch: string) {
    await saveSelection('UG1', 1, 'ECE');
    // This check also does the work of making the file, which must happen before the other
    // selection is stored.
    expect(await storedRows()).toEqual(ECE_SEMESTER_1);
    await saveSelection(ug, sem, branch);
    startOver(dir);
  }

  // The expected count follows the subject's place in its own semester and not the id of its new
  // row: all three get id 7, yet CCN starts with 48 and the other two with 24.
  const created: [string, number][] = [
    ['CCN', 48],
    ['ACS', 24],
    ['QIC/IE/SE/PGP', 24],
  ];
  test.each(created)('%s gets a new row with %i expected classes', async (name, expected) => {
    await madeForEceSemesterOne('UG2', 4, 'AIDS');
    const row = { id: 7, subjectName: name, totalClasses: expected, absents: 0 };
    expect(await ClassesData.instance.getClassDataBySubjectName(name)).toEqual(row);
    // The second lookup must find the row the first one made; the list below would show a row 8 if
    // it had made another.
    expect(await ClassesData.instance.getClassBySubjectName(name)).toEqual(row);
    expect(await storedRows()).toEqual([...ECE_SEMESTER_1, [7, name, expected, 0]]);
  });

  test('a row made for the earlier selection is still found by its name', async () => {
    await madeForEceSemesterOne('UG2', 4, 'AIDS');
    // DLD is outside the stored semester, but its row exists. The semester matters only when there
    // is no row to find.
    expect(await ClassesData.instance.getClassDataBySubjectName('DLD')).toEqual({
      id: 3,
      subjectName: 'DLD',
      totalClasses: 48,
      absents: 0,
    });
    expect(await storedRows()).toEqual(ECE_SEMESTER_1);
  });

  test('rows are added after the default ones and never replace them', async () => {
    await madeForEceSemesterOne('UG1', 2, 'CSE');
    const store = ClassesData.instance;
    // One lookup at a time, because the ids are given in the order of asking: EEN/CC comes first
    // and gets 7, although its 24 classes place it fifth or sixth in the semester.
    for (const name of ['EEN/CC', 'DSA', 'OPC', 'CA']) await store.getClassDataBySubjectName(name);
    expect(await storedRows()).toEqual([
      ...ECE_SEMESTER_1,
      [7, 'EEN/CC', 24, 0],
      [8, 'DSA', 48, 0],
      [9, 'OPC', 24, 0],
      [10, 'CA', 48, 0],
    ]);
  });

  test('after a start that made the rows before a selection was stored', async () => {
    // Opened with nothing stored, the file gets the six placeholder rows. They stay when a
    // selection is made later, so FHVE is added as row 7 instead of taking over one of them.
    await ClassesData.instance.database;
    await saveSelection('UG1', 1, 'ECE');
    useFreshStores(dir);
    expect(await ClassesData.instance.getClassDataBySubjectName('FHVE')).toEqual({
      id: 7,
      subjectName: 'FHVE',
      totalClasses: 24,
      absents: 0,
    });
  });

  test('overlapping first uses make one row', async () => {
    await madeForEceSemesterOne('UG2', 3, 'CSE');
    const store = ClassesData.instance;
    // Each of these could find no row before any of them has added one. Without a shared creation
    // they might leave rows 7, 8 and 9 for one subject.
    const found = await Promise.all([
      store.getClassDataBySubjectName('OS'),
      store.getClassBySubjectName('OS'),
      store.getClassDataBySubjectName('OS'),
    ]);
    const row = { id: 7, subjectName: 'OS', totalClasses: 48, absents: 0 };
    expect(found).toEqual([row, row, row]);
    expect(await storedRows()).toEqual([...ECE_SEMESTER_1, [7, 'OS', 48, 0]]);
  });

  // A row is made only when program, semester, branch and exact name all agree with the catalogue;
  // each case breaks one of these. OOPS serves as a subject of semester 3, and so is refused while
  // semester 4 is stored.
  const nothing: [string, () => Promise<void>, string][] = [
    ['a name outside the semester', () => madeForEceSemesterOne('UG2', 4, 'AIDS'), 'Physics'],
    ['a name of another semester', () => madeForEceSemesterOne('UG2', 4, 'AIDS'), 'OOPS'],
    ['a name in another case', () => madeForEceSemesterOne('UG2', 4, 'AIDS'), 'ccn'],
    ['a semester of another program', () => madeForEceSemesterOne('UG1', 3, 'CSE'), 'OOPS'],
    ['an unknown branch', () => madeForEceSemesterOne('UG2', 3, 'cse'), 'OOPS'],
    ['the not-found text', () => madeForEceSemesterOne('UG2', 3, 'XYZ'), NOT_FOUND],
  ];
  test.each(nothing)('%s yields nothing and adds no row', async (_n, arrange, name) => {
    await arrange();
    expect(await ClassesData.instance.getClassDataBySubjectName(name)).toBeNull();
    expect(await ClassesData.instance.getClassBySubjectName(name)).toBeNull();
    // Both lookups ran before this check, so neither may have left a row behind.
    expect(await storedRows()).toEqual(ECE_SEMESTER_1);
  });
});

describe('expected classes a subject starts with', () => {
  // Only the sixth position, and the fifth when it is one of the short subjects, meet half as often.
  test.each([
    [5, 'FHVE', 24],
    [5, 'ACS', 24],
    [5, 'OPC', 24],
    [5, 'OS', 48],
    [5, 'fhve', 48],
    [6, 'PC', 24],
    [6, 'Subject 6', 24],
    [4, 'FHVE', 48],
    [1, 'ACS', 48],
    [3, 'OPC', 48],
  ])('position %i named %j: %i', (position, name, expected) => {
    // Position 5 needs both the place and the exact name: FHVE is short there, but not at position
    // 4 nor in lower case. Position 6 is short whatever the name.
    expect(defaultExpectedClasses(position, name)).toBe(expected);
  });
});
