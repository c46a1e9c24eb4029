/*
 * Runs the marks store against a real `marks.db` and checks it from three sides: what its methods
 * resolve with, the lines it logs, and what the file itself holds when read outside the store.
 * Before each test the shared `dir` and `logged` are set anew, which is why ids start at 1 and the
 * message lists can be compared whole. The last group looks at the rows held in memory, which
 * depend on the order in which reads and writes begin.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { captureLog } from '../platform/log';
import { AWKWARD_TEXTS, readDatabaseFile } from './fixtures/sqlitefiles';
import { DBHelper, type MarkValues } from './marksdata';
import { useFreshStores } from '../testing/stores';

let dir: string;
let logged: ReturnType<typeof captureLog>;
const messages = () => logged.messages('DBHelper');
/**
 * Asked for on each use, so a test that calls `useFreshStores` midway does not go on with an
 * instance it fetched earlier.
 */
const marks = () => DBHelper.instance;

beforeEach(() => {
  dir = useFreshStores();
  logged = captureLog();
});
afterEach(() => logged.stop());

describe('marks.db', () => {
  test('a new file gets exactly the Marks table at version 2 and starts empty', async () => {
    // This first read is what opens and so creates the file; the checks on the file below need it
    // to have run.
    expect(await marks().getMarks()).toEqual([]);
    const file = readDatabaseFile(dir, 'marks.db');
    expect(file.version).toBe(2);
    expect(file.objects).toEqual(['table Marks']);
    expect(file.columns('Marks')).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 0, pk: 1 },
      { name: 'subjectName', type: 'TEXT', notnull: 0, pk: 0 },
      { name: 'featureName', type: 'TEXT', notnull: 0, pk: 0 },
      { name: 'featureMarks', type: 'INTEGER', notnull: 0, pk: 0 },
    ]);
    expect(file.createStatement('Marks')).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
    // The whole list is compared, so an upgrade line on a new file would fail here.
    expect(messages()).toEqual([
      'Database created with table Marks',
      'Fetched marks data: 0 entries',
    ]);
  });

  test('a file that is opened again is not created or upgraded again', async () => {
    await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8);
    // Passing the same directory keeps the file while the store has to open it again. The log
    // capture carries on across both openings, so a second creation would show as a second line.
    useFreshStores(dir);
    expect(await marks().getMarks()).toHaveLength(1);
    expect(messages().filter((m) => m.startsWith('Database'))).toEqual([
      'Database created with table Marks',
    ]);
  });
});

describe('rows', () => {
  test('inserts complete with the new ids and log subject, feature and marks', async () => {
    expect(await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8)).toBe(1);
    expect(await marks().insertSubjectWithFeature('DLD', 'Mid', 0)).toBe(2);
    expect(messages().slice(-2)).toEqual([
      'Data Added: ID=1, Subject=CP, Feature=Quiz 1, Marks=8',
      'Data Added: ID=2, Subject=DLD, Feature=Mid, Marks=0',
    ]);
    expect(await marks().getMarks()).toEqual([
      { id: 1, subjectName: 'CP', featureName: 'Quiz 1', featureMarks: 8 },
      { id: 2, subjectName: 'DLD', featureName: 'Mid', featureMarks: 0 },
    ]);
    expect(messages().at(-1)).toBe('Fetched marks data: 2 entries');
  });

  test('updateFeature replaces the named values, keeps the id and counts the change', async () => {
    await marks().insertSubjectWithFeature('DSMA', 'Mid', 3);
    const id = await marks().insertSubjectWithFeature('OCW', 'Lab', 5);
    // The updated row is the second of two, so an update that ignored its id would show in the
    // DSMA row.
    expect(
      await marks().updateFeature(id, {
        subjectName: 'CP',
        featureName: 'Quiz 1',
        featureMarks: 8,
      }),
    ).toBe(1);
    expect(messages().at(-1)).toBe(
      'Updated entry ID=2 with data={subjectName: CP, featureName: Quiz 1, featureMarks: 8}',
    );
    // Null is a value and gets written; only undefined keys are dropped. The names set just before
    // therefore stay.
    expect(await marks().updateFeature(id, { featureMarks: null })).toBe(1);
    expect(await marks().getMarks()).toEqual([
      { id: 1, subjectName: 'DSMA', featureName: 'Mid', featureMarks: 3 },
      { id: 2, subjectName: 'CP', featureName: 'Quiz 1', featureMarks: null },
    ]);
  });

  test('updateFeature of an id without a row changes nothing, gives 0 and still logs', async () => {
    await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8);
    expect(await marks().updateFeature(7, { featureMarks: 9 })).toBe(0);
    // The line is logged whatever the count, so only the returned 0 tells that no row matched.
    expect(messages().at(-1)).toBe('Updated entry ID=7 with data={featureMarks: 9}');
    expect(await marks().getMarks()).toMatchObject([{ id: 1, featureMarks: 8 }]);
  });

  // The keys would become column names in the statement, so one unknown key refuses the entire
  // call, even beside a valid one.
  test.each([
    ['id', { id: 5 }],
    ['an unknown column', { score: 5 }],
    ['SQL in a column name', { 'featureMarks = 0 --': 1 }],
    ['a known column beside an unknown one', { featureMarks: 1, subject: 'CP' }],
  ] as [string, Record<string, unknown>][])(
    'updateFeature refuses %s before any SQL runs',
    async (_n, values) => {
      // The check comes before the write begins and before the connection is asked for, which is
      // why there is neither a file nor a log line afterwards.
      await expect(marks().updateFeature(1, values as MarkValues)).rejects.toThrow(
        /Marks has no updatable column/,
      );
      // Not even the file was opened.
      expect(existsSync(join(dir, 'marks.db'))).toBe(false);
      expect(messages()).toEqual([]);
    },
  );

  test('deleteMark deletes once: 1, then 0, logging both', async () => {
    const id = await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8);
    await marks().insertSubjectWithFeature('CP', 'Quiz 2', 9);
    expect(await marks().deleteMark(id)).toBe(1);
    expect(await marks().deleteMark(id)).toBe(0);
    expect(messages().slice(-2)).toEqual(['Deleted entry ID=1', 'Deleted entry ID=1']);
    // The remaining row keeps id 2; deleting does not renumber.
    expect(await marks().getMarks()).toEqual([
      { id: 2, subjectName: 'CP', featureName: 'Quiz 2', featureMarks: 9 },
    ]);
  });

  test('two equal rows are both kept', async () => {
    await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8);
    await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8);
    // The table has no unique constraint beyond its id, so a repeated score is a second row.
    expect((await marks().getMarks()).map((r) => r.id)).toEqual([1, 2]);
  });

  // A JavaScript number cannot hold 2^53 + 1 (9007199254740993) and would round it to
  // 9007199254740992, so these scores have to travel as bigint both ways.
  test.each([
    ['2^53 + 1', 2n ** 53n + 1n],
    ['the largest 64-bit score', 2n ** 63n - 1n],
    ['the smallest 64-bit score', -(2n ** 63n)],
  ])('%s is stored and read back exactly', async (_n, score) => {
    const id = await marks().insertSubjectWithFeature('CP', 'Quiz 1', score);
    expect(messages().at(-1)).toBe(`Data Added: ID=1, Subject=CP, Feature=Quiz 1, Marks=${score}`);
    expect((await marks().getMarks())[0]?.featureMarks).toBe(score);
    const file = readDatabaseFile(dir, 'marks.db');
    expect(file.rows('Marks')[0]?.featureMarks).toBe(score);
    // SQLite can hold a number as a float even in an INTEGER column, which would lose digits at
    // this size.
    expect(file.storageClasses('Marks', 'featureMarks')).toEqual(['integer']);
    // Steps towards zero, so the new score still fits: 2^63 - 1 becomes 2^63 - 2, and -(2^63)
    // becomes -(2^63) + 1.
    const next = score > 0n ? score - 1n : score + 1n;
    await marks().updateFeature(id, { featureMarks: next });
    expect((await marks().getMarks())[0]?.featureMarks).toBe(next);
  });

  test('a score beyond 64 bits is refused, not stored rounded', async () => {
    // 2^63 is one more than the largest signed 64-bit integer.
    await expect(marks().insertSubjectWithFeature('CP', 'Quiz 1', 2n ** 63n)).rejects.toThrow();
    expect(await marks().getMarks()).toEqual([]);
  });

  test.each(AWKWARD_TEXTS)(
    'a test type with %s is stored and read back unchanged',
    async (_n, text) => {
      const id = await marks().insertSubjectWithFeature(text, text, 1);
      expect(await marks().getMarks()).toEqual([
        { id, subjectName: text, featureName: text, featureMarks: 1 },
      ]);
      await marks().updateFeature(id, { featureName: `${text}!` });
      expect((await marks().getMarks())[0]?.featureName).toBe(`${text}!`);
    },
  );
});

describe('the rows kept from the last read', () => {
  test('a read keeps its rows, and a read that finds them again gives back the very same list', async () => {
    expect(marks().marksInMemory).toBeUndefined();
    await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8);
    const first = await marks().getMarks();
    expect(marks().marksInMemory).toEqual({ data: first });
    const again = await marks().getMarks();
    // `toBe` asks for the same array, not just equal rows: the second read compares all four
    // columns of each row and hands back the kept list.
    expect(again).toBe(first);
    expect(marks().marksInMemory?.data).toBe(first);
  });

  // The writes are functions so that they run inside the test, after row 1 exists.
  test.each([
    ['an insert', () => marks().insertSubjectWithFeature('EE', 'Lab', 9)],
    ['an update', () => marks().updateFeature(1, { featureMarks: 10 })],
    ['a deletion', () => marks().deleteMark(1)],
  ])('%s forgets them; the next read keeps the new rows', async (_write, write) => {
    await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8);
    // Without this read nothing would be kept, and the check after the write would pass for no
    // reason.
    const before = await marks().getMarks();
    await write();
    expect(marks().marksInMemory).toBeUndefined();
    const after = await marks().getMarks();
    expect(after).not.toEqual(before);
    expect(marks().marksInMemory).toEqual({ data: after });
  });

  test('a read that a write overtakes keeps nothing', async () => {
    await marks().insertSubjectWithFeature('CP', 'Quiz 1', 8);
    const reading = marks().getMarks();
    // Started without awaiting the read. Both calls touch the write count before their first
    // await: the read notes, say, 2, the insert raises it to 3, and the read then finds a
    // different count and keeps nothing, though its caller still gets the one row.
    const writing = marks().insertSubjectWithFeature('EE', 'Lab', 9);
    expect(await reading).toHaveLength(1);
    await writing;
    expect(marks().marksInMemory).toBeUndefined();
  });
});
