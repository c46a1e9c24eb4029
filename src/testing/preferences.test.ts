import { expect, test } from 'vitest';
import { readLastBackup } from '../backup/lastbackup';
import { readSelection } from '../database/selection';
import { seedPreferences } from './preferences';

test('seeded keys reach their readers with the types the app declared', async () => {
  expect(await readSelection()).toEqual({ ug: null, sem: null, branch: null });
  seedPreferences({
    selectedUG: 'UG2',
    selectedSem: 4,
    selectedBranch: 'AIDS',
    lastBackupAt: '2024-03-07T09:05:00.000Z',
  });
  expect(await readSelection()).toEqual({ ug: 'UG2', sem: 4, branch: 'AIDS' });
  expect(await readLastBackup()).toEqual(new Date('2024-03-07T09:05:00.000Z'));
  // @ts-expect-error the semester is stored as an integer
  seedPreferences({ selectedSem: '4' });
  // @ts-expect-error no part of the app keeps this key
  seedPreferences({ selectedYear: 2024 });
});
