/**
 * The three attendance actions of the subject screen, in one table: each name (the button's
 * text, its dialog's title and what the confirm step runs), its icon, the store operation
 * with the count it is given, and what the screen says when the store refuses the change.
 * The buttons and the confirm step both read it, so neither can know an action the other
 * does not.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Cancel from '@mui/icons-material/Cancel';
import TextFormatRounded from '@mui/icons-material/TextFormatRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ClassRow } from '../../database/classesdata';
import { FunctionModel, type ActionResult } from '../../models/actionhistorymodel';

/** The actions in the order of their buttons. */
export const ACTION_NAMES = ['Missed a Class', 'Scheduled Extra Class', 'Class Cancelled'] as const;

export type ActionName = (typeof ACTION_NAMES)[number];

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

const ADD_EXTRA_CLASS_FIRST: ActionName = 'Scheduled Extra Class';

export function absenceLimitMessage({ totalClasses }: Counts): string {
  return `No absence recorded: all ${totalClasses} expected classes are already counted as missed. If you missed an extra class, add it first with "${ADD_EXTRA_CLASS_FIRST}".`;
}

export interface AttendanceAction {
  name: ActionName;
  icon: typeof SvgIcon;
  /** A change the screen refuses on the counts it shows, before any store call. */
  refusedOnScreen(counts: Counts): boolean;
  /**
   * The store operation, given the count it changes: whether it changed anything, and the
   * subject's row as its own transaction left it.
   */
  store(
    model: FunctionModel,
    subjectName: string,
    counts: Counts,
    note: string,
  ): Promise<ActionResult>;
  /** What the screen shows when the store refused the change. */
  refusal(counts: Counts): string;
}

/** The table itself: a name outside the union does not compile, and at run time it throws. */
export function attendanceAction(name: ActionName): AttendanceAction {
  switch (name) {
    case 'Missed a Class':
      return {
        name,
        icon: TextFormatRounded,
        refusedOnScreen: absencesAtLimit,
        store: (model, subjectName, counts, note) =>
          model.addAbsent(subjectName, counts.absents, note),
        // The store refuses an absence beyond the expected count (or below zero, which the
        // screen never passes), so its refusal reads as the screen's own check does.
        refusal: absenceLimitMessage,
      };
    case 'Scheduled Extra Class':
      return {
        name,
        icon: AddCircle,
        refusedOnScreen: () => false,
        store: (model, subjectName, counts, note) =>
          model.addExtraClass(subjectName, counts.totalClasses, note),
        refusal: () => NO_EXTRA_CLASS_RECORDED,
      };
    case 'Class Cancelled':
      return {
        name,
        icon: Cancel,
        // The store alone refuses a cancel at 0; its answer carries the row as it stands.
        refusedOnScreen: () => false,
        store: (model, subjectName, counts, note) =>
          model.cancelClass(subjectName, counts.totalClasses, note),
        refusal: () => NO_CLASS_TO_CANCEL,
      };
    default: {
      // Only a value forced past the type reaches this; it must never pass for a success.
      const unknown: never = name;
      throw new Error(`Unknown attendance action: ${String(unknown)}`);
    }
  }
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
 * Runs the store operation of action `name` with the count it takes and the note as typed.
 * Rejects when the store call fails.
 */
export async function confirmAction(
  name: ActionName,
  subjectName: string,
  counts: Counts,
  note: string,
): Promise<ActionOutcome> {
  const action = attendanceAction(name);
  return {
    ...(await action.store(FunctionModel.instance, subjectName, counts, note)),
    refusal: action.refusal(counts),
  };
}
