/** What the history screen says when the counting rule refuses an undo, from the stored counts. */
import type { CountRefusal, Counts } from '../../models/countingrules';
import { CLASS_COUNT_LIMIT, classesMissed } from '../shared/countwords';

export function undoRefusalMessage(refusal: CountRefusal, counts: Counts): string {
  switch (refusal) {
    case 'noAbsence':
      return 'Not undone: no absence is counted, so there is none to take back.';
    case 'expectedAtZero':
      return 'Not undone: the expected count is already 0. Undo a cancelled class first.';
    case 'expectedAtAbsences':
      return `Not undone: the expected count cannot go below ${classesMissed(counts.absents)}. Undo an absence first.`;
    case 'expectedAtLimit':
      return `Not undone: the expected count is already at its limit of ${CLASS_COUNT_LIMIT}.`;
    case 'absentsAtExpected':
      return `Not undone: all ${counts.totalClasses} expected classes are already counted as missed.`;
  }
}
