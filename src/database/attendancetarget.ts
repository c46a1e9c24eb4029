/**
 * The student's attendance target: a whole percentage from 1 to 100, kept with the
 * preferences under one key, or no key at all while the target is off (the start).
 */
import { getInstance, loadedInstance, type Preferences } from '../platform/preferences';

export const ATTENDANCE_TARGET = 'attendanceTarget';

/** The key this file keeps in the preferences store: the target as an integer. */
export type AttendanceTargetKeys = { [ATTENDANCE_TARGET]: number };

export const LOWEST_TARGET = 1;
export const HIGHEST_TARGET = 100;
/** What the dialog offers while no target is set: the rule most colleges have. */
export const SUGGESTED_TARGET = 75;

export function isAttendanceTarget(value: number): boolean {
  return Number.isInteger(value) && value >= LOWEST_TARGET && value <= HIGHEST_TARGET;
}

/**
 * The target as the student typed it, or null when the text is not a whole number from 1 to
 * 100. Spaces around the digits are let pass; anything else (a sign, a decimal point, a
 * fraction, letters) is refused rather than read as some nearby number.
 */
export function parseAttendanceTarget(text: string): number | null {
  const digits = text.trim();
  // More than three digits is never a target, and would not be read exactly if long enough.
  if (!/^\d{1,3}$/.test(digits)) return null;
  const value = Number(digits);
  return isAttendanceTarget(value) ? value : null;
}

function targetIn(prefs: Preferences<AttendanceTargetKeys>): number | null {
  const value = prefs.getInt(ATTENDANCE_TARGET);
  return value !== null && isAttendanceTarget(value) ? value : null;
}

/** The stored target, or null while it is off. A value no version writes counts as off. */
export async function readAttendanceTarget(): Promise<number | null> {
  return targetIn(await getInstance<AttendanceTargetKeys>());
}

/**
 * The stored target as `readAttendanceTarget` reads it, at once, while the preferences are
 * already in memory (every start reads them before the first screen); else undefined.
 */
export function attendanceTargetInMemory(): { readonly data: number | null } | undefined {
  const prefs = loadedInstance<AttendanceTargetKeys>();
  return prefs === null ? undefined : { data: targetIn(prefs) };
}

/**
 * Sets the target, or turns it off with null, in one strict write: it resolves once the
 * change is on disk. When the write fails the copy in memory goes back to what is stored, so
 * no screen shows a target that a restart would not.
 */
export async function saveAttendanceTarget(target: number | null): Promise<void> {
  if (target !== null && !isAttendanceTarget(target)) {
    throw new Error(`Not an attendance target: ${String(target)}`);
  }
  const prefs = await getInstance<AttendanceTargetKeys>();
  const before = prefs.getInt(ATTENDANCE_TARGET);
  try {
    await prefs.setValues({ [ATTENDANCE_TARGET]: target });
  } catch (error) {
    await prefs.setValues({ [ATTENDANCE_TARGET]: before }).catch(() => {});
    throw error;
  }
}
