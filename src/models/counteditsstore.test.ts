/** "Counts Edited" on real files: the edit, its side row, and its undo among other records. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, assert, beforeEach, describe, expect, test } from 'vitest';
import { ClassesData } from '../database/classesdata';
import { readDatabaseFile } from '../database/fixtures/sqlitefiles';
import { saveSelection } from '../database/selection';
import { captureLog } from '../platform/log';
import { failStatements } from '../platform/sqlite/testing';
import { OWN_WORDS } from '../testing/loglines';
import { setCounts, useFreshStores } from '../testing/stores';
import { FunctionModel } from './actionhistorymodel';

/**
 * Both variables are set afresh before each test, so the helpers below are functions that read
 * them when called, not values fixed at load.
 */
let dir: string;
let logged: ReturnType<typeof captureLog>;
/**
 * Keeps only the lines logged under FunctionModel; what other stores log never enters these
 * expectations.
 */
const messages = () => logged.messages('FunctionModel');
const model = () => FunctionModel.instance;

// The selection is saved before the capture starts, so whatever it logs stays out of the lines the
// tests read.
beforeEach(async () => {
  dir = useFreshStores();
  // ECE semester 1: CP, DSMA, DLD and OCW expect 48, FHVE and EE/EEN 24.
  await saveSelection('UG1', 1, 'ECE');
  logged = captureLog();
});
afterEach(() => logged.stop());

/**
 * These belong to the selection saved above: choose another branch or semester there and this
 * table must change with it. `countsFromRecords` starts its sums here.
 */
const DEFAULT_EXPECTED: Record<string, number> = {
  CP: 48,
  DSMA: 48,
  DLD: 48,
  OCW: 48,
  FHVE: 24,
  'EE/EEN': 24,
};

/**
 * The pair is always [totalClasses, absents], the order of every "48 / 1" note below; null means
 * the subject has no row.
 */
async function counts(subjectName: string): Promise<[number, number] | null> {
  const row = await ClassesData.instance.getClassDataBySubjectName(subjectName);
  return row && [row.totalClasses, row.absents];
}

/**
 * Both read the history file itself instead of asking the store, so the expectations cover what
 * was written and not only what the model answers.
 */
const records = () => readDatabaseFile(dir, 'action_history.db').rows('actionHistory');
const sideRows = () => readDatabaseFile(dir, 'action_history.db').rows('countEdits');

/**
 * The counts the files' records account for: the defaults, each +1 and −1, and each edit's
 * difference. After any mix of actions and undos, the stored counts must be exactly these.
 */
function countsFromRecords(subjectName: string): [number, number] {
  // Keyed by `recordId`, so each "Counts Edited" record finds its own side row by its id.
  const edits = new Map(sideRows().map((row) => [row.recordId, row]));
  const expected = DEFAULT_EXPECTED[subjectName];
  assert.isDefined(expected, `${subjectName} has default counts`);
  // Absences start at 0 and the total at the default, so the sum holds only for a subject whose
  // counts moved through recorded actions. After `setCounts` it would not match.
  let [totalClasses, absents] = [expected, 0];
  for (const record of records().filter((r) => r.subjectName === subjectName)) {
    if (record.action === 'Absent Added') absents += 1;
    else if (record.action === 'Extra Class Added') totalClasses += 1;
    else if (record.action === 'Class Cancelled') totalClasses -= 1;
    else if (record.action === 'Counts Edited') {
      const edit = edits.get(record.id);
      if (!edit) throw new Error(`record ${String(record.id)} has no side row`);
      // The difference is added, not the "after" value, so an edit counts the same whichever
      // records around it are gone. An edit from 30 to 20 gives −10 even when the edit that had
      // made it 30 was undone.
      totalClasses += Number(edit.totalClassesAfter) - Number(edit.totalClassesBefore);
      absents += Number(edit.absentsAfter) - Number(edit.absentsBefore);
    }
  }
  return [totalClasses, absents];
}

/**
 * Relies on `getActionHistory` answering newest first; a subject without records fails here
 * instead of passing an undefined id on.
 */
async function newestId(subjectName: string): Promise<number> {
  const [newest] = await model().getActionHistory(subjectName);
  assert.isDefined(newest);
  return newest.id;
}

function undo(id: number) {
  return model().undoAction(id);
}

describe('editCounts', () => {
  test('sets both counts, records one "Counts Edited" and keeps before and after beside it', async () => {
    // Starts from one absence, so that `absentsBefore` is 1 and cannot be mistaken for the default
    // 0.
    await setCounts('CP', { totalClasses: 48, absents: 1 });
    const result = await model().editCounts('CP', { totalClasses: 40, absents: 5 });
    expect(result).toEqual({
      changed: true,
      row: { id: 1, subjectName: 'CP', totalClasses: 40, absents: 5 },
      refusal: null,
    });
    expect(await counts('CP')).toEqual([40, 5]);
    expect(records()).toMatchObject([
      { id: 1, action: 'Counts Edited', note: null, subjectName: 'CP' },
    ]);
    expect(sideRows()).toEqual([
      {
        recordId: 1,
        totalClassesBefore: 48,
        totalClassesAfter: 40,
        absentsBefore: 1,
        absentsAfter: 5,
      },
    ]);
    expect(messages().at(-1)).toBe(
      'Recorded action: Counts Edited for subject: CP with note: null',
    );
    // Another subject keeps its defaults: the edit writes to one row only.
    expect(await counts('DLD')).toEqual([48, 0]);
  });

  test('"before" is the row as stored, whatever the screen last showed', async () => {
    // 44 and 2 differ from the defaults 48 and 0, so a "before" taken from the defaults would fail
    // the match.
    await setCounts('CP', { totalClasses: 44, absents: 2 });
    await model().editCounts('CP', { totalClasses: 30, absents: 0 });
    expect(sideRows()).toMatchObject([{ totalClassesBefore: 44, absentsBefore: 2 }]);
  });

  // The cases sit just past each bound: 501 against a limit of 500, −1 against 0, 41 missed
  // against 40 expected. These are thrown as errors, unlike the edits below that change nothing
  // and are answered normally.
  test.each([
    ['an expected count above 500', { totalClasses: 501, absents: 0 }],
    ['a negative expected count', { totalClasses: -1, absents: 0 }],
    ['a negative missed count', { totalClasses: 40, absents: -1 }],
    ['more missed than expected', { totalClasses: 40, absents: 41 }],
    ['a fraction', { totalClasses: 40.5, absents: 0 }],
  ])('%s, which the screen never passes, is rejected with nothing written', async (_case, edit) => {
    // Opens the history first, so that `records()` and `sideRows()` have a file to read even if
    // the rejected edit stops before opening it.
    await model().database;
    await expect(model().editCounts('CP', edit)).rejects.toThrow(RangeError);
    expect(await counts('CP')).toEqual([48, 0]);
    expect(records()).toEqual([]);
    expect(sideRows()).toEqual([]);
  });

  // 48 and 0 are the defaults of CP, so the edit equals the stored row. The answer still carries
  // that row, with `changed` false and no refusal.
  test('the counts already stored change and record nothing', async () => {
    expect(await model().editCounts('CP', { totalClasses: 48, absents: 0 })).toEqual({
      changed: false,
      row: { id: 1, subjectName: 'CP', totalClasses: 48, absents: 0 },
      refusal: null,
    });
    expect(records()).toEqual([]);
    expect(sideRows()).toEqual([]);
  });

  // Physics is not among the subjects of the saved selection. `row: null` is what tells this
  // answer from the one for unchanged counts.
  test('a subject without a row changes and records nothing', async () => {
    expect(await model().editCounts('Physics', { totalClasses: 10, absents: 0 })).toEqual({
      changed: false,
      row: null,
      refusal: null,
    });
    expect(records()).toEqual([]);
    expect(messages().at(-1)).toBe('Subject not found in database for Physics');
  });

  const bytes = (file: string) => readFileSync(join(dir, file));
  // Each case picks the statement that fails, in the order of the edit's writes. The history
  // tables are addressed through the schema name "history" beside the unqualified "classes", so
  // one connection writes both files and a single COMMIT ends the change.
  test.each([
    ['its counter', (sql: string) => /^UPDATE "classes"/.test(sql)],
    ['its record', (sql: string) => /INSERT INTO "history"\."actionHistory"/.test(sql)],
    ['its side row', (sql: string) => /INSERT INTO "history"\."countEdits"/.test(sql)],
    ['its commit', (sql: string) => sql === 'COMMIT'],
  ])('a failure at %s leaves both files as they were', async (_case, matches) => {
    // Gives both files content before their bytes are taken, and runs before the failure is armed,
    // so its own statements go through.
    await model().addAbsent('CP', '');
    const before = [bytes('classesdata.db'), bytes('action_history.db')];
    const stop = failStatements(matches);
    await expect(model().editCounts('CP', { totalClasses: 40, absents: 5 })).rejects.toThrow(
      /disk is full/,
    );
    // Disarmed before the files and counts are read again, so the checks run on working
    // statements.
    stop();
    // Whole files are compared, so a counter, a record or a side row left behind on its own would
    // show.
    expect([bytes('classesdata.db'), bytes('action_history.db')]).toEqual(before);
    expect(await counts('CP')).toEqual([48, 1]);
  });
});

describe('undo of "Counts Edited"', () => {
  // The undo applies the edit's difference in reverse to the current counts. The edit went from 49
  // / 1 to 40 / 5, so its undo adds 9 and takes 4: 40 / 6 becomes 49 / 2. Writing back the old 49
  // / 1 would lose the absence added after it.
  test('puts back the difference it made, so the records before and after it keep theirs', async () => {
    await model().addAbsent('CP', 'before'); // 48 / 1
    await model().addExtraClass('CP', 'before'); // 49 / 1
    await model().editCounts('CP', { totalClasses: 40, absents: 5 }); // −9, +4
    const edit = await newestId('CP');
    await model().addExtraClass('CP', 'after'); // 41 / 5
    await model().addAbsent('CP', 'after'); // 41 / 6
    await model().cancelClass('CP', 'after'); // 40 / 6
    // Its record lies between the edit and the undo, and must still count afterwards: DLD stays at
    // 48 / 1.
    await model().addAbsent('DLD', 'other subject');
    expect(await counts('CP')).toEqual(countsFromRecords('CP'));

    await undo(edit);
    expect(await counts('CP')).toEqual([49, 2]);
    expect(await counts('CP')).toEqual(countsFromRecords('CP'));
    expect(records().map((r) => r.action)).not.toContain('Counts Edited');
    expect(sideRows()).toEqual([]);
    expect(await counts('DLD')).toEqual([48, 1]);
    expect(messages().at(-1)).toBe(`Deleted action with ID: ${edit}`);

    // Every other record still undoes back to the defaults.
    for (const record of await model().getActionHistory('CP')) {
      // The list was read once before the loop, so deleting records does not disturb it. Newest
      // first, the counts go 50 / 2, 50 / 1, 49 / 1, 48 / 1 and 48 / 0.
      await model().undoAction(record.id);
    }
    expect(await counts('CP')).toEqual([48, 0]);
  });

  // The counts run 24 / 0, 30 / 3, 30 / 4, 20 / 4. Undoing the first edit leaves 14 / 1, though
  // the second edit had set 20; undoing the second adds its 10 back and leaves 24 / 1, where the 1
  // is the absence recorded between them.
  test('two edits, the older undone first, still agree with the records', async () => {
    await model().editCounts('FHVE', { totalClasses: 30, absents: 3 });
    const first = await newestId('FHVE');
    await model().addAbsent('FHVE', '');
    await model().editCounts('FHVE', { totalClasses: 20, absents: 4 }); // −10, 0
    const second = await newestId('FHVE');
    await undo(first); // −6, −3
    expect(await counts('FHVE')).toEqual([14, 1]);
    expect(await counts('FHVE')).toEqual(countsFromRecords('FHVE'));
    await undo(second);
    expect(await counts('FHVE')).toEqual(countsFromRecords('FHVE'));
    expect(await counts('FHVE')).toEqual([24, 1]);
  });

  // In each case the first record made is the edit to undo, and what follows moves the counts so
  // far that taking its difference back would break a bound.
  test.each([
    // edit, then what happens after it, then the counts the undo would leave
    [
      'the expected count below 0',
      async () => {
        await model().editCounts('CP', { totalClasses: 50, absents: 0 }); // +2
        // Puts the total at 1 directly; taking back the edit's +2 would give −1.
        await setCounts('CP', { totalClasses: 1 });
      },
      OWN_WORDS,
      { totalClasses: -1, absents: 0 },
    ],
    [
      'the missed count below 0',
      async () => {
        await model().editCounts('CP', { totalClasses: 48, absents: 5 }); // +5 missed
        // The second edit already removed the five absences, so taking back the first one's +5
        // would give −5.
        await model().editCounts('CP', { totalClasses: 48, absents: 0 });
      },
      OWN_WORDS,
      { totalClasses: 48, absents: -5 },
    ],
    [
      'more missed than expected',
      async () => {
        await model().editCounts('CP', { totalClasses: 60, absents: 0 }); // +12
        await model().addAbsent('CP', '');
        // Leaves 60 / 55. Without the +12 the total would be 48, fewer than the 55 missed, though
        // neither number is out of range by itself.
        await model().editCounts('CP', { totalClasses: 60, absents: 55 });
      },
      OWN_WORDS,
      { totalClasses: 48, absents: 55 },
    ],
  ])(
    'is refused where it would leave %s: record, side row and counts kept',
    async (_case, build, line, wouldLeave) => {
      await build();
      // The list is newest first, so its last entry is the edit that `build` made first.
      const oldest = (await model().getActionHistory('CP')).at(-1);
      assert.isDefined(oldest);
      const before = [await counts('CP'), records(), sideRows()];
      // Marks where the log stands, so that only the lines of the refused undo are compared:
      // exactly one is expected.
      const seen = messages().length;
      expect(await undo(oldest.id)).toMatchObject({
        outcome: 'refused',
        refusal: 'countsEditOutOfBounds',
        wouldLeave,
      });
      expect([await counts('CP'), records(), sideRows()]).toEqual(before);
      expect(messages().slice(seen)).toEqual([line]);
    },
  );

  test('undone twice, it reverts once', async () => {
    await model().editCounts('CP', { totalClasses: 40, absents: 5 });
    const edit = await newestId('CP');
    // Two undos run at once and a third follows. Only one may apply +8 and −5 to reach 48 / 0; a
    // second would give 56 / −5. The late ones must also resolve, since a rejection would fail the
    // test.
    await Promise.all([undo(edit), undo(edit)]);
    await undo(edit);
    expect(await counts('CP')).toEqual([48, 0]);
    expect(records()).toEqual([]);
  });

  test('a record whose side row is missing is not undone', async () => {
    await model().editCounts('CP', { totalClasses: 40, absents: 5 });
    const edit = await newestId('CP');
    const history = await model().database;
    // Removes the side row alone, so the record stays but the difference it made is no longer
    // known.
    await history.execute('DELETE FROM countEdits');
    const seen = messages().length;
    // `wouldLeave` is null here, unlike in the out-of-bounds refusals: without before and after
    // values there is no result to work out.
    expect(await undo(edit)).toEqual({
      outcome: 'refused',
      refusal: 'countsEditMissing',
      row: { id: 1, subjectName: 'CP', totalClasses: 40, absents: 5 },
      wouldLeave: null,
    });
    expect(await counts('CP')).toEqual([40, 5]);
    expect(records()).toHaveLength(1);
    expect(messages().slice(seen)).toEqual([expect.stringContaining(String(edit))]);
  });

  test('a failure at its counter leaves the record, its side row and the counts', async () => {
    await model().editCounts('CP', { totalClasses: 40, absents: 5 });
    const edit = await newestId('CP');
    const stop = failStatements((sql) => /^UPDATE "classes"/.test(sql));
    // A storage failure rejects the promise, whereas an undo the rules forbid resolves with the
    // outcome "refused". Callers have to handle both.
    await expect(undo(edit)).rejects.toThrow(/disk is full/);
    stop();
    expect(await counts('CP')).toEqual([40, 5]);
    expect(records()).toHaveLength(1);
    expect(sideRows()).toHaveLength(1);
  });
});
