/*
 * Drives the attendance target through the real menu, from the "More options" button to the
 * dialog, and checks both what is shown and what ends up stored. Each test starts from fresh
 * stores with a selection saved, calls draw, and then reaches the dialog through targetItem and
 * openDialog. The stored value is checked after the dialog has gone or has refused the input,
 * mostly through storedTarget, which resets the preferences before it reads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as targetStore from '../../../database/attendancetarget';
import { readAttendanceTarget, saveAttendanceTarget } from '../../../database/attendancetarget';
import { saveSelection } from '../../../database/selection';
import { resetPreferencesForTests } from '../../../platform/preferences';
import { STORAGE_MESSAGES } from '../../../platform/storageerrors';
import { renderScreen } from '../../../testing/screens';
import { useFreshStores } from '../../../testing/stores';
import { MoreOptions } from './moreoptions';

const user = () => userEvent.setup();

beforeEach(async () => {
  useFreshStores();
  await saveSelection('UG1', 1, 'CSE');
});
// Undoes the spy of the last test. The setItem replaced by hand further down is no vi mock, so
// that test has to put it back itself.
afterEach(() => vi.restoreAllMocks());

async function draw() {
  renderScreen(<MoreOptions onSelectionChanged={() => undefined} />);
  // Waiting for the menu's module inside act lets it load, and the updates that follow settle,
  // before a test clicks the button.
  await act(async () => {
    await import('./backupmenu');
  });
}

/**
 * Opens the menu itself, so it must be called while the menu is closed. The item it hands back has
 * its second line filled in.
 */
async function targetItem() {
  await user().click(screen.getByRole('button', { name: 'More options' }));
  const menu = within(await screen.findByRole('menu'));
  // Matched by its beginning, since the second line ("Off", "Target: 80%") belongs to the item's
  // name too.
  const item = menu.getByRole('menuitem', { name: /^Attendance target/ });
  // Read when the menu opens: the second line waits for it.
  await waitFor(() => expect(item.textContent).not.toBe('Attendance target\u00a0'));
  return item;
}

async function openDialog() {
  await user().click(await targetItem());
  return within(await screen.findByRole('dialog', { name: 'Attendance target' }));
}

/** What the next start reads. */
async function storedTarget() {
  resetPreferencesForTests();
  return readAttendanceTarget();
}

describe('attendance target in the menu', () => {
  test('the fourth item, "Off" at first; its dialog offers 75 with Cancel and Save', async () => {
    await draw();
    const item = await targetItem();
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // textContent joins an item's two lines without a space, hence "Attendance targetOff".
    expect(items.map((entry) => entry.textContent)).toEqual([
      'Back up dataNever backed up',
      'Restore from backup',
      'Change semester',
      'Attendance targetOff',
    ]);
    expect(items[3]).toBe(item);
    await user().click(item);
    const dialog = within(await screen.findByRole('dialog', { name: 'Attendance target' }));
    expect(dialog.getByRole('textbox', { name: 'Target (%)' })).toHaveValue('75');
    expect(dialog.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Cancel',
      'Save',
    ]);
  });

  test('Save stores the target; the menu says it, the dialog starts from it and can turn it off', async () => {
    await draw();
    let dialog = await openDialog();
    const field = dialog.getByRole('textbox', { name: 'Target (%)' });
    await user().clear(field);
    await user().type(field, '80');
    await user().click(dialog.getByRole('button', { name: 'Save' }));
    // The dialog closes once the save is done, so waiting for that keeps the read below from
    // running ahead of the write.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedTarget()).toBe(80);
    expect(await targetItem()).toHaveTextContent('Attendance targetTarget: 80%');

    // targetItem has just left the menu open, so the item is clicked directly; openDialog would go
    // for the button again.
    await user().click(screen.getByRole('menuitem', { name: /^Attendance target/ }));
    dialog = within(await screen.findByRole('dialog', { name: 'Attendance target' }));
    expect(dialog.getByRole('textbox', { name: 'Target (%)' })).toHaveValue('80');
    expect(dialog.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Turn off',
      'Cancel',
      'Save',
    ]);
    await user().click(dialog.getByRole('button', { name: 'Turn off' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Off is stored as no target at all, not as 0.
    expect(await storedTarget()).toBeNull();
    expect(await targetItem()).toHaveTextContent('Attendance targetOff');
  });

  test('Enter in the field saves as Save does', async () => {
    await draw();
    const dialog = await openDialog();
    // Typing starts at the end of the text: two Backspaces take "75" to an empty field, then "85"
    // is entered and Enter sent.
    await user().type(
      dialog.getByRole('textbox', { name: 'Target (%)' }),
      '{Backspace}{Backspace}85{Enter}',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedTarget()).toBe(85);
  });

  test('Cancel and Escape change nothing', async () => {
    // Saved before drawing, so the menu's first read already finds 70.
    await saveAttendanceTarget(70);
    await draw();
    let dialog = await openDialog();
    // "70" becomes "75", a value Save would accept, so it is the cancelling that keeps it out of
    // the store.
    await user().type(dialog.getByRole('textbox', { name: 'Target (%)' }), '{Backspace}5');
    await user().click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await openDialog();
    // Opened again, the field starts from the stored 70 and not from the abandoned 75.
    expect(dialog.getByRole('textbox', { name: 'Target (%)' })).toHaveValue('70');
    await user().type(dialog.getByRole('textbox', { name: 'Target (%)' }), '{Backspace}5');
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedTarget()).toBe(70);
  });

  // 0 and 101 lie just outside the range, 7.5 is in it but not whole, and "75%" holds a good
  // number with a sign after it. %j puts quotes around each value, so the empty one can still be
  // seen in the test's name.
  test.each(['0', '101', '7.5', '-75', 'abc', '', '75%'])(
    '%j is refused under the field, kept as typed, until mended',
    async (typed) => {
      await draw();
      const dialog = await openDialog();
      const field = dialog.getByRole('textbox', { name: 'Target (%)' });
      await user().clear(field);
      // The empty case needs no typing: clear has already left the field as wanted.
      if (typed) await user().type(field, typed);
      await user().click(dialog.getByRole('button', { name: 'Save' }));
      expect(dialog.getByText('Enter a whole number from 1 to 100.')).toBeVisible();
      expect(field).toHaveAccessibleDescription('Enter a whole number from 1 to 100.');
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(field).toHaveValue(typed);
      expect(screen.getByRole('dialog', { name: 'Attendance target' })).toBeVisible();
      expect(await storedTarget()).toBeNull();

      await user().clear(field);
      await user().type(field, '90');
      // The message goes while the field is being mended, before Save is pressed again.
      expect(dialog.queryByText('Enter a whole number from 1 to 100.')).toBeNull();
      await user().click(dialog.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(await storedTarget()).toBe(90);
    },
  );

  test('a write that storage refuses is told in the dialog, which stays open; nothing is set', async () => {
    await draw();
    const dialog = await openDialog();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- put back below
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype, where storage objects look the method up, and only after the
    // dialog is open, so that it is the save that fails.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // finally puts the real method back even when the expectation fails; otherwise later tests
    // could not write either.
    try {
      await user().click(dialog.getByRole('button', { name: 'Save' }));
      expect(await dialog.findByRole('alert')).toHaveTextContent(
        `Could not save the target: ${STORAGE_MESSAGES.storageFull}`,
      );
    } finally {
      Storage.prototype.setItem = setItem;
    }
    expect(dialog.getByRole('textbox', { name: 'Target (%)' })).toHaveValue('75');
    // Read without resetting the preferences, unlike storedTarget, so a target kept by the running
    // app after the refused write would show up here.
    expect(await readAttendanceTarget()).toBeNull();
    // Tried again once there is room: the message goes with the dialog.
    await user().click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await storedTarget()).toBe(75);
  });

  test('three taps on Save in one task store once', async () => {
    // The spy still calls the real function, so the save goes through and the dialog can close.
    const save = vi.spyOn(targetStore, 'saveAttendanceTarget');
    await draw();
    const dialog = await openDialog();
    const saveButton = dialog.getByRole('button', { name: 'Save' });
    // Plain clicks inside one act reach the button before React renders again, so a disabled state
    // set by the first would come too late for the other two. Awaited user clicks would leave room
    // for a render between them.
    act(() => {
      saveButton.click();
      saveButton.click();
      saveButton.click();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(save).toHaveBeenCalledTimes(1);
  });
});
