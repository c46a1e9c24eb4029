import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DBHelper } from '../database/marksdata';
import * as selectionStore from '../database/selection';
import { readSelection, saveSelection } from '../database/selection';
import { useFreshStores } from '../database/testing';
import { FunctionModel } from '../models/actionhistorymodel';
import { makeBackup, restoreBackup } from './backupdata';
import { awkwardBackup } from './fixtures';
import type { Backup } from './format';
import { readBackup } from './reader';
import { readAllTables } from './tablestore';

beforeEach(() => {
  useFreshStores();
});

/** A student's few days: absences, an extra class and marks, through the stores themselves. */
async function someDays(): Promise<void> {
  await saveSelection('UG1', 1, 'CSE');
  await FunctionModel.instance.addAbsent('CP', 0, 'fever');
  await FunctionModel.instance.addExtraClass('DLD', 48, '');
  await DBHelper.instance.insertSubjectWithFeature('CP', 'Quiz 1', 8);
  await DBHelper.instance.insertSubjectWithFeature('DLD', 'Mid', 9_223_372_036_854_775_807n);
}

function readBack(text: string): Backup {
  const result = readBackup(text);
  if (!result.ok) throw new Error(result.reason);
  return result.backup;
}

/** Everything a restore may change: the three tables and the selection. */
async function everything() {
  return { tables: await readAllTables(), selection: await readSelection() };
}

describe('backup and restore on real SQLite files', () => {
  test('a backup holds every row read from the files, and the selection', async () => {
    await someDays();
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
    expect(backup.Marks.map((row) => row.featureMarks)).toEqual([8, 9_223_372_036_854_775_807n]);
  });

  test('a restore into fresh files gives back every value exactly, awkward ones included', async () => {
    const original = awkwardBackup();
    await restoreBackup(original);
    expect(await readSelection()).toEqual({ ug: 'UG2', sem: 4, branch: 'AIDS' });
    const again = readBack((await makeBackup(new Date(original.createdAt))).text);
    expect(again).toEqual(original);
  });

  test('a restore replaces what was there, ids included; new rows carry on after them', async () => {
    await someDays();
    const original = awkwardBackup();
    await restoreBackup(original);
    expect(await readAllTables()).toEqual({
      classes: original.classes,
      actionHistory: original.actionHistory,
      Marks: original.Marks,
    });
    const id = await DBHelper.instance.insertSubjectWithFeature('CCN', 'End', 1);
    expect(id).toBeGreaterThan(Math.max(...original.Marks.map((row) => row.id)));
  });

  test('a failure part-way through the rows leaves every table and the selection as before', async () => {
    await someDays();
    const before = await everything();
    const broken = awkwardBackup();
    // The last history row breaks a NOT NULL column: the classes are replaced by then.
    broken.actionHistory.at(-1)!.action = null as unknown as string;
    await expect(restoreBackup(broken)).rejects.toThrow();
    expect(await everything()).toEqual(before);
  });

  test('a selection that cannot be stored keeps none of the rows', async () => {
    await someDays();
    const before = await everything();
    const write = vi
      .spyOn(selectionStore, 'saveSelection')
      .mockRejectedValueOnce(new Error('storage full'));
    await expect(restoreBackup(awkwardBackup())).rejects.toThrow('storage full');
    write.mockRestore();
    expect(await everything()).toEqual(before);
  });
});
