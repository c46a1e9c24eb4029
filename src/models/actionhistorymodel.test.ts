/*
 * Checks `FunctionModel` against SQLite files on disk: the subjects' counters in `classesdata.db`
 * and the records of actions in `action_history.db`. The tests drive the model and then compare
 * its answers, the rows read straight from the files, and the log lines it wrote. `dir` and
 * `logged` are replaced before each test, so the helpers read them at the time of the call instead
 * of keeping a copy. The groups go from the file's layout and upgrade through actions, rollback
 * and undo to history read in pages and the newest page kept in memory.
 */
import { afterEach, assert, beforeEach, describe, expect, test, vi } from 'vitest';
import { ClassesData } from '../database/classesdata';
import {
  AWKWARD_TEXTS,
  readDatabaseFile,
  writeDatabaseFile,
} from '../database/fixtures/sqlitefiles';
import { saveSelection } from '../database/selection';
import { OWN_WORDS } from '../testing/loglines';
import { setCounts, useFreshStores } from '../testing/stores';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { captureLog } from '../platform/log';
import { failStatements } from '../platform/sqlite/testing';
import { FunctionModel, type ActionRecord } from './actionhistorymodel';
import { MAX_CLASS_COUNT, type CountRefusal } from './countingrules';
import { isStoredAction } from './storedaction';

let dir: string;
let logged: ReturnType<typeof captureLog>;
const messages = () => logged.messages('FunctionModel');

// Tests that set no counts rely on the rows this selection gives: CP has id 1 with 48 classes and
// 0 absents, DLD has 48 and 0, and the next row inserted gets id 7.
beforeEach(async () => {
  dir = useFreshStores();
  await saveSelection('UG1', 1, 'ECE');
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  // Puts back the clock that `fixClock` replaces, so a test that fixes it leaves nothing behind
  // even when it fails.
  vi.useRealTimers();
});

/**
 * Looked up afresh on each call, so a test that calls `useFreshStores` half-way doesn't go on with
 * an instance it held before.
 */
const model = () => FunctionModel.instance;

/**
 * Shared by the test of a new file and the test of an upgraded one, so both paths must end at the
 * same columns. SQLite reports `notnull` 0 for a primary key that doesn't declare NOT NULL, hence
 * the 0 for `recordId`.
 */
const COUNT_EDITS_TABLE = [
  { name: 'recordId', type: 'INTEGER', notnull: 0, pk: 1 },
  { name: 'totalClassesBefore', type: 'INTEGER', notnull: 1, pk: 0 },
  { name: 'totalClassesAfter', type: 'INTEGER', notnull: 1, pk: 0 },
  { name: 'absentsBefore', type: 'INTEGER', notnull: 1, pk: 0 },
  { name: 'absentsAfter', type: 'INTEGER', notnull: 1, pk: 0 },
];

/**
 * Gives name, total and absents in that order and leaves the id out. A subject without a row
 * yields the empty lookup result itself, not an array.
 */
async function classRow(subjectName: string) {
  const row = await ClassesData.instance.getClassDataBySubjectName(subjectName);
  return row && [row.subjectName, row.totalClasses, row.absents];
}

/**
 * Reads the file without going through the model, so a mistake in the model's own reading can't
 * hide one in its writing.
 */
function storedRecords() {
  return readDatabaseFile(dir, 'action_history.db').rows('actionHistory');
}

/**
 * Only `Date` is faked, so real timers still run for whatever the database calls wait on.
 * `monthIndex` counts from 0, so 2 is March. The 42 seconds are there to show that the stored time
 * text leaves seconds out.
 */
function fixClock(year: number, monthIndex: number, day: number, hours: number, minutes: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, monthIndex, day, hours, minutes, 42));
}

describe('action_history.db', () => {
  test('a new file gets exactly the actionHistory and countEdits tables at version 3', async () => {
    // A plain read is enough to open the database, and opening it is what creates the tables.
    await model().getActionHistory('CP');
    const file = readDatabaseFile(dir, 'action_history.db');
    expect(file.version).toBe(3);
    expect(file.objects).toEqual(['table actionHistory', 'table countEdits']);
    expect(file.columns('countEdits')).toEqual(COUNT_EDITS_TABLE);
    expect(file.columns('actionHistory')).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 0, pk: 1 },
      { name: 'action', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'date', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'time', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'note', type: 'TEXT', notnull: 0, pk: 0 },
      { name: 'subjectName', type: 'TEXT', notnull: 1, pk: 0 },
    ]);
    expect(file.createStatement('actionHistory')).toMatch(/^CREATE TABLE actionHistory/);
    // The column list can't show AUTOINCREMENT, so the CREATE text is checked too. With it SQLite
    // doesn't hand out the id of a deleted record again, so an id kept after an undo can't come to
    // mean a newer record.
    expect(file.createStatement('actionHistory')).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
    expect(messages()[0]).toBe('Database created with table actionHistory');
  });

  describe('a version-2 file with records', () => {
    // The ids have gaps, so a renumbering during the upgrade would show. The notes cover a text,
    // NULL and an empty string, which must stay three different things.
    const VERSION_2_RECORDS = `CREATE TABLE actionHistory (id INTEGER PRIMARY KEY AUTOINCREMENT,
         action TEXT NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL, note TEXT,
         subjectName TEXT NOT NULL);
       INSERT INTO actionHistory (id, action, date, time, note, subjectName) VALUES
         (3, 'Absent Added', '2024-3-7', '9:5', 'bus', 'CP'),
         (7, 'Class Cancelled', '2024-3-8', '10:0', NULL, 'CP'),
         (9, 'Extra Class Added', '2024-3-9', '11:30', '', 'DLD');`;

    test('gains the countEdits table, its records and their ids untouched', async () => {
      writeDatabaseFile(dir, 'action_history.db', 2, VERSION_2_RECORDS);
      // Taken before the model opens the file, so it holds the version-2 state that the checks
      // below compare with.
      const before = readDatabaseFile(dir, 'action_history.db');
      // This read sets off the upgrade. The result is newest first, 7 before 3, and leaves out 9,
      // which belongs to DLD.
      expect(await model().getActionHistory('CP')).toEqual([
        {
          id: 7,
          action: 'Class Cancelled',
          date: '2024-3-8',
          time: '10:0',
          note: null,
          subjectName: 'CP',
        },
        {
          id: 3,
          action: 'Absent Added',
          date: '2024-3-7',
          time: '9:5',
          note: 'bus',
          subjectName: 'CP',
        },
      ]);
      const after = readDatabaseFile(dir, 'action_history.db');
      expect(after.version).toBe(3);
      expect(after.objects).toEqual(['table actionHistory', 'table countEdits']);
      expect(after.columns('countEdits')).toEqual(COUNT_EDITS_TABLE);
      expect(after.rows('countEdits')).toEqual([]);
      // Compares the stored CREATE text character for character, so an upgrade that altered the
      // old table's definition would fail here even if the rows survived.
      expect(after.createStatement('actionHistory')).toBe(before.createStatement('actionHistory'));
      expect(after.rows('actionHistory')).toEqual(before.rows('actionHistory'));
      expect(messages()[0]).toBe('Database upgraded to version 3');
    });

    test('the next record continues after the old ones, and the upgrade runs once', async () => {
      writeDatabaseFile(dir, 'action_history.db', 2, VERSION_2_RECORDS);
      expect((await model().addAbsent('CP', 'new')).changed).toBe(true);
      // The highest old id is 9, so the new record gets 10; the gaps at 4 to 6 and at 8 aren't
      // filled.
      expect(storedRecords().map((r) => r.id)).toEqual([3, 7, 9, 10]);
      // Opens the same directory again, as a restart of the app would. The log capture is replaced
      // as well, so the check below sees only the lines of this second opening.
      useFreshStores(dir);
      logged.stop();
      logged = captureLog();
      expect(await model().getActionHistory('DLD')).toHaveLength(1);
      expect(messages().filter((m) => m.startsWith('Database'))).toEqual([]);
    });
  });

  test('overlapping first uses share one connection and create the table once', async () => {
    // All four uses start before the first opening can have finished. A second opening would show
    // up as a different connection or as another 'created' line, and the two records show that the
    // waiting writes weren't lost.
    const [a, b] = await Promise.all([
      model().database,
      model().database,
      model().recordAction('Absent Added', 'CP', 'one'),
      model().recordAction('Absent Added', 'CP', 'two'),
    ]);
    expect(a).toBe(b);
    expect(messages().filter((m) => m.startsWith('Database'))).toEqual([
      'Database created with table actionHistory',
    ]);
    expect(storedRecords()).toHaveLength(2);
  });
});

describe('actions', () => {
  test('addAbsent raises the stored absents by one and records it', async () => {
    fixClock(2024, 2, 7, 9, 5);
    expect((await model().addAbsent('CP', 'bus was late')).changed).toBe(true);
    expect(await classRow('CP')).toEqual(['CP', 48, 1]);
    expect(storedRecords()).toEqual([
      {
        id: 1,
        action: 'Absent Added',
        date: '2024-3-7',
        time: '9:5',
        note: 'bus was late',
        subjectName: 'CP',
      },
    ]);
    expect(messages()).toContain(
      'Recorded action: Absent Added for subject: CP with note: bus was late',
    );
  });

  // Each action works from the stored row: stored counts, the action, whether the counting
  // rule lets it through, the counts after it, and the log line of a refusal.
  const rules: [
    [number, number],
    'addAbsent' | 'addExtraClass' | 'cancelClass',
    [number, number],
    string | null,
  ][] = [
    [[48, 0], 'addAbsent', [48, 1], null],
    [[48, 47], 'addAbsent', [48, 48], null],
    [[1, 0], 'addAbsent', [1, 1], null],
    [[48, 48], 'addAbsent', [48, 48], OWN_WORDS],
    [[24, 30], 'addAbsent', [24, 30], OWN_WORDS],
    [[0, 0], 'addAbsent', [0, 0], OWN_WORDS],
    [[48, 3], 'addExtraClass', [49, 3], null],
    [[0, 0], 'addExtraClass', [1, 0], null],
    [[1, 3], 'addExtraClass', [2, 3], null],
    [[MAX_CLASS_COUNT - 1, 0], 'addExtraClass', [MAX_CLASS_COUNT, 0], null],
    [[MAX_CLASS_COUNT, 0], 'addExtraClass', [MAX_CLASS_COUNT, 0], OWN_WORDS],
    [[48, 0], 'cancelClass', [47, 0], null],
    [[1, 0], 'cancelClass', [0, 0], null],
    [[4, 3], 'cancelClass', [3, 3], null],
    [
      [0, 0],
      'cancelClass',
      [0, 0],
      'Attempted to cancel class when totalClasses is zero or negative',
    ],
    [
      [-3, 0],
      'cancelClass',
      [-3, 0],
      'Attempted to cancel class when totalClasses is zero or negative',
    ],
    [[3, 3], 'cancelClass', [3, 3], OWN_WORDS],
    [[1, 3], 'cancelClass', [1, 3], OWN_WORDS],
  ];
  // The cases stand on both sides of each limit. An absence needs absents below the total: 47 of
  // 48 passes, 48 of 48 doesn't. A cancellation may bring the total down to the absences, 4 to 3
  // with 3 absents, but not below them. An extra class is bound by `MAX_CLASS_COUNT` alone, so it
  // passes even at 1 class and 3 absents.
  test.each(rules)('stored %j, %s leaves %j (refused: %s)', async (stored, method, after, line) => {
    await setCounts('CP', { totalClasses: stored[0], absents: stored[1] });
    // Opens the history database first, so its 'created' line falls before `seen`. Otherwise the
    // slice checked for a refusal would hold that line too.
    await model().database;
    const seen = messages().length;
    const answer = await model()[method]('CP', 'x');
    const allowed = line === null;
    expect(answer.changed).toBe(allowed);
    // A refusal answers with the row as well, its counts as stored, so a caller can show the
    // current numbers without another read.
    expect(answer.row).toMatchObject({ totalClasses: after[0], absents: after[1] });
    expect(await classRow('CP')).toEqual(['CP', ...after]);
    expect(storedRecords()).toHaveLength(allowed ? 1 : 0);
    expect(messages().some((m) => m.startsWith('Recorded action'))).toBe(allowed);
    // A refused action logs exactly one line, the reason for the refusal.
    if (line !== null) expect(messages().slice(seen)).toEqual([line]);
    expect(await classRow('DLD')).toEqual(['DLD', 48, 0]);
  });

  test('actions running at the same time each count once: none writes a count read before', async () => {
    // From 48 and 0, three absences give 3, and one extra class and one cancellation bring the
    // total back to 48. Two actions working from the same earlier count would lose a step and end
    // lower or higher.
    await Promise.all([
      model().addAbsent('CP', 'a'),
      model().addAbsent('CP', 'b'),
      model().addExtraClass('CP', 'c'),
      model().addAbsent('CP', 'd'),
      model().cancelClass('CP', 'e'),
    ]);
    expect(await classRow('CP')).toEqual(['CP', 48, 3]);
    expect(storedRecords()).toHaveLength(5);
  });

  test('with two rows of one name, an action reads and changes only the first', async () => {
    const db = await ClassesData.instance.database;
    // The second CP row stands at 1 absence in 1 class, where both actions below would be refused.
    // An action that read this row instead of the first would therefore show at once.
    await db.insert('classes', { subjectName: 'CP', totalClasses: 1, absents: 1 });
    expect((await model().addAbsent('CP', '')).row).toMatchObject({ id: 1, absents: 1 });
    expect((await model().cancelClass('CP', '')).row).toMatchObject({ id: 1, totalClasses: 47 });
    const rows = readDatabaseFile(dir, 'classesdata.db').rows('classes');
    expect(rows.filter((row) => row.subjectName === 'CP')).toEqual([
      { id: 1, subjectName: 'CP', totalClasses: 47, absents: 1 },
      { id: 7, subjectName: 'CP', totalClasses: 1, absents: 1 },
    ]);
  });

  test('addExtraClass raises totalClasses, leaves absents, records, then logs', async () => {
    // The 3 absents make a stray change to that counter visible.
    await setCounts('DLD', { totalClasses: 48, absents: 3 });
    expect((await model().addExtraClass('DLD', 'Saturday')).changed).toBe(true);
    expect(await classRow('DLD')).toEqual(['DLD', 49, 3]);
    expect(storedRecords()).toMatchObject([{ action: 'Extra Class Added', subjectName: 'DLD' }]);
    // The order is part of the check: the line for the record comes before the action's own line.
    expect(messages().slice(-2)).toEqual([
      'Recorded action: Extra Class Added for subject: DLD with note: Saturday',
      'Added extra class for subject: DLD',
    ]);
  });

  test('cancelClass lowers totalClasses to the stored count − 1 and records it', async () => {
    await setCounts('OCW', { totalClasses: 1, absents: 0 });
    expect((await model().cancelClass('OCW', '')).changed).toBe(true);
    expect(await classRow('OCW')).toEqual(['OCW', 0, 0]);
    // An empty note is stored as an empty string and isn't turned into null, which stands for a
    // record made without a note.
    expect(storedRecords()).toMatchObject([{ action: 'Class Cancelled', note: '' }]);
    expect(messages()).toContain('Recorded action: Class Cancelled for subject: OCW with note: ');
  });

  test.each([
    ['addAbsent', () => model().addAbsent('DLD', ''), true],
    ['addExtraClass', () => model().addExtraClass('DLD', ''), true],
    ['cancelClass', () => model().cancelClass('DLD', ''), true],
    ['a refused addAbsent', () => model().addAbsent('DLD', ''), false],
    ['a refused cancelClass', () => model().cancelClass('DLD', ''), false],
  ] as const)('%s answers with the row as its transaction left it', async (_n, act, changed) => {
    // At 40 classes and 7 absents all three actions pass. At 7 and 7 an absence and a cancellation
    // are both refused, because the absents have reached the total.
    await setCounts(
      'DLD',
      changed ? { totalClasses: 40, absents: 7 } : { totalClasses: 7, absents: 7 },
    );
    const answer = await act();
    expect(answer.changed).toBe(changed);
    // Compares the whole row, id included, with a separate read made afterwards, so the answer can
    // stand in for that read.
    expect(answer.row).toEqual(await ClassesData.instance.getClassDataBySubjectName('DLD'));
    expect(answer.row).toMatchObject({ subjectName: 'DLD' });
  });

  test('an action for a subject without a row changes nothing and records nothing', async () => {
    // Makes sure the classes file exists with its rows before the snapshot is taken.
    await ClassesData.instance.database;
    const before = readDatabaseFile(dir, 'classesdata.db');
    for (const act of [
      () => model().addAbsent('Physics', 'a'),
      () => model().addExtraClass('Physics', 'b'),
      () => model().cancelClass('Physics', 'c'),
    ]) {
      // With both `row` and `refusal` null, a caller can tell a missing subject from a counting
      // rule that said no, which names its refusal and gives the row.
      expect(await act()).toEqual({ changed: false, row: null, refusal: null });
    }
    expect(readDatabaseFile(dir, 'classesdata.db').rows('classes')).toEqual(before.rows('classes'));
    expect(await model().getActionHistory('Physics')).toEqual([]);
    expect(messages().filter((m) => m.startsWith('Subject not found'))).toHaveLength(3);
  });

  // Neither text is padded with zeros: 9:05 becomes '9:5' and seven minutes past midnight '0:7'.
  test.each([
    ['9:05 on 7 March 2024', [2024, 2, 7, 9, 5], '2024-3-7', '9:5'],
    ['23:59 on 31 December 2024', [2024, 11, 31, 23, 59], '2024-12-31', '23:59'],
    ['seven minutes after midnight', [2025, 0, 1, 0, 7], '2025-1-1', '0:7'],
    ['21:30 on 10 October', [2024, 9, 10, 21, 30], '2024-10-10', '21:30'],
  ] as [string, [number, number, number, number, number], string, string][])(
    'a record made at %s gets its date and time texts',
    async (_when, clock, date, time) => {
      fixClock(...clock);
      await model().addAbsent('CP', '');
      expect(await model().getActionHistory('CP')).toMatchObject([{ date, time }]);
    },
  );

  // The guard reads the counters of the subject named, not those of whichever row comes first.
  const otherRows: [string, [number, number], [number, number], boolean][] = [
    ['at its limit while CP is not', [48, 0], [24, 24], false],
    ['below its limit while CP is at its own', [48, 48], [24, 23], true],
  ];
  // In the first case CP has 48 free places while DLD is full at 24 of 24, so a guard that looked
  // at CP would let the absence through. In the second CP is full and DLD goes from 23 to 24.
  test.each(otherRows)('addAbsent for DLD %s', async (_n, cp, [total, stored], allowed) => {
    await setCounts('CP', { totalClasses: cp[0], absents: cp[1] });
    await setCounts('DLD', { totalClasses: total, absents: stored });
    expect((await model().addAbsent('DLD', 'x')).changed).toBe(allowed);
    expect(await classRow('CP')).toEqual(['CP', ...cp]);
    expect(await classRow('DLD')).toEqual(['DLD', total, allowed ? stored + 1 : stored]);
    expect(storedRecords()).toHaveLength(allowed ? 1 : 0);
  });

  test('a storage failure reaches the caller', async () => {
    await model().addAbsent('CP', '');
    const [record] = await model().getActionHistory('CP');
    assert.isDefined(record);
    const db = await ClassesData.instance.database;
    // Dropping the table makes the counter part of both calls fail while the history table stays
    // usable.
    await db.execute('DROP TABLE classes');
    await expect(model().addAbsent('CP', '')).rejects.toThrow(/classes/);
    await expect(model().undoAction(record.id)).rejects.toThrow(/classes/);
    // The one record left proves two things: the failed absence left no record behind, and the
    // failed undo didn't delete the existing one.
    expect(storedRecords()).toHaveLength(1);
  });
});

describe('history', () => {
  test('lists only the subject’s records, newest first, and logs the count', async () => {
    await model().addAbsent('CP', 'first');
    await model().addExtraClass('DLD', 'other subject');
    await model().cancelClass('CP', 'second');
    await model().addExtraClass('CP', 'third');
    const history = await model().getActionHistory('CP');
    // Ids run across all subjects: DLD's record took 2, so CP's are 4, 3 and 1.
    expect(history.map((r) => [r.id, r.note])).toEqual([
      [4, 'third'],
      [3, 'second'],
      [1, 'first'],
    ]);
    expect(messages().at(-1)).toBe('Fetched action history for subject: CP with 3 entries');
  });

  test('a subject without records yields an empty list and logs 0', async () => {
    await model().addAbsent('CP', '');
    // Subject names are matched with their case, so 'cp' doesn't find the record of 'CP'.
    expect(await model().getActionHistory('cp')).toEqual([]);
    expect(messages().at(-1)).toBe('Fetched action history for subject: cp with 0 entries');
  });

  test('a record without a note reads back null, not a text', async () => {
    // Covers both ways a record gets written, directly through `recordAction` and as part of an
    // action.
    await model().recordAction('Absent Added', 'CP', null);
    await model().addExtraClass('CP', null);
    expect((await model().getActionHistory('CP')).map((r) => r.note)).toEqual([null, null]);
    expect(storedRecords().map((r) => r.note)).toEqual([null, null]);
  });

  test.each(AWKWARD_TEXTS)('a note with %s is stored and read back unchanged', async (_n, note) => {
    // Switches to a selection whose subjects include QIC/IE/SE/PGP, so a name with slashes is
    // tried together with the awkward notes.
    await saveSelection('UG2', 4, 'ECE');
    await model().addAbsent('QIC/IE/SE/PGP', note);
    const [record] = await model().getActionHistory('QIC/IE/SE/PGP');
    assert.isDefined(record);
    expect(record.note).toBe(note);
    expect(record.subjectName).toBe('QIC/IE/SE/PGP');
    // Another subject's row is still untouched, which a note taken as part of an SQL statement
    // might not leave so.
    expect(await classRow('CCN')).toEqual(['CCN', 48, 0]);
  });
});

describe('one transaction per action', () => {
  const bytes = (file: string) => readFileSync(join(dir, file));
  // Holds the files both as raw bytes and as rows. The rows give a readable difference when a test
  // fails; the bytes also catch a change that the rows don't show.
  const snapshot = () => ({
    classes: bytes('classesdata.db'),
    history: bytes('action_history.db'),
    rows: [
      readDatabaseFile(dir, 'classesdata.db').rows('classes'),
      readDatabaseFile(dir, 'action_history.db').rows('actionHistory'),
    ],
  });

  async function lastRecord() {
    const [record] = await model().getActionHistory('CP');
    assert.isDefined(record);
    return record;
  }

  // The history table is addressed through the schema name `history` and the counters without one,
  // so both are written over one connection and share one COMMIT.
  const recordInsert = (sql: string) => /INSERT INTO "history"\."actionHistory"/.test(sql);
  const counterUpdate = (sql: string) => /^UPDATE "classes"/.test(sql);
  const commit = (sql: string) => sql === 'COMMIT';

  // Each breaks the action at its second statement (or at its commit), after the first has run:
  // an action writes its record first and then its counter.
  const cases: [string, (sql: string) => boolean, () => Promise<unknown>][] = [
    ['addAbsent', counterUpdate, () => model().addAbsent('CP', 'n')],
    ['addExtraClass', counterUpdate, () => model().addExtraClass('CP', 'n')],
    ['cancelClass', counterUpdate, () => model().cancelClass('CP', 'n')],
    ['addAbsent at its record', recordInsert, () => model().addAbsent('CP', 'n')],
    ['addAbsent at its commit', commit, () => model().addAbsent('CP', 'n')],
    [
      'undo of an absence',
      counterUpdate,
      async () => {
        // Looked up when the case runs, not when the table is built, because the records exist
        // only once the test has added them.
        const record = await lastRecord();
        return model().undoAction(record.id);
      },
    ],
    [
      'undo at its delete',
      (sql) => /^DELETE FROM "history"\."actionHistory"/.test(sql),
      async () => {
        const record = await lastRecord();
        return model().undoAction(record.id);
      },
    ],
    [
      'undo at its commit',
      commit,
      async () => {
        const record = await lastRecord();
        return model().undoAction(record.id);
      },
    ],
  ];

  test.each(cases)(
    'a failure inside %s leaves both files exactly as they were',
    async (_n, matches, act) => {
      // Two absences bring CP to 48 and 2, so there is a record to undo and a counter that can
      // move either way.
      await model().addAbsent('CP', 'one');
      await model().addAbsent('CP', 'two');
      const before = snapshot();
      const record = await lastRecord();
      // From here the statements that match fail, until `heal` is called. The record was fetched
      // before this, so it can be used again for the undo at the end.
      const heal = failStatements(matches);
      await expect(act()).rejects.toThrow('database or disk is full');
      heal();
      const after = snapshot();
      expect(after.rows).toEqual(before.rows);
      expect(after.classes.equals(before.classes)).toBe(true);
      expect(after.history.equals(before.history)).toBe(true);
      // An action that was rolled back mustn't be logged as recorded. The notes 'one' and 'two'
      // from the set-up can't match this text, so only the failing call could.
      expect(messages().some((m) => m.includes('with note: n'))).toBe(false);
      // The connections are fine afterwards: the same undo now goes through.
      await model().undoAction(record.id);
      // From 2 absents the undo gives 1. In the undo cases this also shows that the failed attempt
      // left the record in place to be undone now.
      expect(await classRow('CP')).toEqual(['CP', 48, 1]);
    },
  );

  test('two undos of one record at the same time revert it once', async () => {
    await model().addAbsent('CP', '');
    await model().addAbsent('CP', '');
    const record = await lastRecord();
    // All the calls name the same record. One of them takes absents from 2 to 1 and deletes it;
    // the others then find no record and must leave the counter alone. Reverting it for each call
    // would take away more than the one absence.
    await Promise.all([
      model().undoAction(record.id),
      model().undoAction(record.id),
      model().undoAction(record.id),
    ]);
    expect(await classRow('CP')).toEqual(['CP', 48, 1]);
    expect(storedRecords()).toHaveLength(1);
    expect(messages().filter((m) => m.startsWith('Deleted action'))).toHaveLength(1);
  });
});

describe('undo', () => {
  // `recordAction` writes the record without moving a counter, so the tests set the counts they
  // need themselves. The returned record is the subject's newest, which is the one just written.
  async function recordOne(action: string, subjectName = 'CP') {
    if (isStoredAction(action)) await model().recordAction(action, subjectName, 'n');
    else {
      // No code of the app records a foreign text: only a file changed by other hands holds one.
      const db = await model().database;
      await db.insert('actionHistory', {
        action,
        date: '2026-1-1',
        time: '9:0',
        note: 'n',
        subjectName,
      });
    }
    const [record] = await model().getActionHistory(subjectName);
    assert.isDefined(record);
    return record;
  }

  // The pairs are total and absents before and after the undo. An extra class may be taken back
  // down to the absences, 5 to 4 with 4 absents. Action texts are matched with their case, so
  // 'absent added' counts as unknown: no counter moves, yet the record goes.
  const undone: [string, string, [number, number], [number, number]][] = [
    ['Absent Added lowers absents', 'Absent Added', [48, 2], [48, 1]],
    ['Absent Added lowers absents to 0', 'Absent Added', [48, 1], [48, 0]],
    ['Class Cancelled raises totalClasses', 'Class Cancelled', [47, 3], [48, 3]],
    ['Class Cancelled raises totalClasses from 0', 'Class Cancelled', [0, 0], [1, 0]],
    ['Extra Class Added lowers totalClasses only', 'Extra Class Added', [49, 4], [48, 4]],
    ['Extra Class Added lowers totalClasses to the absences', 'Extra Class Added', [5, 4], [4, 4]],
    ['an unknown action text changes nothing', 'absent added', [48, 2], [48, 2]],
  ];

  test.each(undone)('%s and deletes the record', async (_n, action, before, after) => {
    const record = await recordOne(action);
    await setCounts('CP', { totalClasses: before[0], absents: before[1] });
    const dld = await classRow('DLD');
    expect(await model().undoAction(record.id)).toEqual({ outcome: 'undone' });
    expect(await classRow('CP')).toEqual(['CP', ...after]);
    expect(await classRow('DLD')).toEqual(dld);
    expect(storedRecords()).toEqual([]);
    expect(messages().at(-1)).toBe(`Deleted action with ID: ${record.id}`);
  });

  // A total of 0 is reported as 'expectedAtZero' even with 4 absents, so that check comes before
  // the one against the absences. At 3 and 3 the undo would leave 2 classes for 3 absents, which
  // gives 'expectedAtAbsences'.
  const refusedUndos: [string, [number, number], CountRefusal, string][] = [
    ['Absent Added', [48, 0], 'noAbsence', 'Cannot undo absent action, absents are already zero'],
    [
      'Extra Class Added',
      [0, 0],
      'expectedAtZero',
      'Cannot undo extra class, values are already at zero',
    ],
    [
      'Extra Class Added',
      [0, 4],
      'expectedAtZero',
      'Cannot undo extra class, values are already at zero',
    ],
    ['Extra Class Added', [3, 3], 'expectedAtAbsences', OWN_WORDS],
    ['Class Cancelled', [MAX_CLASS_COUNT, 0], 'expectedAtLimit', OWN_WORDS],
  ];

  test.each(refusedUndos)(
    'an undo of %s at %j is refused whole (%s): counts and record stay',
    async (action, [totalClasses, absents], refusal, line) => {
      const record = await recordOne(action);
      // Set after the record is written, so the undo meets exactly these counts, whatever the
      // record says happened.
      await setCounts('CP', { totalClasses, absents });
      const seen = messages().length;
      expect(await model().undoAction(record.id)).toEqual({
        outcome: 'refused',
        refusal,
        row: { id: 1, subjectName: 'CP', totalClasses, absents },
      });
      expect(await classRow('CP')).toEqual(['CP', totalClasses, absents]);
      // The record must stay, so the same undo can be tried again once the counts allow it.
      expect(storedRecords()).toEqual([record]);
      expect(messages().slice(seen)).toEqual([line]);
      expect(messages().some((m) => m.startsWith('Deleted action'))).toBe(false);
    },
  );

  test('the undo works from the stored record, not from what a caller read with it', async () => {
    await setCounts('CP', { absents: 2 });
    const record = await recordOne('Absent Added');
    // DLD's record is the newer one. An undo that took the latest record instead of the one named
    // would raise DLD to 49 and leave CP at 2.
    await recordOne('Class Cancelled', 'DLD');
    expect(await model().undoAction(record.id)).toEqual({ outcome: 'undone' });
    expect(await classRow('CP')).toEqual(['CP', 48, 1]);
    expect(await classRow('DLD')).toEqual(['DLD', 48, 0]);
  });

  /** The counts every subject's records say it has: its defaults plus each record's change. */
  async function countsFromRecords(subjectName: string, defaultExpected: number) {
    const records = await model().getActionHistory(subjectName);
    const count = (action: string) => records.filter((r) => r.action === action).length;
    // For EE/EEN after one extra class and 25 cancellations this is 24 + 1 − 25 = 0 classes and 0
    // absents. It holds only for counts moved by these three actions, not for ones set directly.
    return [
      subjectName,
      defaultExpected + count('Extra Class Added') - count('Class Cancelled'),
      count('Absent Added'),
    ];
  }

  test('an extra class cancelled away cannot be undone until the cancellations are', async () => {
    // EE/EEN starts at 24; one extra class, then every class cancelled.
    await model().addExtraClass('EE/EEN', 'extra');
    for (let k = 0; k < 25; k++) await model().cancelClass('EE/EEN', '');
    expect(await classRow('EE/EEN')).toEqual(['EE/EEN', 0, 0]);
    const history = await model().getActionHistory('EE/EEN');
    // History comes newest first, so the extra class, recorded before the cancellations, is the
    // last entry.
    const extra = history.at(-1);
    assert.isDefined(extra);
    expect(await model().undoAction(extra.id)).toMatchObject({ refusal: 'expectedAtZero' });
    expect(await classRow('EE/EEN')).toEqual(await countsFromRecords('EE/EEN', 24));
    // Undoes the 25 cancellations and leaves the extra class out. Each step raises the total by
    // one, from 0 to 25, and the counts must agree with the remaining records after each of them.
    for (const record of history.slice(0, -1)) {
      expect(await model().undoAction(record.id)).toEqual({ outcome: 'undone' });
      expect(await classRow('EE/EEN')).toEqual(await countsFromRecords('EE/EEN', 24));
    }
    expect(await classRow('EE/EEN')).toEqual(['EE/EEN', 25, 0]);
    expect(await model().undoAction(extra.id)).toEqual({ outcome: 'undone' });
    expect(await classRow('EE/EEN')).toEqual(['EE/EEN', 24, 0]);
  });

  test('an extra class cannot be undone below the absences it made room for', async () => {
    await setCounts('FHVE', { totalClasses: 1 });
    await model().addExtraClass('FHVE', '');
    await model().addAbsent('FHVE', '');
    await model().addAbsent('FHVE', '');
    // The third entry is the oldest. The extra class raised the total from 1 to 2 and the absences
    // then filled both, so undoing it would leave 1 class for 2 absents.
    const [, , extra] = await model().getActionHistory('FHVE');
    assert.isDefined(extra);
    expect(await model().undoAction(extra.id)).toMatchObject({ refusal: 'expectedAtAbsences' });
    expect(await classRow('FHVE')).toEqual(['FHVE', 2, 2]);
    expect(await model().getActionHistory('FHVE')).toHaveLength(3);
  });

  test('for a subject without a classes row it logs that and deletes the record', async () => {
    // The record goes into the history file alone, so it can exist for a subject that has no
    // counters.
    const record = await recordOne('Absent Added', 'Physics');
    await ClassesData.instance.database;
    const before = readDatabaseFile(dir, 'classesdata.db').rows('classes');
    await model().undoAction(record.id);
    expect(readDatabaseFile(dir, 'classesdata.db').rows('classes')).toEqual(before);
    expect(storedRecords()).toEqual([]);
    // With no counter to put back the undo still finishes: it logs the missing subject and then
    // removes the record, which otherwise could never be cleared from the list.
    expect(messages().slice(-2)).toEqual([
      'Subject not found in database for Physics',
      `Deleted action with ID: ${record.id}`,
    ]);
  });

  test('an id without a record changes no counter and deletes nothing', async () => {
    const kept = await recordOne('Absent Added');
    await setCounts('CP', { totalClasses: 48, absents: 2 });
    const seen = messages().length;
    // One above the newest id, so no record has it yet.
    await model().undoAction(kept.id + 1);
    expect(await classRow('CP')).toEqual(['CP', 48, 2]);
    expect(storedRecords()).toHaveLength(1);
    // The undo leaves a single line, and that line names the id it couldn't find.
    expect(messages().slice(seen)).toEqual([expect.stringContaining(String(kept.id + 1))]);
    expect(messages().some((m) => m.startsWith('Deleted action'))).toBe(false);
  });

  test('undoing the same record twice reverts the counter once', async () => {
    expect((await model().addAbsent('CP', '')).changed).toBe(true);
    expect((await model().addAbsent('CP', '')).changed).toBe(true);
    const [newest] = await model().getActionHistory('CP');
    assert.isDefined(newest);
    await model().undoAction(newest.id);
    // The record is gone by now, so this call finds nothing to revert. Absents stay at 1, and the
    // older record is still there.
    await model().undoAction(newest.id);
    expect(await classRow('CP')).toEqual(['CP', 48, 1]);
    expect((await model().getActionHistory('CP')).map((r) => r.id)).toEqual([newest.id - 1]);
  });

  test('an action and its undo leave the counts as they were', async () => {
    await setCounts('FHVE', { totalClasses: 24, absents: 2 });
    await model().addAbsent('FHVE', '');
    await model().addExtraClass('FHVE', '');
    await model().cancelClass('FHVE', '');
    // The list is read once, before the first delete, and runs newest first. From 24 and 2 the
    // actions lead to 24 and 3; undoing them takes the total to 25 and back to 24, then absents to
    // 2.
    for (const record of await model().getActionHistory('FHVE')) {
      await model().undoAction(record.id);
    }
    expect(await classRow('FHVE')).toEqual(['FHVE', 24, 2]);
    expect(storedRecords()).toEqual([]);
  });
});

describe('a "Counts Edited" record read back', () => {
  test('carries its side row in both reads; the other records carry none', async () => {
    // Written at version 3 with its side rows already in place, so opening it needs no upgrade.
    // DLD's edit is there to show that a side row goes to its own record and not to another
    // subject's.
    writeDatabaseFile(
      dir,
      'action_history.db',
      3,
      `CREATE TABLE actionHistory (id INTEGER PRIMARY KEY AUTOINCREMENT, action TEXT NOT NULL,
         date TEXT NOT NULL, time TEXT NOT NULL, note TEXT, subjectName TEXT NOT NULL);
       CREATE TABLE countEdits (recordId INTEGER PRIMARY KEY,
         totalClassesBefore INTEGER NOT NULL, totalClassesAfter INTEGER NOT NULL,
         absentsBefore INTEGER NOT NULL, absentsAfter INTEGER NOT NULL);
       INSERT INTO actionHistory (id, action, date, time, note, subjectName) VALUES
         (1, 'Absent Added', '2024-3-7', '9:5', '', 'CP'),
         (2, 'Counts Edited', '2024-3-8', '9:6', NULL, 'CP'),
         (3, 'Counts Edited', '2024-3-8', '9:7', NULL, 'DLD');
       INSERT INTO countEdits VALUES (2, 48, 40, 1, 5), (3, 48, 30, 0, 0);`,
    );
    const edit = {
      totalClassesBefore: 48,
      totalClassesAfter: 40,
      absentsBefore: 1,
      absentsAfter: 5,
    };
    const expected = [
      {
        id: 2,
        action: 'Counts Edited',
        date: '2024-3-8',
        time: '9:6',
        note: null,
        subjectName: 'CP',
        countEdit: edit,
      },
      { id: 1, action: 'Absent Added', date: '2024-3-7', time: '9:5', note: '', subjectName: 'CP' },
    ];
    const whole = await model().getActionHistory('CP');
    // `toStrictEqual` also fails on a key that is present but undefined, so the absence record
    // must have no `countEdit` key at all.
    expect(whole).toStrictEqual(expected);
    expect(await model().getActionHistoryPage('CP', { limit: 5 })).toStrictEqual(expected);
    expect(await model().getActionHistoryPage('CP', { olderThan: 2, limit: 5 })).toStrictEqual(
      expected.slice(1),
    );
  });
});

describe('history a page at a time', () => {
  /**
   * Ids 1 to 12: CP holds the odd ones and 12, DSMA the other even ones, so every page of CP
   * has DSMA records between its own. Each note names its id.
   */
  async function interleaved() {
    const db = await model().database;
    // The inserts name no id, so the awaited order of the loop in a new file is what makes them 1
    // to 12. CP ends up with seven records and DSMA with five.
    for (let id = 1; id <= 12; id++) {
      const subjectName = id % 2 === 1 || id === 12 ? 'CP' : 'DSMA';
      await db.insert('actionHistory', {
        action: 'Absent Added',
        date: '2024-3-7',
        time: '9:5',
        note: `record ${id}`,
        subjectName,
      });
    }
  }
  const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);

  // `olderThan` is a bound on the id, not a position, and the record with that id is left out. Any
  // id will do: 8 is DSMA's, and CP's page below it still begins at 7.
  test.each([
    ['the newest page', undefined, 3, [12, 11, 9]],
    ['the page below an id of its own, which it leaves out', 9, 3, [7, 5, 3]],
    ['the page below another subject’s id', 8, 3, [7, 5, 3]],
    ['the last page, shorter than asked', 3, 3, [1]],
    ['an empty page past the end', 1, 3, []],
    ['a page larger than the history', undefined, 50, [12, 11, 9, 7, 5, 3, 1]],
    ['no records asked for', undefined, 0, []],
  ])('%s', async (_case, olderThan, limit, expected) => {
    await interleaved();
    const page = await model().getActionHistoryPage('CP', { olderThan, limit });
    expect(ids(page)).toEqual(expected);
    expect(page.every((record) => record.subjectName === 'CP')).toBe(true);
  });

  test('pages read one after another give the whole history once, as one read does', async () => {
    await interleaved();
    const paged: ActionRecord[] = [];
    // The last id read so far becomes the next bound; it is undefined on the first pass, which
    // asks for the newest page. Seven records at two a page come as 2, 2, 2 and 1, and the empty
    // page after them ends the loop.
    for (;;) {
      const page = await model().getActionHistoryPage('CP', {
        olderThan: paged.at(-1)?.id,
        limit: 2,
      });
      if (page.length === 0) break;
      paged.push(...page);
    }
    expect(paged).toEqual(await model().getActionHistory('CP'));
    expect(paged[0]).toEqual({
      id: 12,
      action: 'Absent Added',
      date: '2024-3-7',
      time: '9:5',
      note: 'record 12',
      subjectName: 'CP',
    });
  });

  test('a record undone between two pages shifts nothing on the next page', async () => {
    await interleaved();
    const first = await model().getActionHistoryPage('CP', { limit: 3 });
    // The first page was 12, 11 and 9. With 11 gone, skipping three records would start the next
    // page at 5 and miss 7; going on below id 9 still starts at 7.
    await model().undoAction(11);
    const second = await model().getActionHistoryPage('CP', {
      olderThan: first.at(-1)?.id,
      limit: 3,
    });
    expect(ids(second)).toEqual([7, 5, 3]);
  });

  test('the count is of the subject’s own records; a subject without any counts 0', async () => {
    await interleaved();
    expect(await model().countActionHistory('CP')).toBe(7);
    expect(await model().countActionHistory('DSMA')).toBe(5);
    expect(await model().countActionHistory('cp')).toBe(0);
    expect(await model().getActionHistoryPage('cp', { limit: 30 })).toEqual([]);
  });

  test('the newest page comes with the total, logged once as one read of the history', async () => {
    await interleaved();
    const newest = await model().getNewestHistory('CP', 3);
    // The log line names the total of 7, not the three entries on the page, and reading older
    // pages adds no such line.
    expect(ids(newest.entries)).toEqual([12, 11, 9]);
    expect(newest.total).toBe(7);
    expect(messages().filter((m) => m.startsWith('Fetched'))).toEqual([
      'Fetched action history for subject: CP with 7 entries',
    ]);
    await model().getActionHistoryPage('CP', { olderThan: 9, limit: 3 });
    expect(messages().filter((m) => m.startsWith('Fetched'))).toHaveLength(1);
  });

  // Zero isn't among these, since it is a valid size that gives an empty page. In SQLite a
  // negative LIMIT means no limit, so such a size can't simply be passed on.
  test.each([-1, 1.5, Number.NaN])('a page size of %s is refused', async (limit) => {
    await expect(model().getActionHistoryPage('CP', { limit })).rejects.toThrow(RangeError);
  });

  describe('the newest page kept from the last read', () => {
    test('it is kept for its subject and size, and a read that finds it again gives back the very same page', async () => {
      await interleaved();
      expect(model().newestHistoryInMemory('CP', 3)).toBeUndefined();
      const first = await model().getNewestHistory('CP', 3);
      // The page comes wrapped in `data`, so undefined can only mean that nothing is kept.
      expect(model().newestHistoryInMemory('CP', 3)).toEqual({ data: first });
      expect(model().newestHistoryInMemory('CP', 4)).toBeUndefined();
      expect(model().newestHistoryInMemory('DSMA', 3)).toBeUndefined();
      // `toBe` asks for the same object, not an equal one, so a caller can see by identity that
      // nothing has changed.
      expect(await model().getNewestHistory('CP', 3)).toBe(first);
      // One page is kept at a time: reading another subject drops the one before.
      await model().getNewestHistory('DSMA', 3);
      expect(model().newestHistoryInMemory('CP', 3)).toBeUndefined();
    });

    test('two subjects without records: the one read last is the one kept', async () => {
      await model().getNewestHistory('CP', 3);
      // Both pages are empty and equal in content, so comparing contents alone would take them for
      // the same page. The subject has to decide which one is kept.
      await model().getNewestHistory('DSMA', 3);
      expect(model().newestHistoryInMemory('DSMA', 3)).toEqual({ data: { entries: [], total: 0 } });
      expect(model().newestHistoryInMemory('CP', 3)).toBeUndefined();
    });

    test('a short page is the whole history', async () => {
      await interleaved();
      expect(await model().getNewestHistory('CP', 50)).toMatchObject({ total: 7 });
      expect((await model().getNewestHistory('CP', 50)).entries).toHaveLength(7);
    });

    test.each([
      ['an absence', () => model().addAbsent('CP', 'x')],
      ['an extra class', () => model().addExtraClass('CP', null)],
      ['a cancelled class', () => model().cancelClass('CP', null)],
      ['an edit of the counts', () => model().editCounts('CP', { totalClasses: 40, absents: 2 })],
      ['an undo', () => model().undoAction(12)],
      ['a record written alone', () => model().recordAction('Absent Added', 'CP', null)],
    ])('%s forgets it; the next read keeps the new page', async (_write, write) => {
      await interleaved();
      // At 30 classes and 10 absents no write in the table is refused, so each one really changes
      // the history. Id 12 in the undo case is CP's newest record and therefore on the kept page.
      await setCounts('CP', { totalClasses: 30, absents: 10 });
      const before = await model().getNewestHistory('CP', 3);
      await write();
      // Checked before the next read, so the write itself must drop the page.
      expect(model().newestHistoryInMemory('CP', 3)).toBeUndefined();
      const after = await model().getNewestHistory('CP', 3);
      expect(after).not.toEqual(before);
      expect(model().newestHistoryInMemory('CP', 3)).toEqual({ data: after });
    });

    test('a read that a write overtakes keeps nothing', async () => {
      await interleaved();
      // Neither call is awaited before the other starts. The page read may lack the new absence,
      // so keeping it would later serve an outdated list from memory.
      const reading = model().getNewestHistory('CP', 3);
      const writing = model().addAbsent('CP', 'x');
      await Promise.all([reading, writing]);
      expect(model().newestHistoryInMemory('CP', 3)).toBeUndefined();
    });
  });
});
