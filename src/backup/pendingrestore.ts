/**
 * A restore writes two stores that share no transaction: the tables in SQLite, the selection
 * in the preferences. Before the tables are touched, a record of the restore is kept with the
 * preferences: the selection it brings and the fingerprint of its rows. Once the tables are
 * kept, the selection is written and the record removed, both in one write. A start that finds
 * the record knows the app stopped between the two: if the tables are the backup's, the
 * selection is written as the restore would have; if not, the restore never happened and the
 * record is dropped.
 */
import { getInstance } from '../platform/preferences';
import {
  ATTENDANCE_TARGET,
  isAttendanceTarget,
  type AttendanceTargetKeys,
} from '../database/attendancetarget';
import { selectionValues, type SelectionKeys } from '../database/selection';
import type { Backup, BackupSelection } from './format';

export const PENDING_RESTORE = 'pendingRestore';

/**
 * The keys a restore writes: the record as a JSON text, and the selection and attendance
 * target it brings.
 */
export type PendingRestoreKeys = SelectionKeys &
  AttendanceTargetKeys & { [PENDING_RESTORE]: string };

const preferences = () => getInstance<PendingRestoreKeys>();

/** The preferences a restore brings: the selection, and the target when the file has one. */
export interface RestoredPreferences {
  selection: BackupSelection;
  /** Absent when the file says nothing of it (version 1): the device's target stays. */
  attendanceTarget?: number | null;
}

interface PendingRestore extends RestoredPreferences {
  fingerprint: string;
}

function targetOf(value: unknown): { attendanceTarget?: number | null } | null {
  if (value === undefined) return {};
  if (value === null) return { attendanceTarget: null };
  return typeof value === 'number' && isAttendanceTarget(value)
    ? { attendanceTarget: value }
    : null;
}

function parsePending(text: string): PendingRestore | null {
  try {
    const parsed = JSON.parse(text) as Partial<PendingRestore> | null;
    const selection = parsed?.selection;
    const target = targetOf(parsed?.attendanceTarget);
    if (
      typeof parsed?.fingerprint !== 'string' ||
      typeof selection?.selectedUG !== 'string' ||
      typeof selection.selectedSem !== 'number' ||
      typeof selection.selectedBranch !== 'string' ||
      target === null
    ) {
      return null;
    }
    return { selection, ...target, fingerprint: parsed.fingerprint };
  } catch {
    return null;
  }
}

// Loaded only when needed: a start with no record opens no database.
const loadFingerprint = () => import('./fingerprint');

/** Keeps the record of a restore about to replace the tables; resolves once it is on disk. */
export async function recordPendingRestore(backup: Backup): Promise<void> {
  const { fingerprintRows } = await loadFingerprint();
  const pending: PendingRestore = {
    ...restoredPreferences(backup),
    fingerprint: await fingerprintRows(backup),
  };
  await (await preferences()).setValues({ [PENDING_RESTORE]: JSON.stringify(pending) });
}

function selectionOf({ selectedUG, selectedSem, selectedBranch }: BackupSelection) {
  return selectionValues(selectedUG, selectedSem, selectedBranch);
}

/** What of a backup goes to the preferences. */
export function restoredPreferences({ selection, attendanceTarget }: Backup): RestoredPreferences {
  return attendanceTarget === undefined ? { selection } : { selection, attendanceTarget };
}

/**
 * The tables are the backup's: its selection (and its target, when it has one) is stored and
 * the record removed, together.
 */
export async function completeRestore({
  selection,
  attendanceTarget,
}: RestoredPreferences): Promise<void> {
  await (
    await preferences()
  ).setValues({
    ...selectionOf(selection),
    ...(attendanceTarget === undefined ? {} : { [ATTENDANCE_TARGET]: attendanceTarget }),
    [PENDING_RESTORE]: null,
  });
}

/** The tables were not replaced: the record is removed and nothing else changes. */
export async function dropPendingRestore(): Promise<void> {
  await (await preferences()).setValues({ [PENDING_RESTORE]: null });
}

/**
 * At start, before the selection is read: ends a restore the app stopped in the middle of.
 * A failure to read the tables leaves the record for the next start.
 */
export async function finishPendingRestore(): Promise<void> {
  const text = (await preferences()).getString(PENDING_RESTORE);
  if (text === null) return;
  const pending = parsePending(text);
  if (pending === null) return dropPendingRestore();
  const { fingerprintStoredTables } = await loadFingerprint();
  if ((await fingerprintStoredTables()) === pending.fingerprint) {
    await completeRestore(pending);
  } else {
    await dropPendingRestore();
  }
}
