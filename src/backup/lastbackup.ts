/** When the last backup was made, kept with the preferences so the menu can say it. */
import { getInstance } from '../platform/preferences';

export const LAST_BACKUP_KEY = 'lastBackupAt';

/** The key this file keeps in the preferences store: the moment as an ISO text. */
export type LastBackupKeys = { [LAST_BACKUP_KEY]: string };

export async function readLastBackup(): Promise<Date | null> {
  const text = (await getInstance<LastBackupKeys>()).getString(LAST_BACKUP_KEY);
  if (text === null) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

export async function recordLastBackup(moment: Date): Promise<void> {
  await (await getInstance<LastBackupKeys>()).setString(LAST_BACKUP_KEY, moment.toISOString());
}
