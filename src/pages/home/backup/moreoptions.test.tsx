/*
 * Runs the Home options menu as a student would, from the button through the dialogs to what ends
 * up stored. Storage and the backup's reader and writer are the app's own; only the browser's
 * download and share calls, and single storage calls that should fail, are replaced. Each test
 * starts with fresh stores and the same saved selection, draws the button, opens the menu and
 * picks an item. It then checks both the words on screen and the stored data, since a refusal has
 * to leave the latter untouched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { assert, beforeEach, describe, expect, test, vi } from 'vitest';
import { awkwardBackup, awkwardFileWith } from '../../../backup/fixtures';
import { readBackup } from '../../../backup/reader';
import * as tablestore from '../../../backup/tablestore';
import { readAllTables } from '../../../backup/tablestore';
import { writeBackup } from '../../../backup/writer';
import * as selectionStore from '../../../database/selection';
import { readSelection, saveSelection } from '../../../database/selection';
import { captureLog } from '../../../platform/log';
import { storageError } from '../../../platform/sqlite/errors';
import { NO_OPFS_MESSAGE, OTHER_TAB_MESSAGE } from '../../../platform/sqlite/protocol';
import { failStatements } from '../../../platform/sqlite/testing';
import { STORAGE_MESSAGES } from '../../../platform/storageerrors';
import { renderScreen } from '../../../testing/screens';
import { useFreshStores } from '../../../testing/stores';
import { FunctionModel } from '../../../models/actionhistorymodel';
import { MoreOptions } from './moreoptions';

const user = () => userEvent.setup();

// The stores are renewed first, so that the selection is saved into the new ones.
beforeEach(async () => {
  useFreshStores();
  await saveSelection('UG1', 1, 'CSE');
});

/**
 * The menu's code arrives through a dynamic import. Awaiting that same import inside `act` lets it
 * load and its drawing settle before a test taps the button. The returned spy shows whether the
 * owner was told of a new selection.
 */
async function draw() {
  const onSelectionChanged = vi.fn();
  renderScreen(<MoreOptions onSelectionChanged={onSelectionChanged} />);
  await act(async () => {
    await import('./backupmenu');
  });
  return onSelectionChanged;
}

/**
 * The queries returned are bound to this one menu element, so a test that closes the menu and
 * opens it again must call this again.
 */
async function openMenu() {
  await user().click(screen.getByRole('button', { name: 'More options' }));
  return within(await screen.findByRole('menu'));
}

/** What a download hands the browser: the file, and the name it is saved under. */
function catchDownloads() {
  const files: Blob[] = [];
  const names: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    files.push(blob as Blob);
    return 'blob:backup';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // A plain function rather than an arrow, because it needs `this`: the link being clicked, whose
  // `download` attribute holds the file name. Nothing is really navigated to or saved.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    names.push(this.download);
  });
  return { files, names };
}

/**
 * Builds the expected name separately from the code under test, from the local day. `getMonth`
 * counts from 0, so March gives 2, then 3, and is padded to "03".
 */
function todayFileName(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `rollwise-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/**
 * The menu item only clicks the hidden input, and no picker opens in a test, so the file is put
 * into the input by hand. It has the JSON type even when its content is not JSON, as `upload`
 * leaves out files the input's `accept` does not allow. Reading goes on after this returns, so
 * callers wait for the message or dialog.
 */
async function pickFile(content: string, name = 'backup.json') {
  const menu = await openMenu();
  await user().click(menu.getByRole('menuitem', { name: 'Restore from backup' }));
  await user().upload(
    screen.getByTestId('restore-file'),
    new File([content], name, { type: 'application/json' }),
  );
}

describe('More options', () => {
  test('the menu offers four actions in order; backing up names the day and the date shows', async () => {
    const { files, names } = catchDownloads();
    // The note is a marker to look for in the downloaded file.
    await FunctionModel.instance.addAbsent('CP', 'ill');
    await draw();
    const button = screen.getByRole('button', { name: 'More options' });
    expect(button).toHaveStyle({ width: '48px', height: '48px' });
    let menu = await openMenu();
    // The target's line is read as the menu opens.
    await waitFor(() =>
      expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
        'Back up dataNever backed up',
        'Restore from backup',
        'Change semester',
        'Attendance targetOff',
      ]),
    );
    await user().click(menu.getByRole('menuitem', { name: /Back up data/ }));
    expect(await screen.findByText(`Backup saved: ${todayFileName()}`)).toBeInTheDocument();
    expect(names).toEqual([todayFileName()]);
    const [file] = files;
    assert.isDefined(file);
    const read = readBackup(await file.text());
    // A file the reader refuses makes this expression false, so the comparison fails plainly
    // instead of throwing on a missing backup.
    expect(read.ok && read.backup.actionHistory.map((row) => row.note)).toEqual(['ill']);

    menu = await openMenu();
    // The wording of the date is left open; only a four-digit year is required, which tells it
    // from "Never backed up".
    expect(menu.getAllByRole('menuitem')[0]).toHaveTextContent(/^Back up dataLast backup: .*\d{4}/);
  });

  // The last column is the start of the message, or null where none is due. Browsers reject a
  // share with an `AbortError` when the sheet is closed, which has to count as a choice and not as
  // a failure.
  test.each([
    ['shared', () => Promise.resolve(), 'Backup shared: '],
    ['cancelled', () => Promise.reject(new DOMException('closed', 'AbortError')), null],
  ])(
    'where files can be shared, the share sheet gets the file (%s)',
    async (_case, share, said) => {
      const { names } = catchDownloads();
      const shared: File[] = [];
      vi.stubGlobal('navigator', {
        ...navigator,
        canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
        // The comma expression notes the files, then returns the promise that settles this case.
        share: (data: { files: File[] }) => (shared.push(...data.files), share()),
      });
      try {
        await draw();
        await user().click((await openMenu()).getByRole('menuitem', { name: /Back up data/ }));
        await waitFor(() => expect(shared.map((file) => file.name)).toEqual([todayFileName()]));
        // With a share sheet available, the download must not be used as well, not even after a
        // cancel.
        expect(names).toEqual([]);
        if (said) expect(await screen.findByText(`${said}${todayFileName()}`)).toBeInTheDocument();
        else {
          // No message marks a cancel, so the test opens the menu again and checks that no backup
          // was counted.
          const menu = await openMenu();
          expect(menu.getAllByRole('menuitem')[0]).toHaveTextContent('Never backed up');
        }
      } finally {
        // In `finally`, so that a failing case does not leave its share sheet to the tests after
        // it.
        vi.unstubAllGlobals();
      }
    },
  );

  test('a backup that cannot read the data says so and is not counted as made', async () => {
    const { names } = catchDownloads();
    // A plain error has no storage cause the student could act on, so the step's own words are
    // expected. Only the first read fails.
    vi.spyOn(tablestore, 'readAllTables').mockRejectedValueOnce(new Error('disk I/O error'));
    await draw();
    await user().click((await openMenu()).getByRole('menuitem', { name: /Back up data/ }));
    expect(
      await screen.findByText('Could not back up: the data could not be read. Please try again.'),
    ).toBeInTheDocument();
    expect(names).toEqual([]);
    const menu = await openMenu();
    expect(menu.getAllByRole('menuitem')[0]).toHaveTextContent('Never backed up');
  });

  // Here each error carries a cause of its own, and the expected text ends in the shared storage
  // message for it instead of the step's fallback. Backup and restore are both covered because
  // each reads the tables: one to write them out, the other to show what would be replaced.
  test.each([
    [
      'a backup, with the app open in another tab',
      'Back up data',
      storageError('otherTab', OTHER_TAB_MESSAGE),
      `Could not back up: ${STORAGE_MESSAGES.otherTab}`,
    ],
    [
      'a restore, with no private storage',
      'Restore from backup',
      storageError('noPrivateFiles', NO_OPFS_MESSAGE),
      `Could not restore: ${STORAGE_MESSAGES.noPrivateStorage}`,
    ],
    [
      'a backup, with the device full',
      'Back up data',
      storageError('full', 'database or disk is full'),
      `Could not back up: ${STORAGE_MESSAGES.storageFull}`,
    ],
  ])('%s: the cause in the words every screen uses', async (_case, item, error, said) => {
    const { names } = catchDownloads();
    vi.spyOn(tablestore, 'readAllTables').mockRejectedValueOnce(error);
    await draw();
    if (item === 'Back up data') {
      await user().click((await openMenu()).getByRole('menuitem', { name: /Back up data/ }));
    } else {
      await pickFile(writeBackup(awkwardBackup()));
    }
    expect(await screen.findByText(said)).toBeInTheDocument();
    // Those words end the fallback texts, so their absence shows that the cause took the
    // fallback's place.
    expect(screen.queryByText(/Please try again/)).toBeNull();
    // For the restore case: with the device's data unreadable there is nothing to compare with, so
    // the question is not asked.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names).toEqual([]);
  });

  test('a restore that the disk cannot take says the disk is full, and nothing is changed', async () => {
    const onSelectionChanged = await draw();
    const before = await readAllTables();
    await pickFile(writeBackup(awkwardBackup()));
    const dialog = within(await screen.findByRole('dialog', { name: 'Restore from backup?' }));
    // Set only once the dialog is up, so that reading the current data has succeeded and just the
    // restore's writing fails. Only statements beginning with INSERT are failed; others still run.
    const stop = failStatements((sql) => /^\s*INSERT/i.test(sql));
    try {
      await user().click(dialog.getByRole('button', { name: 'Restore' }));
      expect(
        await screen.findByText(`Could not restore: ${STORAGE_MESSAGES.storageFull}`),
      ).toBeInTheDocument();
    } finally {
      stop();
    }
    // Any rows cleared or written before the failing statement must be back, so the tables are
    // compared whole.
    expect(await readAllTables()).toEqual(before);
    expect(await readSelection()).toEqual({ ug: 'UG1', sem: 1, branch: 'CSE' });
    expect(onSelectionChanged).not.toHaveBeenCalled();
  });

  test('a restore asks first, then replaces everything and reads the selection again', async () => {
    // Accounts for the "1 record" in the question below, and must be gone once the backup has
    // replaced the tables.
    await FunctionModel.instance.addAbsent('CP', 'gone after restore');
    const onSelectionChanged = await draw();
    await pickFile(writeBackup(awkwardBackup()));
    const dialog = within(await screen.findByRole('dialog', { name: 'Restore from backup?' }));
    expect(
      dialog.getByText(
        /^This replaces what is on this device now: 6 subjects, 1 record and 0 marks \(UG1, semester 1, CSE\)\.$/,
      ),
    ).toBeInTheDocument();
    expect(
      dialog.getByText(
        /^It is replaced by the backup of .+: 3 subjects, 8 records and 5 marks \(UG2, semester 4, AIDS\)\.$/,
      ),
    ).toBeInTheDocument();
    await user().click(dialog.getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Backup restored.')).toBeInTheDocument();
    expect(onSelectionChanged).toHaveBeenCalledTimes(1);
    expect(await readSelection()).toEqual({ ug: 'UG2', sem: 4, branch: 'AIDS' });
    // The selection is left out of this comparison because it is stored apart from the tables and
    // is checked on the line above.
    const { classes, actionHistory, Marks, countEdits } = awkwardBackup();
    expect(await readAllTables()).toEqual({ classes, actionHistory, Marks, countEdits });
  });

  test('"Cancel" leaves everything as it was', async () => {
    const onSelectionChanged = await draw();
    const before = await readAllTables();
    await pickFile(writeBackup(awkwardBackup()));
    const dialog = await screen.findByRole('dialog', { name: 'Restore from backup?' });
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await readAllTables()).toEqual(before);
    expect(onSelectionChanged).not.toHaveBeenCalled();
  });

  test('"Restore" pressed twice restores once', async () => {
    const replace = vi.spyOn(tablestore, 'replaceAllTables');
    await draw();
    await pickFile(writeBackup(awkwardBackup()));
    const restore = within(
      await screen.findByRole('dialog', { name: 'Restore from backup?' }),
    ).getByRole('button', { name: 'Restore' });
    // Both clicks are sent without awaiting anything between them, so the second lands while the
    // first restore is still running. Awaited clicks could let the dialog close first, and the
    // test would pass without a guard.
    fireEvent.click(restore);
    fireEvent.click(restore);
    expect(await screen.findByText('Backup restored.')).toBeInTheDocument();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // Each case breaks one thing and expects the reason that names it. The awkward files start from
  // a valid backup and change a single value, so no other fault can explain the refusal. The name
  // "constructor" is chosen because plain objects inherit a property of that name: a bare lookup
  // in an object of programs would find something there.
  test.each([
    ['an empty file', '', 'the file is empty.'],
    ['a text file', 'hello', 'the file is not a Rollwise backup (it is not JSON).'],
    ["another app's JSON", '{"items":[]}', 'the file is not a Rollwise backup.'],
    [
      'a counter past the limit',
      awkwardFileWith(({ classes: [first] }) => {
        assert.isDefined(first);
        // The largest integer a JavaScript number holds safely: it passes through JSON exactly and
        // is whole, so only the range of 0 to 10,000 can refuse it.
        first.totalClasses = 2 ** 53 - 1;
      }),
      'totalClasses in row 1 of classes is not a whole number from 0 to 10,000.',
    ],
    [
      'two rows for one subject',
      awkwardFileWith(({ classes: [, second] }) => {
        assert.isDefined(second);
        // Gives the second row the subject of another row, so the two collide.
        second.subjectName = 'CCN';
      }),
      'two rows of classes are for the subject "CCN".',
    ],
    [
      'a program named "constructor"',
      awkwardFileWith((b) => (b.selection.selectedUG = 'constructor')),
      'the selection is not a program, semester and branch Rollwise offers.',
    ],
  ])(
    '%s is refused with its reason and nothing is asked or changed',
    async (_name, content, reason) => {
      const onSelectionChanged = await draw();
      const before = await readAllTables();
      await pickFile(content);
      expect(await screen.findByText(`Could not restore: ${reason}`)).toBeInTheDocument();
      // A refused file stops before the question, so there is nothing to answer.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await readAllTables()).toEqual(before);
      expect(await readSelection()).toEqual({ ug: 'UG1', sem: 1, branch: 'CSE' });
      expect(onSelectionChanged).not.toHaveBeenCalled();
    },
  );
});

describe('Change semester', () => {
  async function openDialog() {
    const menu = await openMenu();
    await user().click(menu.getByRole('menuitem', { name: 'Change semester' }));
    return within(await screen.findByRole('dialog', { name: 'Change semester' }));
  }

  // The queries go to the whole screen because the select draws its options in a popover outside
  // the dialog's element.
  async function pick(label: RegExp, choice: string) {
    await user().click(screen.getByRole('combobox', { name: label }));
    await user().click(await screen.findByRole('option', { name: choice }));
  }

  test('starts from the stored choice and stores the new one on "Change"', async () => {
    const onSelectionChanged = await draw();
    let dialog = await openDialog();
    expect(dialog.getAllByRole('combobox').map((box) => box.textContent)).toEqual([
      'UG1',
      '1',
      'CSE',
    ]);
    // The semester can change without picking the program again.
    await pick(/Select your Semester/, '2');
    await pick(/Select your Branch/, 'ECE');
    dialog = within(screen.getByRole('dialog', { name: 'Change semester' }));
    await user().click(dialog.getByRole('button', { name: 'Change' }));
    await waitFor(() => expect(onSelectionChanged).toHaveBeenCalledTimes(1));
    expect(await readSelection()).toEqual({ ug: 'UG1', sem: 2, branch: 'ECE' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Said in the values chosen.
    expect(await screen.findByText('Semester changed to UG1 · 2 · ECE.')).toBeInTheDocument();
  });

  test('a new program asks for its semester again; "Change" waits for it; "Cancel" stores nothing', async () => {
    const onSelectionChanged = await draw();
    await openDialog();
    // The branch stays while the semester is emptied, which leaves exactly one field for "Change"
    // to ask for.
    await pick(/Select your UG Program/, 'UG2');
    let dialog = within(screen.getByRole('dialog', { name: 'Change semester' }));
    expect(dialog.getAllByRole('combobox').map((box) => box.textContent)).toEqual([
      'UG2',
      'Choose Semester',
      'CSE',
    ]);
    await user().click(dialog.getByRole('button', { name: 'Change' }));
    expect(dialog.getByRole('alert')).toHaveTextContent('Please select all fields.');
    expect(onSelectionChanged).not.toHaveBeenCalled();
    // The alert depends on the choice being incomplete at each drawing, so filling the last field
    // removes it without another press on "Change".
    await pick(/Select your Semester/, '3');
    dialog = within(screen.getByRole('dialog', { name: 'Change semester' }));
    expect(dialog.queryByRole('alert')).toBeNull();
    // The choice is complete by now, so it is "Cancel" alone that keeps it from being stored.
    await user().click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await readSelection()).toEqual({ ug: 'UG1', sem: 1, branch: 'CSE' });
    expect(onSelectionChanged).not.toHaveBeenCalled();
  });

  test('a stored choice that cannot be read opens nothing; the next pick reads it again', async () => {
    const lines = captureLog();
    try {
      // Only the first read fails: the one the dialog makes as it mounts. The reopening further
      // down gets the real one.
      vi.spyOn(selectionStore, 'readSelection').mockRejectedValueOnce(new Error('disk I/O error'));
      await draw();
      const menu = await openMenu();
      await user().click(menu.getByRole('menuitem', { name: 'Change semester' }));
      // The failure goes to the debug log, so waiting for its line shows that the read has ended
      // before the dialog's absence is checked.
      await waitFor(() =>
        expect(lines.messages('Backup')).toEqual([expect.stringContaining('disk I/O error')]),
      );
      expect(screen.queryByRole('dialog', { name: 'Change semester' })).toBeNull();
      // Works only if the failed dialog was unmounted; one left mounted would keep its failure and
      // draw nothing.
      const dialog = await openDialog();
      expect(dialog.getAllByRole('combobox').map((box) => box.textContent)).toEqual([
        'UG1',
        '1',
        'CSE',
      ]);
    } finally {
      lines.stop();
    }
  });

  test('a choice that storage refuses keeps the dialog open with the reason and the old semester', async () => {
    const onSelectionChanged = await draw();
    await openDialog();
    await pick(/Select your Branch/, 'ECE');
    // Replaced on the prototype, where storage objects get their `setItem`, with the error
    // browsers throw when storage is full.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const dialog = within(screen.getByRole('dialog', { name: 'Change semester' }));
    await user().click(dialog.getByRole('button', { name: 'Change' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent(
      'Could not change semester: This device has no storage space left for Rollwise. Free some space, then try again.',
    );
    // Storage is still refusing here, so the save that puts the old choice back fails too; the old
    // semester must be what is read all the same.
    expect(await readSelection()).toEqual({ ug: 'UG1', sem: 1, branch: 'CSE' });
    expect(onSelectionChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Change semester' })).toBeInTheDocument();
    expect(screen.queryByText(/^Semester changed/)).toBeNull();
    // Once storage takes it, the same choice goes through and the message is gone.
    setItem.mockRestore();
    // The same dialog queries still work because the refusal never closed the dialog, and the
    // branch picked before is still in it.
    await user().click(dialog.getByRole('button', { name: 'Change' }));
    await waitFor(() => expect(onSelectionChanged).toHaveBeenCalledTimes(1));
    expect(await readSelection()).toEqual({ ug: 'UG1', sem: 1, branch: 'ECE' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
