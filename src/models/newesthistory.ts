/**
 * A subject's newest records with how many it has in all, as the history screen first reads
 * them, and when two such reads found the same.
 */
import { sameFields, sameItems } from '../database/keptread';
import { COUNT_EDIT_COLUMNS } from './countedits';
import type { ActionRecord } from './actionhistorymodel';

export interface NewestHistory {
  readonly entries: readonly ActionRecord[];
  readonly total: number;
}

/** A read of the newest page, with what it was asked for. */
export interface NewestRead {
  readonly subjectName: string;
  readonly limit: number;
  readonly history: NewestHistory;
}

const RECORD_FIELDS = ['id', 'action', 'date', 'time', 'note', 'subjectName'] as const;

function sameRecord(a: ActionRecord, b: ActionRecord): boolean {
  if (!sameFields(a, b, RECORD_FIELDS)) return false;
  if (a.countEdit === undefined || b.countEdit === undefined) return a.countEdit === b.countEdit;
  return sameFields(a.countEdit, b.countEdit, COUNT_EDIT_COLUMNS);
}

export function sameNewestRead(a: NewestRead, b: NewestRead): boolean {
  return (
    a.subjectName === b.subjectName &&
    a.limit === b.limit &&
    a.history.total === b.history.total &&
    sameItems(a.history.entries, b.history.entries, sameRecord)
  );
}
