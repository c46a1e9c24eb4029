/**
 * The three attendance actions of the subject screen, in one table: each name (the button's
 * text, its dialog's title and what the confirm step runs), its icon, the record it leaves
 * (and so its counting rule) and the store operation; and what the screen says when the
 * counting rule refuses the change, on the counts shown or on those stored.
 * The buttons and the confirm step both read it, so neither can know an action the other
 * does not.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Cancel from '@mui/icons-material/Cancel';
import TextFormatRounded from '@mui/icons-material/TextFormatRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ClassRow } from '../../database/classesdata';
import { FunctionModel, type ActionResult } from '../../models/actionhistorymodel';
import { actionStep, refusalOf, type CountRefusal, type Counts } from '../../models/countingrules';
import {
  ABSENT_ADDED,
  CLASS_CANCELLED,
  EXTRA_CLASS_ADDED,
  type RecordedAction,
} from '../../models/storedaction';
import { classesMissed, CLASS_COUNT_LIMIT } from '../shared/countwords';

export type { Counts };

/** The actions in the order of their buttons. */
export const ACTION_NAMES = ['Missed a Class', 'Scheduled Extra Class', 'Class Cancelled'] as const;

export type ActionName = (typeof ACTION_NAMES)[number];

export const UPDATED_SUCCESSFULLY = 'Updated Successfully!!';
export const NO_CLASS_TO_CANCEL = 'No class to cancel: the expected count is already 0.';
export const NO_ROW_STORED = 'No change made: this subject has no counts stored.';

const ADD_EXTRA_CLASS_FIRST: ActionName = 'Scheduled Extra Class';

export function absenceLimitMessage({ totalClasses }: Counts): string {
  return `No absence recorded: all ${totalClasses} expected classes are already counted as missed. If you missed an extra class, add it first with "${ADD_EXTRA_CLASS_FIRST}".`;
}

export function cancelBelowAbsencesMessage({ absents }: Counts): string {
  return `No class cancelled: the expected count cannot go below ${classesMissed(absents)}. If an absence was recorded by mistake, undo it first in the history.`;
}

export const EXTRA_CLASS_AT_LIMIT = `No extra class recorded: the expected count is already at its limit of ${CLASS_COUNT_LIMIT}.`;

/** What the screen says when the counting rule refuses an action on `counts`. */
export function refusalMessage(refusal: CountRefusal, counts: Counts): string {
  switch (refusal) {
    case 'absentsAtExpected':
      return absenceLimitMessage(counts);
    case 'expectedAtZero':
      return NO_CLASS_TO_CANCEL;
    case 'expectedAtAbsences':
      return cancelBelowAbsencesMessage(counts);
    case 'expectedAtLimit':
      return EXTRA_CLASS_AT_LIMIT;
    case 'noAbsence':
      // No action lowers the absences; only an undo can meet this rule.
      return 'No change made: no absence is counted.';
  }
}

export interface AttendanceAction {
  name: ActionName;
  icon: typeof SvgIcon;
  /** The record the action leaves, and so the counting rule it follows. */
  recorded: RecordedAction;
  /**
   * The store operation: whether it changed anything, and the subject's row as its own
   * transaction left it. The store works from the stored counts, never from the screen's.
   */
  store(model: FunctionModel, subjectName: string, note: string): Promise<ActionResult>;
}

/** The table itself: a name outside the union does not compile, and at run time it throws. */
export function attendanceAction(name: ActionName): AttendanceAction {
  switch (name) {
    case 'Missed a Class':
      return {
        name,
        icon: TextFormatRounded,
        recorded: ABSENT_ADDED,
        store: (model, subjectName, note) => model.addAbsent(subjectName, note),
      };
    case 'Scheduled Extra Class':
      return {
        name,
        icon: AddCircle,
        recorded: EXTRA_CLASS_ADDED,
        store: (model, subjectName, note) => model.addExtraClass(subjectName, note),
      };
    case 'Class Cancelled':
      return {
        name,
        icon: Cancel,
        recorded: CLASS_CANCELLED,
        store: (model, subjectName, note) => model.cancelClass(subjectName, note),
      };
    default: {
      // Only a value forced past the type reaches this; it must never pass for a success.
      const unknown: never = name;
      throw new Error(`Unknown attendance action: ${String(unknown)}`);
    }
  }
}

/**
 * What the screen says when the counts it shows already refuse the action, checked by the
 * same rule the store applies; null when they allow it.
 */
export function refusedOnScreen(name: ActionName, counts: Counts): string | null {
  const refusal = refusalOf(actionStep(attendanceAction(name).recorded), counts);
  return refusal === null ? null : refusalMessage(refusal, counts);
}

/**
 * The row action `name` leaves when it is allowed on `row`: its one counter moved by one, as
 * the store moves it. Drawn before the store answers; the store's own row replaces it.
 */
export function rowAfter(name: ActionName, row: ClassRow): ClassRow {
  const { column, by } = actionStep(attendanceAction(name).recorded);
  return { ...row, [column]: row[column] + by };
}

export interface ActionOutcome {
  /** True when the store changed the count and recorded the action. */
  changed: boolean;
  /** What the screen shows when it did not, told from the counts as stored. */
  refusal: string;
  /** The subject's row as the action's own transaction left it. */
  row: ClassRow | null;
}

/** Runs the store operation of action `name` with the note as typed; rejects when it fails. */
export async function confirmAction(
  name: ActionName,
  subjectName: string,
  note: string,
): Promise<ActionOutcome> {
  const { changed, row, refusal } = await attendanceAction(name).store(
    FunctionModel.instance,
    subjectName,
    note,
  );
  return {
    changed,
    row,
    refusal: refusal !== null && row !== null ? refusalMessage(refusal, row) : NO_ROW_STORED,
  };
}
