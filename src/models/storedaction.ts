/**
 * The action texts a record of `actionHistory` holds, and the only place they are spelt. The
 * store writes them, the undo and the backup check read them, and the history shows them as
 * the cards' titles; the subject screen's button labels ("Missed a Class" and so on) are
 * another vocabulary, which the types keep apart from this one.
 */

export const ABSENT_ADDED = 'Absent Added';
export const EXTRA_CLASS_ADDED = 'Extra Class Added';
export const CLASS_CANCELLED = 'Class Cancelled';
export const COUNTS_EDITED = 'Counts Edited';

/** The actions that move one counter by one; every file since the first holds only these. */
export const RECORDED_ACTIONS = [ABSENT_ADDED, EXTRA_CLASS_ADDED, CLASS_CANCELLED] as const;
export type RecordedAction = (typeof RECORDED_ACTIONS)[number];

/** Every action a record can hold: the one-step ones and "Counts Edited". */
export const STORED_ACTIONS = [...RECORDED_ACTIONS, COUNTS_EDITED] as const;
export type StoredAction = (typeof STORED_ACTIONS)[number];

declare const foreignText: unique symbol;
/**
 * A record's action text that is none of the four: no code of the app writes one, but a
 * file changed by other hands may hold it. Branded, so that no literal passes for one.
 */
export type ForeignAction = string & { readonly [foreignText]: true };

export function isRecordedAction(text: string): text is RecordedAction {
  return (RECORDED_ACTIONS as readonly string[]).includes(text);
}

export function isStoredAction(text: string): text is StoredAction {
  return (STORED_ACTIONS as readonly string[]).includes(text);
}

/** A stored action text as read from a row: one of the four, or a foreign one kept as it is. */
export function actionOfRecord(text: string): StoredAction | ForeignAction {
  return isStoredAction(text) ? text : (text as ForeignAction);
}
