import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ClassesData } from '../database/classesdata';
import { useFreshStores } from '../database/testing';
import { FunctionModel, type ActionRecord } from '../models/actionhistorymodel';
import { AttendanceHistory } from './actionhistory';
import { SubjectPage } from './subjectpage';
import { deferred, renderScreen, storeSelection } from './testscreens';

beforeEach(() => {
  useFreshStores();
  storeSelection('UG1', 1, 'CSE');
});

const model = () => FunctionModel.instance;
const cards = () => screen.getAllByRole('listitem');

async function counts(subjectName: string) {
  const row = await ClassesData.instance.getClassDataBySubjectName(subjectName);
  return { absents: row?.absents, totalClasses: row?.totalClasses };
}

describe('history list states', () => {
  test('a running query shows the progress indicator; an empty list then shows "No history available."', async () => {
    const pending = deferred<ActionRecord[]>();
    vi.spyOn(model(), 'getActionHistory').mockImplementationOnce(() => pending.promise);
    renderScreen(<AttendanceHistory subjectName="CP" />);
    expect(screen.getByRole('heading', { name: 'Action History' })).toBeVisible();
    expect(screen.getByText('Latest History on Top')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => pending.resolve([]));
    expect(screen.getByText('No history available.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a failed query shows "Error: " with its message under the header', async () => {
    vi.spyOn(model(), 'getActionHistory').mockRejectedValueOnce(new Error('no such table'));
    renderScreen(<AttendanceHistory subjectName="CP" />);
    expect(await screen.findByText('Error: no such table')).toBeVisible();
    expect(screen.getByText('Latest History on Top')).toBeVisible();
  });

  test("three actions are listed newest first, only the subject's own", async () => {
    await model().addAbsent('CP', 0, 'first');
    await model().addExtraClass('CP', 48, 'second');
    await model().addAbsent('DSMA', 0, 'other subject');
    await model().cancelClass('CP', 49, 'third');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    await screen.findAllByRole('listitem');
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Class Cancelled',
      'Extra Class Added',
      'Absent Added',
    ]);
    const today = new Date();
    expect(cards()[0]).toHaveTextContent(
      `Date: ${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
    );
    expect(cards()[0]).toHaveTextContent(/Time: \d{1,2}:\d{1,2}/);
    expect(screen.queryByText('Note: other subject')).toBeNull();
  });

  test.each([
    ['a typed note', 'bring the form', ['Note: bring the form']],
    ['the empty note', '', ['Note:']],
    ['a null note', null, []],
  ])('%s: the note line', async (_name, note, expected) => {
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
    expect(within(card).getByText('Date: 2024-3-7')).toBeVisible();
    expect(within(card).getByText('Time: 9:5')).toBeVisible();
    const noteLines = within(card)
      .queryAllByText(/^Note:/)
      .map((line) => line.textContent?.trim());
    expect(noteLines).toEqual(expected);
  });
});

describe('undo', () => {
  test('undo removes the entry; back on the subject screen the counts are undone', async () => {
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
    expect(await counts('CP')).toEqual({ absents: 0, totalClasses: 48 });

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await within(screen.getByTestId('counts-box')).findByText('Absent: 0')).toBeVisible();
  });

  test('a double tap on undo reverts the entry once', async () => {
    await model().addAbsent('CP', 0, '');
    await model().addAbsent('CP', 1, '');
    const undoAction = vi.spyOn(model(), 'undoAction');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    const [newest] = await screen.findAllByRole('button', { name: 'Undo Absent Added' });
    fireEvent.click(newest);
    expect(newest).toBeDisabled();
    fireEvent.click(newest);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(undoAction).toHaveBeenCalledTimes(1);
    expect(await counts('CP')).toEqual({ absents: 1, totalClasses: 48 });
    // The remaining entry's undo works once the list has reloaded.
    expect(screen.getByRole('button', { name: 'Undo Absent Added' })).toBeEnabled();
  });

  test('undo of "Class Cancelled" raises the expected count; the store is handed id, action and subject', async () => {
    await model().cancelClass('CP', 48, 'holiday');
    const undoAction = vi.spyOn(model(), 'undoAction');
    renderScreen(<AttendanceHistory subjectName="CP" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo Class Cancelled' }));
    expect(await screen.findByText('No history available.')).toBeVisible();
    const [id] = undoAction.mock.calls[0];
    expect(undoAction).toHaveBeenCalledWith(id, 'Class Cancelled', 'CP');
    expect(typeof id).toBe('number');
    expect(await counts('CP')).toEqual({ absents: 0, totalClasses: 48 });
  });

  test('an undo or a query that completes after the screen closed touches nothing', async () => {
    await model().addAbsent('CP', 0, '');
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const pending = deferred<void>();
    vi.spyOn(model(), 'undoAction').mockImplementationOnce(() => pending.promise);
    const { unmount } = renderScreen(<AttendanceHistory subjectName="CP" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo Absent Added' }));
    const query = vi.spyOn(model(), 'getActionHistory');
    unmount();
    await act(async () => {
      pending.resolve();
      await pending.promise;
    });
    expect(query).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});
