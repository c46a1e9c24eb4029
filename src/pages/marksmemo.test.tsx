/*
 * Runs the marks memo against fresh stores, checking the cards on screen and, where it matters,
 * the rows DBHelper gives back. Small helpers open the dialog, pick, fill and save, and are strung
 * together to add a mark; others fake a swipe and lead up to the deletion question. Failing or
 * slow storage is made by spying on DBHelper.instance, while the log lines are captured in a
 * variable that is set anew before a test and stopped after it. Timers are real here, so waits for
 * animations are true pauses. The last group draws the screen a second time to check which rows it
 * remembers from the first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DBHelper } from '../database/marksdata';
import { seedPreferences } from '../testing/preferences';
import { deferred, renderScreen } from '../testing/screens';
import { useFreshStores } from '../testing/stores';
import { captureLog } from '../platform/log';
import { NO_SUBJECTS_FOUND } from '../database/subjectdata';
import { OTHER_TAB_MESSAGE } from '../platform/sqlite/protocol';
import { storageError } from '../platform/sqlite/errors';
import { STORAGE_MESSAGES } from '../platform/storageerrors';
import { Marksmemo } from './marksmemo';
import { ENTER_A_TEST_TYPE, PICK_A_SUBJECT, SCORE_NOT_WHOLE } from './memo/markdialog';

const EMPTY_TEXT = 'Store your Test Scores here';

/**
 * Call this before drawing: the choice decides which subjects the dialog offers. The subjects the
 * tests pick, such as CP, DLD and DSMA, come from the list for this program, semester and branch.
 */
function storeSelection() {
  seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'ECE' });
}

function drawMemo() {
  return renderScreen(<Marksmemo />);
}

/**
 * Sets up a new session at each call, so no held key or pointer position carries over from one
 * step to the next.
 */
const user = () => userEvent.setup();

/**
 * Looks the dialog up anew at each use, because picking a subject closes it and opens another; an
 * element kept from before may no longer be on the page. It throws if no dialog is open or more
 * than one is.
 */
function scoreDialog() {
  return screen.getByRole('dialog');
}

async function openAdd() {
  await user().click(screen.getByRole('button', { name: 'Add score' }));
  return within(await screen.findByRole('dialog', { name: 'Add Score' }));
}

/** Picks a subject in the open dialog; the dialog closes and opens again. */
async function pick(subject: string) {
  await user().click(within(scoreDialog()).getByRole('combobox', { name: 'Subject' }));
  await user().click(await screen.findByRole('option', { name: subject }));
  // Waits until the reopened dialog shows the subject. Going on sooner could type into the dialog
  // that is just closing.
  await waitFor(() =>
    expect(within(scoreDialog()).getByRole('combobox', { name: 'Subject' })).toHaveTextContent(
      subject,
    ),
  );
}

/**
 * Both fields are cleared first, so this works in the edit dialog too, where they start filled. An
 * empty argument leaves its field empty, which is how the refusals are tested.
 */
async function fill(testType: string, score: string) {
  const dialog = within(scoreDialog());
  const type = dialog.getByLabelText('Test Type');
  const scoreField = dialog.getByLabelText('Score');
  await user().clear(type);
  if (testType) await user().type(type, testType);
  await user().clear(scoreField);
  if (score) await user().type(scoreField, score);
}

async function save() {
  await user().click(within(scoreDialog()).getByRole('button', { name: 'Save' }));
}

/**
 * Only for marks that should be accepted: it ends by waiting for the dialog to close, and a
 * refused save keeps it open until that wait fails.
 */
async function addMark(subject: string, testType: string, score: string) {
  await openAdd();
  await pick(subject);
  await fill(testType, score);
  await save();
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * The subject and the score line are joined without a space: CP with "Mid 1: 18" reads "CPMid 1:
 * 18". The array follows the order on screen, so comparing it checks the order as well.
 */
function cards(): string[] {
  return screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');
}

/** A finger moving across the entry, `dx` in small steps. */
async function swipe(element: HTMLElement, dx: number) {
  // The same pointer id in all the events makes them one gesture.
  const base = { pointerId: 7, isPrimary: true, pointerType: 'touch' };
  fireEvent.pointerDown(element, { ...base, clientX: 700, clientY: 50 });
  // With dx at -600 the finger goes from 700 to 100 in ten moves of 60. The vertical position
  // changes by a single pixel, so the movement reads as horizontal.
  for (let i = 1; i <= 10; i++) {
    fireEvent.pointerMove(element, { ...base, clientX: 700 + (dx * i) / 10, clientY: 51 });
  }
  fireEvent.pointerUp(element, { ...base, clientX: 700 + dx, clientY: 51 });
  // Leaves 300 ms of real time for whatever the release starts, inside act so that the state
  // changes it causes are applied before the test goes on.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
}

/** Two stored marks, CP then PS, with CP swiped away: resolves to the question it asks. */
async function swipeAwayTheFirstOfTwo() {
  storeSelection();
  // Both rows are stored before the screen is drawn, so its first read finds them, in this order.
  await DBHelper.instance.insertSubjectWithFeature('CP', 'Mid 1', 18);
  await DBHelper.instance.insertSubjectWithFeature('PS', 'Quiz', 4);
  drawMemo();
  await swipe(await screen.findByText('Mid 1: 18'), -600);
  return within(await screen.findByRole('dialog', { name: 'Confirm Deletion' }));
}

let logLines: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Fresh tables also number their rows from 1 again, which the tests that expect id 1 depend on.
  useFreshStores();
  logLines = captureLog();
});
afterEach(() => logLines.stop());

describe('marks memo', () => {
  test('an empty table shows the hint; the plus button opens "Add Score" with empty fields', async () => {
    storeSelection();
    drawMemo();
    // Looked for without waiting: the hint is there right after the first drawing.
    expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
    const dialog = await openAdd();
    expect(dialog.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('Select Subject');
    expect(dialog.getByLabelText('Test Type')).toHaveValue('');
    expect(dialog.getByLabelText('Score')).toHaveValue('');
  });

  test('saving CP / Mid 1 / 18 adds the entry and logs the pick and the new id', async () => {
    storeSelection();
    drawMemo();
    await addMark('CP', 'Mid 1', '18');
    await waitFor(() => expect(cards()).toEqual(['CPMid 1: 18']));
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // The list must match exactly, so this also proves that there was one pick and one insert, in
    // that order.
    expect(logLines.messages('MarksMemo')).toEqual(['Subject Selected: CP', 'Inserted ID: 1']);
    expect(await DBHelper.instance.getMarks()).toEqual([
      { id: 1, subjectName: 'CP', featureName: 'Mid 1', featureMarks: 18 },
    ]);
  });

  // Every score text the dialog reads or refuses is in its own check's test; these two go the
  // whole way, through the store and back onto a card, or to the field's message.
  test('a 19-digit score is stored and shown digit for digit', async () => {
    storeSelection();
    drawMemo();
    // The spaces around the number are dropped on saving; the card and the row hold the digits
    // alone.
    await addMark('DLD', 'Quiz', ' 9223372036854775807 ');
    await waitFor(() => expect(cards()).toEqual(['DLDQuiz: 9223372036854775807']));
    const [row] = await DBHelper.instance.getMarks();
    // The row comes back as a bigint, whereas small scores such as 18 are plain numbers. Beyond
    // 2^53 a number cannot hold every whole value: this one would turn into 9223372036854775808.
    expect(row?.featureMarks).toBe(9223372036854775807n);
  });

  test('a score that is no whole number is refused at the field; the rest stays', async () => {
    storeSelection();
    // A row that is already there makes the last check stronger: the table must be unchanged, not
    // merely empty.
    await DBHelper.instance.insertSubjectWithFeature('PS', 'Mid', 1);
    drawMemo();
    await openAdd();
    await pick('DLD');
    await fill('Quiz', '12.5');
    await save();
    const score = within(scoreDialog()).getByLabelText('Score');
    expect(score).toHaveAttribute('aria-invalid', 'true');
    expect(score).toHaveAccessibleDescription(SCORE_NOT_WHOLE);
    expect(score).toHaveValue('12.5');
    expect(within(scoreDialog()).getByLabelText('Test Type')).toHaveValue('Quiz');
    expect(within(scoreDialog()).getByLabelText('Test Type')).toHaveAttribute(
      'aria-invalid',
      'false',
    );
    // Nothing stored changes.
    expect(await DBHelper.instance.getMarks()).toEqual([
      { id: 1, subjectName: 'PS', featureName: 'Mid', featureMarks: 1 },
    ]);
  });

  test('a single-space test type is accepted as it is', async () => {
    storeSelection();
    drawMemo();
    await addMark('OCW', ' ', '5');
    const [row] = await DBHelper.instance.getMarks();
    // The test type is not trimmed, unlike the score. Only a truly empty one is refused.
    expect(row?.featureName).toBe(' ');
  });

  test('no subject and an empty test type are each refused under their own field', async () => {
    storeSelection();
    drawMemo();
    await openAdd();
    await fill('', '9');
    await save();
    // One press of Save marks both faulty fields together, while the valid score stays unmarked
    // and keeps its text.
    const dialog = within(scoreDialog());
    const subject = dialog.getByRole('combobox', { name: 'Subject' });
    expect(subject).toHaveAttribute('aria-invalid', 'true');
    expect(subject).toHaveAccessibleDescription(PICK_A_SUBJECT);
    const type = dialog.getByLabelText('Test Type');
    expect(type).toHaveAttribute('aria-invalid', 'true');
    expect(type).toHaveAccessibleDescription(ENTER_A_TEST_TYPE);
    expect(dialog.getByLabelText('Score')).toHaveValue('9');
    expect(dialog.getByLabelText('Score')).toHaveAttribute('aria-invalid', 'false');
    // Picking a subject clears its refusal; the others stay until their field changes.
    await pick('CP');
    expect(within(scoreDialog()).getByRole('combobox', { name: 'Subject' })).toHaveAttribute(
      'aria-invalid',
      'false',
    );
    expect(within(scoreDialog()).getByLabelText('Test Type')).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    expect(await DBHelper.instance.getMarks()).toEqual([]);
  });

  test('picking a subject keeps what was typed before it', async () => {
    storeSelection();
    drawMemo();
    await openAdd();
    // Typed before the subject on purpose. The pick closes the dialog and opens it again, so the
    // text has to survive that closing.
    await fill('Mid 2', '17');
    await pick('DSMA');
    const dialog = within(screen.getByRole('dialog', { name: 'Add Score' }));
    expect(dialog.getByLabelText('Test Type')).toHaveValue('Mid 2');
    expect(dialog.getByLabelText('Score')).toHaveValue('17');
    await save();
    await waitFor(() => expect(cards()).toEqual(['DSMAMid 2: 17']));
  });

  test("the edit dialog starts with the record's own subject; Save there stores at once", async () => {
    storeSelection();
    const id = await DBHelper.instance.insertSubjectWithFeature('CP', 'Quiz 1', 8);
    drawMemo();
    await user().click(await screen.findByRole('button', { name: 'Edit CP Quiz 1' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Edit Score' }));
    expect(dialog.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('CP');
    await fill('Quiz 2', '9');
    await save();
    await waitFor(() => expect(cards()).toEqual(['CPQuiz 2: 9']));
    // An edit can still move the entry to another subject.
    await user().click(screen.getByRole('button', { name: 'Edit CP Quiz 2' }));
    await pick('DSMA');
    await save();
    await waitFor(() => expect(cards()).toEqual(['DSMAQuiz 2: 9']));
    // The id is still the one from the insert: both edits changed the same row and did not add
    // another.
    expect(await DBHelper.instance.getMarks()).toEqual([
      { id, subjectName: 'DSMA', featureName: 'Quiz 2', featureMarks: 9 },
    ]);
  });

  test('an edit keeps a subject the catalogue of this semester does not list', async () => {
    storeSelection();
    // OOPS is stored directly, since the dropdown would not offer it. Saving the edit untouched
    // must keep it, or correcting a score from another semester would lose its subject.
    await DBHelper.instance.insertSubjectWithFeature('OOPS', 'Lab', 5);
    drawMemo();
    await user().click(await screen.findByRole('button', { name: 'Edit OOPS Lab' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Edit Score' }));
    expect(dialog.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('OOPS');
    await save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await DBHelper.instance.getMarks())[0]?.subjectName).toBe('OOPS');
  });

  test('three clicks on Save before the next render store the score once', async () => {
    storeSelection();
    drawMemo();
    await openAdd();
    await pick('CP');
    await fill('Mid 1', '18');
    // The spy only counts; the real insert still runs, so the card can appear.
    const insert = vi.spyOn(DBHelper.instance, 'insertSubjectWithFeature');
    const saveButton = within(scoreDialog()).getByRole('button', { name: 'Save' });
    // Inside one act React does not draw between the clicks, so a button disabled by the first
    // click would not yet be disabled for the second. What stops the repeats has to take effect at
    // once, without waiting for a drawing.
    act(() => {
      saveButton.click();
      saveButton.click();
      saveButton.click();
    });
    await waitFor(() => expect(cards()).toEqual(['CPMid 1: 18']));
    expect(insert).toHaveBeenCalledTimes(1);
    expect(await DBHelper.instance.getMarks()).toHaveLength(1);
  });

  test('a test type past 60 characters stays as typed and marked; Save stores nothing until it is shortened', async () => {
    storeSelection();
    drawMemo();
    const insert = vi.spyOn(DBHelper.instance, 'insertSubjectWithFeature');
    await openAdd();
    // The subject dropdown is the dialog's first field and has the focus from the start.
    expect(within(scoreDialog()).getByRole('combobox', { name: 'Subject' })).toHaveFocus();
    await pick('CP');
    const type = within(scoreDialog()).getByLabelText('Test Type');
    // Sets the whole value in one change, as a paste does. The counter appears from 48 characters
    // on, so at 47 the description must hold no slash.
    fireEvent.change(type, { target: { value: 'x'.repeat(47) } });
    expect(type).not.toHaveAccessibleDescription(/\//);
    fireEvent.change(type, { target: { value: 'x'.repeat(48) } });
    expect(type).toHaveAccessibleDescription('48 / 60');
    fireEvent.change(type, { target: { value: 'x'.repeat(60) } });
    expect(type).toHaveAccessibleDescription('60 / 60');
    // A paste past the limit is kept whole, never cut or thrown away.
    fireEvent.change(type, { target: { value: 'y'.repeat(61) } });
    expect(type).toHaveValue('y'.repeat(61));
    expect(type).toHaveAttribute('aria-invalid', 'true');
    expect(type).toHaveAccessibleDescription('A test type can be at most 60 characters.');
    fireEvent.change(within(scoreDialog()).getByLabelText('Score'), { target: { value: '18' } });
    await save();
    expect(scoreDialog()).toBeVisible();
    expect(type).toHaveValue('y'.repeat(61));
    expect(insert).not.toHaveBeenCalled();

    // Exactly 60 characters are accepted and 61 were refused, so the limit itself is still
    // allowed.
    fireEvent.change(type, { target: { value: 'y'.repeat(60) } });
    await save();
    await waitFor(() => expect(cards()).toEqual([`CP${'y'.repeat(60)}: 18`]));
  });

  test('a score past 40 characters stays as typed and is refused for its length', async () => {
    storeSelection();
    drawMemo();
    await openAdd();
    await pick('CP');
    await fill('Mid 1', '');
    const score = within(scoreDialog()).getByLabelText('Score');
    // One character past the limit. The text is all digits, so the message must name the length
    // and not say that it is no whole number.
    fireEvent.change(score, { target: { value: '1'.repeat(41) } });
    expect(score).toHaveValue('1'.repeat(41));
    await save();
    expect(score).toHaveAccessibleDescription('A score can be at most 40 characters.');
    expect(await DBHelper.instance.getMarks()).toEqual([]);
  });

  test('a stored test type far past the limit shows shortened and cannot be saved unshortened', async () => {
    storeSelection();
    const long = 'Q'.repeat(100_000);
    // Stored directly, past the dialog's own limit, since a row this long could not be saved
    // through it.
    await DBHelper.instance.insertSubjectWithFeature('CP', long, 4);
    drawMemo();
    // The card cuts the test type and puts an ellipsis before the score, which stays readable. The
    // edit field below still gets the full 100,000 characters, so nothing is lost just by opening
    // it.
    const card = await screen.findByText(/^Q+\u2026: 4$/);
    expect(card.textContent.length).toBeLessThan(300);
    await user().click(screen.getByRole('button', { name: /^Edit CP/ }));
    const type = within(scoreDialog()).getByLabelText('Test Type');
    expect(type).toHaveValue(long);
    await save();
    expect(type).toHaveAccessibleDescription('A test type can be at most 60 characters.');
    // Shortening is always taken, even while still over the limit.
    fireEvent.change(type, { target: { value: 'Q'.repeat(99) } });
    expect(type).toHaveValue('Q'.repeat(99));
    fireEvent.change(type, { target: { value: 'Quiz 1' } });
    await save();
    await waitFor(() => expect(cards()).toEqual(['CPQuiz 1: 4']));
  });

  test('a tap outside keeps the picked subject for the next opening; Cancel clears it', async () => {
    storeSelection();
    drawMemo();
    await openAdd();
    await pick('FHVE');
    // The backdrop has no role or name to look it up by, so it is found by the Material UI class.
    // Clicking it is the tap outside the dialog.
    await user().click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    let dialog = await openAdd();
    expect(dialog.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('FHVE');
    await user().click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await openAdd();
    expect(dialog.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('Select Subject');
    expect(await DBHelper.instance.getMarks()).toEqual([]);
  });

  test('a row without a test type shows an en dash, and an empty Test Type when edited', async () => {
    storeSelection();
    const id = await DBHelper.instance.insertSubjectWithFeature('CP', 'x', 7);
    // The dialog refuses an empty test type, so the row is stored with one and then set to null to
    // get a row without it.
    await DBHelper.instance.updateFeature(id, { featureName: null });
    drawMemo();
    await waitFor(() => expect(cards()).toEqual(['CP\u2013: 7']));
    // Without a test type the button's name is the subject alone; the dash on the card is not part
    // of it.
    await user().click(screen.getByRole('button', { name: 'Edit CP' }));
    expect(within(scoreDialog()).getByLabelText('Test Type')).toHaveValue('');
  });

  test('swipe left to right does nothing; right to left asks, and Cancel or outside keeps it', async () => {
    storeSelection();
    await DBHelper.instance.insertSubjectWithFeature('CP', 'Mid 1', 18);
    drawMemo();
    const entry = await screen.findByText('Mid 1: 18');

    await swipe(entry, 400);
    expect(screen.queryByRole('dialog')).toBeNull();

    await swipe(entry, -600);
    const confirm = within(await screen.findByRole('dialog', { name: 'Confirm Deletion' }));
    expect(confirm.getByText('Are you sure you want to delete this mark?')).toBeInTheDocument();
    await user().click(confirm.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Lets the card slide back first. The check after it wants the card at its resting place, not
    // somewhere on the way.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('dismissible-child').style.transform).toBe('translateX(0px)');

    // The second swipe also shows that a cancelled question leaves the card ready to be swiped
    // again.
    await swipe(entry, -600);
    await screen.findByRole('dialog', { name: 'Confirm Deletion' });
    await user().click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toEqual(['CPMid 1: 18']);
    expect(await DBHelper.instance.getMarks()).toHaveLength(1);
  });

  test('Delete removes the entry and its row, then the list is read again', async () => {
    const confirm = await swipeAwayTheFirstOfTwo();
    // Set up after the screen has done its first read, so the one call counted below is the read
    // that follows the deletion.
    const reads = vi.spyOn(DBHelper.instance, 'getMarks');
    await user().click(confirm.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cards()).toEqual(['PSQuiz: 4']));
    // Waited for separately, as the card may leave the screen before the list is read again. The
    // test's own getMarks call comes after this count, so it does not disturb it.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    expect((await DBHelper.instance.getMarks()).map((row) => row.subjectName)).toEqual(['PS']);
  });

  test('a failing save says so in plain words and keeps the dialog, subject and text', async () => {
    storeSelection();
    drawMemo();
    vi.spyOn(DBHelper.instance, 'insertSubjectWithFeature').mockRejectedValue(
      storageError('full', 'database or disk is full'),
    );
    await openAdd();
    await pick('CP');
    await fill('Mid 1', '3');
    await save();
    expect(await within(scoreDialog()).findByRole('alert')).toHaveTextContent(
      STORAGE_MESSAGES.storageFull,
    );
    // The storage layer's own wording must not reach the screen; the user sees only the plain
    // message for a full storage.
    expect(screen.queryByText(/disk is full/)).toBeNull();
    expect(within(scoreDialog()).getByRole('combobox', { name: 'Subject' })).toHaveTextContent(
      'CP',
    );
    expect(within(scoreDialog()).getByLabelText('Test Type')).toHaveValue('Mid 1');
    // The id is logged only once the insert has succeeded, so a failed save leaves the pick as the
    // last line.
    expect(logLines.messages('MarksMemo')).toEqual(['Subject Selected: CP']);
  });

  test('a failing list read is told in place of the hint, and "Try again" reads again', async () => {
    storeSelection();
    await DBHelper.instance.insertSubjectWithFeature('CP', 'Mid 1', 18);
    // Fails the first read only; the one started by "Try again" reaches the real store.
    vi.spyOn(DBHelper.instance, 'getMarks').mockRejectedValueOnce(
      storageError('otherTab', OTHER_TAB_MESSAGE),
    );
    drawMemo();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(STORAGE_MESSAGES.otherTab);
    // An unreadable list must not look like an empty one, or the user would think the scores were
    // gone.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    await user().click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toEqual(['CPMid 1: 18']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failing delete brings the entry back and says so', async () => {
    storeSelection();
    await DBHelper.instance.insertSubjectWithFeature('CP', 'Mid 1', 18);
    drawMemo();
    // A plain Error, without the kind a storage error carries, ends up as the general failure
    // message and not as the SQLite text.
    vi.spyOn(DBHelper.instance, 'deleteMark').mockRejectedValueOnce(
      new Error('SQLITE_IOERR: disk I/O error'),
    );
    await swipe(await screen.findByText('Mid 1: 18'), -600);
    const confirm = within(await screen.findByRole('dialog', { name: 'Confirm Deletion' }));
    await user().click(confirm.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(`Error: ${STORAGE_MESSAGES.failed}`)).toBeVisible();
    await waitFor(() => expect(cards()).toEqual(['CPMid 1: 18']));
  });

  test('three clicks on Delete in one go delete once', async () => {
    storeSelection();
    await DBHelper.instance.insertSubjectWithFeature('CP', 'Mid 1', 18);
    await DBHelper.instance.insertSubjectWithFeature('PS', 'Quiz', 4);
    drawMemo();
    const remove = vi.spyOn(DBHelper.instance, 'deleteMark');
    await swipe(await screen.findByText('Mid 1: 18'), -600);
    const confirm = within(await screen.findByRole('dialog', { name: 'Confirm Deletion' }));
    const button = confirm.getByRole('button', { name: 'Delete' });
    // As with Save, the three clicks fall before the next drawing, so the first must block the
    // others by itself.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    await waitFor(() => expect(cards()).toEqual(['PSQuiz: 4']));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a focused card is deleted with the Delete key through the same question', async () => {
    storeSelection();
    await DBHelper.instance.insertSubjectWithFeature('CP', 'Mid 1', 18);
    await DBHelper.instance.insertSubjectWithFeature('PS', 'Quiz', 4);
    drawMemo();
    // The card is a focusable group whose name has a comma after the subject, unlike the joined
    // text that cards() returns.
    const card = await screen.findByRole('group', { name: 'CP, Mid 1: 18' });
    expect(card).toHaveAccessibleDescription('Press Delete to delete this mark.');
    card.focus();
    await user().keyboard('{Delete}');
    let confirm = within(await screen.findByRole('dialog', { name: 'Confirm Deletion' }));
    await user().click(confirm.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toEqual(['CPMid 1: 18', 'PSQuiz: 4']);
    // Focused again by hand, so the second key press does not depend on where the closing dialog
    // left the focus.
    card.focus();
    await user().keyboard('{Delete}');
    confirm = within(await screen.findByRole('dialog', { name: 'Confirm Deletion' }));
    await user().click(confirm.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cards()).toEqual(['PSQuiz: 4']));
    expect((await DBHelper.instance.getMarks()).map((row) => row.subjectName)).toEqual(['PS']);
  });

  test('after a deletion by keyboard the focus goes to the next card, else to the add button', async () => {
    storeSelection();
    // The order matters: PS stands in the middle, so it has a next card, and BEC is last.
    for (const [subject, type] of [
      ['CP', 'Mid 1'],
      ['PS', 'Quiz'],
      ['BEC', 'Lab'],
    ] satisfies [string, string][]) {
      await DBHelper.instance.insertSubjectWithFeature(subject, type, 1);
    }
    drawMemo();
    async function deleteFocused(name: string) {
      const card = await screen.findByRole('group', { name });
      card.focus();
      await user().keyboard('{Delete}');
      const confirm = within(await screen.findByRole('dialog', { name: 'Confirm Deletion' }));
      await user().click(confirm.getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(screen.queryByRole('group', { name })).toBeNull());
      // Focus is checked only when the dialog is gone, because an open dialog keeps the focus to
      // itself.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Removing PS from CP, PS, BEC moves the focus to BEC, the card that followed it, and not back
    // to CP.
    await deleteFocused('PS, Quiz: 1');
    expect(screen.getByRole('group', { name: 'BEC, Lab: 1' })).toHaveFocus();
    // The last card has no next one: the focus goes on to the add button.
    await deleteFocused('BEC, Lab: 1');
    expect(screen.getByRole('button', { name: 'Add score' })).toHaveFocus();
    // CP is the only card left by now, so this covers the step to an empty list: the hint returns
    // and the add button takes the focus.
    await deleteFocused('CP, Mid 1: 1');
    expect(await screen.findByText(EMPTY_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add score' })).toHaveFocus();
  });

  test('while one deletion is asked about, a Delete key on another card asks nothing', async () => {
    const confirm = await swipeAwayTheFirstOfTwo();
    // The open dialog hides the rest of the page from the accessibility tree, so the card is found
    // only with hidden set.
    const other = screen.getByRole('group', { name: 'PS, Quiz: 4', hidden: true });
    // Sent straight to the card, because the dialog holds the focus and a typed key would not get
    // there.
    fireEvent.keyDown(other, { key: 'Delete' });
    await user().click(confirm.getByRole('button', { name: 'Delete' }));
    // The confirmed deletion must still hit CP, the card it was asked about. Had the key replaced
    // the question's target, PS would be gone instead.
    await waitFor(() => expect(cards()).toEqual(['PSQuiz: 4']));
    expect((await DBHelper.instance.getMarks()).map((row) => row.subjectName)).toEqual(['PS']);
  });

  test('a selection the catalogue lacks offers no subject and says why', async () => {
    // The catalogue has no semester 9, so this choice is complete and still leads to no subjects.
    seedPreferences({ selectedUG: 'UG1', selectedSem: 9, selectedBranch: 'ECE' });
    drawMemo();
    // A short real pause, so that the stored choice has been read before the dialog opens.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    await openAdd();
    const dialog = within(scoreDialog());
    expect(dialog.getByText(NO_SUBJECTS_FOUND)).toBeVisible();
    await user().click(dialog.getByRole('combobox', { name: 'Subject' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  test('a save that answers after its dialog was closed and another opened leaves that one open', async () => {
    storeSelection();
    drawMemo();
    const store = DBHelper.instance;
    // The real method is kept, bound to its object, before the spy takes its place; the delayed
    // version below needs it to store the row after all.
    const insert = store.insertSubjectWithFeature.bind(store);
    let answer: () => void = () => undefined;
    vi.spyOn(store, 'insertSubjectWithFeature').mockImplementationOnce(async (...args) => {
      // Holds the insert back until the test calls answer(). Until the mock has run, answer is a
      // function that does nothing.
      await new Promise<void>((resolve) => (answer = resolve));
      return insert(...args);
    });
    await openAdd();
    await pick('CP');
    await fill('Mid 1', '18');
    await save();
    // Closed by a tap outside while the store is still writing, then opened afresh.
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const again = await openAdd();
    await user().type(again.getByLabelText('Test Type'), 'Quiz');
    // Now the first dialog's save completes. Its row must join the list, but its success may close
    // only the dialog it came from, not the one opened since.
    await act(async () => answer());
    // The list behind the open dialog is hidden from the accessibility tree, not from view.
    expect(await screen.findByText('Mid 1: 18')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Add Score' })).toBeInTheDocument();
    expect(again.getByLabelText('Test Type')).toHaveValue('Quiz');
  });
});

describe('marks memo: opened again', () => {
  // Stores the rows, shows the screen once and takes it away again. The wait for the cards is
  // essential: if the screen went before its read was answered, there would be no rows to
  // remember.
  async function openedOnceWith(...rows: [string, string, number][]) {
    storeSelection();
    for (const row of rows) await DBHelper.instance.insertSubjectWithFeature(...row);
    const first = drawMemo();
    await waitFor(() => expect(cards()).toHaveLength(rows.length));
    first.unmount();
  }

  test('the rows the last read found are in the first drawing; the read still runs', async () => {
    await openedOnceWith(['CP', 'Mid 1', 18], ['PS', 'Quiz', 4]);
    // This read stays unanswered until the test resolves it, so the cards checked right after
    // drawing can only come from the earlier opening.
    const read = deferred<Awaited<ReturnType<DBHelper['getMarks']>>>();
    const getMarks = vi.spyOn(DBHelper.instance, 'getMarks').mockReturnValue(read.promise);
    drawMemo();
    expect(cards()).toEqual([
      expect.stringContaining('Mid 1: 18'),
      expect.stringContaining('Quiz: 4'),
    ]);
    expect(getMarks).toHaveBeenCalledTimes(1);
    // Put back before the next line, which needs the real getMarks to answer the held read with
    // the stored rows.
    getMarks.mockRestore();
    await act(async () => read.resolve(await DBHelper.instance.getMarks()));
    expect(cards()).toHaveLength(2);
  });

  test('rows stored since are read and replace them', async () => {
    await openedOnceWith(['CP', 'Mid 1', 18]);
    // Written past the store, as a restore writes the table.
    const read = deferred<Awaited<ReturnType<DBHelper['getMarks']>>>();
    vi.spyOn(DBHelper.instance, 'getMarks').mockReturnValue(read.promise);
    drawMemo();
    expect(cards()).toEqual([expect.stringContaining('Mid 1: 18')]);
    // The same id comes back with 20 in place of 18: the remembered card serves only until the
    // read answers, then gives way to what was read.
    await act(async () =>
      read.resolve([{ id: 1, subjectName: 'CP', featureName: 'Mid 1', featureMarks: 20 }]),
    );
    expect(cards()).toEqual([expect.stringContaining('Mid 1: 20')]);
  });

  test('after a write the list is not drawn until it is read', async () => {
    await openedOnceWith(['CP', 'Mid 1', 18]);
    // This write goes through DBHelper, so the remembered rows no longer count. Otherwise the
    // deleted mark would show once more until the read answered.
    await DBHelper.instance.deleteMark(1);
    drawMemo();
    // Checked without waiting, to catch an old card that appears only in the first drawing.
    expect(cards()).toEqual([]);
    expect(await screen.findByText(EMPTY_TEXT)).toBeVisible();
  });
});
