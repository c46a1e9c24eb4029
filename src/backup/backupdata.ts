/** Making a backup of the stored data, and putting one back in its place. */
import { readAttendanceTarget } from '../database/attendancetarget';
import { DBHelper } from '../database/marksdata';
import { FunctionModel } from '../models/actionhistorymodel';
import { readSelection, type StoredSelection } from '../database/selection';
import { log } from '../platform/log';
import { backupFileName, type Backup, type BackupSelection } from './format';
import {
  completeRestore,
  dropPendingRestore,
  recordPendingRestore,
  restoredPreferences,
} from './pendingrestore';
import { readAllTables, replaceAllTables } from './tablestore';
import { writeBackup } from './writer';

export interface BackupFile {
  fileName: string;
  text: string;
}

function selectionOf({ ug, sem, branch }: StoredSelection): BackupSelection {
  if (ug === null || sem === null || branch === null) {
    throw new Error('No selection is stored');
  }
  return { selectedUG: ug, selectedSem: sem, selectedBranch: branch };
}

/** Reads everything and writes it as the text of a backup file made at `now`. */
export async function makeBackup(now: Date): Promise<BackupFile> {
  const selection = selectionOf(await readSelection());
  const attendanceTarget = await readAttendanceTarget();
  const tables = await readAllTables();
  const backup: Backup = { createdAt: now.toISOString(), selection, attendanceTarget, ...tables };
  return { fileName: backupFileName(now), text: writeBackup(backup) };
}

/**
 * Replaces the tables, the selection and the attendance target (when the file has one) with
 * the backup's, all or nothing through a crash: a record of the restore is kept first, the
 * tables are replaced in one transaction, then the preferences are written and the record
 * removed in one write. A start after a crash in
 * between finishes or forgets the restore by that record (`finishPendingRestore`).
 */
export async function restoreBackup(backup: Backup): Promise<void> {
  await recordPendingRestore(backup);
  try {
    await replaceAllTables(backup);
  } catch (error) {
    // Nothing was replaced; a record left behind is dropped at the next start all the same.
    await dropPendingRestore().catch(() => undefined);
    throw error;
  } finally {
    // The marks the Memo tab and the history screen would draw at once are read afresh instead.
    DBHelper.instance.forgetMarksInMemory();
    FunctionModel.instance.forgetHistoryInMemory();
  }
  try {
    await completeRestore(restoredPreferences(backup));
  } catch (error) {
    // The rows are the backup's and the selection is held in memory; the record that is
    // still stored has the next start write it.
    log(`Restore: the selection waits for the next start: ${String(error)}`, { name: 'Backup' });
  }
}
