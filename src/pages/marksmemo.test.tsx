import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DBHelper } from '../database/marksdata';
import { useFreshStores } from '../database/testing';
import { captureLog } from '../platform/log';
import { lightMode } from '../themes/lightmode';
import { Marksmemo } from './marksmemo';

const EMPTY_TEXT = 'Store your Test Scores here';

function storeSelection() {
  localStorage.setItem('selectedUG', JSON.stringify('UG1'));
  localStorage.setItem('selectedSem', JSON.stringify(1));
  localStorage.setItem('selectedBranch', JSON.stringify('ECE'));
}

function drawMemo() {
  return render(
    <ThemeProvider theme={lightMode()}>
      <Marksmemo />
    </ThemeProvider>,
  );
}

const user = () => userEvent.setup();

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
  await waitFor(() =>
    expect(within(scoreDialog()).getByRole('combobox', { name: 'Subject' })).toHaveTextContent(
      subject,
    ),
  );
}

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

async function addMark(subject: string, testType: string, score: string) {
  await openAdd();
  await pick(subject);
  await fill(testType, score);
  await save();
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

function cards(): string[] {
  return screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');
}

/** A finger moving across the entry, `dx` in small steps. */
async function swipe(element: HTMLElement, dx: number) {
  const base = { pointerId: 7, isPrimary: true, pointerType: 'touch' };
  fireEvent.pointerDown(element, { ...base, clientX: 700, clientY: 50 });
  for (let i = 1; i <= 10; i++) {
    fireEvent.pointerMove(element, { ...base, clientX: 700 + (dx * i) / 10, clientY: 51 });
  }
  fireEvent.pointerUp(element, { ...base, clientX: 700 + dx, clientY: 51 });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
}

let logLines: ReturnType<typeof captureLog>;

beforeEach(() => {
  useFreshStores();
  logLines = captureLog();
});
afterEach(() => logLines.stop());

describe('marks memo', () => {
  test('an empty table shows the hint; the plus button opens "Add Score" with empty fields', async () => {
    storeSelection();
    drawMemo();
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
    expect(logLines.messages('MarksMemo')).toEqual(['Subject Selected: CP', 'Inserted ID: 1']);
    expect(await DBHelper.instance.getMarks()).toEqual([
      { id: 1, subjectName: 'CP', featureName: 'Mid 1', featureMarks: 18 },
    ]);
  });

  test.each<[string, number | bigint, string]>([
    ['18', 18, '18'],
    ['-3', -3, '-3'],
    ['', 0, '0'],
    ['12.5', 0, '0'],
    ['abc', 0, '0'],
    [' 0x1F ', 31, '31'],
    ['9223372036854775807', 9223372036854775807n, '9223372036854775807'],
    ['9223372036854775808', 0, '0'],
  ])('score text %j is stored as %s and shown as %s', async (typed, stored, shown) => {
    storeSelection();
    drawMemo();
    await addMark('DLD', 'Quiz', typed);
    await waitFor(() => expect(cards()).toEqual([`DLDQuiz: ${shown}`]));
    const [row] = await DBHelper.instance.getMarks();
    expect(row.featureMarks).toBe(stored);
  });

  test('a single-space test type is accepted as it is', async () => {
    storeSelection();
    drawMemo();
    await addMark('OCW', ' ', '5');
    const [row] = await DBHelper.instance.getMarks();
    expect(row.featureName).toBe(' ');
  });

  test.each([
    ['no subject is picked', null, 'Mid 1'],
    ['the test type is empty', 'CP', ''],
  ])(
    'Save does nothing when %s: the dialog stays with what was entered',
    async (_c, subject, type) => {
      storeSelection();
      drawMemo();
      await openAdd();
      if (subject) await pick(subject);
      await fill(type, '9');
      await save();
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(within(scoreDialog()).getByLabelText('Score')).toHaveValue('9');
      expect(await DBHelper.instance.getMarks()).toEqual([]);
    },
  );

  test('picking a subject after typing reopens the dialog with the fields filled afresh', async () => {
    storeSelection();
    const id = await DBHelper.instance.insertSubjectWithFeature('CP', 'Quiz 1', 8);
    drawMemo();
    await user().click(await screen.findByRole('button', { name: 'Edit CP Quiz 1' }));
    await fill('typed over', '99');
    await pick('DSMA');
    const dialog = within(screen.getByRole('dialog', { name: 'Edit Score' }));
    expect(dialog.getByLabelText('Test Type')).toHaveValue('Quiz 1');
    expect(dialog.getByLabelText('Score')).toHaveValue('8');
    // Edit moves the entry to the picked subject.
    await fill('Quiz 2', '9');
    await save();
    await waitFor(() => expect(cards()).toEqual(['DSMAQuiz 2: 9']));
    expect(await DBHelper.instance.getMarks()).toEqual([
      { id, subjectName: 'DSMA', featureName: 'Quiz 2', featureMarks: 9 },
    ]);
  });

  test('in edit mode with no subject picked, Save does nothing though the fields are filled', async () => {
    storeSelection();
    await DBHelper.instance.insertSubjectWithFeature('CP', 'Quiz 1', 8);
    drawMemo();
    await user().click(await screen.findByRole('button', { name: 'Edit CP Quiz 1' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Edit Score' }));
    expect(dialog.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('Select Subject');
    await save();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('dialog', { name: 'Edit Score' })).toBeInTheDocument();
    expect((await DBHelper.instance.getMarks())[0].featureName).toBe('Quiz 1');
  });

  test('a tap outside keeps the picked subject for the next opening; Cancel clears it', async () => {
    storeSelection();
    drawMemo();
    await openAdd();
    await pick('FHVE');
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
    await DBHelper.instance.updateFeature(id, { featureName: null });
    drawMemo();
    await waitFor(() => expect(cards()).toEqual(['CP\u2013: 7']));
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
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('dismissible-child').style.transform).toBe('translateX(0px)');

    await swipe(entry, -600);
    await screen.findByRole('dialog', { name: 'Confirm Deletion' });
    await user().click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toEqual(['CPMid 1: 18']);
    expect(await DBHelper.instance.getMarks()).toHaveLength(1);
  });

  test('Delete removes the entry and its row, then the list is read again', async () => {
    storeSelection();
    await DBHelper.instance.insertSubjectWithFeature('CP', 'Mid 1', 18);
    await DBHelper.instance.insertSubjectWithFeature('PS', 'Quiz', 4);
    drawMemo();
    await swipe(await screen.findByText('Mid 1: 18'), -600);
    const confirm = within(await screen.findByRole('dialog', { name: 'Confirm Deletion' }));
    const reads = vi.spyOn(DBHelper.instance, 'getMarks');
    await user().click(confirm.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cards()).toEqual(['PSQuiz: 4']));
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    expect((await DBHelper.instance.getMarks()).map((row) => row.subjectName)).toEqual(['PS']);
  });

  test('a failing save keeps the dialog open with the subject and logs nothing', async () => {
    storeSelection();
    drawMemo();
    vi.spyOn(DBHelper.instance, 'insertSubjectWithFeature').mockRejectedValue(new Error('full'));
    await openAdd();
    await pick('CP');
    await fill('Mid 1', '3');
    await save();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(scoreDialog()).getByRole('combobox', { name: 'Subject' })).toHaveTextContent(
      'CP',
    );
    expect(logLines.messages('MarksMemo')).toEqual(['Subject Selected: CP']);
  });

  test('a list read that answers after the screen closed is dropped', async () => {
    storeSelection();
    let answer: (rows: []) => void = () => undefined;
    vi.spyOn(DBHelper.instance, 'getMarks').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const errors = vi.spyOn(console, 'error');
    const { unmount } = drawMemo();
    unmount();
    await act(async () => answer([]));
    expect(errors).not.toHaveBeenCalled();
  });
});
