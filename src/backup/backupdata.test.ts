/*
 * Runs makeBackup and restoreBackup against the app's own stores on real SQLite files and compares
 * what those stores give back. Most tests fill the stores through someDays, take a snapshot with
 * everything, restore a backup and compare a second snapshot, so a change to a table, the
 * selection or the target shows up. Failures are brought in by spoilt rows, mocked preferences and
 * SQL statements made to fail. The crash suite leaves a restore hanging, reopens the same
 * directory as a new process would, and lets finishPendingRestore settle the outcome from the
 * stored record.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, assert, beforeEach, describe, expect, test, vi } from 'vitest';
import { ClassesData } from '../database/classesdata';
import { DBHelper } from '../database/marksdata';
import { readAttendanceTarget, saveAttendanceTarget } from '../database/attendancetarget';
import { readSelection, saveSelection } from '../database/selection';
import { useFreshStores } from '../testing/stores';
import { FunctionModel } from '../models/actionhistorymodel';
import { getInstance } from '../platform/preferences';
import { failStatements } from '../platform/sqlite/testing';
import { makeBackup, restoreBackup } from './backupdata';
import { awkwardBackup } from './fixtures';
import type { Backup } from './format';
import { readBackup } from './reader';
import { writeBackup } from './writer';
import * as pendingRestore from './pendingrestore';
import { finishPendingRestore, PENDING_RESTORE } from './pendingrestore';
import * as tablestore from './tablestore';
import { readAllTables } from './tablestore';

// A test must not see rows or preferences of the one before it, since many of them compare whole
// tables.
beforeEach(() => {
  useFreshStores();
});

/** A student's few days: absences, an extra class and marks, through the stores themselves. */
async function someDays(): Promise<void> {
  // A selection has to be stored before a backup is made: makeBackup throws "No selection is
  // stored" when program, semester or branch is null.
  await saveSelection('UG1', 1, 'CSE');
  await saveAttendanceTarget(75);
  await FunctionModel.instance.addAbsent('CP', 'fever');
  await FunctionModel.instance.addExtraClass('DLD', '');
  await DBHelper.instance.insertSubjectWithFeature('CP', 'Quiz 1', 8);
  // The largest signed 64-bit integer, 2^63 - 1. It is a bigint because a number would round it up
  // to 9223372036854775808.
  await DBHelper.instance.insertSubjectWithFeature('DLD', 'Mid', 9_223_372_036_854_775_807n);
}

/**
 * Turns a refusal into a thrown error carrying the reader's reason, so a test that expects a good
 * file fails with that reason and not on an undefined backup.
 */
function readBack(text: string): Backup {
  const result = readBackup(text);
  if (!result.ok) throw new Error(result.reason);
  return result.backup;
}

/** The tables of a backup, as `readAllTables` gives them. */
function tablesOf({ classes, actionHistory, Marks, countEdits }: Backup) {
  // Leaves out createdAt, the selection and the target, which readAllTables doesn't return; with
  // them in, toEqual would never match.
  return { classes, actionHistory, Marks, countEdits };
}

/** Everything a restore may change: the tables, the selection and the attendance target. */
async function everything() {
  return {
    tables: await readAllTables(),
    selection: await readSelection(),
    target: await readAttendanceTarget(),
  };
}

describe('backup and restore on real SQLite files', () => {
  test('a backup holds every row read from the files, and the selection', async () => {
    await someDays();
    // Months count from 0, so 11 is December. The file name uses the local date, while createdAt
    // below is the same moment in UTC.
    const now = new Date(2026, 11, 20, 9, 5);
    const { fileName, text } = await makeBackup(now);
    expect(fileName).toBe('rollwise-backup-2026-12-20.json');
    const backup = readBack(text);
    expect(backup.createdAt).toBe(now.toISOString());
    expect(backup.selection).toEqual({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
    expect(backup.classes.find((row) => row.subjectName === 'CP')).toMatchObject({ absents: 1 });
    expect(backup.classes.find((row) => row.subjectName === 'DLD')).toMatchObject({
      totalClasses: 49,
    });
    expect(backup.actionHistory.map((row) => [row.action, row.note, row.subjectName])).toEqual([
      ['Absent Added', 'fever', 'CP'],
      ['Extra Class Added', '', 'DLD'],
    ]);
    // A small score comes back as a number and one beyond exact number range as a bigint. toEqual
    // treats 8 and 8n as different, so the kinds are checked too.
    expect(backup.Marks.map((row) => row.featureMarks)).toEqual([8, 9_223_372_036_854_775_807n]);
  });

  test('a restore into fresh files gives back every value exactly, awkward ones included', async () => {
    const original = awkwardBackup();
    await restoreBackup(original);
    expect(await readSelection()).toEqual({ ug: 'UG2', sem: 4, branch: 'AIDS' });
    // The second backup is made at the first one's createdAt, so that the two can be compared
    // whole, with no field left out.
    const again = readBack((await makeBackup(new Date(original.createdAt))).text);
    expect(again).toEqual(original);
  });

  test('a restore replaces what was there, ids included; new rows carry on after them', async () => {
    await someDays();
    const original = awkwardBackup();
    await restoreBackup(original);
    expect(await readAllTables()).toEqual(tablesOf(original));
    // The restored rows keep the ids of the file, so an insert afterwards must get an id above the
    // greatest of them, or it could collide with a restored mark.
    const id = await DBHelper.instance.insertSubjectWithFeature('CCN', 'End', 1);
    expect(id).toBeGreaterThan(Math.max(...original.Marks.map((row) => row.id)));
  });

  test('a restore forgets the marks and the history the last reads kept, so the screens read the restored ones', async () => {
    await someDays();
    // These two reads fill the in-memory copies. The toBeDefined checks prove it; without them the
    // toBeUndefined checks after the restore could pass with nothing ever kept.
    await DBHelper.instance.getMarks();
    await FunctionModel.instance.getNewestHistory('CCN', 30);
    expect(DBHelper.instance.marksInMemory).toBeDefined();
    expect(FunctionModel.instance.newestHistoryInMemory('CCN', 30)).toBeDefined();
    const original = awkwardBackup();
    await restoreBackup(original);
    expect(DBHelper.instance.marksInMemory).toBeUndefined();
    expect(FunctionModel.instance.newestHistoryInMemory('CCN', 30)).toBeUndefined();
    // Reading again must go to the files: a copy surviving the restore would return the marks of
    // someDays here.
    expect(await DBHelper.instance.getMarks()).toEqual(original.Marks);
  });

  test('no stored value stops a backup or a restore: an odd one is written, then refused by name', async () => {
    await someDays();
    // Values no check of this version lets in, as an older version or another tool left them.
    const classes = await ClassesData.instance.database;
    // Written as raw SQL, because the point is a value the stores' own methods are not asked to
    // accept. 9007199254740993 is 2^53 + 1, the first whole number a double can't hold.
    await classes.execute(
      "UPDATE classes SET totalClasses = 9007199254740993 WHERE subjectName = 'CP'",
    );
    await classes.execute("UPDATE classes SET absents = 'lots' WHERE subjectName = 'DLD'");
    const history = await FunctionModel.instance.database;
    await history.execute(
      "INSERT INTO actionHistory (id, action, date, time, note, subjectName) VALUES (4611686018427387904, 'Absent Added', '2026-1-5', '9:5', '', 'CP')",
    );
    const marks = await DBHelper.instance.database;
    await marks.execute(
      "INSERT INTO Marks (subjectName, featureName, featureMarks) VALUES ('CP', 'Half', 2.5)",
    );

    const { text } = await makeBackup(new Date(2026, 11, 20));
    // Several values are odd by now, but the reader names just one problem. The wrong total is
    // CP's, which is row 1 of classes.
    expect(readBackup(text)).toEqual({
      ok: false,
      reason: 'totalClasses in row 1 of classes is not a whole number from 0 to 10,000.',
    });
    // Reading must not throw on such rows: the text 'lots' becomes NaN, the id 4611686018427387904
    // is 2^62 and so exact as a double, and 2.5 stays a fraction.
    const tables = await readAllTables();
    expect(tables.classes[2]).toMatchObject({ subjectName: 'DLD', absents: Number.NaN });
    expect(tables.actionHistory.at(-1)?.id).toBe(2 ** 62);
    expect(tables.Marks.at(-1)?.featureMarks).toBe(2.5);

    const good = awkwardBackup();
    await restoreBackup(good);
    expect(await readAllTables()).toEqual(tablesOf(good));
  });

  test('a device whose class file was made before any selection backs up and restores', async () => {
    // A restore offered on the login screen reads the tables before a selection exists, so the
    // store writes its six "Subject k" rows; a later backup carries them.
    await ClassesData.instance.database;
    // Saving the selection after the class file exists doesn't rename its rows, so the absence
    // below is recorded for "Subject 2", not for a CSE subject.
    await saveSelection('UG1', 1, 'CSE');
    await FunctionModel.instance.addAbsent('Subject 2', '');
    // readBack throws on a refused file, so this also shows that the reader accepts the "Subject
    // k" names, though it refuses other names outside the course catalogue.
    const backup = readBack((await makeBackup(new Date(2026, 11, 21))).text);
    expect(backup.classes.map((row) => row.subjectName)).toEqual([
      'Subject 1',
      'Subject 2',
      'Subject 3',
      'Subject 4',
      'Subject 5',
      'Subject 6',
    ]);
    await restoreBackup(backup);
    expect(tablesOf(backup)).toEqual(await readAllTables());
  });

  test('a failure part-way through the rows leaves every table and the selection as before', async () => {
    await someDays();
    const before = await everything();
    const broken = awkwardBackup();
    // The last history row breaks a NOT NULL column: the classes are replaced by then.
    const last = broken.actionHistory.at(-1);
    assert.isDefined(last);
    // The cast gets null past the type, so the row reaches SQLite and fails there, in the middle
    // of the transaction.
    last.action = null as unknown as string;
    await expect(restoreBackup(broken)).rejects.toThrow();
    // The selection and target are unchanged as well, because restoreBackup rethrows the error
    // before it gets to completeRestore.
    expect(await everything()).toEqual(before);
  });

  test('a row without one of its columns stops the restore: nothing is bound in its place', async () => {
    await someDays();
    const before = await everything();
    const broken = awkwardBackup();
    const [first] = broken.actionHistory;
    assert.isDefined(first);
    // The key is removed, not set to null: a null note is a legal value and would be stored.
    // Reflect.deleteProperty is used since the delete operator isn't allowed on a required
    // property.
    Reflect.deleteProperty(first, 'note');
    await expect(restoreBackup(broken)).rejects.toThrow('A checked actionHistory row has no note');
    expect(await everything()).toEqual(before);
  });

  test('a restore record that cannot be stored keeps none of the rows', async () => {
    await someDays();
    const before = await everything();
    const prefs = await getInstance();
    // Only the next setValues call fails. The rejection below shows that it was the one storing
    // the record: an error from completeRestore would be logged and swallowed, while
    // recordPendingRestore is awaited outside any try.
    vi.spyOn(prefs, 'setValues').mockRejectedValueOnce(new Error('storage full'));
    await expect(restoreBackup(awkwardBackup())).rejects.toThrow('storage full');
    expect(await everything()).toEqual(before);
  });
});

/** Never settles: the app stops here, as when the browser is killed. */
function killed(): Promise<never> {
  // A rejected promise would run the catch and finally blocks of restoreBackup, which drop the
  // record. A promise that stays pending runs neither, just as a killed process wouldn't.
  return new Promise(() => {});
}

describe('the attendance target and "Counts Edited", on real files', () => {
  test('a backup with a target and edits restores on a fresh device, and its edit undoes there', async () => {
    await someDays();
    await saveAttendanceTarget(85);
    // DLD goes from 49 expected classes and 0 absences to 40 and 5; the absence added next makes
    // it 6.
    await FunctionModel.instance.editCounts('DLD', { totalClasses: 40, absents: 5 });
    await FunctionModel.instance.addAbsent('DLD', 'after the edit');
    const made = await everything();
    const { text } = await makeBackup(new Date(2026, 11, 20));
    expect(made.tables.countEdits).toHaveLength(1);

    // From here on the stores are empty, so what the test finds can only have come from the text
    // of the backup.
    useFreshStores();
    await restoreBackup(readBack(text));
    expect(await everything()).toEqual(made);
    // The history comes newest first: the skipped entry is the absence added after the edit.
    const [, edit] = await FunctionModel.instance.getActionHistory('DLD');
    assert.isDefined(edit);
    expect(edit.countEdit).toEqual({
      totalClassesBefore: 49,
      totalClassesAfter: 40,
      absentsBefore: 0,
      absentsAfter: 5,
    });
    await FunctionModel.instance.undoAction(edit.id);
    const dld = await ClassesData.instance.getClassDataBySubjectName('DLD');
    // Undo takes back the change the edit made and keeps what came later: 40 + 9 gives 49, and 6 -
    // 5 gives 1. Writing the old counts back would give 0 absences and lose the later one.
    expect([dld?.totalClasses, dld?.absents]).toEqual([49, 1]);
  });

  test.each([
    ['a target', 90, 90],
    ['no target', null, null],
  ])(
    'a version-1 file restores and leaves %s on the device as it is',
    async (_case, target, after) => {
      await someDays();
      // Replaces the 75 that someDays stored; in the second case null clears it, so a restore
      // mustn't bring a target in either.
      await saveAttendanceTarget(target);
      // An edit on the device: its side row goes with the records the file replaces.
      await FunctionModel.instance.editCounts('CP', { totalClasses: 30, absents: 2 });
      const { attendanceTarget: _ignored, countEdits: _none, ...older } = awkwardBackup();
      const versionOne = {
        ...older,
        actionHistory: older.actionHistory.filter((record) => record.action !== 'Counts Edited'),
      };
      // Builds the older file by editing the writer's text, so the patterns depend on its exact
      // spacing. A replace that finds nothing returns the text unchanged without an error.
      const text = writeBackup({ ...versionOne, countEdits: [] })
        .replace('"version": 2', '"version": 1')
        .replace('"attendanceTarget": null,', '');
      const backup = readBack(text);
      // Tests for the key itself, because a null target is still a target field. This also fails
      // if the replace above no longer matches.
      expect('attendanceTarget' in backup).toBe(false);

      await restoreBackup(backup);
      expect(await everything()).toEqual({
        tables: {
          classes: versionOne.classes,
          actionHistory: versionOne.actionHistory,
          Marks: versionOne.Marks,
          countEdits: [],
        },
        selection: { ug: 'UG2', sem: 4, branch: 'AIDS' },
        target: after,
      });
    },
  );
});

describe('restore through a crash, on real SQLite files and IndexedDB', () => {
  let directory: string;
  // Runs after the outer beforeEach. The new IDBFactory gives each test an empty IndexedDB, and
  // the directory is kept so a test can reopen the same files.
  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    directory = useFreshStores();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const backup = awkwardBackup();
  // What a finished restore must leave. The target 80 is the fixture's and differs from the 75 of
  // someDays, so a preference that was not written is noticed.
  const backupState = {
    tables: tablesOf(backup),
    selection: { ug: 'UG2', sem: 4, branch: 'AIDS' },
    target: 80,
  };

  async function pendingRecord(): Promise<string | null> {
    return (await getInstance()).getString(PENDING_RESTORE);
  }

  type Stop = 'after the record' | 'after the tables' | 'at the end' | 'selection refused';
  // The replaced tables are the turning point. Stopped before them, the restart forgets the
  // restore; stopped after them, it has to go forward, or the backup's rows would stand beside the
  // old selection.
  const cases: [Stop, 'before' | 'backup'][] = [
    ['after the record', 'before'],
    ['after the tables', 'backup'],
    ['at the end', 'backup'],
    ['selection refused', 'backup'],
  ];
  test.each(cases)('stopped %s, a restart ends with the data as %s', async (stop, expected) => {
    await someDays();
    const before = await everything();
    if (stop === 'after the record') {
      const replace = vi.spyOn(tablestore, 'replaceAllTables').mockImplementation(killed);
      // Not awaited, because this promise never settles; waitFor polls until the restore has
      // reached the mocked step, by which time the record is stored.
      void restoreBackup(backup);
      await vi.waitFor(() => expect(replace).toHaveBeenCalled());
    } else if (stop === 'after the tables') {
      const complete = vi.spyOn(pendingRestore, 'completeRestore').mockImplementation(killed);
      void restoreBackup(backup);
      await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    } else {
      if (stop === 'selection refused') {
        // restoreBackup logs this error and resolves, so the await below returns with the tables
        // replaced and the record still stored.
        vi.spyOn(pendingRestore, 'completeRestore').mockRejectedValueOnce(new Error('full'));
      }
      await restoreBackup(backup);
    }
    // A new process on the same files and preferences, through its start-up step.
    useFreshStores(directory);
    await finishPendingRestore();
    expect(await everything()).toEqual(expected === 'before' ? before : backupState);
    // A record left behind would make the next start deal with the same restore again.
    expect(await pendingRecord()).toBeNull();
  });

  test('a storage error while the tables are replaced leaves data and selection as before', async () => {
    await someDays();
    const before = await everything();
    // Fails just the inserts into Marks, so the transaction breaks off with part of its work done.
    // The returned function ends the failure.
    const heal = failStatements((sql) => sql.startsWith('INSERT INTO "marks"."Marks"'));
    await expect(restoreBackup(backup)).rejects.toThrow('database or disk is full');
    heal();
    expect(await everything()).toEqual(before);
    // A new process on the same files and preferences, through its start-up step.
    useFreshStores(directory);
    await finishPendingRestore();
    // Checked a second time after the restart: the start-up step must not carry out a restore that
    // was already reported as failed.
    expect(await everything()).toEqual(before);
    expect(await pendingRecord()).toBeNull();
  });

  test('a record whose tables cannot be read is kept for the next start', async () => {
    await someDays();
    vi.spyOn(tablestore, 'replaceAllTables').mockImplementation(killed);
    void restoreBackup(backup);
    // Waits for the record rather than for the mock, since the stored record is what the next
    // start works from.
    await vi.waitFor(async () => expect(await pendingRecord()).not.toBeNull());
    useFreshStores(directory);
    // With every SELECT failing, the start-up step can't compare the tables with the record. It
    // must reject and keep the record, as dropping it could leave a half-finished restore for
    // good.
    const heal = failStatements((sql) => sql.startsWith('SELECT'));
    await expect(finishPendingRestore()).rejects.toThrow();
    heal();
    expect(await pendingRecord()).not.toBeNull();
  });
});
