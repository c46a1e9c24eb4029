/**
 * The backup file: one JSON document holding the stored selection, the attendance target and
 * every row of the stored tables, with all columns and ids. Scores are 64-bit integers and are written as decimal
 * texts, so that no JSON reader rounds one beyond 2^53; ids and counters stay well inside
 * the range every reader keeps exactly and are written as numbers.
 */

export const BACKUP_FORMAT = 'rollwise-backup';
/**
 * Version 2 adds the attendance target and the side rows of "Counts Edited" (`countEdits`).
 * Files of version 1 are still read: they hold neither, and a restore of one leaves the
 * device's target as it is.
 */
export const BACKUP_VERSION = 2;
/** A larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

export interface BackupSelection {
  selectedUG: string;
  selectedSem: number;
  selectedBranch: string;
}

/*
 * The rows as the file holds them. They are the file's own types, not the stores': the file
 * is read back by later versions of the app, so it changes only with its version number.
 */
export interface BackupClassRow {
  id: number;
  subjectName: string;
  totalClasses: number;
  absents: number;
}

export interface BackupActionRow {
  id: number;
  action: string;
  date: string;
  time: string;
  note: string | null;
  subjectName: string;
}

export interface BackupMarkRow {
  id: number;
  subjectName: string | null;
  featureName: string | null;
  /** A bigint only when the score lies beyond what a number holds exactly. */
  featureMarks: number | bigint | null;
}

/** What a "Counts Edited" record changed, under the record's id. */
export interface BackupCountEditRow {
  recordId: number;
  totalClassesBefore: number;
  totalClassesAfter: number;
  absentsBefore: number;
  absentsAfter: number;
}

/** Every row of the stored tables, as read in one snapshot or about to be written. */
export interface BackupTables {
  classes: BackupClassRow[];
  actionHistory: BackupActionRow[];
  Marks: BackupMarkRow[];
  countEdits: BackupCountEditRow[];
}

export interface Backup extends BackupTables {
  /** When the backup was made, as an ISO 8601 moment in UTC. */
  createdAt: string;
  selection: BackupSelection;
  /**
   * The attendance target in percent, or null while it is off; absent (a file of version 1)
   * when the file does not say, and then a restore leaves the device's as it is.
   */
  attendanceTarget?: number | null;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** `rollwise-backup-YYYY-MM-DD.json`, from the local date. */
export function backupFileName(now: Date): string {
  const date = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `rollwise-backup-${date}.json`;
}
