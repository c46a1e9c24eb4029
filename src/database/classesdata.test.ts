import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { FunctionModel } from '../models/actionhistorymodel';
import { getInstance } from '../platform/preferences';
import { ClassesData } from './classesdata';
import { readDatabaseFile } from './fixtures/sqlitefiles';
import { saveSelection } from './selection';
import { useFreshStores } from './testing';

const NOT_FOUND = 'No subjects found for the given branch and semester.';

let dir: string;
beforeEach(() => {
  dir = useFreshStores();
});

async function storedRows() {
  const db = await ClassesData.instance.database;
  return (await db.query('classes')).map((r) => [r.id, r.subjectName, r.totalClasses, r.absents]);
}

describe('classesdata.db', () => {
  test('is created at version 1 with exactly the classes table', async () => {
    await saveSelection('UG1', 1, 'ECE');
    await ClassesData.instance.database;
    expect(readdirSync(dir)).toEqual(['classesdata.db']);
    const file = readDatabaseFile(dir, 'classesdata.db');
    expect(file.version).toBe(1);
    expect(file.objects).toEqual(['table classes']);
    expect(file.columns('classes')).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 0, pk: 1 },
      { name: 'subjectName', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'totalClasses', type: 'INTEGER', notnull: 1, pk: 0 },
      { name: 'absents', type: 'INTEGER', notnull: 1, pk: 0 },
    ]);
    expect(file.createStatement('classes')).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
  });

  const defaults: [string, () => Promise<void>, unknown[][]][] = [
    [
      'ECE semester 1',
      () => saveSelection('UG1', 1, 'ECE'),
      [
        [1, 'CP', 48, 0],
        [2, 'DSMA', 48, 0],
        [3, 'DLD', 48, 0],
        [4, 'OCW', 48, 0],
        [5, 'FHVE', 24, 0],
        [6, 'EE/EEN', 24, 0],
      ],
    ],
    [
      'ECE semester 2',
      () => saveSelection('UG1', 2, 'ECE'),
      [
        [1, 'DSA', 48, 0],
        [2, 'PS', 48, 0],
        [3, 'BEC', 48, 0],
        [4, 'SS', 48, 0],
        [5, 'OPC', 24, 0],
        [6, 'EEN/CC', 24, 0],
      ],
    ],
    [
      'CSE semester 3',
      () => saveSelection('UG2', 3, 'CSE'),
      [
        [1, 'OOPS', 48, 0],
        [2, 'RANAC', 48, 0],
        [3, 'ADSA', 48, 0],
        [4, 'DBMS', 48, 0],
        [5, 'OS', 48, 0],
        [6, 'PC', 24, 0],
      ],
    ],
    [
      'AIDS semester 4',
      () => saveSelection('UG2', 4, 'AIDS'),
      [
        [1, 'CCN', 48, 0],
        [2, 'DL', 48, 0],
        [3, 'IDA', 48, 0],
        [4, 'AIKR', 48, 0],
        [5, 'ACS', 24, 0],
        [6, 'QIC/IE/SE/PGP', 24, 0],
      ],
    ],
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
      'a selection the catalogue does not know',
      () => saveSelection('UG1', 1, 'cse'),
      [
        [1, NOT_FOUND, 48, 0],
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
        [1, NOT_FOUND, 48, 0],
        [2, 'Subject 2', 48, 0],
        [3, 'Subject 3', 48, 0],
        [4, 'Subject 4', 48, 0],
        [5, 'Subject 5', 48, 0],
        [6, 'Subject 6', 24, 0],
      ],
    ],
  ];

  test.each(defaults)('default rows for %s', async (_name, select, rows) => {
    await select();
    expect(await storedRows()).toEqual(rows);
  });

  test('a second open adds no rows, even after the selection changed', async () => {
    await saveSelection('UG1', 1, 'ECE');
    const first = await storedRows();
    await ClassesData.instance.getClassDataBySubjectName('CP');
    expect(await storedRows()).toEqual(first);

    // As after a restart of the app with another stored selection.
    await saveSelection('UG2', 4, 'AIDS');
    useFreshStores(dir);
    expect(await storedRows()).toEqual(first);
    expect(await ClassesData.instance.getClassDataBySubjectName('CCN')).toBeNull();
    expect(ClassesData.instance.subjects).toEqual([]);
  });

  test('overlapping first uses open one database and write six rows', async () => {
    await saveSelection('UG1', 1, 'CSE');
    const store = ClassesData.instance;
    const [a, b, cp, pc] = await Promise.all([
      store.database,
      store.database,
      store.getClassDataBySubjectName('CP'),
      store.getClassBySubjectName('EE/EEN'),
      FunctionModel.instance.addAbsent('DLD', 0, ''),
    ]);
    expect(a).toBe(b);
    expect(await store.database).toBe(a);
    expect(cp).toEqual({ id: 1, subjectName: 'CP', totalClasses: 48, absents: 0 });
    expect(pc).toEqual({ id: 6, subjectName: 'EE/EEN', totalClasses: 24, absents: 0 });
    expect(readDatabaseFile(dir, 'classesdata.db').rows('classes')).toHaveLength(6);
  });

  test('a failed open caches nothing and reaches the caller; the next use opens', async () => {
    await saveSelection('UG1', 1, 'ECE');
    const path = join(dir, 'classesdata.db');
    writeFileSync(path, 'this is not a database file, just text long enough to be read');
    await expect(ClassesData.instance.getClassDataBySubjectName('CP')).rejects.toThrow();
    await expect(ClassesData.instance.database).rejects.toThrow();
    writeFileSync(path, '');
    expect(await ClassesData.instance.getClassDataBySubjectName('CP')).toMatchObject({ id: 1 });
    expect(existsSync(path)).toBe(true);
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

  test.each(['qic/ie/se/pgp', 'Ccn', 'CCN ', 'QIC', 'Subject 1', '', "' OR 1=1 --"])(
    '%j finds nothing',
    async (name) => {
      expect(await ClassesData.instance.getClassDataBySubjectName(name)).toBeNull();
    },
  );

  test('both lookup names give the same result for every name', async () => {
    const names = ['CCN', 'FCOMM', 'EMTL', 'AC', 'ACS', 'QIC/IE/SE/PGP', 'ccn', 'CP', ''];
    for (const name of names) {
      expect(await ClassesData.instance.getClassBySubjectName(name)).toEqual(
        await ClassesData.instance.getClassDataBySubjectName(name),
      );
    }
    expect(await ClassesData.instance.getClassBySubjectName('AC')).toMatchObject({ id: 4 });
  });
});
