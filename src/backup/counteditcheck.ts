/**
 * A "Counts Edited" record and its side row come and go together: a record without one could
 * never be undone, and a side row without its record would lend its values to whichever
 * record later takes that id. Each reason is read after "Could not restore: ".
 */
import { COUNTS_EDITED } from '../models/storedaction';
import type { BackupTables } from './format';

/** The first record or side row without its other half, in words, or null when all match. */
export function unmatchedCountEdit({ actionHistory, countEdits }: BackupTables): string | null {
  const edited = new Set(countEdits.map((row) => row.recordId));
  const records = new Map(actionHistory.map((record) => [record.id, record]));
  for (const [index, { recordId }] of countEdits.entries()) {
    const record = records.get(recordId);
    if (record?.action !== COUNTS_EDITED) {
      return `row ${index + 1} of countEdits belongs to no "${COUNTS_EDITED}" record (id ${recordId})`;
    }
  }
  for (const record of actionHistory) {
    if (record.action === COUNTS_EDITED && !edited.has(record.id)) {
      return `record ${record.id} of actionHistory ("${COUNTS_EDITED}" for the subject "${record.subjectName}") has no row in countEdits`;
    }
  }
  for (const [index, edit] of countEdits.entries()) {
    if (
      edit.absentsBefore > edit.totalClassesBefore ||
      edit.absentsAfter > edit.totalClassesAfter
    ) {
      return `row ${index + 1} of countEdits has more classes missed than expected`;
    }
  }
  return null;
}
