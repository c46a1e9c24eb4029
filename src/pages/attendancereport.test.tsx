/*
 * Renders the report screen against the class database and checks the bars, the lookups behind
 * them and the optional target line. A test stores a selection (or leaves it out), edits rows if
 * it needs to, and then draws, because the screen starts loading as soon as it is mounted. Results
 * are read back through the graph's test ids as label and value pairs. Tests about order or timing
 * put a gate in front of the lookup before drawing, then release the answers by hand to see what
 * the screen shows in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { assert, beforeEach, describe, expect, test, vi } from 'vitest';
import { ClassesData, type ClassRow } from '../database/classesdata';
import { seedPreferences } from '../testing/preferences';
import { lightMode } from '../themes/lightmode';
import { renderScreen } from '../testing/screens';
import { useFreshStores } from '../testing/stores';
import { getContrastRatio } from '@mui/material/styles';
import { STORAGE_MESSAGES } from '../platform/storageerrors';
import { Attendancereport } from './attendancereport';

/**
 * The year stored follows from the semester, so the two agree: semesters 1 and 2 give UG1, and 3
 * gives UG2.
 */
function storeSelection(sem: number, branch: string) {
  seedPreferences({
    selectedUG: sem <= 2 ? 'UG1' : 'UG2',
    selectedSem: sem,
    selectedBranch: branch,
  });
}

/** Creates the class file with its default rows, then lets `change` edit them directly. */
async function prepareRows(change?: (db: Awaited<ClassesData['database']>) => Promise<unknown>) {
  // Awaiting the database is enough to have the default rows in place, so calling this with no
  // callback still prepares them ahead of the drawing.
  const db = await ClassesData.instance.database;
  await change?.(db);
}

function drawReport() {
  return renderScreen(<Attendancereport />);
}

/** The bars as drawn: [label, value text] pairs, left to right. */
function bars(): (string | undefined)[][] {
  // A slot's text holds a run of five underscores with the label after it, so the second piece of
  // the split is the label. It is undefined if that run is missing, which the return type allows
  // for.
  return screen.getAllByTestId('bar-slot').map((slot) => {
    const fill = within(slot).getByTestId('bar-fill');
    return [slot.textContent.split('_____')[1], fill.textContent];
  });
}

/** Holds every class lookup until the test lets it answer; counts lookups in flight. */
function gateLookups() {
  const store = ClassesData.instance;
  // Bound before the spy is installed; looked up afterwards, it would be the mock itself, and
  // releasing a lookup would call the gate again without end.
  const original = store.getClassBySubjectName.bind(store);
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const spy = vi.spyOn(store, 'getClassBySubjectName').mockImplementation(async (name) => {
    inFlight++;
    // The peak is taken while a call is held. Six lookups started together would all be waiting
    // here and give 6; a loop that awaits each answer gives 1.
    mostInFlight = Math.max(mostInFlight, inFlight);
    await new Promise<void>((resolve) => waiting.push(resolve));
    inFlight--;
    return original(name);
  });
  return {
    spy,
    mostInFlight: () => mostInFlight,
    // Waits until a lookup is being held, then releases the oldest. The 20 ms pause inside act
    // lets the real lookup finish, the screen redraw and the next lookup reach the gate, so the
    // caller can check the result straight away.
    async answerNext() {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(async () => {
        const answer = waiting.shift();
        assert.isDefined(answer);
        answer();
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    },
  };
}

// The helpers and tests read ClassesData.instance when they run, not once for the whole module, so
// they work with the instance current after this reset.
beforeEach(() => {
  useFreshStores();
});

describe('attendance report', () => {
  test('six rows give six bars in catalogue order; the sixth is labelled SEED', async () => {
    storeSelection(1, 'ECE');
    // Untouched rows expect 48 classes and no absences. CP therefore reads 47 / 48 = 97.9, DSMA 36
    // / 48 = 75.0, and DLD, with its own total, 45 / 50 = 90.0.
    await prepareRows(async (db) => {
      await db.update('classes', { absents: 1 }, { where: 'subjectName = ?', whereArgs: ['CP'] });
      await db.update(
        'classes',
        { absents: 12 },
        { where: 'subjectName = ?', whereArgs: ['DSMA'] },
      );
      await db.update(
        'classes',
        { totalClasses: 50, absents: 5 },
        { where: 'subjectName = ?', whereArgs: ['DLD'] },
      );
    });
    drawReport();
    await waitFor(() => expect(screen.getAllByTestId('bar-slot')).toHaveLength(6));
    expect(bars()).toEqual([
      ['CP', '97.9'],
      ['DSMA', '75.0'],
      ['DLD', '90.0'],
      ['OCW', '100.0'],
      ['FHVE', '100.0'],
      ['SEED', '100.0'],
    ]);
    expect(screen.queryByText('EE/EEN')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Attendance Report' })).toBeInTheDocument();
    expect(screen.getByText('Overview:')).toBeInTheDocument();
    const closing = screen.getByText('Keep up the Good work!');
    expect(closing).toHaveStyle({ fontWeight: '700', fontSize: '16px' });
    // The standard blue falls short on the light surface; it is drawn shaded until it reads.
    const ratio = getContrastRatio(
      getComputedStyle(closing).color,
      lightMode().rollwise.roles.surface,
    );
    // 4.5 is the WCAG AA minimum for normal text; bold text of 16px is still too small to count as
    // large, so the lower limit of 3 does not apply.
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  test('subjects of the semester without rows get them on first use: six bars', async () => {
    storeSelection(3, 'CSE');
    // Leaves two of the six rows, so four lookups have to create theirs. New rows start without
    // absences and read 100.0, while ADSA keeps its edited 36 / 48.
    await prepareRows(async (db) => {
      await db.delete('classes', {
        where: 'subjectName NOT IN (?, ?)',
        whereArgs: ['OOPS', 'ADSA'],
      });
      await db.update(
        'classes',
        { absents: 12 },
        { where: 'subjectName = ?', whereArgs: ['ADSA'] },
      );
    });
    drawReport();
    await waitFor(() => expect(screen.getAllByTestId('bar-slot')).toHaveLength(6));
    expect(bars()).toEqual([
      ['OOPS', '100.0'],
      ['RANAC', '100.0'],
      ['ADSA', '75.0'],
      ['DBMS', '100.0'],
      ['OS', '100.0'],
      ['SEED', '100.0'],
    ]);
    // The default rows take the ids up to 6, so a higher id marks a row added by a lookup. Four of
    // them match the four subjects deleted above.
    const db = await ClassesData.instance.database;
    expect(await db.query('classes', { columns: ['subjectName'], where: 'id > 6' })).toHaveLength(
      4,
    );
  });

  // The three cases take different paths through the share. 0 / 0 is NaN, which is not below 0, so
  // it reaches the graph and reads as a dash. -2 / 0 is -Infinity and -2 / 4 is -50%, and both are
  // raised to 0.
  test.each<[string, Partial<ClassRow>, string]>([
    ['no expected classes', { totalClasses: 0, absents: 0 }, '\u2013'],
    // No share attended is below nothing: never a negative percentage.
    ['no expected classes but absences', { totalClasses: 0, absents: 2 }, '0.0'],
    ['more absences than classes', { totalClasses: 4, absents: 6 }, '0.0'],
  ])('a subject with %s draws no bar height and reads %s', async (_case, values, text) => {
    storeSelection(1, 'ECE');
    await prepareRows((db) =>
      db.update('classes', values, { where: 'subjectName = ?', whereArgs: ['CP'] }),
    );
    drawReport();
    await waitFor(() => expect(screen.getAllByTestId('bar-slot')).toHaveLength(6));
    const first = screen.getAllByTestId('bar-fill')[0];
    expect(first).toHaveTextContent(text);
    expect(first).toHaveStyle({ height: '0px' });
  });

  test('lookups run one at a time, and each answer shows its bar at once', async () => {
    storeSelection(2, 'CSE');
    await prepareRows();
    // The gate has to be in place before the drawing, or the first lookups would run past it.
    const gate = gateLookups();
    drawReport();
    for (let answered = 1; answered <= 6; answered++) {
      await gate.answerNext();
      expect(screen.queryAllByTestId('bar-slot')).toHaveLength(answered);
    }
    // The lookup uses the sixth subject's catalogue name; SEED is just the label of its bar.
    expect(gate.spy.mock.calls.map(([name]) => name)).toEqual([
      'DSA',
      'PS',
      'SS',
      'CA',
      'OPC',
      'EEN/CC',
    ]);
    expect(gate.mostInFlight()).toBe(1);
  });

  test('a failing lookup is told in place of the graph, and "Try again" loads it all', async () => {
    storeSelection(1, 'AIDS');
    await prepareRows();
    const store = ClassesData.instance;
    const original = store.getClassBySubjectName.bind(store);
    // A flag read at call time lets the same mock fail on the first load and succeed on the retry.
    let failing = true;
    const spy = vi
      .spyOn(store, 'getClassBySubjectName')
      .mockImplementation((name) =>
        failing && name === 'DLD'
          ? Promise.reject(new Error('SQLITE_IOERR: disk I/O error'))
          : original(name),
      );
    drawReport();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(STORAGE_MESSAGES.failed);
    expect(notice).not.toHaveTextContent('SQLITE_IOERR');
    expect(screen.queryByTestId('report-panel')).toBeNull();
    // DLD is the third subject asked for, and its rejection ends the loading loop, so the
    // remaining three are not looked up. The two rows already found are not drawn either, as the
    // notice replaces the whole panel.
    expect(spy).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Keep up the Good work!')).toBeInTheDocument();
    failing = false;
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(bars()).toHaveLength(6));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('without a stored selection: the empty panel, the axes and the closing line', async () => {
    const spy = vi.spyOn(ClassesData.instance, 'getClassBySubjectName');
    drawReport();
    // Nothing appears that could be waited for, so a fixed pause gives a mistaken lookup or bar
    // time to show up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('report-panel')).toBeInTheDocument();
    expect(screen.getByText('__')).toBeInTheDocument();
    expect(screen.queryAllByTestId('bar-slot')).toHaveLength(0);
    expect(screen.getByText('Keep up the Good work!')).toBeInTheDocument();
    expect(spy).not.toHaveBeenCalled();
  });

  test('answers that arrive after the screen closed are dropped, and no lookup follows', async () => {
    storeSelection(1, 'ECE');
    await prepareRows();
    const gate = gateLookups();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = drawReport();
    await gate.answerNext();
    // The second lookup must be in flight before the screen closes; its answer is the one that
    // arrives too late. The loader then learns that its progress is no longer wanted and stops
    // before the third.
    await waitFor(() => expect(gate.spy).toHaveBeenCalledTimes(2));
    unmount();
    await gate.answerNext();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(gate.spy).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('attendance report: the attendance target', () => {
  test('off: no target line, the bars and the closing line as ever', async () => {
    storeSelection(1, 'ECE');
    // The stored preferences hold no target, so the graph gets no guide. No rows are prepared
    // either: the lookups open the database themselves.
    drawReport();
    await waitFor(() => expect(screen.getAllByTestId('bar-slot')).toHaveLength(6));
    expect(screen.queryByTestId('graph-guide')).toBeNull();
    expect(screen.queryByText(/^Target/)).toBeNull();
  });

  test('set: the dashed line labelled with it, drawn with the first bar, the bars and closing line kept', async () => {
    seedPreferences({
      selectedUG: 'UG1',
      selectedSem: 1,
      selectedBranch: 'ECE',
      attendanceTarget: 80,
    });
    const gate = gateLookups();
    drawReport();
    // The target is loaded together with the subjects, but the screen first shows loaded data when
    // the first row is in, so there is no line yet.
    expect(screen.queryByTestId('graph-guide')).toBeNull();
    // Drawn with the first bar, not after it.
    await gate.answerNext();
    expect(screen.getAllByTestId('bar-slot')).toHaveLength(1);
    expect(screen.getByTestId('graph-guide')).toHaveTextContent('Target 80%');
    for (let i = 1; i < 6; i++) await gate.answerNext();
    await waitFor(() => expect(screen.getAllByTestId('bar-slot')).toHaveLength(6));
    expect(bars().map(([label]) => label)).toEqual(['CP', 'DSMA', 'DLD', 'OCW', 'FHVE', 'SEED']);
    expect(screen.getAllByText('Target 80%')).toHaveLength(1);
    expect(screen.getByText('Keep up the Good work!')).toBeInTheDocument();
  });
});
