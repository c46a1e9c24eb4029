/*
 * Exercises the "Edit counts" dialog through the whole subject screen, from the button to the
 * stored history. Each test renders the screen for CP, waits for the counts box, opens the dialog
 * and types into its two fields. Saves normally reach the store set up for the test, and a spy on
 * the model's edit call shows whether and how often it was used. The cases cover saving, refused
 * input, leaving without saving, a failing store and repeated taps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FunctionModel } from '../../models/actionhistorymodel';
import { STORAGE_MESSAGES } from '../../platform/storageerrors';
import { seedPreferences } from '../../testing/preferences';
import { deferred, renderScreen } from '../../testing/screens';
import { setCounts, useFreshStores } from '../../testing/stores';
import { darkMode } from '../../themes/darkmode';
import { SubjectPage } from '../subjectpage';

beforeEach(() => {
  useFreshStores();
  seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
});

/**
 * Looked up again at each use, so an expectation reads the box as it is drawn at that moment.
 */
const countsBox = () => screen.getByTestId('counts-box');

/**
 * Waits for the counts box because the edit button stays disabled until the counts are in.
 */
async function shown(theme = darkMode()) {
  renderScreen(<SubjectPage subjectName="CP" />, theme);
  await screen.findByTestId('counts-box');
}

/**
 * The fields are sought inside the dialog only, so nothing on the screen behind it can match by
 * the same name.
 */
async function openEditCounts() {
  fireEvent.click(screen.getByRole('button', { name: 'Edit counts' }));
  const dialog = await screen.findByRole('dialog', { name: 'Edit counts' });
  return {
    dialog,
    expected: within(dialog).getByRole('textbox', { name: 'Expected classes' }),
    missed: within(dialog).getByRole('textbox', { name: 'Classes missed' }),
    save: within(dialog).getByRole('button', { name: 'Save' }),
  };
}

const history = () => FunctionModel.instance.getActionHistory('CP');

describe('"Edit counts" on the subject screen', () => {
  test('the button stands beside the history button and waits for the counts', async () => {
    renderScreen(<SubjectPage subjectName="CP" />);
    const edit = screen.getByRole('button', { name: 'Edit counts' });
    expect(edit).toBeDisabled();
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The buttons come back in document order, so this fixes their places as well as their
    // presence.
    expect(buttons.slice(0, 3)).toEqual(['Back', 'Edit counts', 'History']);
    await screen.findByTestId('counts-box');
    expect(edit).toBeEnabled();
  });

  test('its fields start from the stored counts; Save sets both and records one edit', async () => {
    await setCounts('CP', { totalClasses: 48, absents: 3 });
    await shown();
    const { expected, missed, save } = await openEditCounts();
    expect(expected).toHaveValue('48');
    expect(missed).toHaveValue('3');
    fireEvent.change(expected, { target: { value: '40' } });
    fireEvent.change(missed, { target: { value: '5' } });
    fireEvent.click(save);

    expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
    expect(within(countsBox()).getByText('Expected : 40')).toBeVisible();
    expect(within(countsBox()).getByText('Absent: 5')).toBeVisible();
    // The message can appear while the dialog is still fading out, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An array match also compares lengths, so this proves one record and no more, holding both
    // counts before and after.
    expect(await history()).toMatchObject([
      {
        action: 'Counts Edited',
        note: null,
        countEdit: {
          totalClassesBefore: 48,
          totalClassesAfter: 40,
          absentsBefore: 3,
          absentsAfter: 5,
        },
      },
    ]);
    // The next opening starts from the new counts.
    const again = await openEditCounts();
    expect(again.expected).toHaveValue('40');
    expect(again.missed).toHaveValue('5');
  });

  test.each([
    ['an empty expected count', 'expected', '', 'Enter a whole number from 0 to 500.'],
    ['an expected count above 500', 'expected', '501', 'Enter a whole number from 0 to 500.'],
    ['a fraction of a class missed', 'missed', '2.5', 'Enter a whole number from 0 to 500.'],
    ['a negative count missed', 'missed', '-1', 'Enter a whole number from 0 to 500.'],
    [
      'more missed than expected',
      'missed',
      '49',
      'Classes missed cannot be more than expected classes.',
    ],
  ] as const)(
    '%s is refused under its field, kept as typed, and Save does nothing until mended',
    async (_case, which, typed, refusal) => {
      await shown();
      // The spy still calls through to the real method, so the accepted Save at the end of the
      // test really stores.
      const editCounts = vi.spyOn(FunctionModel.instance, 'editCounts');
      const fields = await openEditCounts();
      const field = fields[which];
      fireEvent.change(field, { target: { value: typed } });
      // The refusal must be tied to the field as its description, which is how a screen reader
      // announces it; text merely placed nearby would not pass.
      expect(field).toHaveAccessibleDescription(refusal);
      expect(field).toHaveAttribute('aria-invalid', 'true');
      fireEvent.click(fields.save);
      fireEvent.click(fields.save);
      expect(editCounts).not.toHaveBeenCalled();
      expect(field).toHaveValue(typed);
      // The simulated clicks and changes do not move the focus themselves, so the focus found here
      // was put there by the dialog's own code.
      expect(field).toHaveFocus();
      expect(screen.getByRole('dialog', { name: 'Edit counts' })).toBeVisible();

      // 6 suits either field: 6 expected with none missed, or 6 missed of 48.
      fireEvent.change(field, { target: { value: '6' } });
      expect(field).toHaveAttribute('aria-invalid', 'false');
      expect(within(fields.dialog).queryByText(refusal)).toBeNull();
      fireEvent.click(fields.save);
      expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
      // One call in all: the two refused presses added none.
      expect(editCounts).toHaveBeenCalledTimes(1);
    },
  );

  test('a change of the expected count alone can refuse the missed count, and mend it', async () => {
    await setCounts('CP', { absents: 10 });
    await shown();
    const { expected, missed } = await openEditCounts();
    // With 10 missed, 9 expected puts the fault on the missed field although only the expected one
    // was touched; 10 expected clears it, since equal counts are allowed.
    fireEvent.change(expected, { target: { value: '9' } });
    expect(missed).toHaveAccessibleDescription(
      'Classes missed cannot be more than expected classes.',
    );
    expect(expected).toHaveAttribute('aria-invalid', 'false');
    fireEvent.change(expected, { target: { value: '10' } });
    expect(missed).toHaveAttribute('aria-invalid', 'false');
  });

  test.each(['the "Cancel" button', 'the Escape key'])(
    '%s closes it with no store call and no record',
    async (how) => {
      // Real key presses are needed here: Escape goes to whichever element has the focus, as it
      // would from a keyboard.
      const user = userEvent.setup();
      await shown();
      const editCounts = vi.spyOn(FunctionModel.instance, 'editCounts');
      const { dialog, expected } = await openEditCounts();
      await user.clear(expected);
      await user.type(expected, '30');
      if (how === 'the Escape key') await user.keyboard('{Escape}');
      else await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(editCounts).not.toHaveBeenCalled();
      expect(within(countsBox()).getByText('Expected : 48')).toBeVisible();
      // Reopened, it starts again from the stored counts, not from what was typed.
      expect((await openEditCounts()).expected).toHaveValue('48');
    },
  );

  test('Save with the stored counts unchanged closes it and records nothing', async () => {
    await shown();
    const editCounts = vi.spyOn(FunctionModel.instance, 'editCounts');
    const { expected, save } = await openEditCounts();
    // Blanks around the digits read as the same count.
    fireEvent.change(expected, { target: { value: ' 48 ' } });
    // The typed text differs from the stored 48 but parses to the same number, so the comparison
    // must be made on counts, not on text.
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(editCounts).not.toHaveBeenCalled();
    // No success message either, since nothing was updated.
    expect(screen.queryByText('Updated Successfully!!')).toBeNull();
    expect(await history()).toEqual([]);
  });

  test('a failing store call says so in plain words and keeps the dialog with what was typed', async () => {
    await shown();
    // The rejection replaces the store call, so nothing is written. The screen must show the plain
    // storage message in place of this raw error text.
    vi.spyOn(FunctionModel.instance, 'editCounts').mockRejectedValue(
      new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
    );
    const { expected, missed, save } = await openEditCounts();
    fireEvent.change(expected, { target: { value: '40' } });
    fireEvent.change(missed, { target: { value: '5' } });
    fireEvent.click(save);
    expect(await screen.findByText(`Error: ${STORAGE_MESSAGES.failed}`)).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Edit counts' })).toBeVisible();
    // The typed values survive the failure, so the user can press Save again without retyping,
    // while the box behind still shows the stored 48.
    expect(expected).toHaveValue('40');
    expect(missed).toHaveValue('5');
    expect(within(countsBox()).getByText('Expected : 48')).toBeVisible();
  });

  test('a double tap on Save while the call is outstanding saves once', async () => {
    await shown();
    // Holds the first save open until the test resolves it, which leaves time for further taps.
    const pending = deferred<void>();
    const model = FunctionModel.instance;
    // Taken before the spy is installed; calling the method through the model inside the mock
    // would reach the spy again.
    const real = model.editCounts.bind(model);
    const editCounts = vi.spyOn(model, 'editCounts');
    editCounts.mockImplementationOnce(async (...args) => {
      await pending.promise;
      return real(...args);
    });
    const { expected, save } = await openEditCounts();
    fireEvent.change(expected, { target: { value: '40' } });
    // Both clicks share one act, and React applies state updates when it ends. The second click
    // therefore meets the button as it was before the first, so a disabled look alone could not
    // stop it.
    act(() => {
      save.click();
      save.click();
    });
    // This third click comes after the redraw, with the call still outstanding.
    fireEvent.click(save);
    await act(async () => pending.resolve());
    expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
    expect(editCounts).toHaveBeenCalledTimes(1);
    // The history confirms the call count: one record was written for three clicks.
    expect(await history()).toHaveLength(1);
  });
});
