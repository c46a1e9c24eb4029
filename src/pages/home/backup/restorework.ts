/**
 * The steps of a restore that need the backup code (the file check, the tables): fetched
 * only once a file has been picked, so the screens that offer a restore carry none of it.
 */
import { restoreBackup } from '../../../backup/backupdata';
import type { Backup } from '../../../backup/format';
import { readBackupFile } from '../../../backup/reader';
import { readAllTables } from '../../../backup/tablestore';
import { readSelection } from '../../../database/selection';
import { backupFailureText, logBackupFailure } from './backuplog';
import type { RestoreQuestion } from './restoredialog';

export type PreparedRestore =
  { ok: true; question: RestoreQuestion } | { ok: false; message: string };

/** Checks the picked file whole and reads what it would replace, for the question. */
export async function prepareRestore(file: File): Promise<PreparedRestore> {
  const result = await readBackupFile(file).catch((error: unknown) => {
    logBackupFailure('Read file', error);
    return { ok: false as const, reason: 'the file could not be read.' };
  });
  if (!result.ok) return { ok: false, message: `Could not restore: ${result.reason}` };
  try {
    const [current, currentSelection] = await Promise.all([readAllTables(), readSelection()]);
    return { ok: true, question: { backup: result.backup, current, currentSelection } };
  } catch (error) {
    return {
      ok: false,
      message: backupFailureText(
        'Could not restore',
        error,
        'Read data',
        'the data on this device could not be read. Please try again.',
      ),
    };
  }
}

/** Puts the backup in place of everything; resolves with what to tell when it failed, else null. */
export async function runRestore(backup: Backup): Promise<string | null> {
  try {
    await restoreBackup(backup);
    return null;
  } catch (error) {
    return backupFailureText(
      'Could not restore',
      error,
      'Restore',
      'the data could not be written, so nothing was changed. Please try again.',
    );
  }
}
