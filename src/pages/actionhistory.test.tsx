/*
 * Drives the attendance history screen and checks both what it draws and what the store then
 * holds. Tests usually write records through the shared `FunctionModel` instance, render the
 * screen, act on it, and read the counts back from `ClassesData`. Where order matters, a spy on
 * that same instance holds one call back with a deferred promise, so it has to be in place before
 * the call it is meant to catch. The long-history tests seed 300 records at once and scroll by
 * whole card heights to bring older pages in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { assert, beforeEach, describe, expect, test, vi } from 'vitest';
import { ClassesData } from '../database/classesdata';
import { setCounts, useFreshStores } from '../testing/stores';
import { FunctionModel, type ActionRecord, type UndoResult } from '../models/actionhistorymodel';
import { NO_OPFS_MESSAGE, OTHER_TAB_MESSAGE, TIMEOUT_MESSAGE } from '../platform/sqlite/protocol';
import { storageError } from '../platform/sqlite/errors';
import { STORAGE_MESSAGES } from '../platform/storageerrors';
import { AttendanceHistory } from './actionhistory';
import { PAGE_SIZE } from './history/pagedhistory';
import { SubjectPage } from './subjectpage';
import { seedPreferences } from '../testing/preferences';
import { CARD_HEIGHT_PX, layOutLikeAPhone } from '../testing/layout';
import { deferred, renderScreen } from '../testing/screens';

// The scrolling tests turn an entry's index into an offset with `CARD_HEIGHT_PX`, so this layout
// has to be in place before anything is rendered.
beforeEach(() => {
  useFreshStores();
  layOutLikeAPhone();
  seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
});

/**
 * Looked up on each call, not once at load, so a spy lands on the instance the screen itself reads
 * at that moment.
 */
const model = () => FunctionModel.instance;
/**
 * Throws when there is no card, so an empty list has to be checked by its text instead. In a long
 * history it returns just the cards drawn, not every record.
 */
const cards = () => screen.getAllByRole('listitem');

/**
 * Reads the stored row rather than the screen, so a test can tell a change in the store from one
 * that was merely drawn. If the subject has no row both fields are undefined, which fails a
 * comparison with numbers.
 */
async function counts(subjectName: string) {
  const row = await ClassesData.instance.getClassDataBySubjectName(subjectName);
  return { absents: row?.absents, totalClasses: row?.totalClasses };
}

describe('history list states', () => {
  test('a running query shows the progress indicator; an empty list then shows "No history available."', async () => {
    const pending = deferred<ActionRecord[]>();
    // Holding the answer keeps the screen in its loading state for as long as the assertions below
    // need it.
    vi.spyOn(model(), 'getActionHistoryPage').mockImplementationOnce(() => pending.promise);
    renderScreen(<AttendanceHistory subjectName="CP" />);
    expect(screen.getByRole('heading', { name: 'Action History' })).toBeVisible();
    expect(screen.getByText('Latest History on Top')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Resolving inside an awaited `act` lets React apply the answer before the synchronous queries
    // that follow.
    await act(async () => pending.resolve([]));
    expect(screen.getByText('No history available.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('opened again with nothing written since, the list is drawn at once and read again; after an action it waits for the read', async () => {
    await model().addAbsent('CP', 'first');
    const first = renderScreen(<AttendanceHistory subjectName="CP" />);
    expect(await screen.findByText('Note: first')).toBeVisible();
    first.unmount();
    // Placed after the first screen has closed, so the count covers just the reads made by the
    // second opening.
    const reads = vi.spyOn(model(), 'getActionHistoryPage');
    const again = renderScreen(<AttendanceHistory subjectName="CP" />);
    // A synchronous query on purpose: waiting here would also pass if the entry came from the new
    // read instead of the page kept in memory.
    expect(screen.getByText('Note: first')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    again.unmount();
    // A write makes the remembered page out of date, so the next opening has to start with the
    // progress indicator instead of a list without "second".
    await model().addAbsent('CP', 'second');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(await screen.findByText('Note: second')).toBeVisible();
    expect(cards()).toHaveLength(2);
  });

  // Each row gives a name, the rejection, the message expected and whether "Try again" is offered.
  // Lack of private storage is the one case here with no retry. The last row is a plain `Error`,
  // not a storage error, and must fall back to the general message.
  test.each([
    ['another tab', storageError('otherTab', OTHER_TAB_MESSAGE), STORAGE_MESSAGES.otherTab, true],
    [
      'no private storage',
      storageError('noPrivateFiles', NO_OPFS_MESSAGE),
      STORAGE_MESSAGES.noPrivateStorage,
      false,
    ],
    [
      'full storage',
      storageError('full', 'database or disk is full'),
      STORAGE_MESSAGES.storageFull,
      true,
    ],
    [
      'an engine not loaded',
      storageError('timeout', TIMEOUT_MESSAGE),
      STORAGE_MESSAGES.engineNotLoaded,
      true,
    ],
    ['an engine text', new Error('no such table: actionHistory'), STORAGE_MESSAGES.failed, true],
  ])(
    'a failed query (%s) shows "Error: " and a plain message under the header',
    async (_case, error, message, canRetry) => {
      await model().addAbsent('CP', 'kept');
      // Rejects one read, so the read started by "Try again" reaches the real store and finds the
      // record written above.
      vi.spyOn(model(), 'getActionHistoryPage').mockRejectedValueOnce(error);
      renderScreen(<AttendanceHistory subjectName="CP" />);
      const notice = await screen.findByRole('alert');
      expect(notice).toHaveTextContent(`Error: ${message}`);
      // The raw error text must not reach the student; just the plain message may.
      expect(notice).not.toHaveTextContent(error.message);
      expect(screen.getByText('Latest History on Top')).toBeVisible();
      // `queryByRole` gives null instead of throwing, so one comparison covers the cases with and
      // without a button.
      const retry = within(notice).queryByRole('button', { name: 'Try again' });
      expect(retry !== null).toBe(canRetry);
      if (retry) {
        fireEvent.click(retry);
        expect(await screen.findByText('Note: kept')).toBeVisible();
      }
    },
  );

  test("three actions are listed newest first, only the subject's own", async () => {
    // The other subject's record is written between these, so a missing subject filter would show
    // up as a fourth card. Records of the same minute show the same time, so the order expected is
    // the order of writing.
    await model().addAbsent('CP', 'first');
    await model().addExtraClass('CP', 'second');
    await model().addAbsent('DSMA', 'other subject');
    await model().cancelClass('CP', 'third');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    await screen.findAllByRole('listitem');
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Class Cancelled',
      'Extra Class Added',
      'Absent Added',
    ]);
    // Months count from 0 in `Date`, hence the + 1, and nothing is padded: 7 March 2024 reads
    // "2024-3-7".
    const today = new Date();
    expect(cards()[0]).toHaveTextContent(
      `Date: ${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
    );
    expect(cards()[0]).toHaveTextContent(/Time: \d{1,2}:\d{1,2}/);
    expect(screen.queryByText('Note: other subject')).toBeNull();
  });

  // An empty note and a null note differ: '' still draws the "Note:" label, while null draws no
  // note line at all.
  test.each([
    ['a typed note', 'bring the form', ['Note: bring the form']],
    ['the empty note', '', ['Note:']],
    ['a null note', null, []],
  ])('%s: the note line', async (_name, note, expected) => {
    // Inserted straight into the table, so that the test chooses the date and time and can store a
    // null note.
    const db = await model().database;
    await db.insert('actionHistory', {
      action: 'Absent Added',
      date: '2024-3-7',
      time: '9:5',
      note,
      subjectName: 'CP',
    });
    renderScreen(<AttendanceHistory subjectName="CP" />);
    const [card] = await screen.findAllByRole('listitem');
    assert.isDefined(card);
    expect(within(card).getByText('Date: 2024-3-7')).toBeVisible();
    expect(within(card).getByText('Time: 9:5')).toBeVisible();
    // `queryAllByText` returns an empty array for the null note, where a `get` query would throw.
    // Trimming drops the space left after the label when the note is empty.
    const noteLines = within(card)
      .queryAllByText(/^Note:/)
      .map((line) => line.textContent?.trim());
    expect(noteLines).toEqual(expected);
  });
});

describe('undo', () => {
  test('undo removes the entry; back on the subject screen the counts are undone', async () => {
    // Starts from the subject screen rather than the history itself, so the trip there and back is
    // covered, including the reload of the counts on return.
    renderScreen(<SubjectPage subjectName="CP" />);
    const box = await screen.findByTestId('counts-box');
    fireEvent.click(screen.getByRole('button', { name: 'Missed a Class' }));
    const dialog = await screen.findByRole('dialog', { name: 'Missed a Class' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await within(box).findByText('Absent: 1')).toBeVisible();

    // The closing dialog hides the screen from the accessibility tree until it has gone.
    fireEvent.click(await screen.findByRole('button', { name: 'History' }));
    const undo = await screen.findByRole('button', { name: 'Undo Absent Added' });
    fireEvent.click(undo);
    expect(await screen.findByText('No history available.')).toBeVisible();
    // Undoing an absence lowers `absents` from 1 to 0 and leaves `totalClasses` at its 48.
    expect(await counts('CP')).toEqual({ absents: 0, totalClasses: 48 });

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The box is looked up again, so the check does not rely on the earlier element having
    // survived the visit to the history.
    expect(await within(screen.getByTestId('counts-box')).findByText('Absent: 0')).toBeVisible();
  });

  test('a double tap on undo reverts the entry once', async () => {
    // Two equal entries make a second undo visible: one undo takes `absents` from 2 to 1, two
    // would take it to 0.
    await model().addAbsent('CP', '');
    await model().addAbsent('CP', '');
    const undoAction = vi.spyOn(model(), 'undoAction');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    const [newest] = await screen.findAllByRole('button', { name: 'Undo Absent Added' });
    assert.isDefined(newest);
    // `fireEvent` lets React redraw before it returns, so the second click below meets a button
    // that is already disabled. The next test covers clicks with no redraw between them.
    fireEvent.click(newest);
    expect(newest).toBeDisabled();
    fireEvent.click(newest);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(undoAction).toHaveBeenCalledTimes(1);
    expect(await counts('CP')).toEqual({ absents: 1, totalClasses: 48 });
    // The remaining entry's undo works once the list has reloaded.
    expect(screen.getByRole('button', { name: 'Undo Absent Added' })).toBeEnabled();
  });

  test('three clicks on one undo in one task revert it once', async () => {
    await model().addAbsent('CP', '');
    await model().addAbsent('CP', '');
    const undoAction = vi.spyOn(model(), 'undoAction');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    const [newest] = await screen.findAllByRole('button', { name: 'Undo Absent Added' });
    assert.isDefined(newest);
    // Native clicks inside one `act` get no redraw between them, so each runs the same handler
    // with the same old `undoing` set. The disabled button cannot help here; the lock taken
    // through `takeTap` has to refuse the second and third.
    act(() => {
      newest.click();
      newest.click();
      newest.click();
    });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(undoAction).toHaveBeenCalledTimes(1);
    expect(await counts('CP')).toEqual({ absents: 1, totalClasses: 48 });
  });

  /**
   * CP with an older absence and a newer extra class; the first undo is held until `pending`
   * resolves, so taps can land while it runs.
   */
  async function twoEntriesWithFirstUndoHeld() {
    await model().addAbsent('CP', 'older');
    await model().addExtraClass('CP', 'newer');
    const pending = deferred<void>();
    // Bound before the spy replaces the method, so the held call can still run the real undo with
    // the right `this`.
    const original = model().undoAction.bind(model());
    // Just the first call waits. A second one would go straight to the real undo, so a tap that
    // slipped past the lock would change the stored counts as well as the number of calls.
    const undoAction = vi
      .spyOn(model(), 'undoAction')
      .mockImplementationOnce((...args) => pending.promise.then(() => original(...args)));
    return { pending, undoAction };
  }

  test('after an undo, a tap on the entry moved under the finger is ignored until the list reloads', async () => {
    const { pending, undoAction } = await twoEntriesWithFirstUndoHeld();
    renderScreen(<AttendanceHistory subjectName="CP" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo Extra Class Added' }));
    // The other entry's button, tapped while the first undo is still running.
    fireEvent.click(screen.getByRole('button', { name: 'Undo Absent Added' }));
    // The older entry's id is not in `undoing`, so it is the lock over the whole list that turns
    // this tap away.
    expect(undoAction).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(screen.getByText('Note: older')).toBeVisible();
    // Checked again after the reload, to show that the ignored tap was dropped and not kept for
    // later.
    expect(undoAction).toHaveBeenCalledTimes(1);
    expect(await counts('CP')).toEqual({ absents: 1, totalClasses: 48 });
  });

  test('a tap that lands as the list is drawn, before its effects have run, still locks it', async () => {
    const { pending, undoAction } = await twoEntriesWithFirstUndoHeld();
    // A mutation observer runs right after the list is put on the page, before React's
    // effects for that drawing: a finger as quick as that taps both entries.
    const observer = new MutationObserver(() => {
      const newer = screen.queryByRole('button', { name: 'Undo Extra Class Added' });
      const older = screen.queryByRole('button', { name: 'Undo Absent Added' });
      // The observer also fires for drawings without entries, such as the loading state, so it
      // waits until both buttons exist.
      if (!newer || !older) return;
      // Disconnected before the clicks, because they change the page themselves and would
      // otherwise call this again.
      observer.disconnect();
      fireEvent.click(newer);
      fireEvent.click(older);
    });
    // Has to be observing before the render, or the drawing that first shows the list could be
    // missed.
    observer.observe(document.body, { childList: true, subtree: true });
    renderScreen(<AttendanceHistory subjectName="CP" />);
    // The taps come from the observer, not from this function, so the held undo is released only
    // once one of them has reached the model.
    await waitFor(() => expect(undoAction).toHaveBeenCalled());
    await act(async () => pending.resolve());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(undoAction).toHaveBeenCalledTimes(1);
    expect(await counts('CP')).toEqual({ absents: 1, totalClasses: 48 });
  });

  test("after an undo focus stays in the list: the next entry's undo, then the empty text", async () => {
    await model().addAbsent('CP', 'older');
    await model().addExtraClass('CP', 'newer');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    const first = await screen.findByRole('button', { name: 'Undo Extra Class Added' });
    // `fireEvent.click` does not move the focus as a real click can, so it is put on the button by
    // hand.
    first.focus();
    fireEvent.click(first);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Undo Absent Added' })).toHaveFocus(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Undo Absent Added' }));
    const empty = await screen.findByText('No history available.');
    // With no entry left to take it, focus goes to the wrapper marked `data-list-focus`, since the
    // paragraph itself cannot be focused.
    await waitFor(() => expect(empty.closest('[data-list-focus]')).toHaveFocus());
  });

  test('a failed undo is told, and "Try again" shows the list as stored', async () => {
    await model().addAbsent('CP', 'still here');
    // The rejection replaces the real undo, so nothing is removed from the store and the retry
    // must find the entry again.
    vi.spyOn(model(), 'undoAction').mockRejectedValueOnce(
      storageError('otherTab', OTHER_TAB_MESSAGE),
    );
    renderScreen(<AttendanceHistory subjectName="CP" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo Absent Added' }));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(`Error: ${STORAGE_MESSAGES.otherTab}`);
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Note: still here')).toBeVisible();
    // `_loadActionHistory` empties the `undoing` set; if the id stayed in it, `undo` would return
    // early for this entry from then on.
    expect(screen.getByRole('button', { name: 'Undo Absent Added' })).toBeEnabled();
  });

  test('undo of "Class Cancelled" raises the expected count; the store is handed the record’s id', async () => {
    await model().cancelClass('CP', 'holiday');
    const undoAction = vi.spyOn(model(), 'undoAction');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo Class Cancelled' }));
    expect(await screen.findByText('No history available.')).toBeVisible();
    // Compares the whole argument list of every call: one call, with just the id. It is 1 because
    // this is the first record in a fresh store.
    expect(undoAction.mock.calls).toEqual([[1]]);
    expect(await counts('CP')).toEqual({ absents: 0, totalClasses: 48 });
  });

  // Both rows are counts from which one class cannot be taken: 0 would become -1, and 3 expected
  // with 3 missed would leave 2 expected with 3 missed.
  test.each([
    [
      { totalClasses: 0, absents: 0 },
      'Not undone: the expected count is already 0. Undo a cancelled class first.',
    ],
    [
      { totalClasses: 3, absents: 3 },
      'Not undone: the expected count cannot go below the 3 classes counted as missed. Undo an absence first.',
    ],
  ])(
    'an undo of an extra class at %j is refused whole: the entry stays and the reason shows',
    async (stored, message) => {
      // The class is added first because adding it changes the counts; the row's values are then
      // written over them.
      await model().addExtraClass('CP', 'kept');
      await setCounts('CP', stored);
      renderScreen(<AttendanceHistory subjectName="CP" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Undo Extra Class Added' }));
      // The reason stands in a snack bar outside the list, so it stays readable while the list is
      // read again. The counts and the entry are checked together below, since a refusal must
      // change neither.
      expect(await screen.findByText(message)).toBeVisible();
      expect(await screen.findByText('Note: kept')).toBeVisible();
      expect(await counts('CP')).toEqual(stored);
      expect(await model().getActionHistory('CP')).toHaveLength(1);
      // The entry can be tried again once the list is read again.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Undo Extra Class Added' })).toBeEnabled(),
      );
    },
  );

  test('an undo or a query that completes after the screen closed touches nothing', async () => {
    await model().addAbsent('CP', '');
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const pending = deferred<UndoResult>();
    vi.spyOn(model(), 'undoAction').mockImplementationOnce(() => pending.promise);
    const { unmount } = renderScreen(<AttendanceHistory subjectName="CP" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo Absent Added' }));
    // Added after the list has been read, so the one read it could catch is the reload that
    // follows an undo.
    const query = vi.spyOn(model(), 'getActionHistoryPage');
    unmount();
    // The outcome is 'undone', so `_undoAction` carries on into `_loadActionHistory` with the
    // screen already gone. Awaiting the promise inside `act` lets that run before the checks
    // below.
    await act(async () => {
      pending.resolve({ outcome: 'undone' });
      await pending.promise;
    });
    expect(query).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('late answers', () => {
  /** The screen for a subject the test can change while a query is running. */
  function SwitchableHistory() {
    // Changing the prop keeps the same `AttendanceHistory` mounted, so its state lives on and an
    // answer for the old subject could still reach it.
    const [subjectName, setSubjectName] = useState('CP');
    return (
      <>
        <button onClick={() => setSubjectName('DSMA')}>Show DSMA</button>
        <AttendanceHistory subjectName={subjectName} />
      </>
    );
  }

  // The note names the subject, so the text on the page tells whose answer was drawn.
  const record = (id: number, subjectName: string): ActionRecord => ({
    id,
    action: 'Absent Added',
    date: '2024-3-7',
    time: '9:5',
    note: `for ${subjectName}`,
    subjectName,
  });

  test('an answer to an older query arriving after the newer one does not replace its list', async () => {
    const older = deferred<ActionRecord[]>();
    const newer = deferred<ActionRecord[]>();
    const query = vi
      .spyOn(model(), 'getActionHistoryPage')
      .mockImplementationOnce(() => older.promise)
      .mockImplementationOnce(() => newer.promise);
    renderScreen(<SwitchableHistory />);
    fireEvent.click(screen.getByRole('button', { name: 'Show DSMA' }));
    // Both reads must be under way before either is answered. The spies are used up in call order,
    // so CP's read is `older` and DSMA's is `newer`.
    expect(query.mock.calls.map(([subjectName]) => subjectName)).toEqual(['CP', 'DSMA']);
    await act(async () => newer.resolve([record(2, 'DSMA')]));
    await act(async () => older.resolve([record(1, 'CP')]));
    expect(screen.getByText('Note: for DSMA')).toBeVisible();
    expect(screen.queryByText('Note: for CP')).toBeNull();
  });
});

describe('a long history', () => {
  // Large enough that the oldest record lies below the first page and far outside the cards drawn
  // at once. With nothing undone, record r stands at place 301 - r, so record 280 is at place 21.
  const RECORDS = 300;

  /**
   * CP with records "record 1" (oldest) to "record 300" (newest), in one statement, and the
   * absences they say, so each can be undone.
   */
  async function manyRecords() {
    await setCounts('CP', { totalClasses: RECORDS, absents: RECORDS });
    const db = await model().database;
    // The recursion stops by itself: row 299 still yields 300, and row 300 yields nothing more.
    // Rows go in by rising number, which makes "record 300" the newest.
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO actionHistory (action, date, time, note, subjectName)
       SELECT 'Absent Added', '2026-1-5', '9:5', 'record ' || i, 'CP' FROM n`,
      [RECORDS],
    );
  }

  function scrollListTo(offset: number) {
    const scroller = screen.getByRole('list').parentElement!;
    // Defined on the element itself, so the screen reads back exactly this offset. It must be
    // configurable because some tests scroll twice and define it again.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: offset });
    // Defining the property fires no event, so the scroll event is sent by hand, inside `act` so
    // the new cards are drawn before this returns.
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
  }

  test('only the cards in view are on the page, each told its place; scrolling brings the oldest', async () => {
    await manyRecords();
    renderScreen(<AttendanceHistory subjectName="CP" />);
    expect(await screen.findByText('Note: record 300')).toBeVisible();
    expect(cards().length).toBeLessThan(20);
    expect(cards()[0]).toHaveAttribute('aria-posinset', '1');
    expect(cards()[0]).toHaveAttribute('aria-setsize', String(RECORDS));

    // The last card has index 299, so an offset of 300 card heights lies one card beyond its top
    // and must bring the end of the list into view.
    scrollListTo(RECORDS * CARD_HEIGHT_PX);
    expect(await screen.findByText('Note: record 1')).toBeVisible();
    expect(screen.queryByText('Note: record 300')).toBeNull();
    expect(cards().at(-1)).toHaveAttribute('aria-posinset', String(RECORDS));
  });

  test('the card holding the focus stays on the page when it scrolls out of view', async () => {
    await manyRecords();
    renderScreen(<AttendanceHistory subjectName="CP" />);
    await screen.findByText('Note: record 300');
    const [newest] = screen.getAllByRole('button', { name: 'Undo Absent Added' });
    assert.isDefined(newest);
    act(() => newest.focus());
    scrollListTo(RECORDS * CARD_HEIGHT_PX);
    expect(await screen.findByText('Note: record 1')).toBeVisible();
    // This is the element found before scrolling, not a new card with the same text: removing and
    // redrawing it would have lost the focus.
    expect(newest).toBeInTheDocument();
    expect(newest).toHaveFocus();
  });

  test('an undo far down the list leaves the focus at its place, on the next older entry', async () => {
    await manyRecords();
    renderScreen(<AttendanceHistory subjectName="CP" />);
    await screen.findByText('Note: record 300');
    // Index 150 holds record 150, so record 148 stands two cards lower, at index 152. Once it is
    // undone, record 147 moves up to that index and should get the focus.
    scrollListTo(150 * CARD_HEIGHT_PX);
    const card = (await screen.findByText('Note: record 148')).closest('li')!;
    const undo = within(card).getByRole('button', { name: 'Undo Absent Added' });
    act(() => undo.focus());
    fireEvent.click(undo);
    await waitFor(() => expect(screen.queryByText('Note: record 148')).toBeNull());
    // The entry now at its place is read with the page below the newest, after the re-read.
    const next = (await screen.findByText('Note: record 147')).closest('li')!;
    await waitFor(() => expect(within(next).getByRole('button')).toHaveFocus());
    expect(next).toHaveAttribute('aria-setsize', String(RECORDS - 1));
  });

  test('the first drawing reads one page and the count, not the whole history', async () => {
    await manyRecords();
    const pages = vi.spyOn(model(), 'getActionHistoryPage');
    const whole = vi.spyOn(model(), 'getActionHistory');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    expect(await screen.findByText('Note: record 300')).toBeVisible();
    // Comparing the full list of calls fails on a second page as well as on a read without the
    // limit.
    expect(pages.mock.calls).toEqual([['CP', { limit: PAGE_SIZE }]]);
    expect(whole).not.toHaveBeenCalled();
    // The size comes from the stored count: a single limited page was read, yet the card already
    // says 300.
    expect(cards()[0]).toHaveAttribute('aria-setsize', String(RECORDS));
  });

  test('a page asked for before an undo is dropped when it arrives after the re-read', async () => {
    await manyRecords();
    // The first read of older records is made at once, so it holds what was stored before the
    // undo, and its answer is held back until the list has been read again.
    const held = deferred<void>();
    const original = model().getActionHistoryPage.bind(model());
    const pages = vi
      .spyOn(model(), 'getActionHistoryPage')
      .mockImplementationOnce(original)
      .mockImplementationOnce((...args) => {
        const read = original(...args);
        return held.promise.then(() => read);
      });
    renderScreen(<AttendanceHistory subjectName="CP" />);
    await screen.findByText('Note: record 300');
    scrollListTo(20 * CARD_HEIGHT_PX);
    // The read of older records has to have begun before the undo, or it would not hold the
    // out-of-date answer this test needs.
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
    const undone = (await screen.findByText('Note: record 280')).closest('li')!;
    fireEvent.click(within(undone).getByRole('button', { name: 'Undo Absent Added' }));
    await waitFor(() => expect(screen.queryByText('Note: record 280')).toBeNull());
    // Record 279 stood at place 22 and takes place 21 once record 280 is gone. Seeing that shows
    // the list was read again, so the held answer released next really does come late.
    await waitFor(() =>
      expect(screen.getByText('Note: record 279').closest('li')).toHaveAttribute(
        'aria-posinset',
        '21',
      ),
    );
    await act(async () => held.resolve());

    expect(cards()[0]).toHaveAttribute('aria-setsize', String(RECORDS - 1));
    // Record 1 at place 299 of 299 shows that no entry was doubled or lost on the way down, as
    // could happen if the late page had been joined to the new list.
    scrollListTo((RECORDS - 1) * CARD_HEIGHT_PX);
    const oldest = (await screen.findByText('Note: record 1')).closest('li')!;
    expect(oldest).toHaveAttribute('aria-posinset', String(RECORDS - 1));
    expect(oldest).toHaveAttribute('aria-setsize', String(RECORDS - 1));
  });

  test('a failed read of older records is told, and "Try again" reads the list anew', async () => {
    await manyRecords();
    const original = model().getActionHistoryPage.bind(model());
    // The first read is the newest page and succeeds, the second is the older page and fails;
    // later reads go to the real method, so the retry can succeed.
    vi.spyOn(model(), 'getActionHistoryPage')
      .mockImplementationOnce(original)
      .mockRejectedValueOnce(storageError('otherTab', OTHER_TAB_MESSAGE));
    renderScreen(<AttendanceHistory subjectName="CP" />);
    await screen.findByText('Note: record 300');
    scrollListTo(RECORDS * CARD_HEIGHT_PX);
    // The failure takes the place of the whole list, including the records already read, so the
    // list is never shown cut short as if it were complete.
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(`Error: ${STORAGE_MESSAGES.otherTab}`);
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    // The retry starts over from the newest page, so the test has to scroll down again to reach
    // the records whose read failed.
    expect(await screen.findByText('Note: record 300')).toBeVisible();
    scrollListTo(RECORDS * CARD_HEIGHT_PX);
    expect(await screen.findByText('Note: record 1')).toBeVisible();
  });
});
