/** Test helper: every store starts from nothing, on real SQLite files in a fresh folder. */
import { FunctionModel } from '../models/actionhistorymodel';
import { resetPreferencesForTests } from '../platform/preferences';
import { useNodeEngine } from '../platform/sqlite/testing';
import { ClassesData } from '../database/classesdata';
import { DBHelper } from '../database/marksdata';

/**
 * Points the access layer at a fresh temporary folder (Node engine), forgets every store's
 * instance and cached connection and the loaded preferences; returns the folder. Given an
 * earlier folder, it starts over on the files already there, as a restarted app would.
 */
export function useFreshStores(existingDirectory?: string): string {
  const directory = useNodeEngine(existingDirectory);
  ClassesData.resetForTests();
  FunctionModel.resetForTests();
  DBHelper.resetForTests();
  resetPreferencesForTests();
  return directory;
}
