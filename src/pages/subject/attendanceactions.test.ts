/*
 * Runs the attendance actions against freshly set up stores and reads back what they left. One
 * group confirms each action and checks the counts and the history record, then checks that an
 * unknown name rejects with nothing written. The other compares the row predicted for the screen
 * with the row the store returns. Every test works on the subject CP, after the selection is
 * saved.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ClassesData } from '../../database/classesdata';
import { saveSelection } from '../../database/selection';
import { setCounts, useFreshStores } from '../../testing/stores';
import { FunctionModel } from '../../models/actionhistorymodel';
import {
  ACTION_NAMES,
  confirmAction,
  refusedOnScreen,
  rowAfter,
  type ActionName,
} from './attendanceactions';

beforeEach(async () => {
  useFreshStores();
  await saveSelection('UG1', 1, 'CSE');
});

/**
 * CP's counts before an action runs; the refusal test compares the stored row with them to show
 * that nothing moved.
 */
const CP = { absents: 0, totalClasses: 48 };

describe('confirmAction', () => {
  test.each([
    // name, the counts stored after it, the record it leaves
    ['Missed a Class', { absents: 1, totalClasses: 48 }, 'Absent Added'],
    ['Scheduled Extra Class', { absents: 0, totalClasses: 49 }, 'Extra Class Added'],
    ['Class Cancelled', { absents: 0, totalClasses: 47 }, 'Class Cancelled'],
  ] as const)('"%s" changes %j and records "%s"', async (name, after, record) => {
    const outcome = await confirmAction(name, 'CP', 'a note');
    expect(outcome.changed).toBe(true);
    const row = await ClassesData.instance.getClassDataBySubjectName('CP');
    expect({ absents: row?.absents, totalClasses: row?.totalClasses }).toEqual(after);
    const [entry] = await FunctionModel.instance.getActionHistory('CP');
    expect(entry).toMatchObject({ action: record, note: 'a note' });
  });

  test('a name outside the actions is refused, never taken for a success', async () => {
    // @ts-expect-error: only the three names compile.
    const typo: ActionName = 'Missed a class';
    // The name differs from a real action only in its small "c". The throw happens while the
    // action is looked up, before a store call, and the async function turns it into a rejection.
    await expect(confirmAction(typo, 'CP', '')).rejects.toThrow(
      'Unknown attendance action: Missed a class',
    );
    expect(await FunctionModel.instance.getActionHistory('CP')).toEqual([]);
    const row = await ClassesData.instance.getClassDataBySubjectName('CP');
    expect(row).toMatchObject(CP);
  });
});

describe('rowAfter: the row drawn before the store answers', () => {
  const states = [
    { absents: 0, totalClasses: 48 },
    { absents: 5, totalClasses: 24 },
    { absents: 3, totalClasses: 4 },
    { absents: 0, totalClasses: 1 },
    { absents: 9_999, totalClasses: 9_999 },
  ];
  // Pairs each action with each state, then drops the refused pairs: "Missed a Class" on 9,999 of
  // 9,999 goes, since every expected class is already missed.
  const cases = ACTION_NAMES.flatMap((name) => states.map((counts) => [name, counts] as const))
    // Only an action the counts on screen allow is ever drawn ahead of its answer.
    .filter(([name, counts]) => refusedOnScreen(name, counts) === null);

  test.each(cases)('"%s" on %j is the row the store leaves', async (name, counts) => {
    await setCounts('CP', counts);
    const before = await ClassesData.instance.getClassDataBySubjectName('CP');
    if (!before) throw new Error('CP has no row');
    const { changed, row } = await confirmAction(name, 'CP', '');
    expect(changed).toBe(true);
    // The whole row is compared, so a difference in a column besides the counter fails too.
    // "Missed a Class" on 3 of 4 must give 4 of 4 in both.
    expect(rowAfter(name, before)).toEqual(row);
  });
});
