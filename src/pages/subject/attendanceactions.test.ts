import { beforeEach, describe, expect, test } from 'vitest';
import { ClassesData } from '../../database/classesdata';
import { saveSelection } from '../../database/selection';
import { useFreshStores } from '../../testing/stores';
import { FunctionModel } from '../../models/actionhistorymodel';
import { confirmAction, type ActionName } from './attendanceactions';

beforeEach(async () => {
  useFreshStores();
  await saveSelection('UG1', 1, 'CSE');
});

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
    await expect(confirmAction(typo, 'CP', '')).rejects.toThrow(
      'Unknown attendance action: Missed a class',
    );
    expect(await FunctionModel.instance.getActionHistory('CP')).toEqual([]);
    const row = await ClassesData.instance.getClassDataBySubjectName('CP');
    expect(row).toMatchObject(CP);
  });
});
