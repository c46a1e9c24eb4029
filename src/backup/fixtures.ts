/** A backup holding every awkward value a student's data can hold (tests only). */
import type { Backup } from './format';
import { writeBackup } from './writer';

/**
 * The six notes, at indexes 0 to 5, become records 4 to 9 in `awkwardBackup`. The empty one has to
 * stay distinct from the null notes of records 40 and 41.
 */
export const AWKWARD_NOTES = [
  'She said "no", then \'yes\' \\ back',
  '<b>bold</b> <script>alert(1)</script> &amp;',
  'Missed it 😴🎉 👩🏽‍💻',
  'غاب المحاضر اليوم',
  'before\u0000after',
  '',
];

/** 19 digits: beyond 2^53, so a JSON number would round it. */
export const NINETEEN_DIGIT_SCORE = 9_223_372_036_854_775_807n;

/** The three counting actions in turn, one for each awkward note. */
function cycledAction(index: number): string {
  // Indexes 0 to 5 give each action twice: index 4 leaves remainder 1, so record 8 is an "Extra
  // Class Added".
  switch (index % 3) {
    case 0:
      return 'Absent Added';
    case 1:
      return 'Extra Class Added';
    default:
      return 'Class Cancelled';
  }
}

/**
 * The rows have to agree with each other or the reader refuses the file: record 41 is "Counts
 * Edited", so `countEdits` needs a row with `recordId` 41. Its after values, 48 and 3, are the
 * counts CCN holds in `classes`. The two longest scores are the ends of the signed 64-bit range,
 * the furthest the schema accepts.
 */
export function awkwardBackup(): Backup {
  return {
    createdAt: '2026-12-20T06:15:30.123Z',
    selection: { selectedUG: 'UG2', selectedSem: 4, selectedBranch: 'AIDS' },
    classes: [
      { id: 1, subjectName: 'CCN', totalClasses: 48, absents: 3 },
      { id: 2, subjectName: 'QIC/IE/SE/PGP', totalClasses: 24, absents: 0 },
      { id: 9, subjectName: 'CP', totalClasses: 47, absents: 47 },
    ],
    actionHistory: AWKWARD_NOTES.map((note: string | null, index) => ({
      id: index + 4,
      action: cycledAction(index),
      date: '2024-3-7',
      time: `9:${index}`,
      note,
      subjectName: 'CCN',
    })).concat([
      {
        id: 40,
        action: 'Absent Added',
        date: '2024-12-31',
        time: '23:59',
        note: null,
        subjectName: 'QIC/IE/SE/PGP',
      },
      {
        id: 41,
        action: 'Counts Edited',
        date: '2025-1-6',
        time: '8:0',
        note: null,
        subjectName: 'CCN',
      },
    ]),
    Marks: [
      { id: 1, subjectName: 'CCN', featureName: 'Quiz "1" <i>', featureMarks: 8 },
      { id: 2, subjectName: 'DL', featureName: 'Mid 😀', featureMarks: NINETEEN_DIGIT_SCORE },
      { id: 3, subjectName: 'IDA', featureName: 'Neg', featureMarks: -9_223_372_036_854_775_808n },
      { id: 7, subjectName: null, featureName: null, featureMarks: null },
      { id: 8, subjectName: 'AIKR', featureName: 'اختبار', featureMarks: 0 },
    ],
    attendanceTarget: 80,
    countEdits: [
      {
        recordId: 41,
        totalClassesBefore: 24,
        totalClassesAfter: 48,
        absentsBefore: 0,
        absentsAfter: 3,
      },
    ],
  };
}

/** The text of the awkward backup's file, with `change` made to the backup first. */
export function awkwardFileWith(change: (backup: Backup) => void): string {
  // Each call builds a new backup, so `change` can alter its rows in place without affecting other
  // callers; anything it returns is ignored.
  const backup = awkwardBackup();
  change(backup);
  return writeBackup(backup);
}
