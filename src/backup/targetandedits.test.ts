/** The backup file's version 2: the attendance target and the side rows of "Counts Edited". */
import { describe, expect, test } from 'vitest';
import { awkwardBackup } from './fixtures';
import { readBackup } from './reader';
import { writeBackup } from './writer';

// The tests spoil the file in ways no type of it allows, so they read and write it untyped.
/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Every call starts from a newly written file, so no case sees what another has spoilt. What
 * `change` returns is ignored: only its edits to the parsed object count, which lets the cases
 * below be single expressions such as a push or an assignment.
 */
function spoilt(change: (json: Json) => void): string {
  const json = JSON.parse(writeBackup(awkwardBackup()));
  change(json);
  return JSON.stringify(json);
}

/** The file as version 1 wrote it: no target, no side rows, no "Counts Edited". */
function versionOne(json: Json): void {
  // The keys are deleted rather than set to null, because a null target means "off" while a
  // missing one means the file says nothing about it.
  json.version = 1;
  delete json.attendanceTarget;
  delete json.countEdits;
  // The record has to go along with its side row: the version 1 reader refuses the action "Counts
  // Edited", as the last test shows, so a file that kept it would not be read at all.
  json.actionHistory = json.actionHistory.filter(
    (record: { action: string }) => record.action !== 'Counts Edited',
  );
}

/**
 * The id of the fixture's "Counts Edited" record, for the subject "CCN". Record 40 has another
 * action, which the second case below relies on.
 */
const EDIT_RECORD = 41;

describe('version 2', () => {
  test('the target and the side rows go into the file and come back', () => {
    const backup = awkwardBackup();
    expect(readBackup(writeBackup(backup))).toEqual({ ok: true, backup });
    // Null has to survive the round trip as a value of its own, since a version 2 file without the
    // key is refused.
    const off = { ...backup, attendanceTarget: null };
    expect(readBackup(writeBackup(off))).toEqual({ ok: true, backup: off });
  });

  // Each case breaks one rule and expects the exact sentence for it. Rows are counted from 1, so a
  // pushed copy is row 2. Counts after an edit may go up to 500, those before it up to 10,000. The
  // 49 and 25 absences lie within these ranges, so it is the comparison with the expected classes
  // that refuses them.
  test.each([
    [
      'a side row without its record',
      (j: Json) => j.countEdits.push({ ...j.countEdits[0], recordId: 99 }),
      'row 2 of countEdits belongs to no "Counts Edited" record (id 99).',
    ],
    [
      'a side row of a record of another action',
      (j: Json) => (j.countEdits[0].recordId = 40),
      'row 1 of countEdits belongs to no "Counts Edited" record (id 40).',
    ],
    [
      'a "Counts Edited" record without its side row',
      (j: Json) => (j.countEdits = []),
      `record ${EDIT_RECORD} of actionHistory ("Counts Edited" for the subject "CCN") has no row in countEdits.`,
    ],
    [
      'two side rows of one record',
      (j: Json) => j.countEdits.push({ ...j.countEdits[0] }),
      `two rows of countEdits are for the same record ${EDIT_RECORD}.`,
    ],
    [
      'an edit to more than 500 expected classes',
      (j: Json) => (j.countEdits[0].totalClassesAfter = 501),
      'totalClassesAfter in row 1 of countEdits is not a whole number from 0 to 500.',
    ],
    [
      'an edit to a fraction of a class missed',
      (j: Json) => (j.countEdits[0].absentsAfter = 2.5),
      'absentsAfter in row 1 of countEdits is not a whole number from 0 to 500.',
    ],
    [
      'a count before an edit below 0',
      (j: Json) => (j.countEdits[0].absentsBefore = -1),
      'absentsBefore in row 1 of countEdits is not a whole number from 0 to 10,000.',
    ],
    [
      'an edit to more missed than expected',
      (j: Json) => (j.countEdits[0].absentsAfter = 49),
      'row 1 of countEdits has more classes missed than expected.',
    ],
    [
      'counts before an edit with more missed than expected',
      (j: Json) => (j.countEdits[0].absentsBefore = 25),
      'row 1 of countEdits has more classes missed than expected.',
    ],
    [
      'a side row with a value missing',
      (j: Json) => delete j.countEdits[0].totalClassesBefore,
      'totalClassesBefore in row 1 of countEdits is missing.',
    ],
    ['no side rows at all', (j: Json) => delete j.countEdits, 'countEdits is missing.'],
    [
      'a target of 0',
      (j: Json) => (j.attendanceTarget = 0),
      'attendanceTarget is not a whole number from 1 to 100.',
    ],
    [
      'a target above 100',
      (j: Json) => (j.attendanceTarget = 101),
      'attendanceTarget is not a whole number from 1 to 100.',
    ],
    [
      'a target written as text',
      (j: Json) => (j.attendanceTarget = '75'),
      'attendanceTarget is not a whole number from 1 to 100.',
    ],
    ['no target at all', (j: Json) => delete j.attendanceTarget, 'attendanceTarget is missing.'],
  ])('%s is refused', (_case, change, reason) => {
    // The whole result is compared, so a refusal brings its reason and no backup.
    expect(readBackup(spoilt(change))).toEqual({ ok: false, reason });
  });
});

describe('version 1', () => {
  test('is still read: no side rows, and no target, so a restore leaves the device’s', () => {
    const result = readBackup(spoilt(versionOne));
    const { attendanceTarget: _target, ...expected } = awkwardBackup();
    // The file lost its record by action and the expected value loses it by id; the two agree only
    // while 41 is the fixture's single "Counts Edited" record.
    expect(result).toEqual({
      ok: true,
      backup: {
        ...expected,
        actionHistory: expected.actionHistory.filter((r) => r.id !== EDIT_RECORD),
        countEdits: [],
      },
    });
    // `toEqual` treats a key holding undefined like a missing key, so the absence of the target is
    // checked separately.
    expect(result.ok && 'attendanceTarget' in result.backup).toBe(false);
  });

  test('with a "Counts Edited" record, which version 1 never wrote, is refused', () => {
    const text = spoilt((j) => {
      // The downgrade runs first: it filters by action, and would remove the record if that were
      // renamed beforehand.
      versionOne(j);
      j.actionHistory[0].action = 'Counts Edited';
    });
    expect(readBackup(text)).toEqual({
      ok: false,
      reason:
        'action in row 1 of actionHistory is not one of "Absent Added", "Extra Class Added", "Class Cancelled".',
    });
  });
});
