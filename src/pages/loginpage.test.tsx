/*
 * Drives the login screen through its dropdowns and buttons, then checks what is on screen, what
 * reached storage and whether the home screen took its place. The first group covers picking,
 * "Login" and a choice stored earlier; the second covers the restore, with a home screen stub that
 * prints the notice it is given. The timers are fake for both groups, so the helpers hand
 * user-event the same clock, and tests step it to get past the snack bar and closing transitions.
 * A choice that should be found at the start has to be seeded before the screen is rendered.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { awkwardBackup } from '../backup/fixtures';
import * as tablestore from '../backup/tablestore';
import { readAllTables } from '../backup/tablestore';
import { writeBackup } from '../backup/writer';
import { readSelection } from '../database/selection';
import { resetPreferencesForTests } from '../platform/preferences';
import { seedPreferences } from '../testing/preferences';
import { renderScreen } from '../testing/screens';
import { useFreshStores } from '../testing/stores';
import { stubScreens } from '../testing/stubscreens';
import { Loginpage } from './loginpage';

/**
 * Gives the raw storage text in the order program, semester, branch, with null for a key that was
 * not written. The values are kept as JSON, so UG2 comes back with its quotes, as "UG2", but
 * semester 3 as a bare 3.
 */
function stored() {
  return ['selectedUG', 'selectedSem', 'selectedBranch'].map((key) => localStorage.getItem(key));
}

async function renderLogin() {
  // user-event waits on timers between its steps, and those are faked here. This moves the fake
  // clock on by each wait instead of leaning on real time to pass.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  renderScreen(<Loginpage />);
  // Let `_loadSelection` read the store.
  await act(async () => {});
  return user;
}

const dropdown = (label: RegExp) => screen.getByRole('combobox', { name: label });

/**
 * Reads what a dropdown offers without choosing: it opens the list, collects the texts and closes
 * it with Escape, so the next step does not meet an open list. When no listbox appears the answer
 * is an empty array, which a dropdown with nothing to offer may also give.
 */
async function choices(user: ReturnType<typeof userEvent.setup>, label: RegExp) {
  await user.click(dropdown(label));
  const listbox = screen.queryByRole('listbox');
  const offered = listbox
    ? within(listbox)
        .queryAllByRole('option')
        .map((o) => o.textContent)
    : [];
  await user.keyboard('{Escape}');
  return offered;
}

/**
 * The option is sought inside the open list and by its whole name, so text elsewhere on the screen
 * cannot be hit by mistake.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, label: RegExp, choice: string) {
  await user.click(dropdown(label));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: choice }));
}

const UG = /Select your UG Program/;
const SEM = /Select your Semester/;
const BRANCH = /Select your Branch/;

beforeEach(() => {
  resetPreferencesForTests();
  // The fake clock also moves on with real time. Without that, the findBy queries, which poll on a
  // timer, would wait for a clock nobody moves.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('login screen', () => {
  test('shows its labels and hints; the semester offers nothing until a program is picked', async () => {
    const user = await renderLogin();
    for (const text of [
      'Select your UG Program:',
      'Select your Semester:',
      'Select your Branch:',
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(dropdown(UG)).toHaveTextContent('Choose UG');
    expect(dropdown(SEM)).toHaveTextContent('Choose Semester');
    expect(dropdown(BRANCH)).toHaveTextContent('Choose Branch');
    expect(screen.getByRole('img', { name: 'Rollwise logo' })).toHaveAttribute(
      'src',
      '/assets/images/splashlogo.png',
    );
    expect(await choices(user, SEM)).toEqual([]);
    expect(await choices(user, UG)).toEqual(['UG1', 'UG2']);
    expect(await choices(user, BRANCH)).toEqual(['ECE', 'CSE', 'AIDS']);
  });

  // The semester numbers run on across the programs: UG2 starts at 3, not at 1. A semester kept
  // from the other program would therefore not be among the choices.
  test.each([
    ['UG1', ['1', '2']],
    ['UG2', ['3', '4']],
  ])('under %s the semester choices are %j', async (program, semesters) => {
    const user = await renderLogin();
    await pick(user, UG, program);
    expect(await choices(user, SEM)).toEqual(semesters);
  });

  test('a program change clears the semester, also when the same program is picked again', async () => {
    const user = await renderLogin();
    await pick(user, UG, 'UG1');
    await pick(user, SEM, '2');
    expect(dropdown(SEM)).toHaveTextContent('2');
    // Picking UG1 over UG1 counts as a change too: semester 2 is dropped although UG1 still offers
    // it.
    await pick(user, UG, 'UG1');
    expect(dropdown(SEM)).toHaveTextContent('Choose Semester');
    await pick(user, SEM, '1');
    await pick(user, UG, 'UG2');
    expect(dropdown(SEM)).toHaveTextContent('Choose Semester');

    // Program and branch are now set, so the cleared semester is the one thing "Login" can refuse.
    // This shows that the choice itself is gone, not just its text in the dropdown.
    await pick(user, BRANCH, 'ECE');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Please select all fields.')).toBeVisible();
    expect(stored()).toEqual([null, null, null]);
    expect(screen.queryByText('home screen')).toBeNull();
  });

  test('"Login" with only a branch shows the snack bar for 4 seconds and stores nothing', async () => {
    const user = await renderLogin();
    await pick(user, BRANCH, 'CSE');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Please select all fields.')).toBeVisible();
    // At 3900 ms the message must still stand; the next step brings the clock to 4000, when the
    // hide is due. The 100 ms between them leave room for the real time the fake clock adds by
    // itself.
    await act(async () => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Please select all fields.')).toBeVisible();
    await act(async () => vi.advanceTimersByTime(100));
    // The exit transition runs after the hide.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Please select all fields.')).toBeNull();
    expect(stored()).toEqual([null, null, null]);
    expect(screen.getByTestId('loginpage')).toBeVisible();
  });

  test('"Login" with all three stores them and replaces the screen with the home screen', async () => {
    const user = await renderLogin();
    await pick(user, UG, 'UG2');
    await pick(user, SEM, '3');
    await pick(user, BRANCH, 'CSE');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('home screen')).toBeVisible();
    expect(screen.queryByTestId('loginpage')).toBeNull();
    // The press does not wait for the write, so the home screen is up already. This lets the
    // pending promises settle before the storage is read.
    await act(async () => {});
    expect(stored()).toEqual(['"UG2"', '3', '"CSE"']);
  });

  test('a failing write still opens the home screen and reports nothing', async () => {
    // Replaced on the prototype, because that is where localStorage finds its methods.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    // A rejected promise that nobody handles shows nowhere on the screen; Node reports it through
    // this process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const user = await renderLogin();
      await pick(user, UG, 'UG1');
      await pick(user, SEM, '1');
      await pick(user, BRANCH, 'AIDS');
      await user.click(screen.getByRole('button', { name: 'Login' }));
      expect(screen.getByText('home screen')).toBeVisible();
      // Gives the failed write time to surface as an unhandled rejection. The check that setItem
      // was called then proves that a write was really tried, so the last check is not passed for
      // want of a failure.
      await act(async () => vi.advanceTimersByTime(10));
      expect(setItem).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would outlive a failing test, hence the finally.
      process.off('unhandledRejection', unhandled);
    }
  });

  test.each([
    ['UG2 / 4 / AIDS', { selectedUG: 'UG2', selectedSem: 4, selectedBranch: 'AIDS' }],
    ['UG1 / 2 / ECE', { selectedUG: 'UG1', selectedSem: 2, selectedBranch: 'ECE' }],
  ])('a complete stored selection (%s) hands over at once, storing nothing', async (_n, values) => {
    seedPreferences(values);
    // Spreading copies the stored keys and values into a plain object, so the comparison below
    // notices an added, changed or removed key.
    const before = { ...localStorage };
    await renderLogin();
    expect(screen.getByText('home screen')).toBeVisible();
    expect(screen.queryByTestId('loginpage')).toBeNull();
    expect({ ...localStorage }).toEqual(before);
  });

  test('an incomplete stored selection is copied into the choices', async () => {
    seedPreferences({ selectedUG: '', selectedSem: 1, selectedBranch: 'CSE' });
    await renderLogin();
    expect(screen.queryByText('home screen')).toBeNull();
    expect(dropdown(UG)).toHaveTextContent('Choose UG');
    // The semester is shown although no program is chosen: the stored parts are copied one by one,
    // not dropped together because one is missing.
    expect(dropdown(SEM)).toHaveTextContent('1');
    expect(dropdown(BRANCH)).toHaveTextContent('CSE');
  });
});

describe('login screen: restore from backup', () => {
  beforeEach(() => {
    // A restore writes the tables as well as the choice, so this group needs fresh stores on top
    // of the outer reset.
    useFreshStores();
  });

  async function renderWithHome() {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderScreen(
      <Loginpage />,
      undefined,
      stubScreens({ Homepage: ({ notice }) => <p>home screen: {notice}</p> }),
    );
    await act(async () => {});
    return user;
  }

  // Goes through the restore up to the chosen file in two halves: the button must trigger the
  // hidden file input once, then the upload puts the file into that input as the browser's picker
  // would.
  async function chooseFile(user: ReturnType<typeof userEvent.setup>, content: string) {
    // The picker itself is the browser's; the button opens it from the tap.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    await user.click(screen.getByRole('button', { name: 'Restore from backup' }));
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mockRestore();
    await user.upload(
      screen.getByTestId('restore-file'),
      new File([content], 'rollwise-backup.json', { type: 'application/json' }),
    );
  }

  test('the button stands below "Login" and restores after the same question, then opens home', async () => {
    const user = await renderWithHome();
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    // Only the last two buttons are compared, in document order, so buttons further up do not
    // matter here.
    expect(buttons.slice(-2)).toEqual(['Login', 'Restore from backup']);
    await chooseFile(user, writeBackup(awkwardBackup()));
    const dialog = within(await screen.findByRole('dialog', { name: 'Restore from backup?' }));
    expect(
      dialog.getByText(
        /^It is replaced by the backup of .+: 3 subjects, 8 records and 5 marks \(UG2, semester 4, AIDS\)\.$/,
      ),
    ).toBeInTheDocument();
    // The dialog also describes what is on the device now, and nothing has been chosen there yet.
    expect(dialog.getByText(/\(no selection\)\.$/)).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('home screen: Backup restored.')).toBeVisible();
    expect(screen.queryByTestId('loginpage')).toBeNull();
    expect(await readSelection()).toEqual({ ug: 'UG2', sem: 4, branch: 'AIDS' });
    // Whole tables are compared with the fixture, so a lost or altered row fails even where the
    // counts in the question were right.
    const { classes, actionHistory, Marks, countEdits } = awkwardBackup();
    expect(await readAllTables()).toEqual({ classes, actionHistory, Marks, countEdits });
  });

  test.each([
    ['an empty file', '', 'Could not restore: the file is empty.'],
    [
      'a text file',
      'hello',
      'Could not restore: the file is not a Rollwise backup (it is not JSON).',
    ],
  ])('%s is refused with the same words, and the screen stays', async (_case, content, said) => {
    const user = await renderWithHome();
    await chooseFile(user, content);
    expect(await screen.findByText(said)).toBeVisible();
    // The file is refused before the question is asked, so there is nothing to confirm.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('loginpage')).toBeVisible();
    expect(await readSelection()).toEqual({ ug: null, sem: null, branch: null });
  });

  test('"Cancel" on the question stores nothing and stays on the screen', async () => {
    const user = await renderWithHome();
    await chooseFile(user, writeBackup(awkwardBackup()));
    const dialog = await screen.findByRole('dialog', { name: 'Restore from backup?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Moves the clock past the dialog's closing transition; until that ends the dialog is still in
    // the document.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('loginpage')).toBeVisible();
    expect(await readSelection()).toEqual({ ug: null, sem: null, branch: null });
  });

  test('a restore that cannot be written says so and stays on the screen', async () => {
    vi.spyOn(tablestore, 'replaceAllTables').mockRejectedValueOnce(new Error('disk I/O error'));
    const user = await renderWithHome();
    await chooseFile(user, writeBackup(awkwardBackup()));
    const dialog = await screen.findByRole('dialog', { name: 'Restore from backup?' });
    await user.click(within(dialog).getByRole('button', { name: 'Restore' }));
    expect(
      await screen.findByText(
        'Could not restore: the data could not be written, so nothing was changed. Please try again.',
      ),
    ).toBeVisible();
    expect(screen.getByTestId('loginpage')).toBeVisible();
    // The tables failed, so the choice must not be stored either. A complete choice without its
    // data would open the home screen at the next start.
    expect(await readSelection()).toEqual({ ug: null, sem: null, branch: null });
  });
});
