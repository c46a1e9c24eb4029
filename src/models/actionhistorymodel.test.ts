import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ClassesData } from '../database/classesdata';
import {
  AWKWARD_TEXTS,
  readDatabaseFile,
  writeDatabaseFile,
} from '../database/fixtures/sqlitefiles';
import { saveSelection } from '../database/selection';
import { setCounts, useFreshStores } from '../testing/stores';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { captureLog } from '../platform/log';
import { failStatements } from '../platform/sqlite/testing';
import {
  ABSENTS_AT_EXPECTED_LINE,
  FunctionModel,
  type ActionRecord,
  type ActionResult,
} from './actionhistorymodel';

let dir: string;
let logged: ReturnType<typeof captureLog>;
const messages = () => logged.messages('FunctionModel');

beforeEach(async () => {
  dir = useFreshStores();
  await saveSelection('UG1', 1, 'ECE');
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  vi.useRealTimers();
});

const model = () => FunctionModel.instance;

const COUNT_EDITS_TABLE = [
  { name: 'recordId', type: 'INTEGER', notnull: 0, pk: 1 },
  { name: 'totalClassesBefore', type: 'INTEGER', notnull: 1, pk: 0 },
  { name: 'totalClassesAfter', type: 'INTEGER', notnull: 1, pk: 0 },
  { name: 'absentsBefore', type: 'INTEGER', notnull: 1, pk: 0 },
  { name: 'absentsAfter', type: 'INTEGER', notnull: 1, pk: 0 },
];

async function classRow(subjectName: string) {
  const row = await ClassesData.instance.getClassDataBySubjectName(subjectName);
  return row && [row.subjectName, row.totalClasses, row.absents];
}

function storedRecords() {
  return readDatabaseFile(dir, 'action_history.db').rows('actionHistory');
}

function fixClock(year: number, monthIndex: number, day: number, hours: number, minutes: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, monthIndex, day, hours, minutes, 42));
}

describe('action_history.db', () => {
  test('a new file gets exactly the actionHistory and countEdits tables at version 3', async () => {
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
    expect(file.createStatement('actionHistory')).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
    expect(messages()[0]).toBe('Database created with table actionHistory');
  });

  test('a version-1 file with the table keeps it and its rows', async () => {
    writeDatabaseFile(
      dir,
      'action_history.db',
      1,
      `CREATE TABLE actionHistory (id INTEGER PRIMARY KEY AUTOINCREMENT, action TEXT NOT NULL,
         date TEXT NOT NULL, time TEXT NOT NULL, note TEXT, subjectName TEXT NOT NULL);
       INSERT INTO actionHistory (action, date, time, note, subjectName)
         VALUES ('Absent Added', '2023-8-1', '10:0', 'old', 'CP');`,
    );
    const history = await model().getActionHistory('CP');
    expect(history).toEqual([
      {
        id: 1,
        action: 'Absent Added',
        date: '2023-8-1',
        time: '10:0',
        note: 'old',
        subjectName: 'CP',
      },
    ]);
    expect(messages()).toEqual([
      'Database upgraded to version 3',
      'Fetched action history for subject: CP with 1 entries',
    ]);
    expect(readDatabaseFile(dir, 'action_history.db').version).toBe(3);
  });

  test('a version-1 file without the table gains it', async () => {
    writeDatabaseFile(dir, 'action_history.db', 1, 'CREATE TABLE unrelated (x TEXT);');
    expect((await model().addAbsent('CP', 0, 'n')).changed).toBe(true);
    const file = readDatabaseFile(dir, 'action_history.db');
    expect(file.version).toBe(3);
    expect(file.objects).toEqual(['table unrelated', 'table actionHistory', 'table countEdits']);
    expect(file.columns('actionHistory').map((c) => c.name)).toEqual([
      'id',
      'action',
      'date',
      'time',
      'note',
      'subjectName',
    ]);
    expect(messages()[0]).toBe('Database upgraded to version 3');
    expect(file.rows('actionHistory')).toHaveLength(1);
  });

  describe('a version-2 file with records', () => {
    const VERSION_2_RECORDS = `CREATE TABLE actionHistory (id INTEGER PRIMARY KEY AUTOINCREMENT,
         action TEXT NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL, note TEXT,
         subjectName TEXT NOT NULL);
       INSERT INTO actionHistory (id, action, date, time, note, subjectName) VALUES
         (3, 'Absent Added', '2024-3-7', '9:5', 'bus', 'CP'),
         (7, 'Class Cancelled', '2024-3-8', '10:0', NULL, 'CP'),
         (9, 'Extra Class Added', '2024-3-9', '11:30', '', 'DLD');`;

    test('gains the countEdits table, its records and their ids untouched', async () => {
      writeDatabaseFile(dir, 'action_history.db', 2, VERSION_2_RECORDS);
      const before = readDatabaseFile(dir, 'action_history.db');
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
      expect(after.createStatement('actionHistory')).toBe(before.createStatement('actionHistory'));
      expect(after.rows('actionHistory')).toEqual(before.rows('actionHistory'));
      expect(messages()[0]).toBe('Database upgraded to version 3');
    });

    test('the next record continues after the old ones, and the upgrade runs once', async () => {
      writeDatabaseFile(dir, 'action_history.db', 2, VERSION_2_RECORDS);
      expect((await model().addAbsent('CP', 0, 'new')).changed).toBe(true);
      expect(storedRecords().map((r) => r.id)).toEqual([3, 7, 9, 10]);
      useFreshStores(dir);
      logged.stop();
      logged = captureLog();
      expect(await model().getActionHistory('DLD')).toHaveLength(1);
      expect(messages().filter((m) => m.startsWith('Database'))).toEqual([]);
    });
  });

  test('overlapping first uses share one connection and create the table once', async () => {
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
  test('addAbsent sets absents to the given count + 1 and records it', async () => {
    fixClock(2024, 2, 7, 9, 5);
    expect((await model().addAbsent('CP', 0, 'bus was late')).changed).toBe(true);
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

  test('the new count comes from the caller, not from the table', async () => {
    await model().addAbsent('CP', 5, '');
    expect(await classRow('CP')).toEqual(['CP', 48, 6]);
    await model().addExtraClass('CP', 10, '');
    expect(await classRow('CP')).toEqual(['CP', 11, 6]);
    await model().cancelClass('CP', 3, '');
    expect(await classRow('CP')).toEqual(['CP', 2, 6]);
  });

  test('addExtraClass raises totalClasses, leaves absents, records, then logs', async () => {
    await setCounts('DLD', { totalClasses: 48, absents: 3 });
    expect((await model().addExtraClass('DLD', 48, 'Saturday')).changed).toBe(true);
    expect(await classRow('DLD')).toEqual(['DLD', 49, 3]);
    expect(storedRecords()).toMatchObject([{ action: 'Extra Class Added', subjectName: 'DLD' }]);
    expect(messages().slice(-2)).toEqual([
      'Recorded action: Extra Class Added for subject: DLD with note: Saturday',
      'Added extra class for subject: DLD',
    ]);
  });

  test('cancelClass lowers totalClasses to the given count − 1 and records it', async () => {
    await setCounts('OCW', { totalClasses: 1, absents: 1 });
    expect((await model().cancelClass('OCW', 1, '')).changed).toBe(true);
    expect(await classRow('OCW')).toEqual(['OCW', 0, 1]);
    expect(storedRecords()).toMatchObject([{ action: 'Class Cancelled', note: '' }]);
    expect(messages()).toContain('Recorded action: Class Cancelled for subject: OCW with note: ');
  });

  const refused: [string, () => Promise<ActionResult>, string][] = [
    [
      'addAbsent with −1',
      () => model().addAbsent('CP', -1, 'x'),
      'Attempted to add negative absent count',
    ],
    [
      'cancelClass with 0',
      () => model().cancelClass('CP', 0, 'x'),
      'Attempted to cancel class when totalClasses is zero or negative',
    ],
    [
      'cancelClass with −3',
      () => model().cancelClass('CP', -3, 'x'),
      'Attempted to cancel class when totalClasses is zero or negative',
    ],
  ];
  test.each(refused)('%s is refused: false, nothing changed or recorded', async (_n, act, line) => {
    expect(await act()).toEqual({
      changed: false,
      row: { id: 1, subjectName: 'CP', totalClasses: 48, absents: 0 },
    });
    expect(await classRow('CP')).toEqual(['CP', 48, 0]);
    expect(await model().getActionHistory('CP')).toEqual([]);
    expect(messages()).toContain(line);
    expect(messages().some((m) => m.startsWith('Recorded action'))).toBe(false);
  });

  test.each([
    ['addAbsent', () => model().addAbsent('DLD', 3, ''), true],
    ['addExtraClass', () => model().addExtraClass('DLD', 30, ''), true],
    ['cancelClass', () => model().cancelClass('DLD', 30, ''), true],
    ['a refused addAbsent', () => model().addAbsent('DLD', 40, ''), false],
    ['a refused cancelClass', () => model().cancelClass('DLD', 0, ''), false],
  ] as const)('%s answers with the row as its transaction left it', async (_n, act, changed) => {
    // The stored counts differ from what the caller passes: the answer must be read, not computed.
    await setCounts('DLD', { totalClasses: 40, absents: 7 });
    const answer = await act();
    expect(answer.changed).toBe(changed);
    expect(answer.row).toEqual(await ClassesData.instance.getClassDataBySubjectName('DLD'));
    expect(answer.row).toMatchObject({ subjectName: 'DLD' });
  });

  test('an action for a subject without a row changes no row but is recorded', async () => {
    await ClassesData.instance.database;
    const before = readDatabaseFile(dir, 'classesdata.db');
    for (const act of [
      () => model().addAbsent('Physics', 0, 'a'),
      () => model().addExtraClass('Physics', 48, 'b'),
      () => model().cancelClass('Physics', 48, 'c'),
    ]) {
      expect(await act()).toEqual({ changed: true, row: null });
    }
    expect(readDatabaseFile(dir, 'classesdata.db').rows('classes')).toEqual(before.rows('classes'));
    expect((await model().getActionHistory('Physics')).map((r) => r.action)).toEqual([
      'Class Cancelled',
      'Extra Class Added',
      'Absent Added',
    ]);
  });

  test.each([
    ['9:05 on 7 March 2024', [2024, 2, 7, 9, 5], '2024-3-7', '9:5'],
    ['23:59 on 31 December 2024', [2024, 11, 31, 23, 59], '2024-12-31', '23:59'],
    ['seven minutes after midnight', [2025, 0, 1, 0, 7], '2025-1-1', '0:7'],
    ['21:30 on 10 October', [2024, 9, 10, 21, 30], '2024-10-10', '21:30'],
  ] as [string, [number, number, number, number, number], string, string][])(
    'a record made at %s gets its date and time texts',
    async (_when, clock, date, time) => {
      fixClock(...clock);
      await model().addAbsent('CP', 0, '');
      expect(await model().getActionHistory('CP')).toMatchObject([{ date, time }]);
    },
  );

  const limits: [string, [number, number], number, boolean, [number, number]][] = [
    ['absents equal to the expected count', [48, 48], 48, false, [48, 48]],
    ['absents above the expected count', [24, 30], 30, false, [24, 30]],
    ['a stale lower count when the stored one is at the limit', [24, 24], 20, false, [24, 24]],
    ['a count that would pass the expected count', [48, 10], 48, false, [48, 10]],
    ['the last class that can be missed', [48, 47], 47, true, [48, 48]],
    ['a subject that has just had a class cancelled', [1, 0], 0, true, [1, 1]],
  ];
  test.each(limits)('addAbsent with %s', async (_n, [total, stored], given, allowed, after) => {
    await setCounts('CP', { totalClasses: total, absents: stored });
    expect((await model().addAbsent('CP', given, 'x')).changed).toBe(allowed);
    expect(await classRow('CP')).toEqual(['CP', ...after]);
    expect(storedRecords()).toHaveLength(allowed ? 1 : 0);
    expect(messages().includes(ABSENTS_AT_EXPECTED_LINE)).toBe(!allowed);
    expect(messages().some((m) => m.startsWith('Recorded action'))).toBe(allowed);
  });

  // The guard reads the counters of the subject named, not those of whichever row comes first.
  const otherRows: [string, [number, number], [number, number], boolean][] = [
    ['at its limit while CP is not', [48, 0], [24, 24], false],
    ['below its limit while CP is at its own', [48, 48], [24, 23], true],
  ];
  test.each(otherRows)('addAbsent for DLD %s', async (_n, cp, [total, stored], allowed) => {
    await setCounts('CP', { totalClasses: cp[0], absents: cp[1] });
    await setCounts('DLD', { totalClasses: total, absents: stored });
    expect((await model().addAbsent('DLD', stored, 'x')).changed).toBe(allowed);
    expect(await classRow('CP')).toEqual(['CP', ...cp]);
    expect(await classRow('DLD')).toEqual(['DLD', total, allowed ? stored + 1 : stored]);
    expect(storedRecords()).toHaveLength(allowed ? 1 : 0);
  });

  test('a storage failure reaches the caller', async () => {
    await model().addAbsent('CP', 0, '');
    const [record] = await model().getActionHistory('CP');
    const db = await ClassesData.instance.database;
    await db.execute('DROP TABLE classes');
    await expect(model().addAbsent('CP', 1, '')).rejects.toThrow(/classes/);
    await expect(model().undoAction(record.id, record.action, 'CP')).rejects.toThrow(/classes/);
    expect(storedRecords()).toHaveLength(1);
  });
});

describe('history', () => {
  test('lists only the subject’s records, newest first, and logs the count', async () => {
    await model().addAbsent('CP', 0, 'first');
    await model().addExtraClass('DLD', 48, 'other subject');
    await model().cancelClass('CP', 48, 'second');
    await model().addExtraClass('CP', 47, 'third');
    const history = await model().getActionHistory('CP');
    expect(history.map((r) => [r.id, r.note])).toEqual([
      [4, 'third'],
      [3, 'second'],
      [1, 'first'],
    ]);
    expect(messages().at(-1)).toBe('Fetched action history for subject: CP with 3 entries');
  });

  test('a subject without records yields an empty list and logs 0', async () => {
    await model().addAbsent('CP', 0, '');
    expect(await model().getActionHistory('cp')).toEqual([]);
    expect(messages().at(-1)).toBe('Fetched action history for subject: cp with 0 entries');
  });

  test('a record without a note reads back null, not a text', async () => {
    await model().recordAction('Absent Added', 'CP', null);
    await model().addExtraClass('CP', 48, null);
    expect((await model().getActionHistory('CP')).map((r) => r.note)).toEqual([null, null]);
    expect(storedRecords().map((r) => r.note)).toEqual([null, null]);
  });

  test.each(AWKWARD_TEXTS)('a note with %s is stored and read back unchanged', async (_n, note) => {
    await model().addAbsent('QIC/IE/SE/PGP', 0, note);
    const [record] = await model().getActionHistory('QIC/IE/SE/PGP');
    expect(record.note).toBe(note);
    expect(record.subjectName).toBe('QIC/IE/SE/PGP');
    expect(await classRow('CP')).toEqual(['CP', 48, 0]);
  });
});

describe('one transaction per action', () => {
  const bytes = (file: string) => readFileSync(join(dir, file));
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
    return record;
  }

  const recordInsert = (sql: string) => /INSERT INTO "history"\."actionHistory"/.test(sql);
  const counterUpdate = (sql: string) => /^UPDATE "classes"/.test(sql);
  const commit = (sql: string) => sql === 'COMMIT';

  // Each breaks the action at its second statement (or at its commit), after the first has run:
  // an action writes its record first and then its counter.
  const cases: [string, (sql: string) => boolean, () => Promise<unknown>][] = [
    ['addAbsent', counterUpdate, () => model().addAbsent('CP', 2, 'n')],
    ['addExtraClass', counterUpdate, () => model().addExtraClass('CP', 48, 'n')],
    ['cancelClass', counterUpdate, () => model().cancelClass('CP', 48, 'n')],
    ['addAbsent at its record', recordInsert, () => model().addAbsent('CP', 2, 'n')],
    ['addAbsent at its commit', commit, () => model().addAbsent('CP', 2, 'n')],
    [
      'undo of an absence',
      counterUpdate,
      async () => {
        const record = await lastRecord();
        return model().undoAction(record.id, record.action, 'CP');
      },
    ],
    [
      'undo at its delete',
      (sql) => /^DELETE FROM "history"\."actionHistory"/.test(sql),
      async () => {
        const record = await lastRecord();
        return model().undoAction(record.id, record.action, 'CP');
      },
    ],
    [
      'undo at its commit',
      commit,
      async () => {
        const record = await lastRecord();
        return model().undoAction(record.id, record.action, 'CP');
      },
    ],
  ];

  test.each(cases)(
    'a failure inside %s leaves both files exactly as they were',
    async (_n, matches, act) => {
      await model().addAbsent('CP', 0, 'one');
      await model().addAbsent('CP', 1, 'two');
      const before = snapshot();
      const record = await lastRecord();
      const heal = failStatements(matches);
      await expect(act()).rejects.toThrow('database or disk is full');
      heal();
      const after = snapshot();
      expect(after.rows).toEqual(before.rows);
      expect(after.classes.equals(before.classes)).toBe(true);
      expect(after.history.equals(before.history)).toBe(true);
      expect(messages().some((m) => m.includes('with note: n'))).toBe(false);
      // The connections are fine afterwards: the same undo now goes through.
      await model().undoAction(record.id, record.action, 'CP');
      expect(await classRow('CP')).toEqual(['CP', 48, 1]);
    },
  );

  test('two undos of one record at the same time revert it once', async () => {
    await model().addAbsent('CP', 0, '');
    await model().addAbsent('CP', 1, '');
    const record = await lastRecord();
    await Promise.all([
      model().undoAction(record.id, record.action, 'CP'),
      model().undoAction(record.id, record.action, 'CP'),
      model().undoAction(record.id, record.action, 'CP'),
    ]);
    expect(await classRow('CP')).toEqual(['CP', 48, 1]);
    expect(storedRecords()).toHaveLength(1);
    expect(messages().filter((m) => m.startsWith('Deleted action'))).toHaveLength(1);
  });
});

describe('undo', () => {
  async function recordOne(action: string, subjectName = 'CP') {
    await model().recordAction(action, subjectName, 'n');
    const [record] = await model().getActionHistory(subjectName);
    return record;
  }

  const branches: [string, string, [number, number], [number, number], string[]][] = [
    ['Absent Added lowers absents', 'Absent Added', [48, 2], [48, 1], []],
    [
      'Absent Added at absents 0 changes nothing',
      'Absent Added',
      [48, 0],
      [48, 0],
      ['Cannot undo absent action, absents are already zero'],
    ],
    ['Class Cancelled raises totalClasses', 'Class Cancelled', [47, 3], [48, 3], []],
    ['Class Cancelled raises totalClasses from 0', 'Class Cancelled', [0, 0], [1, 0], []],
    ['Class Cancelled has no upper guard', 'Class Cancelled', [-2, 0], [-1, 0], []],
    ['Extra Class Added lowers totalClasses only', 'Extra Class Added', [49, 4], [48, 4], []],
    [
      'Extra Class Added at totalClasses 0 changes nothing',
      'Extra Class Added',
      [0, 4],
      [0, 4],
      ['Cannot undo extra class, values are already at zero'],
    ],
    ['an unknown action text changes nothing', 'absent added', [48, 2], [48, 2], []],
  ];

  test.each(branches)('%s and deletes the record', async (_n, action, before, after, lines) => {
    const record = await recordOne(action);
    await setCounts('CP', { totalClasses: before[0], absents: before[1] });
    const dld = await classRow('DLD');
    await model().undoAction(record.id, record.action, record.subjectName);
    expect(await classRow('CP')).toEqual(['CP', ...after]);
    expect(await classRow('DLD')).toEqual(dld);
    expect(storedRecords()).toEqual([]);
    expect(messages().slice(-1 - lines.length)).toEqual([
      ...lines,
      `Deleted action with ID: ${record.id}`,
    ]);
  });

  test('for a subject without a classes row it logs that and deletes the record', async () => {
    const record = await recordOne('Absent Added', 'Physics');
    await ClassesData.instance.database;
    const before = readDatabaseFile(dir, 'classesdata.db').rows('classes');
    await model().undoAction(record.id, record.action, 'Physics');
    expect(readDatabaseFile(dir, 'classesdata.db').rows('classes')).toEqual(before);
    expect(storedRecords()).toEqual([]);
    expect(messages().slice(-2)).toEqual([
      'Subject not found in database for Physics',
      `Deleted action with ID: ${record.id}`,
    ]);
  });

  test('an id without a record changes no counter and deletes nothing', async () => {
    const kept = await recordOne('Absent Added');
    await setCounts('CP', { totalClasses: 48, absents: 2 });
    await model().undoAction(kept.id + 1, 'Absent Added', 'CP');
    expect(await classRow('CP')).toEqual(['CP', 48, 2]);
    expect(storedRecords()).toHaveLength(1);
    expect(messages().at(-1)).toBe(`No action found with ID: ${kept.id + 1}`);
    expect(messages().some((m) => m.startsWith('Deleted action'))).toBe(false);
  });

  test('undoing the same record twice reverts the counter once', async () => {
    expect((await model().addAbsent('CP', 0, '')).changed).toBe(true);
    expect((await model().addAbsent('CP', 1, '')).changed).toBe(true);
    const [newest] = await model().getActionHistory('CP');
    await model().undoAction(newest.id, newest.action, 'CP');
    await model().undoAction(newest.id, newest.action, 'CP');
    expect(await classRow('CP')).toEqual(['CP', 48, 1]);
    expect((await model().getActionHistory('CP')).map((r) => r.id)).toEqual([newest.id - 1]);
  });

  test('an action and its undo leave the counts as they were', async () => {
    await setCounts('FHVE', { totalClasses: 24, absents: 2 });
    await model().addAbsent('FHVE', 2, '');
    await model().addExtraClass('FHVE', 24, '');
    await model().cancelClass('FHVE', 25, '');
    for (const record of await model().getActionHistory('FHVE')) {
      await model().undoAction(record.id, record.action, record.subjectName);
    }
    expect(await classRow('FHVE')).toEqual(['FHVE', 24, 2]);
    expect(storedRecords()).toEqual([]);
  });
});

describe('a "Counts Edited" record read back', () => {
  test('carries its side row in both reads; the other records carry none', async () => {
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
  const ids = (records: { id: number }[]) => records.map((record) => record.id);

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
    await model().undoAction(11, 'Absent Added', 'CP');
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

  test.each([-1, 1.5, Number.NaN])('a page size of %s is refused', async (limit) => {
    await expect(model().getActionHistoryPage('CP', { limit })).rejects.toThrow(RangeError);
  });
});
