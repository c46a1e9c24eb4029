/**
 * The stored selection: UG program, semester and branch under three preference keys. There is
 * no selection object in storage; every reader reads the three keys in the same order.
 */
import { getInstance } from '../platform/preferences';

export const SELECTED_UG = 'selectedUG';
export const SELECTED_SEM = 'selectedSem';
export const SELECTED_BRANCH = 'selectedBranch';

export interface StoredSelection {
  ug: string | null;
  sem: number | null;
  branch: string | null;
}

export async function readSelection(): Promise<StoredSelection> {
  const prefs = await getInstance();
  const ug = prefs.getString(SELECTED_UG);
  const sem = prefs.getInt(SELECTED_SEM);
  const branch = prefs.getString(SELECTED_BRANCH);
  return { ug, sem, branch };
}

/** Splash and login: UG program and branch present and non-empty, semester present (0 too). */
export function isCompleteSelection({ ug, sem, branch }: StoredSelection): boolean {
  return ug !== null && sem !== null && branch !== null && ug !== '' && branch !== '';
}

/** Subject-list readers: branch and semester present; emptiness is not tested. */
export function hasSubjectSelection(
  selection: StoredSelection,
): selection is StoredSelection & { sem: number; branch: string } {
  return selection.branch !== null && selection.sem !== null;
}

/**
 * Writes the three keys in order without waiting for any to reach storage; the in-memory
 * copy holds them as soon as this resolves. "" and 0 stand for a missing choice.
 */
export async function saveSelection(
  ug: string | null,
  sem: number | null,
  branch: string | null,
): Promise<void> {
  const prefs = await getInstance();
  const writes = [
    prefs.setString(SELECTED_UG, ug ?? ''),
    prefs.setInt(SELECTED_SEM, sem ?? 0),
    prefs.setString(SELECTED_BRANCH, branch ?? ''),
  ];
  await Promise.all(writes);
}
