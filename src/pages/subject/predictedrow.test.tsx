/**
 * The subject screen draws the counts a write leaves before the store answers, and the
 * answer (or a failure) decides what stays. The store's calls are held open here, to be
 * answered (by the real store on SQLite files) or failed when the test says.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ClassesData } from '../../database/classesdata';
import { FunctionModel, type ActionResult } from '../../models/actionhistorymodel';
import type { Counts } from '../../models/countingrules';
import { storageError } from '../../platform/sqlite/errors';
import { STORAGE_MESSAGES } from '../../platform/storageerrors';
import { seedPreferences } from '../../testing/preferences';
import { deferred, renderScreen } from '../../testing/screens';
import { setCounts, useFreshStores } from '../../testing/stores';
import { SubjectPage } from '../subjectpage';
import { UPDATED_SUCCESSFULLY, type ActionName } from './attendanceactions';

// Stores are made fresh and preferences seeded again before each test, so no counts, history or
// selection carry over from the test before.
beforeEach(() => {
  useFreshStores();
  // UG1, semester 1, CSE: CP expects 48.
  seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
});
afterEach(() => vi.useRealTimers());

const countsBox = () => screen.getByTestId('counts-box');
/**
 * Empty text stands in for null, so a comparison with it fails as a plain mismatch.
 */
const countsShown = () => countsBox().textContent ?? '';
/**
 * The box holds two paragraphs, and textContent joins them with nothing between, so 48 and 5 must
 * read exactly "Expected : 48Absent: 5". Any change to the wording or spacing in the counts box
 * has to be made here too.
 */
const countsText = ({ totalClasses, absents }: Counts) =>
  `Expected : ${totalClasses}Absent: ${absents}`;
/**
 * Reads the row from the store and not from the screen, so a test can tell a drawn prediction from
 * a committed write.
 */
const stored = () => ClassesData.instance.getClassDataBySubjectName('CP');
const history = () => FunctionModel.instance.getActionHistory('CP');

/**
 * The values stay literal types, so a looked-up entry is accepted by holdNext, which takes these
 * method names and no other string but 'editCounts'.
 */
const METHOD_OF = {
  'Missed a Class': 'addAbsent',
  'Scheduled Extra Class': 'addExtraClass',
  'Class Cancelled': 'cancelClass',
} as const;

/**
 * Holds the next call of a store operation until `answer` (then the real store runs it) or
 * `fail` (then it rejects with the error, having stored nothing).
 */
function holdNext(method: (typeof METHOD_OF)[ActionName] | 'editCounts') {
  // The real method is taken from this instance before the spy replaces it, and bound because it
  // is called later as a plain function. Looked up after the spy, it would lead back to the spy.
  const model = FunctionModel.instance;
  // The four share their shape: a subject's name, one more argument, the action's result.
  const real = model[method].bind(model) as (
    name: string,
    more: string | null | Counts,
  ) => Promise<ActionResult>;
  const gate = deferred<void>();
  // Only one call is held. Later calls fall through to the original method, which is how a second
  // Confirm after a failure reaches the real store without another gate.
  const call = vi
    .spyOn(model, method)
    .mockImplementationOnce(async (name: string, more: string | null | Counts) => {
      // A rejected gate throws here, so the real method is never run and the store is left
      // untouched.
      await gate.promise;
      return real(name, more);
    });
  return {
    call,
    // Opening the gate inside act lets the updates that follow reach the DOM, but the real store
    // may still be working when it returns, so tests go on to wait for the message.
    answer: () => act(async () => gate.resolve()),
    fail: (error: Error) => act(async () => gate.reject(error)),
  };
}

/** Every new text the counts box was drawn with, in order, from now until `stop`. */
function watchCounts() {
  const seen: string[] = [];
  // Starting from the text already on screen keeps it out of the list; only a change from it
  // counts.
  let last: string | null = countsShown();
  // The callback runs after the current synchronous work, so several changes made in one stretch
  // are seen as a single one, with the last text.
  const observer = new MutationObserver(() => {
    const text = screen.queryByTestId('counts-box')?.textContent ?? null;
    // A missing box is not recorded, but it resets the last text, so a box that disappears and
    // comes back is recorded again even with the same counts.
    if (text !== null && text !== last) seen.push(text);
    last = text;
  });
  // The whole body is observed, so a replaced box is noticed as well, and characterData is needed
  // because React can change a number inside an existing text node.
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return {
    seen,
    // Disconnecting discards changes not yet delivered, so stop belongs after an awaited step that
    // follows the last expected drawing.
    stop: () => observer.disconnect(),
  };
}

async function shown(counts?: Partial<Counts>) {
  // Stored before the screen is rendered, so its first read already finds these counts.
  if (counts) await setCounts('CP', counts);
  renderScreen(<SubjectPage subjectName="CP" />);
  await screen.findByTestId('counts-box');
}

async function confirm(label: ActionName, note = '') {
  fireEvent.click(screen.getByRole('button', { name: label }));
  const dialog = await screen.findByRole('dialog', { name: label });
  const field = within(dialog).getByLabelText('Add a note (optional)');
  // An empty note leaves the field untouched, so no change event is sent.
  if (note) fireEvent.change(field, { target: { value: note } });
  // The click's handler and its render: the assertions after this run before any answer.
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
  return { dialog, field };
}

// All three rows start from 48 expected and 5 absent: a missed class gives 48 and 6, an extra
// class 49 and 5, a cancelled one 47 and 5.
describe('subject screen: the counts of a confirmed action, drawn before the answer', () => {
  test.each([
    ['Missed a Class', { totalClasses: 48, absents: 6 }],
    ['Scheduled Extra Class', { totalClasses: 49, absents: 5 }],
    ['Class Cancelled', { totalClasses: 47, absents: 5 }],
  ] as const)(
    '"%s": %j in the click\'s own render; the success only once stored',
    async (label, after) => {
      await shown({ totalClasses: 48, absents: 5 });
      const held = holdNext(METHOD_OF[label]);
      await confirm(label);

      // No await stands between the click and these checks, so they see what the click's own
      // render drew.
      expect(held.call).toHaveBeenCalledTimes(1);
      expect(countsShown()).toBe(countsText(after));
      // Not a success until the store has committed it.
      expect(screen.queryByText(UPDATED_SUCCESSFULLY)).toBeNull();
      expect(screen.getByRole('dialog', { name: label })).toBeVisible();
      expect(await history()).toEqual([]);

      await held.answer();
      expect(await screen.findByText(UPDATED_SUCCESSFULLY)).toBeVisible();
      expect(await stored()).toMatchObject(after);
      expect(countsShown()).toBe(countsText(after));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  test('the stored counts win over the prediction when they differ', async () => {
    await shown({ totalClasses: 48, absents: 5 });
    // Changed behind the screen's back (another path wrote since it read).
    await setCounts('CP', { absents: 9 });
    // The screen still shows 5 absences while the store holds 9, so the prediction is 5 + 1 = 6
    // and the stored result 9 + 1 = 10.
    const held = holdNext('addAbsent');
    const drawn = watchCounts();
    await confirm('Missed a Class');
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 6 }));
    await held.answer();
    expect(await screen.findByText(UPDATED_SUCCESSFULLY)).toBeVisible();
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 10 }));
    drawn.stop();
    // The exact list also proves that neither the old 5 nor the stored 9 flashed up between the
    // two drawings.
    expect(drawn.seen).toEqual([
      countsText({ totalClasses: 48, absents: 6 }),
      countsText({ totalClasses: 48, absents: 10 }),
    ]);
  });

  test('a storage failure puts the counts back as they were, says so, and keeps the dialog with its note', async () => {
    await shown({ totalClasses: 48, absents: 5 });
    const held = holdNext('addAbsent');
    const { dialog, field } = await confirm('Missed a Class', 'keep me');
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 6 }));

    await held.fail(storageError('full', 'database or disk is full'));
    expect(await screen.findByText(`Error: ${STORAGE_MESSAGES.storageFull}`)).toBeVisible();
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 5 }));
    expect(screen.queryByText(UPDATED_SUCCESSFULLY)).toBeNull();
    expect(dialog).toBeVisible();
    expect(field).toHaveValue('keep me');
    expect(await stored()).toMatchObject({ totalClasses: 48, absents: 5 });

    // The same Confirm again starts from the counts put back, and goes through.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The sum is 5 + 1 again. Had the failed prediction been kept, this would read 7.
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 6 }));
    expect(await screen.findByText(UPDATED_SUCCESSFULLY)).toBeVisible();
    expect(await stored()).toMatchObject({ absents: 6 });
  });

  test('a refusal by the stored counts puts the counts back and says why', async () => {
    await shown({ totalClasses: 4, absents: 3 });
    // Stored meanwhile: no class is left to cancel above the absences.
    await setCounts('CP', { totalClasses: 3 });
    const held = holdNext('cancelClass');
    const drawn = watchCounts();
    await confirm('Class Cancelled');
    // The screen predicts 4 - 1 = 3 from its own counts, while the store already holds 3 expected
    // and 3 absent and refuses to go lower.
    expect(countsShown()).toBe(countsText({ totalClasses: 3, absents: 3 }));
    await held.answer();
    expect(
      await screen.findByText(/^No class cancelled: the expected count cannot go below/),
    ).toBeVisible();
    expect(screen.queryByText(UPDATED_SUCCESSFULLY)).toBeNull();
    drawn.stop();
    // The stored row is drawn: here it says what the prediction said, so nothing is redrawn.
    expect(countsShown()).toBe(countsText({ totalClasses: 3, absents: 3 }));
    expect(await history()).toEqual([]);
  });

  test('a refusal the screen sees on its own counts never draws a prediction', async () => {
    await shown({ totalClasses: 24, absents: 24 });
    const drawn = watchCounts();
    // This spy has no replacement, so a call would still run the real method; it is here to prove
    // that none is made.
    const addAbsent = vi.spyOn(FunctionModel.instance, 'addAbsent');
    await confirm('Missed a Class');
    expect(await screen.findByText(/^No absence recorded/)).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    drawn.stop();
    expect(addAbsent).not.toHaveBeenCalled();
    expect(drawn.seen).toEqual([]);
    expect(countsShown()).toBe(countsText({ totalClasses: 24, absents: 24 }));
  });

  test('a double tap predicts once and writes once', async () => {
    await shown({ totalClasses: 48, absents: 5 });
    const held = holdNext('addAbsent');
    const { dialog } = await confirm('Missed a Class');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 6 }));
    // The hold covers one call, so a second write would go straight to the store and show up both
    // in this count and as a second history entry.
    expect(held.call).toHaveBeenCalledTimes(1);
    await held.answer();
    expect(await screen.findByText(UPDATED_SUCCESSFULLY)).toBeVisible();
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 6 }));
    expect(await history()).toHaveLength(1);
  });

  test('a reload that lands while the write is outstanding draws neither older counts over the prediction nor over the answer', async () => {
    await shown({ totalClasses: 48, absents: 5 });
    const held = holdNext('addAbsent');
    await confirm('Missed a Class');
    // A resize reads the row again: the write is still held, so it finds the old counts.
    const load = vi.spyOn(ClassesData.instance, 'getClassDataBySubjectName');
    // Watching starts after the prediction is drawn, so the list must stay empty: neither the
    // reload nor the matching answer may change the text.
    const drawn = watchCounts();
    act(() => {
      window.innerWidth = 420;
      window.dispatchEvent(new Event('resize'));
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // This is the promise the screen itself received. Awaiting it inside act gives the screen's
    // own handling of the old row, with 5 absences, time to run before the counts are checked.
    const [read] = load.mock.results;
    await act(async () => {
      expect(await (read?.value as Promise<unknown>)).toMatchObject({ absents: 5 });
    });
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 6 }));

    await held.answer();
    expect(await screen.findByText(UPDATED_SUCCESSFULLY)).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    drawn.stop();
    expect(drawn.seen).toEqual([]);
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 6 }));
  });
});

describe('subject screen: "Edit counts" draws the typed counts before the answer', () => {
  // Both fields are overwritten with text and Save is clicked without waiting in between, so
  // checks made right after this helper run before the held answer.
  async function save(counts: Counts) {
    fireEvent.click(screen.getByRole('button', { name: 'Edit counts' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit counts' });
    const expected = within(dialog).getByRole('textbox', { name: 'Expected classes' });
    const missed = within(dialog).getByRole('textbox', { name: 'Classes missed' });
    fireEvent.change(expected, { target: { value: String(counts.totalClasses) } });
    fireEvent.change(missed, { target: { value: String(counts.absents) } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    return { dialog, expected, missed };
  }

  test('the typed counts at once; the success and the stored row once committed', async () => {
    await shown({ totalClasses: 48, absents: 3 });
    const held = holdNext('editCounts');
    await save({ totalClasses: 40, absents: 5 });
    expect(held.call).toHaveBeenCalledTimes(1);
    expect(countsShown()).toBe(countsText({ totalClasses: 40, absents: 5 }));
    expect(screen.queryByText(UPDATED_SUCCESSFULLY)).toBeNull();
    await held.answer();
    expect(await screen.findByText(UPDATED_SUCCESSFULLY)).toBeVisible();
    expect(await stored()).toMatchObject({ totalClasses: 40, absents: 5 });
    expect(countsShown()).toBe(countsText({ totalClasses: 40, absents: 5 }));
  });

  test('a failing save puts the counts back and keeps the dialog with what was typed', async () => {
    await shown({ totalClasses: 48, absents: 3 });
    const held = holdNext('editCounts');
    const { dialog, expected, missed } = await save({ totalClasses: 40, absents: 5 });
    expect(countsShown()).toBe(countsText({ totalClasses: 40, absents: 5 }));
    // A plain error, unlike the storage error for a full disk used above, ends in the general
    // failure message.
    await held.fail(new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'));
    expect(await screen.findByText(`Error: ${STORAGE_MESSAGES.failed}`)).toBeVisible();
    expect(countsShown()).toBe(countsText({ totalClasses: 48, absents: 3 }));
    expect(dialog).toBeVisible();
    // The fields keep the typed 40 and 5 although the box behind them is back at 48 and 3, so the
    // student can save again without retyping.
    expect(expected).toHaveValue('40');
    expect(missed).toHaveValue('5');
    expect(await stored()).toMatchObject({ totalClasses: 48, absents: 3 });
  });
});
