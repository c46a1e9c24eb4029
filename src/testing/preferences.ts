/**
 * Test helper: preferences as an earlier run left them. Typed by the keys the app declares
 * beside the code that owns them, so a seeded value has the type its reader expects.
 */
import type { LastBackupKeys } from '../backup/lastbackup';
import type { AttendanceTargetKeys } from '../database/attendancetarget';
import type { PendingRestoreKeys } from '../backup/pendingrestore';
import { seedStoredValuesForTests } from '../platform/preferences';

/** Every key the app keeps in the preferences store, with the type each holds. */
export type AppPreferenceKeys = PendingRestoreKeys & LastBackupKeys & AttendanceTargetKeys;

/** Stores `values` before any reader starts; the next `getInstance` loads them. */
export function seedPreferences(values: Partial<AppPreferenceKeys>): void {
  seedStoredValuesForTests(values);
}
