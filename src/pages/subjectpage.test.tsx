/*
 * Exercises the subject screen through what a user can see and press, while the counts themselves
 * live in the store behind `ClassesData.instance` and `FunctionModel.instance`. Before each test
 * the stores are renewed and a selection containing the subject CP is seeded; a test then sets
 * counts, renders, and waits for the counts box before acting. Spies mostly watch calls that still
 * go through, and deferred promises hold an answer back where the order of arrival matters. Two
 * DOM watchers record successive drawings, so the tests on the target line and on the handed-over
 * row can also judge the states in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, assert, beforeEach, describe, expect, test, vi } from 'vitest';
import * as targetStore from '../database/attendancetarget';
import { ClassesData } from '../database/classesdata';
import { setCounts, useFreshStores } from '../testing/stores';
import { FunctionModel, type ActionResult } from '../models/actionhistorymodel';
import type { Counts } from '../models/countingrules';
import { darkMode } from '../themes/darkmode';
import { setEngine } from '../platform/sqlite';
import { NO_OPFS_MESSAGE, OTHER_TAB_MESSAGE, TIMEOUT_MESSAGE } from '../platform/sqlite/protocol';
import { storageError } from '../platform/sqlite/errors';
import { STORAGE_MESSAGES } from '../platform/storageerrors';
import { SubjectPage } from './subjectpage';
import { layOutLikeAPhone } from '../testing/layout';
import { seedPreferences } from '../testing/preferences';
import { deferred, renderScreen, screenTree } from '../testing/screens';

beforeEach(() => {
  useFreshStores();
  // UG1, semester 1, CSE: the rows CP ... EE/EEN, CP expecting 48.
  seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
});
// Only the snack bar test swaps in fake timers. Restoring them here rather than at its end means a
// failed expectation there cannot leave the later tests on a frozen clock.
afterEach(() => vi.useRealTimers());

/** The store's own read, to be called from a spy that holds it back. */
const readRow = () => {
  // Must be called before the spy is installed, because it captures the method as it stands at
  // that moment. Looked up inside the spy instead, the name would lead back to the spy, and the
  // held read would count as a second call where a test expects exactly one. The `bind` keeps
  // `this` pointing at the store once the method is detached from it.
  const store = ClassesData.instance;
  return store.getClassDataBySubjectName.bind(store);
};

/** The selection of every test here, with an attendance target of 75 %. */
const CSE_WITH_TARGET_75 = {
  selectedUG: 'UG1',
  selectedSem: 1,
  selectedBranch: 'CSE',
  attendanceTarget: 75,
};

/**
 * A function rather than a stored element, so each use looks up the box as it is now. It throws
 * when there is no box, which makes it unfit for checking absence; those checks use
 * `queryByTestId`.
 */
const countsBox = () => screen.getByTestId('counts-box');
/** CP's row as stored: what a mocked action answers with when it changed nothing itself. */
const cpRow = () => ClassesData.instance.getClassDataBySubjectName('CP');
const chart = () => screen.getByTestId('piechart');

/**
 * Returns only once the counts are drawn, so the opening load is already over. A spy installed
 * after this call therefore does not see that load, and the tests that expect no lookup, or
 * exactly one, depend on that order.
 */
async function shown(subjectName = 'CP') {
  renderScreen(<SubjectPage subjectName={subjectName} />);
  await screen.findByTestId('counts-box');
}

/**
 * Relies on each dialog having the same accessible name as the button that opens it. Tests that
 * open a second dialog first wait for the earlier one to be gone, so that the name cannot match
 * the one still closing.
 */
async function openDialog(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  return screen.findByRole('dialog', { name: label });
}

describe('subject screen: what it shows', () => {
  test('a loaded row: title, both counts, the key and the chart', async () => {
    await shown();
    expect(screen.getByRole('heading', { level: 1, name: 'CP' })).toBeVisible();
    expect(within(countsBox()).getByText('Expected : 48')).toBeVisible();
    expect(within(countsBox()).getByText('Absent: 0')).toBeVisible();
    const key = screen.getByTestId('key-box');
    expect(within(key).getByText('Absent')).toBeVisible();
    // Three lines, the second with its leading space.
    const keyText = within(key).getByText(/^Expected/);
    // Compares the raw `textContent` because the library's text matchers collapse whitespace by
    // default and would miss a lost line break or leading space. The style check belongs with it:
    // without `white-space: pre` the browser would collapse the same characters on screen.
    expect(keyText.textContent).toBe('Expected\n Count\n(inc. labs)');
    expect(keyText).toHaveStyle({ whiteSpace: 'pre' });
    for (const label of ['Missed a Class', 'Scheduled Extra Class', 'Class Cancelled']) {
      expect(screen.getByRole('button', { name: label })).toBeVisible();
    }
  });

  // With 6 of 48 missed the slices are 6 / 48 = 12.5 % and 42 / 48 = 87.5 %. With none missed
  // there is one slice and one label. 3 missed of 2 expected gives 150.0 % and no second label for
  // the negative remainder. 0 of 0 has no share to compute, so the chart falls back to the plain
  // disc with no percentage.
  test.each([
    // absents, expected, labels shown, plain disc
    [0, 48, ['100.0%'], false],
    [6, 48, ['12.5%', '87.5%'], false],
    [0, 0, [], true],
    [3, 2, ['150.0%'], false],
  ])('absent %i of %i: chart labels %j', async (absents, totalClasses, labels, plain) => {
    await setCounts('CP', { absents, totalClasses });
    await shown();
    expect(within(countsBox()).getByText(`Expected : ${totalClasses}`)).toBeVisible();
    // The comparison covers order and completeness: the slice labels come first, the caption
    // "Attendance" last, and an extra label such as "0.0%" for an empty slice would fail it.
    const texts = [...chart().querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toEqual([...labels, 'Attendance']);
    expect(chart().querySelector('[data-slice="empty"]') !== null).toBe(plain);
  });

  test('a subject without a row keeps the progress indicator and still opens the history', async () => {
    // The silenced log doubles as the signal that the lookup has finished without finding a row.
    // Without waiting for it, the progress indicator checked below could simply be the one shown
    // during an ordinary load.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(<SubjectPage subjectName="Nope" />);
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Subject not found.'));
    expect(screen.getByRole('heading', { level: 1, name: 'Nope' })).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(await screen.findByText('No history available.')).toBeVisible();
  });

  test('a change of the window size loads the row again, the old counts shown meanwhile', async () => {
    await shown();
    // Written straight to the store after the screen has loaded, so the screen still holds 0. The
    // 2 can only reach it through the reload that the resize sets off.
    await setCounts('CP', { absents: 2 });
    const pending = deferred<void>();
    const read = readRow();
    const load = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
    // Holds back just the one read that the resize causes, which gives the test time to see that
    // the old counts stay up and no progress indicator replaces them. Later reads would go through
    // as usual.
    load.mockImplementationOnce(async (name) => {
      await pending.promise;
      return read(name);
    });
    // Assigning `innerWidth` in jsdom sends no event by itself, so the resize event is dispatched
    // by hand, after the new width is in place for its listeners to read.
    act(() => {
      window.innerWidth = 400;
      window.dispatchEvent(new Event('resize'));
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(within(countsBox()).getByText('Absent: 0')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => pending.resolve());
    expect(await within(countsBox()).findByText('Absent: 2')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('opening the screen reads the row once', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
    renderScreen(<SubjectPage subjectName="Nope" />);
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Subject not found.'));
    // The first log arrives as soon as one load ends. This empty async `act` lets pending effects
    // and promises settle, so that a second load following the first would be counted below.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

test('a switch of the colour scheme loads the row again', async () => {
  const page = <SubjectPage subjectName="CP" />;
  const view = renderScreen(page);
  await screen.findByTestId('counts-box');
  // Installed after the first load, so the single call expected below belongs to the theme change.
  // The same `page` element is rendered again, which leaves the subject's own props as they were.
  const load = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
  await setCounts('CP', { absents: 4 });
  view.rerender(screenTree(page, darkMode()));
  expect(await within(countsBox()).findByText('Absent: 4')).toBeVisible();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('subject screen: storage that cannot be had', () => {
  // Each row pairs a failure with the wording the user gets and whether trying again is offered.
  // Two different failures, a plain `TypeError` from a failed module import and a timeout, share
  // the message for an engine that did not load. Missing private storage is the one case here
  // without a retry button.
  test.each([
    [
      'another tab holds it',
      storageError('otherTab', OTHER_TAB_MESSAGE),
      STORAGE_MESSAGES.otherTab,
      true,
    ],
    [
      'no private storage',
      storageError('noPrivateFiles', NO_OPFS_MESSAGE),
      STORAGE_MESSAGES.noPrivateStorage,
      false,
    ],
    [
      'storage is full',
      storageError('full', 'database or disk is full'),
      STORAGE_MESSAGES.storageFull,
      true,
    ],
    [
      'the engine did not load',
      new TypeError('Failed to fetch dynamically imported module: /assets/browser_engine.js'),
      STORAGE_MESSAGES.engineNotLoaded,
      true,
    ],
    [
      'the engine never answered',
      storageError('timeout', TIMEOUT_MESSAGE),
      STORAGE_MESSAGES.engineNotLoaded,
      true,
    ],
  ])('%s: a plain message in place of the spinner', async (_case, error, message, canRetry) => {
    const directory = useFreshStores();
    // Both entry points reject with the same error, so the outcome does not depend on which of
    // them the store reaches first. The directory returned above is kept in order to be handed
    // back to `useFreshStores` before the retry.
    setEngine({
      databasesPath: () => Promise.reject(error),
      open: () => Promise.reject(error),
    });
    renderScreen(<SubjectPage subjectName="CP" />);
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(message);
    // The technical text of the error must stay off the screen; only the mapped message is meant
    // for the user.
    expect(notice).not.toHaveTextContent(error.message);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'CP' })).toBeVisible();
    const retry = within(notice).queryByRole('button', { name: 'Try again' });
    expect(retry !== null).toBe(canRetry);
    if (!retry) return;
    // The cause gone (the other tab closed, the network back), trying again loads the row.
    useFreshStores(directory);
    fireEvent.click(retry);
    expect(
      await within(await screen.findByTestId('counts-box')).findByText('Absent: 0'),
    ).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('subject screen: the actions', () => {
  // Starting from 48 expected and 5 missed, the three actions give 6 missed, 49 expected and 47
  // expected. The notes cover surrounding spaces, which must arrive untrimmed, and an untouched
  // field, which must arrive as an empty string rather than as a missing argument.
  test.each([
    ['Missed a Class', 'addAbsent', 'Absent: 6', ' ill, see doc  '],
    ['Scheduled Extra Class', 'addExtraClass', 'Expected : 49', 'Sat lab'],
    ['Class Cancelled', 'cancelClass', 'Expected : 47', ''],
  ] as const)(
    '"%s" calls %s with the subject and the note as typed',
    async (label, method, after, note) => {
      await setCounts('CP', { absents: 5 });
      await shown();
      // The spy has no implementation of its own, so the real method still runs and the new count
      // expected below comes from an actual write.
      const call = vi.spyOn(FunctionModel.instance, method);
      const dialog = await openDialog(label);
      const field = within(dialog).getByLabelText('Add a note (optional)');
      expect(field).toHaveValue('');
      if (note) fireEvent.change(field, { target: { value: note } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));

      expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
      expect(call).toHaveBeenCalledTimes(1);
      expect(call).toHaveBeenCalledWith('CP', note);
      expect(await within(countsBox()).findByText(after)).toBeVisible();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  test.each([
    ['Missed a Class', 'Missed a Class', 'Add a note (optional)', 'Confirm', 'ill'],
    ['Edit counts', 'Edit counts', 'Classes missed', 'Save', '7'],
  ])(
    'pressing "%s"\'s commit button leaves the focus in the field typed in',
    async (_dialog, opener, fieldLabel, commit, typed) => {
      await shown();
      const user = userEvent.setup();
      const dialog = await openDialog(opener);
      const field = within(dialog).getByLabelText(fieldLabel);
      // Clearing first makes the typed text the whole value, whatever the field held when the
      // dialog opened.
      await user.clear(field);
      await user.type(field, typed);
      expect(field).toHaveFocus();
      // Presses the mouse button without releasing it. A press on a button normally moves the
      // focus to it, and user-event imitates this unless the page prevents the default, so the
      // focus has to be checked between press and release. The release afterwards completes the
      // click and shows that holding on to the focus does not stop the commit.
      await user.pointer({
        keys: '[MouseLeft>]',
        target: within(dialog).getByRole('button', { name: commit }),
      });
      expect(field).toHaveFocus();
      await user.pointer({ keys: '[/MouseLeft]' });
      expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
    },
  );

  test.each([
    [
      'a tapped "Confirm" gives it back without the keyboard\'s ring',
      false,
      { focusVisible: false },
    ],
    [
      'Escape after a failed tapped "Confirm" gives it back as the browser decides',
      true,
      undefined,
    ],
  ])('the focus goes back to the action button: %s', async (_case, failFirst, options) => {
    await shown();
    const user = userEvent.setup();
    if (failFirst) {
      vi.spyOn(FunctionModel.instance, 'addAbsent').mockRejectedValueOnce(new Error('disk'));
    }
    const opener = screen.getByRole('button', { name: 'Missed a Class' });
    await user.click(opener);
    const dialog = await screen.findByRole('dialog', { name: 'Missed a Class' });
    // Spied on only once the dialog is open, so the focus the button received from being clicked
    // is not counted. What is recorded from here on is the focus being given back when the dialog
    // closes.
    const focus = vi.spyOn(opener, 'focus');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    if (failFirst) {
      // Escape is pressed only after the error has appeared. By then the failed write has been
      // answered and the dialog is still open, so it is the key and not the confirm that closes
      // it.
      await screen.findByText(/^Error: /);
      await user.keyboard('{Escape}');
    }
    await waitFor(() => expect(focus).toHaveBeenCalled());
    expect(focus).toHaveBeenCalledWith(options);
  });

  test('the success snack bar shows for 4 seconds', async () => {
    await shown();
    // Switched on after the screen has loaded, which leaves the opening load on real timers.
    // `shouldAdvanceTime` lets the fake clock also move with real time; without it, anything
    // waiting on a timer between the explicit steps would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const dialog = await openDialog('Missed a Class');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Updated Successfully!!');
    // 3800 ms is just short of the 4 seconds, with a margin because real time passes too. The
    // further 1500 ms brings the total to at least 5300 ms, past the limit with room for the
    // closing transition.
    await act(async () => vi.advanceTimersByTime(3800));
    expect(screen.getByText('Updated Successfully!!')).toBeVisible();
    await act(async () => vi.advanceTimersByTime(1500));
    await waitFor(() => expect(screen.queryByText('Updated Successfully!!')).toBeNull());
  });

  test('a failing store call shows "Error: " in plain words, keeps the dialog and its note, and reloads nothing', async () => {
    await shown();
    // Rejects with the kind of text a database gives, so the test can tell the plain message from
    // the raw one. The expectations below check both that the first is shown and that the second
    // is not.
    vi.spyOn(FunctionModel.instance, 'addAbsent').mockRejectedValue(
      new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
    );
    const load = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
    const dialog = await openDialog('Missed a Class');
    const field = within(dialog).getByLabelText('Add a note (optional)');
    fireEvent.change(field, { target: { value: 'keep me' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText(`Error: ${STORAGE_MESSAGES.failed}`)).toBeVisible();
    expect(screen.queryByText(/disk I\/O error/)).toBeNull();
    expect(screen.queryByText('Updated Successfully!!')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Missed a Class' })).toBeVisible();
    expect(field).toHaveValue('keep me');
    // The button has to leave its busy state after a failure, otherwise the user would be left
    // with a kept note and no way to send it again.
    expect(within(dialog).getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(load).not.toHaveBeenCalled();
    expect(within(countsBox()).getByText('Absent: 0')).toBeVisible();
  });

  test('the new counts come with the answer of the action: no second lookup follows it', async () => {
    await shown();
    const load = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
    const dialog = await openDialog('Missed a Class');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
    // With the row lookup spied on and expected to stay unused, the 1 can only come from the `row`
    // in the action's own answer.
    expect(await within(countsBox()).findByText('Absent: 1')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(load).not.toHaveBeenCalled();
  });

  test.each(['the "Cancel" button', 'a tap outside', 'the Escape key'])(
    '%s closes the dialog with no store call and no snack bar',
    async (how) => {
      const user = userEvent.setup();
      await shown();
      // All three actions are watched, not just the one whose dialog is opened, so closing must
      // not trigger any of them.
      const calls = [
        vi.spyOn(FunctionModel.instance, 'addAbsent'),
        vi.spyOn(FunctionModel.instance, 'addExtraClass'),
        vi.spyOn(FunctionModel.instance, 'cancelClass'),
      ];
      const dialog = await openDialog('Scheduled Extra Class');
      await user.type(within(dialog).getByLabelText('Add a note (optional)'), 'never sent');
      if (how === 'the "Cancel" button') {
        await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      } else if (how === 'a tap outside') {
        // The backdrop has no role or label to query by, hence the class name of the component
        // library. The explicit throw narrows the type and gives a clearer failure than a click on
        // null.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        fireEvent.click(backdrop);
      } else {
        await user.keyboard('{Escape}');
      }
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      for (const call of calls) expect(call).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText('Updated Successfully!!')).toBeNull();
      // The next opening starts with an empty note.
      const again = await openDialog('Scheduled Extra Class');
      expect(within(again).getByLabelText('Add a note (optional)')).toHaveValue('');
    },
  );

  test('a refused cancel (expected already 0) is not called a success; the dialog closes and the row is redrawn', async () => {
    // With 0 expected and 0 missed, a cancellation has nothing to take away. This has its own
    // message, distinct from the one for an expected count held up by recorded absences.
    await setCounts('CP', { totalClasses: 0 });
    await shown();
    const load = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
    const dialog = await openDialog('Class Cancelled');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByText('No class to cancel: the expected count is already 0.'),
    ).toBeVisible();
    expect(screen.queryByText('Updated Successfully!!')).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refusal's answer carries the row as stored; nothing is looked up again.
    expect(load).not.toHaveBeenCalled();
    expect(within(countsBox()).getByText('Expected : 0')).toBeVisible();
    expect(await FunctionModel.instance.getActionHistory('CP')).toEqual([]);
  });

  test('"Confirm" turns busy while a slow call is outstanding: a double tap records once', async () => {
    await shown();
    const pending = deferred<ActionResult>();
    const addAbsent = vi.spyOn(FunctionModel.instance, 'addAbsent');
    addAbsent.mockImplementationOnce(() => pending.promise);
    const dialog = await openDialog('Missed a Class');
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    // Two clicks follow each other before the button has been seen to turn disabled, so the second
    // must be dropped by the handler itself. The third comes after the button is disabled and
    // checks the state the user sees. Only one call may result from all of them.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(addAbsent).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(confirm).toBeDisabled());
    fireEvent.click(confirm);
    expect(addAbsent).toHaveBeenCalledTimes(1);
    // The mocked action wrote nothing, so the row passed back still has the old counts. The
    // success message therefore follows from `changed: true` and not from a difference in the
    // numbers.
    await act(async () => pending.resolve({ changed: true, row: await cpRow(), refusal: null }));
    expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
    expect(addAbsent).toHaveBeenCalledTimes(1);
  });

  test('three clicks on "Confirm" in one task record one absence', async () => {
    await shown();
    const addAbsent = vi.spyOn(FunctionModel.instance, 'addAbsent');
    const dialog = await openDialog('Missed a Class');
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    // The clicks run back to back inside one `act`, with no redraw between them. A disabled
    // attribute that appears only with the next drawing would come too late for the second click,
    // so the guard has to take effect immediately. The real store is used here, and its history
    // confirms the single record.
    act(() => {
      confirm.click();
      confirm.click();
      confirm.click();
    });
    expect(await within(countsBox()).findByText('Absent: 1')).toBeVisible();
    expect(addAbsent).toHaveBeenCalledTimes(1);
    expect(await FunctionModel.instance.getActionHistory('CP')).toHaveLength(1);
  });

  // At 24 of 24 the screen can refuse from what it already shows, so the store gets no call. At 23
  // of 24 the screen sees room for one more and asks the store, whose mocked refusal must lead to
  // the same sentence. The 24 in that sentence is the expected count, not the number missed, which
  // is 23 in the second case.
  test.each([
    ['on the loaded counts, before any store call', 24, 24, false],
    ['when the store refuses it', 23, 24, true],
  ])(
    '"Missed a Class" at the expected count is refused %s',
    async (_case, absents, totalClasses, storeRefuses) => {
      await setCounts('CP', { absents, totalClasses });
      await shown();
      const addAbsent = vi.spyOn(FunctionModel.instance, 'addAbsent');
      if (storeRefuses)
        addAbsent.mockResolvedValueOnce({
          changed: false,
          row: await cpRow(),
          refusal: 'absentsAtExpected',
        });
      const dialog = await openDialog('Missed a Class');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      expect(
        await screen.findByText(
          'No absence recorded: all 24 expected classes are already counted as missed. If you missed an extra class, add it first with "Scheduled Extra Class".',
        ),
      ).toBeVisible();
      expect(screen.queryByText('Updated Successfully!!')).toBeNull();
      expect(addAbsent).toHaveBeenCalledTimes(storeRefuses ? 1 : 0);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(within(countsBox()).getByText(`Absent: ${absents}`)).toBeVisible();
      expect(await FunctionModel.instance.getActionHistory('CP')).toEqual([]);
    },
  );

  // Lets the table below name only the button; the method to spy on follows from it. `as const`
  // keeps the method names as literal types, which `vi.spyOn` needs in order to accept them.
  const METHOD_OF = {
    'Missed a Class': 'addAbsent',
    'Scheduled Extra Class': 'addExtraClass',
    'Class Cancelled': 'cancelClass',
  } as const;
  const CANCEL_BELOW_3 =
    'No class cancelled: the expected count cannot go below the 3 classes counted as missed. If an absence was recorded by mistake, undo it first in the history.';
  // The fields are the case name, the button, the counts the screen loads, the counts stored
  // behind its back (null when they stay the same), the refusal, and the text the counts box must
  // end up with. The limit case also fixes a difference in format: the message writes 10,000 and
  // the box 10000.
  const refusals: [string, keyof typeof METHOD_OF, Counts, Counts | null, string, string][] = [
    [
      '"Class Cancelled" at the absences, on the counts shown',
      'Class Cancelled',
      { totalClasses: 3, absents: 3 },
      null,
      CANCEL_BELOW_3,
      'Expected : 3',
    ],
    [
      '"Class Cancelled" on a stale screen, by the stored counts',
      'Class Cancelled',
      { totalClasses: 4, absents: 3 },
      { totalClasses: 3, absents: 3 },
      CANCEL_BELOW_3,
      'Expected : 3',
    ],
    [
      '"Class Cancelled" at the absences, one of them',
      'Class Cancelled',
      { totalClasses: 1, absents: 1 },
      null,
      'No class cancelled: the expected count cannot go below the 1 class counted as missed. If an absence was recorded by mistake, undo it first in the history.',
      'Expected : 1',
    ],
    [
      '"Scheduled Extra Class" at the limit',
      'Scheduled Extra Class',
      { totalClasses: 10_000, absents: 0 },
      null,
      'No extra class recorded: the expected count is already at its limit of 10,000.',
      'Expected : 10000',
    ],
    [
      '"Missed a Class" on a stale screen, by the stored counts',
      'Missed a Class',
      { totalClasses: 48, absents: 20 },
      { totalClasses: 20, absents: 20 },
      'No absence recorded: all 20 expected classes are already counted as missed. If you missed an extra class, add it first with "Scheduled Extra Class".',
      'Absent: 20',
    ],
  ];
  test.each(refusals)(
    '%s is refused with its reason, nothing recorded',
    async (_case, label, shownCounts, storedLater, message, after) => {
      await setCounts('CP', shownCounts);
      await shown();
      // Changing the store after the screen has loaded makes the screen stale. For example, it
      // shows 4 expected and 3 missed, so cancelling one looks allowed, but the store already
      // holds 3 and 3 and refuses. The box must then read "Expected : 3", the count taken from the
      // store's answer.
      if (storedLater) await setCounts('CP', storedLater);
      const store = vi.spyOn(FunctionModel.instance, METHOD_OF[label]);
      const dialog = await openDialog(label);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      expect(await screen.findByText(message)).toBeVisible();
      expect(screen.queryByText('Updated Successfully!!')).toBeNull();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(within(countsBox()).getByText(after)).toBeVisible();
      expect(await FunctionModel.instance.getActionHistory('CP')).toEqual([]);
      // A partial match, because the stored row may carry more than the two counts. It proves that
      // the refusal left the stored numbers untouched, whichever side refused.
      expect(await cpRow()).toMatchObject(storedLater ?? shownCounts);
      // Counts on screen that refuse it make no store call; a stale screen leaves it to the store.
      expect(store).toHaveBeenCalledTimes(storedLater ? 1 : 0);
    },
  );

  test('a note past 500 characters stays as typed, is marked, and Confirm records nothing until it is shortened', async () => {
    await shown();
    const addAbsent = vi.spyOn(FunctionModel.instance, 'addAbsent');
    const dialog = await openDialog('Missed a Class');
    const field = within(dialog).getByLabelText('Add a note (optional)');
    // The note is the dialog's first field and has the focus from the start.
    expect(field).toHaveFocus();
    // At 399 characters there is no counter yet and at 480 there is, so it appears only as the
    // note nears its limit. Once past the limit, the field's description changes from the counter
    // to the error, while the count stays visible elsewhere in the dialog.
    fireEvent.change(field, { target: { value: 'n'.repeat(399) } });
    expect(field).not.toHaveAccessibleDescription(/\//);
    fireEvent.change(field, { target: { value: 'n'.repeat(480) } });
    expect(field).toHaveAccessibleDescription('480 / 500');
    // A paste far past the limit is kept whole.
    const pasted = 'p'.repeat(600);
    fireEvent.change(field, { target: { value: pasted } });
    expect(field).toHaveValue(pasted);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('A note can be at most 500 characters.');
    expect(within(dialog).getByText('600 / 500')).toBeVisible();
    // Moves the focus away on purpose. `fireEvent.click` does not move the focus by itself, so
    // finding it in the note afterwards shows that the refused confirm put it back there.
    within(dialog).getByRole('button', { name: 'Cancel' }).focus();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // Refused: the dialog stays as typed, the focus goes back to the note, nothing is stored.
    await act(() => Promise.resolve());
    expect(screen.getByRole('dialog', { name: 'Missed a Class' })).toBeVisible();
    expect(field).toHaveValue(pasted);
    expect(field).toHaveFocus();
    expect(addAbsent).not.toHaveBeenCalled();
    expect(screen.queryByText('Updated Successfully!!')).toBeNull();
    expect(await FunctionModel.instance.getActionHistory('CP')).toEqual([]);

    // Exactly 500 characters is the longest note accepted, so the limit itself is inclusive. The
    // stored entry is then checked in full, to show that nothing was cut off on the way.
    fireEvent.change(field, { target: { value: pasted.slice(0, 500) } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
    const [entry] = await FunctionModel.instance.getActionHistory('CP');
    assert.isDefined(entry);
    expect(entry.note).toBe('p'.repeat(500));
  });

  test('a confirm that completes after its dialog was closed leaves the next dialog open', async () => {
    await shown();
    const pending = deferred<boolean>();
    const model = FunctionModel.instance;
    // Bound before the spy replaces the method, so the delayed call can still perform the real
    // write. The deferred value serves only as a gate; its boolean is not used.
    const write = model.addAbsent.bind(model);
    vi.spyOn(model, 'addAbsent').mockImplementationOnce(async (...args) => {
      await pending.promise;
      return write(...args);
    });
    const first = await openDialog('Missed a Class');
    fireEvent.click(within(first).getByRole('button', { name: 'Confirm' }));
    fireEvent.keyDown(first, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const next = await openDialog('Scheduled Extra Class');
    fireEvent.change(within(next).getByLabelText('Add a note (optional)'), {
      target: { value: 'still typing' },
    });

    // The write belongs to a dialog that is already closed. Its success may update the counts and
    // show the message, but it must not close or clear whichever dialog is open by now, or the
    // user would lose a note half typed.
    await act(async () => pending.resolve(true));
    expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
    expect(await within(countsBox()).findByText('Absent: 1')).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Scheduled Extra Class' })).toBeVisible();
    expect(within(next).getByLabelText('Add a note (optional)')).toHaveValue('still typing');
  });

  test("a slow load that answers after a confirm's own row does not bring back the old counts", async () => {
    await shown();
    // Two gates fix the order. The resize's load reads the row with 0 missed and reports it
    // through the first gate; the confirm then writes 1 and draws it; only then does the second
    // gate let the old row out. The screen has to discard that late answer, because a newer row is
    // already shown.
    const readBeforeWrite = deferred<void>();
    const stale = deferred<void>();
    const read = readRow();
    // The resize's load reads the row before the write and answers only after the re-read.
    vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName').mockImplementationOnce(
      async (name) => {
        const row = await read(name);
        readBeforeWrite.resolve();
        await stale.promise;
        return row;
      },
    );
    act(() => {
      window.innerWidth = 410;
      window.dispatchEvent(new Event('resize'));
    });
    // Without this wait the confirm could write before the held load has read, and the load would
    // then return the new row, leaving nothing stale to test.
    await act(async () => readBeforeWrite.promise);
    const dialog = await openDialog('Missed a Class');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(countsBox()).findByText('Absent: 1')).toBeVisible();

    await act(async () => stale.resolve());
    expect(within(countsBox()).getByText('Absent: 1')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // And the next action starts from the count the store holds.
    fireEvent.click(
      within(await openDialog('Missed a Class')).getByRole('button', { name: 'Confirm' }),
    );
    expect(await within(countsBox()).findByText('Absent: 2')).toBeVisible();
  });
});

describe('subject screen: the attendance target', () => {
  const targetLineShown = () => screen.queryByTestId('target-line');

  /** Every drawing's counts and line, as the DOM held them after each commit. */
  function watchDrawings() {
    const seen: string[] = [];
    // Observer callbacks run as microtasks after a batch of DOM changes, so counts and line
    // changed in one commit are read together. If the line followed in a later commit, an entry
    // pairing the new counts with the old line would show up in the list.
    const observer = new MutationObserver(() => {
      const counts = screen.queryByTestId('counts-box')?.textContent ?? '';
      seen.push(`${counts} | ${targetLineShown()?.textContent ?? ''}`);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    return {
      // The set keeps the first appearance of each state in order and drops repeats, so a return
      // to an earlier state is not listed again. An entry of only the separator means that neither
      // the box nor the line was on screen.
      drawn: () => [...new Set(seen)].filter((entry) => entry !== ' | '),
      stop: () => observer.disconnect(),
    };
  }

  test('off: no line, and nothing under the boxes but the buttons', async () => {
    // With 48 expected, `targetLine` gives a sentence for any target, so the missing line here
    // comes from the target being off and not from the counts.
    await setCounts('CP', { absents: 30 });
    await shown();
    expect(targetLineShown()).toBeNull();
    expect(screen.queryByText(/%\.$/)).toBeNull();
  });

  test.each([
    [48, 0, 75, 'You can miss 12 more classes and stay at or above 75%.'],
    [48, 12, 75, 'Missing one more class takes you below 75%.'],
    [48, 13, 75, 'Below 75%: attend 4 scheduled extra classes to get back.'],
    [48, 1, 100, 'Below 100%: no number of extra classes brings it back.'],
  ])('expected %i, missed %i, target %i: %s', async (totalClasses, absents, target, line) => {
    // Replaces what `beforeEach` seeded, and so repeats the selection along with the target.
    seedPreferences({
      selectedUG: 'UG1',
      selectedSem: 1,
      selectedBranch: 'CSE',
      attendanceTarget: target,
    });
    await setCounts('CP', { absents, totalClasses });
    await shown();
    expect(targetLineShown()).toHaveTextContent(line);
    // Below the two boxes, above the buttons.
    const boxes = countsBox().parentElement!;
    expect(boxes.nextElementSibling).toBe(targetLineShown());
  });

  test('no classes expected: no line even with a target', async () => {
    seedPreferences(CSE_WITH_TARGET_75);
    await setCounts('CP', { absents: 0, totalClasses: 0 });
    await shown();
    expect(within(countsBox()).getByText('Expected : 0')).toBeVisible();
    expect(targetLineShown()).toBeNull();
  });

  test('the line is drawn with the counts: in the first drawing, and after each action in the same one', async () => {
    seedPreferences(CSE_WITH_TARGET_75);
    await setCounts('CP', { absents: 11 });
    const drawings = watchDrawings();
    await shown();
    // At 75 % the surplus is 100 x attended - 75 x expected. 11 missed gives 3700 - 3600 = 100,
    // room for one more; 12 gives 0; 13 gives -100, and at 25 per extra class that takes 4. After
    // one extra class it is 3600 - 3675 = -75, so 3 remain. Three actions and the first drawing
    // make the four entries below.
    for (const label of ['Missed a Class', 'Missed a Class', 'Scheduled Extra Class']) {
      const dialog = await openDialog(label);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    drawings.stop();
    expect(drawings.drawn()).toEqual([
      'Expected : 48Absent: 11 | You can miss 1 more class and stay at or above 75%.',
      'Expected : 48Absent: 12 | Missing one more class takes you below 75%.',
      'Expected : 48Absent: 13 | Below 75%: attend 4 scheduled extra classes to get back.',
      'Expected : 49Absent: 13 | Below 75%: attend 3 scheduled extra classes to get back.',
    ]);
  });

  test('a target read that answers after the row: the counts wait for it, then come with their line', async () => {
    const held = deferred<number | null>();
    // The seeded preferences contain no target in this test, so the 75 in the expected line can
    // come only from this held answer.
    vi.spyOn(targetStore, 'readAttendanceTarget').mockReturnValueOnce(held.promise);
    const rowRead = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
    const drawings = watchDrawings();
    renderScreen(<SubjectPage subjectName="CP" />);
    await waitFor(() => expect(rowRead).toHaveBeenCalled());
    const [read] = rowRead.mock.results;
    assert.isDefined(read);
    // Waits for the row's own read to finish. After that the progress indicator can only be there
    // because the target is still outstanding.
    await act(() => read.value as Promise<unknown>);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => held.resolve(75));
    expect(await screen.findByTestId('counts-box')).toBeVisible();
    drawings.stop();
    expect(drawings.drawn()).toEqual([
      'Expected : 48Absent: 0 | You can miss 12 more classes and stay at or above 75%.',
    ]);
  });

  test('an undo on the history screen changes the line with the counts on the way back', async () => {
    // The history draws only the cards in view, which jsdom lays out without this.
    layOutLikeAPhone();
    seedPreferences(CSE_WITH_TARGET_75);
    await setCounts('CP', { absents: 12 });
    await shown();
    const dialog = await openDialog('Missed a Class');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(countsBox()).findByText('Absent: 13')).toBeVisible();
    expect(targetLineShown()).toHaveTextContent(/^Below 75%/);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(await screen.findByRole('button', { name: 'History' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Undo Absent Added' }));
    expect(await screen.findByText('No history available.')).toBeVisible();
    // Started while the history is still in front, so the way back is recorded from its beginning.
    // The first entry is the subject screen as it was left, with 13 missed; the undone count then
    // arrives together with its own line, with no mixture of the two in between.
    const drawings = watchDrawings();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await within(countsBox()).findByText('Absent: 12')).toBeVisible();
    drawings.stop();
    expect(drawings.drawn()).toEqual([
      'Expected : 48Absent: 13 | Below 75%: attend 4 scheduled extra classes to get back.',
      'Expected : 48Absent: 12 | Missing one more class takes you below 75%.',
    ]);
  });
});

describe('subject screen: opened with the row Home already read', () => {
  /** Every change of the screen's DOM from now on, as what the counts box (or its absence) read. */
  function watchScreen() {
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      const box = screen.queryByTestId('counts-box');
      const drawn = box
        ? `${box.textContent} | ${screen.queryByTestId('target-line')?.textContent ?? ''}`
        : screen.queryByRole('progressbar')
          ? 'loading'
          : 'nothing';
      // Compares with the previous entry only, so a screen that flickers to "loading" and back
      // would be recorded as separate entries. As the list starts out empty, even a change that
      // leaves the text alone adds one entry; an empty list therefore means that the DOM was not
      // touched at all.
      if (seen.at(-1) !== drawn) seen.push(drawn);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    return { seen, stop: () => observer.disconnect() };
  }

  async function storedSeed() {
    const row = await cpRow();
    assert.isNotNull(row);
    return row;
  }

  test('drawn complete in the first frame, and not drawn again when the stored row is the same', async () => {
    seedPreferences(CSE_WITH_TARGET_75);
    await setCounts('CP', { absents: 11 });
    const seed = await storedSeed();
    // The preferences are in memory by the time a subject opens (the splash read them).
    await targetStore.readAttendanceTarget();
    const load = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
    const commits: string[] = [];
    renderScreen(
      <Profiler id="subject" onRender={(_id, phase) => commits.push(phase)}>
        <SubjectPage subjectName="CP" seed={seed} />
      </Profiler>,
    );
    // The first drawing, with the navigator's own layout step.
    const firstDrawing = [...commits];
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(countsBox()).toHaveTextContent('Expected : 48Absent: 11');
    expect(screen.getByTestId('target-line')).toHaveTextContent(
      'You can miss 1 more class and stay at or above 75%.',
    );
    const drawings = watchScreen();
    // The screen still reads its row once; the same counts change nothing on screen.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Waits for the load's answer, and the empty `act` after it lets any update caused by that
    // answer be committed. Only then does an unchanged list of commits mean something.
    await act(async () => load.mock.results[0]?.value as Promise<unknown>);
    await act(async () => undefined);
    drawings.stop();
    expect(drawings.seen).toEqual([]);
    // Not even drawn again by React: the load's answer commits nothing.
    expect(commits).toEqual(firstDrawing);
  });

  test('a stored row that differs from the one handed over replaces it', async () => {
    // Taken before the store is changed, so the seed says 0 missed while the store says 4. The
    // screen first draws the seed without waiting, then the load corrects it. The action that
    // follows must give 5, since counting on from the seed would give 1.
    const seed = await storedSeed();
    await setCounts('CP', { absents: 4 });
    renderScreen(<SubjectPage subjectName="CP" seed={seed} />);
    expect(countsBox()).toHaveTextContent('Absent: 0');
    expect(await within(countsBox()).findByText('Absent: 4')).toBeVisible();
    // And the next action starts from the stored counts.
    fireEvent.click(
      within(await openDialog('Missed a Class')).getByRole('button', { name: 'Confirm' }),
    );
    expect(await screen.findByText('Updated Successfully!!')).toBeVisible();
    expect(within(countsBox()).getByText('Absent: 5')).toBeVisible();
  });

  test("another subject's row is not taken for this one's", async () => {
    // This is CP's row, handed to a screen for a different subject. Accepting it would draw the
    // counts box at once; instead the screen has to stay loading, and the box must still be
    // missing after the lookup has come back empty.
    const seed = await storedSeed();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(<SubjectPage subjectName="Nope" seed={seed} />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Subject not found.'));
    expect(screen.queryByTestId('counts-box')).toBeNull();
  });
});
