/**
 * The stored selection: UG program, semester and branch under three preference keys. There is
 * no selection object in storage; every reader reads the three keys in the same order.
 */
import { getInstance } from '../platform/preferences';
import { isBranch, isSemesterOf } from './subjectdata';

export const SELECTED_UG = 'selectedUG';
export const SELECTED_SEM = 'selectedSem';
export const SELECTED_BRANCH = 'selectedBranch';

/** The selection's keys in the preferences store, and what each holds. */
export type SelectionKeys = {
  [SELECTED_UG]: string;
  [SELECTED_SEM]: number;
  [SELECTED_BRANCH]: string;
};

export interface StoredSelection {
  ug: string | null;
  sem: number | null;
  branch: string | null;
}

export async function readSelection(): Promise<StoredSelection> {
  const prefs = await getInstance<SelectionKeys>();
  const ug = prefs.getString(SELECTED_UG);
  const sem = prefs.getInt(SELECTED_SEM);
  const branch = prefs.getString(SELECTED_BRANCH);
  return { ug, sem, branch };
}

/**
 * Splash and login: a selection the login screen could have made, so the catalogue has its
 * semester. Anything else (a semester of another program, an unknown branch, semester 0)
 * would leave the student without subjects, so it sends them back to choose.
 */
export function isCompleteSelection(
  selection: StoredSelection,
): selection is { ug: string; sem: number; branch: string } {
  const { ug, sem, branch } = selection;
  if (ug === null || sem === null || branch === null) return false;
  return isSemesterOf(ug, sem) && isBranch(branch);
}

/** Subject-list readers: branch and semester present; emptiness is not tested. */
export function hasSubjectSelection(
  selection: StoredSelection,
): selection is StoredSelection & { sem: number; branch: string } {
  return selection.branch !== null && selection.sem !== null;
}

/** The three keys as stored; "" and 0 stand for a missing choice. */
export function selectionValues(
  ug: string | null,
  sem: number | null,
  branch: string | null,
): SelectionKeys {
  return { [SELECTED_UG]: ug ?? '', [SELECTED_SEM]: sem ?? 0, [SELECTED_BRANCH]: branch ?? '' };
}

/**
 * Writes the three keys together, so that a crash keeps all or none of them; the in-memory
 * copy holds them as soon as this is called.
 */
export async function saveSelection(
  ug: string | null,
  sem: number | null,
  branch: string | null,
): Promise<void> {
  const prefs = await getInstance<SelectionKeys>();
  await prefs.setValues(selectionValues(ug, sem, branch));
}
