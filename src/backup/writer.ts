/** Turns a backup into the text of its file. */
import { BACKUP_FORMAT, BACKUP_VERSION, type Backup, type BackupMarkRow } from './format';

/**
 * Scores go out as text because JSON.stringify throws on a bigint, and text keeps every digit.
 * Null stays null, an unscored mark.
 */
function scoreText(score: BackupMarkRow['featureMarks']): string | null {
  return score === null ? null : String(score);
}

/**
 * An undefined target is written as null, since JSON.stringify would drop the key and the reader
 * refuses a version 2 file without it.
 */
export function writeBackup(backup: Backup): string {
  const file = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: backup.createdAt,
    selection: backup.selection,
    attendanceTarget: backup.attendanceTarget ?? null,
    classes: backup.classes,
    actionHistory: backup.actionHistory,
    Marks: backup.Marks.map((row) => ({ ...row, featureMarks: scoreText(row.featureMarks) })),
    countEdits: backup.countEdits,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}
