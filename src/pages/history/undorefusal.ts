/** What the history screen says when the counting rule refuses an undo, from the stored counts. */
import type { CountsEditUndoRefused, UndoResult } from '../../models/actionhistorymodel';
import type { Counts } from '../../models/countingrules';
import { CLASS_COUNT_LIMIT, classesMissed } from '../shared/countwords';

type Refused = Extract<UndoResult, { outcome: 'refused' }>;

/**
 * Each case returns and there is no default, so under strict null checks a refusal kind added
 * without a case here fails to compile.
 */
export function undoRefusalMessage(refused: Refused): string {
  const { row: counts } = refused;
  switch (refused.refusal) {
    case 'countsEditOutOfBounds':
    case 'countsEditMissing':
      return countsEditRefusalMessage(refused);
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

/** Why a "Counts Edited" record cannot be taken back: what putting its difference back leaves. */
function countsEditRefusalMessage({ wouldLeave }: CountsEditUndoRefused): string {
  // Without stored differences there are no resulting counts to judge, so no broken bound can be
  // named.
  if (wouldLeave === null) return 'Not undone: what this edit changed is not stored.';
  return `Not undone: taking back this edit would leave ${boundsBroken(wouldLeave)}. Undo the changes made after it first.`;
}

/**
 * The order of checks matters: counts of -1 expected and 0 missed also satisfy the third test, and
 * would read as missed classes exceeding -1 expected if the first had not caught them.
 */
function boundsBroken({ totalClasses, absents }: Counts): string {
  if (totalClasses < 0) return 'fewer than 0 expected classes';
  if (absents < 0) return 'fewer than 0 classes missed';
  if (absents > totalClasses) {
    return `${classesMissed(absents)} with only ${totalClasses} expected`;
  }
  // Reached only with 0 <= absents <= totalClasses, which leaves the upper limit as the bound that
  // can be broken.
  return `more expected classes than the limit of ${CLASS_COUNT_LIMIT}`;
}
