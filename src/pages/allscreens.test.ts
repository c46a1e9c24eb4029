/*
 * Checks which database files openStores leaves on disk, with and without a stored semester. Each
 * test starts in the fresh directory that useFreshStores returns, so a file found there was made
 * during that test. Preferences have to be seeded before the class store is first opened, because
 * the stored selection decides which subjects fill it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { ClassesData } from '../database/classesdata';
import { seedPreferences } from '../testing/preferences';
import { useFreshStores } from '../testing/stores';
import { DBHelper } from '../database/marksdata';
import { openStores } from './allscreens';

let dir: string;

beforeEach(() => {
  dir = useFreshStores();
});

describe('opening the stores during the splash', () => {
  test('before the first login the class store is left unmade: no placeholder rows', async () => {
    await openStores();
    expect(existsSync(join(dir, 'action_history.db'))).toBe(true);
    expect(existsSync(join(dir, 'marks.db'))).toBe(true);
    // This has to be checked before the query below, which opens the class store and so makes the
    // file.
    expect(existsSync(join(dir, 'classesdata.db'))).toBe(false);

    // The login then stores a semester; the file is made with that semester's subjects.
    seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
    const rows = await (
      await ClassesData.instance.database
    ).query('classes', {
      columns: ['subjectName'],
    });
    expect(rows.map((row) => row.subjectName)).toEqual([
      'CP',
      'DSMA',
      'DLD',
      'OCW',
      'FHVE',
      'EE/EEN',
    ]);
  });

  test('with a semester stored all three files are opened, and the marks read', async () => {
    seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
    await openStores();
    for (const file of ['classesdata.db', 'action_history.db', 'marks.db']) {
      expect(existsSync(join(dir, file))).toBe(true);
    }
    // The empty list is in memory already because openStores awaits getMarks along with the
    // databases.
    expect(DBHelper.instance.marksInMemory).toEqual({ data: [] });
  });
});
