/*
 * Checks the history card of an edit to a subject's counts, both its text and its undo. Records
 * are made through the model before the screen is drawn, and the cards then come newest first,
 * which is how the tests tell them apart. After a click on undo, the subject's stored row is read
 * as well as the list, since a card could go or stay without the counts agreeing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { assert, beforeEach, expect, test } from 'vitest';
import { ClassesData } from '../../database/classesdata';
import { FunctionModel } from '../../models/actionhistorymodel';
import { layOutLikeAPhone } from '../../testing/layout';
import { seedPreferences } from '../../testing/preferences';
import { renderScreen } from '../../testing/screens';
import { setCounts, useFreshStores } from '../../testing/stores';
import { AttendanceHistory } from '../actionhistory';

beforeEach(() => {
  useFreshStores();
  // The list draws just the cards that fit its scroller, so it needs a measured height before
  // there are cards to find.
  layOutLikeAPhone();
  seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
});

test('a "Counts Edited" card tells what it changed in place of a note, and undoes it', async () => {
  const model = FunctionModel.instance;
  await model.addAbsent('CP', 'bus');
  // Sets the missed count back to 0 after the absence, so that the edit below records "missed 0 →
  // 5" and its undo returns to 48 and 0.
  await setCounts('CP', { absents: 0 });
  await model.editCounts('CP', { totalClasses: 40, absents: 5 });
  renderScreen(<AttendanceHistory subjectName="CP" />);
  const [edited, absent] = await screen.findAllByRole('listitem');
  assert.isDefined(edited);
  assert.isDefined(absent);
  expect(within(edited).getByRole('heading', { name: 'Counts Edited' })).toBeVisible();
  expect(within(edited).getByText('Expected 48 → 40, missed 0 → 5')).toBeVisible();
  expect(within(edited).queryByText(/^Note:/)).toBeNull();
  expect(within(absent).getByText('Note: bus')).toBeVisible();
  expect(within(absent).queryByText(/^Expected/)).toBeNull();

  fireEvent.click(within(edited).getByRole('button', { name: 'Undo Counts Edited' }));
  await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
  const row = await ClassesData.instance.getClassDataBySubjectName('CP');
  expect([row?.totalClasses, row?.absents]).toEqual([48, 0]);
});

test('an undo of "Counts Edited" that would break the bounds is refused with why; the card stays', async () => {
  const model = FunctionModel.instance;
  // Expected goes 48 → 60 first, then missed goes 0 → 55. Undoing the first edit alone would bring
  // expected back to 48 with 55 missed, so it is refused.
  await model.editCounts('CP', { totalClasses: 60, absents: 0 });
  await model.editCounts('CP', { totalClasses: 60, absents: 55 });
  renderScreen(<AttendanceHistory subjectName="CP" />);
  const [, older] = await screen.findAllByRole('listitem');
  assert.isDefined(older);
  fireEvent.click(within(older).getByRole('button', { name: 'Undo Counts Edited' }));
  expect(
    await screen.findByText(
      'Not undone: taking back this edit would leave the 55 classes counted as missed with only 48 expected. Undo the changes made after it first.',
    ),
  ).toBeVisible();
  await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
  // A refusal must leave the row as the second edit left it, with neither count partly taken back.
  const row = await ClassesData.instance.getClassDataBySubjectName('CP');
  expect([row?.totalClasses, row?.absents]).toEqual([60, 55]);
});
