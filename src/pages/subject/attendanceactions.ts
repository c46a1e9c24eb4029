/**
 * The three attendance actions of the subject screen: the label (button text, dialog title and
 * the key of the confirm step), the store operation with the count it is given, and what the
 * screen says when the store refuses the change.
 */
import type { ClassRow } from '../../database/classesdata';
import { FunctionModel } from '../../models/actionhistorymodel';

export const MISSED_A_CLASS = 'Missed a Class';
export const SCHEDULED_EXTRA_CLASS = 'Scheduled Extra Class';
export const CLASS_CANCELLED = 'Class Cancelled';

export const UPDATED_SUCCESSFULLY = 'Updated Successfully!!';
export const NO_CLASS_TO_CANCEL = 'No class to cancel: the expected count is already 0.';
export const NO_EXTRA_CLASS_RECORDED = 'No extra class recorded.';

export interface Counts {
  absents: number;
  totalClasses: number;
}

/** Absences cannot pass the expected count: every expected class is already missed. */
export function absencesAtLimit({ absents, totalClasses }: Counts): boolean {
  return absents >= totalClasses;
}

export function absenceLimitMessage({ totalClasses }: Counts): string {
  return `No absence recorded: all ${totalClasses} expected classes are already counted as missed. If you missed an extra class, add it first with "${SCHEDULED_EXTRA_CLASS}".`;
}

export interface ActionOutcome {
  /** True when the store changed the count and recorded the action. */
  changed: boolean;
  /** What the screen shows when it did not. */
  refusal: string;
  /** The subject's row as the action's own transaction left it. */
  row: ClassRow | null;
}

/**
 * Runs the store operation that `label` names with the count it takes and the note as typed.
 * Rejects when the store call fails; a label that names no action changes nothing.
 */
export async function confirmAction(
  label: string,
  subjectName: string,
  counts: Counts,
  note: string,
): Promise<ActionOutcome> {
  const model = FunctionModel.instance;
  switch (label) {
    case MISSED_A_CLASS:
      return {
        ...(await model.addAbsent(subjectName, counts.absents, note)),
        // The store refuses an absence beyond the expected count (or below zero, which the
        // screen never passes), so its refusal reads as the screen's own check does.
        refusal: absenceLimitMessage(counts),
      };
    case SCHEDULED_EXTRA_CLASS:
      return {
        ...(await model.addExtraClass(subjectName, counts.totalClasses, note)),
        refusal: NO_EXTRA_CLASS_RECORDED,
      };
    case CLASS_CANCELLED:
      return {
        ...(await model.cancelClass(subjectName, counts.totalClasses, note)),
        refusal: NO_CLASS_TO_CANCEL,
      };
    default:
      return { changed: true, refusal: '', row: null };
  }
}
