/** Making a backup of the stored data, and putting one back in its place. */
import { readSelection, saveSelection, type StoredSelection } from '../database/selection';
import { backupFileName, type Backup, type BackupSelection } from './format';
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
  const tables = await readAllTables();
  const backup: Backup = { createdAt: now.toISOString(), selection, ...tables };
  return { fileName: backupFileName(now), text: writeBackup(backup) };
}

/**
 * Replaces the three tables and the selection with the backup's. The selection is written
 * inside the tables' step, so a failure there keeps none of the rows; should the rows then
 * fail to be kept, the selection is put back as it was.
 */
export async function restoreBackup(backup: Backup): Promise<void> {
  const before = await readSelection();
  const { selectedUG, selectedSem, selectedBranch } = backup.selection;
  let selectionWritten = false;
  try {
    await replaceAllTables(backup, async () => {
      selectionWritten = true;
      await saveSelection(selectedUG, selectedSem, selectedBranch);
    });
  } catch (error) {
    if (selectionWritten) {
      await saveSelection(before.ug, before.sem, before.branch).catch(() => undefined);
    }
    throw error;
  }
}
