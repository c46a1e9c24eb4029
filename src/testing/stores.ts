/** Test helper: every store starts from nothing, on real SQLite files in a fresh folder. */
import { resetPreferencesForTests } from '../platform/preferences';
import { useNodeEngine } from '../platform/sqlite/testing';
import { ClassesData } from '../database/classesdata';
import { resetStoresForTests } from '../database/store';

/**
 * Points the access layer at a fresh temporary folder (Node engine), forgets every store's
 * instance and cached connection and the loaded preferences; returns the folder. Given an
 * earlier folder, it starts over on the files already there, as a restarted app would.
 */
export function useFreshStores(existingDirectory?: string): string {
  const directory = useNodeEngine(existingDirectory);
  resetStoresForTests();
  resetPreferencesForTests();
  return directory;
}

/**
 * Sets a subject's counters directly in `classes`, as earlier actions would have left them
 * (the default rows are made first when the file is new).
 */
export async function setCounts(
  subjectName: string,
  counts: { totalClasses?: number; absents?: number },
): Promise<void> {
  const db = await ClassesData.instance.database;
  await db.update('classes', counts, { where: 'subjectName = ?', whereArgs: [subjectName] });
}
