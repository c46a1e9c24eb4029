/**
 * What every engine must do, written once: the Vitest run gives these cases the Node engine,
 * the browser run (a page built like the app) gives them the worker engine in Chromium.
 * The cases use only the public access layer, and their own small checks, so they can run
 * anywhere.
 */
import type { StorageSettings } from './settings';
import type { BatchStatement, Database, OpenOptions, Row, SqlValue, Statements } from './types';

/**
 * The access layer as the cases see it. It is handed in rather than imported, so the same cases
 * run against whatever engine stands behind these functions.
 */
export interface ContractContext {
  openDatabase(path: string, options: OpenOptions): Promise<Database>;
  getDatabasesPath(): Promise<string>;
  join(dir: string, name: string): string;
  /** The settings the layer puts on every file (`storageSettings()` of the access layer). */
  settings: StorageSettings;
}

/**
 * One named check. `run` resolves when the engine behaves as described and rejects with a message
 * saying what differed, so a runner only has to await it.
 */
export interface ContractCase {
  name: string;
  run(context: ContractContext): Promise<void>;
}

/**
 * Text of a value for failure messages. Plain `JSON.stringify` throws on a bigint and writes a
 * Uint8Array as an object with index keys, so the replacer turns them into strings first: 5n
 * becomes "5n" and two bytes become "Uint8Array[0,1]", quotes included.
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return `${v}n`;
    if (v instanceof Uint8Array) return `Uint8Array[${Array.from(v).join(',')}]`;
    return v;
  });
}

/**
 * Strict deep equality for results. The `typeof` test comes first, so the bigint 1n does not equal
 * the number 1, and an integer that came back in the wrong type fails the case.
 */
function same(a: unknown, b: unknown): boolean {
  if (typeof a !== typeof b) return false;
  // If only one side is a byte array the answer is already no here, before the generic object
  // comparison could match it by its index keys.
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array) || a.length !== b.length) {
      return false;
    }
    return a.every((byte, i) => byte === b[i]);
  }
  // Row lists and key lists come through here: length and order both count, so a query that
  // returns the right rows in another order is not the same.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => same(item, b[i]));
  }
  // `typeof null` is 'object', so null has to be excluded before the keys are read. Null against
  // null, or against an object, falls through to the last line.
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    // Column order is part of a row's shape.
    if (!same(keysA, keysB)) return false;
    return keysA.every((k) => same((a as Row)[k], (b as Row)[k]));
  }
  // Unlike `===`, this treats NaN as equal to itself and 0 as different from -0.
  return Object.is(a, b);
}

/** `value`, which the case cannot go on without: a missing one fails it. */
function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what}: missing`);
  return value;
}

/**
 * Throws unless the two are equal by `same`. The label leads the message, as in "rows updated:
 * expected 2, got 1", which matters because one case makes many such checks.
 */
function expectSame(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) {
    // Long texts are shortened so a failure stays readable.
    const cut = (s: string) => (s.length > 300 ? `${s.slice(0, 300)}...(${s.length} chars)` : s);
    throw new Error(`${what}: expected ${cut(show(expected))}, got ${cut(show(actual))}`);
  }
}

/**
 * Passes only when the promise rejects with an Error whose message matches the pattern. A
 * rejection with something else, or with another message, fails the case and keeps what was caught
 * as `cause`, so the engine's own stack is not lost.
 */
async function expectRejects(promise: Promise<unknown>, pattern: RegExp, what: string) {
  let outcome: unknown;
  try {
    outcome = await promise;
  } catch (error) {
    if (!(error instanceof Error))
      throw new Error(`${what}: rejected with a non-Error ${show(error)}`, { cause: error });
    if (!pattern.test(error.message)) {
      throw new Error(`${what}: rejected with "${error.message}", expected ${String(pattern)}`, {
        cause: error,
      });
    }
    return;
  }
  // Stands after the try block: thrown inside it, this error would land in the catch above and be
  // tested against the pattern itself.
  throw new Error(`${what}: expected a rejection, got ${show(outcome)}`);
}

async function pathOf(context: ContractContext, name: string): Promise<string> {
  return context.join(await context.getDatabasesPath(), name);
}

/**
 * SQLite keeps this number in the file header and changes it under the running transaction, so a
 * rolled back creation or upgrade also takes the version back. The cases use it to see which
 * version a file really reached.
 */
async function userVersion(db: Database): Promise<SqlValue | undefined> {
  return (await db.rawQuery('PRAGMA user_version'))[0]?.user_version;
}

/**
 * Sorted so that the answer can be compared with a fixed list. A table SQLite adds by itself, such
 * as the one for AUTOINCREMENT, would be listed too, so the schemas used here avoid that feature.
 */
async function tableNames(db: Database): Promise<(SqlValue | undefined)[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((r) => r.name);
}

/**
 * The `id` column is an alias of SQLite's rowid: an insert without an id gets the largest one plus
 * one, and 1 in an empty table. Many expected values below rest on that. There is no IF NOT
 * EXISTS, so creating the table a second time fails and gives away a leftover.
 */
const ITEMS_TABLE = 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT, qty INTEGER)';

/** Opens a fresh database holding an empty `items` table. */
async function itemsDb(context: ContractContext, name: string): Promise<Database> {
  return context.openDatabase(await pathOf(context, name), {
    version: 1,
    onCreate: (db) => db.execute(ITEMS_TABLE),
  });
}

/**
 * Both ends of SQLite's signed 64-bit range, and the first positive integer a double cannot hold:
 * as a number, 9007199254740993 would turn into 9007199254740992. They are bigint literals because
 * number literals could lose digits before the engine saw them.
 */
const BIG_INTEGERS: [string, bigint][] = [
  ['2^63-1', 9223372036854775807n],
  ['-2^63', -9223372036854775808n],
  ['2^53+1', 9007199254740993n],
];

/**
 * Label and text. Each text is passed as an argument, both when stored and when searched for, so
 * its quotes and line breaks must reach SQLite as data. The long one is 10 characters repeated
 * 10,240 times, 102,400 in all.
 */
const AWKWARD_TEXTS: [string, string][] = [
  ['a single quote', "it's"],
  ['double quotes', 'say "hi"'],
  ['an injection attempt', "'; DROP TABLE items; --"],
  ['emoji and accents', '😀🎉 ünïcødé ✓'],
  ['100 KB of text', 'abcdefghij'.repeat(10 * 1024)],
  ['empty text', ''],
  ['line breaks and tabs', 'one\ntwo\r\n\tthree'],
];

/** Two files, `main.db` with `items` and `other.db` with `items` too, opened each on its own. */
async function twoFiles(context: ContractContext, prefix: string) {
  // Each file is created through its own connection first, so its table exists before anything
  // attaches it. Keeping `other` open lets a case read the second file independently of `main`.
  // The returned `attach` names that file `other`, hence tables such as `other.items`.
  const main = await itemsDb(context, `${prefix}-main.db`);
  const other = await itemsDb(context, `${prefix}-other.db`);
  return { main, other, attach: { other: other.path } };
}

async function names(db: Statements, table = 'items'): Promise<(SqlValue | undefined)[]> {
  // Ordered by id because SQLite promises no order without it; rows inserted without an id come
  // out in insertion order. Taking `Statements` lets it read through a database or from inside a
  // transaction.
  return (await db.query(table, { columns: ['name'], orderBy: 'id' })).map((r) => r.name);
}

/** Resolves once every queued task of the process that was waiting has had its turn. */
function settle(): Promise<void> {
  // A zero timeout runs after the promise callbacks already queued, so a call that wrongly failed
  // to wait for a transaction gets its chance to start, and the case can catch it.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Each breaks the rule for plain names in its own way: a closing quote, a semicolon, a space, no
 * characters, a leading digit, a hyphen. Some would be legal in SQLite once quoted, but the layer
 * has to refuse them all the same.
 */
const BAD_IDENTIFIERS = [
  'x"; DROP TABLE items; --',
  'items; DROP TABLE items',
  'a b',
  '',
  '1st',
  'na-me',
];

/**
 * No case reads what another wrote, so they can run singly or in any order. A new case needs file
 * names no other case uses: an existing file would be opened at its recorded version, `onCreate`
 * would not run, and ids would not start at 1.
 */
export const contractCases: ContractCase[] = [
  {
    name: 'creates at version 1: onCreate runs once and the version is recorded',
    async run(context) {
      const path = await pathOf(context, 'create.db');
      const calls: string[] = [];
      const options: OpenOptions = {
        version: 1,
        onCreate: async (db, version) => {
          calls.push(`create ${version}`);
          await db.execute(ITEMS_TABLE);
        },
        onUpgrade: (_db, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
        },
      };
      const db = await context.openDatabase(path, options);
      expectSame(await userVersion(db), 1, 'user_version after creation');
      expectSame(await tableNames(db), ['items'], 'tables after creation');
      await db.close();
      // The file already records version 1, so neither step may run again and `calls` keeps its
      // single entry. Closing first matters: otherwise this open could be given the connection
      // that is already there and would prove nothing about the file.
      const again = await context.openDatabase(path, options);
      expectSame(await userVersion(again), 1, 'user_version after reopening');
      expectSame(calls, ['create 1'], 'steps run');
    },
  },
  {
    name: 'upgrades from version 1 to 2, keeping the data',
    async run(context) {
      const path = await pathOf(context, 'upgrade.db');
      const v1 = await context.openDatabase(path, {
        version: 1,
        onCreate: (db) => db.execute(ITEMS_TABLE),
      });
      await v1.insert('items', { name: 'pen', qty: 3 });
      await v1.close();
      const calls: string[] = [];
      // The file records 1 and 2 is asked for, so only `onUpgrade` runs, with 1 and 2. `onCreate`
      // is passed as well to show that it is left out for a file that exists.
      const v2 = await context.openDatabase(path, {
        version: 2,
        onCreate: () => {
          calls.push('create');
        },
        onUpgrade: async (db, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          await db.execute('ALTER TABLE items ADD COLUMN note TEXT');
        },
      });
      expectSame(calls, ['upgrade 1->2'], 'steps run');
      expectSame(await userVersion(v2), 2, 'user_version after upgrade');
      // A column added without a default reads as null in rows stored earlier, and it comes last,
      // which `same` checks through the key order.
      expectSame(
        await v2.query('items'),
        [{ id: 1, name: 'pen', qty: 3, note: null }],
        'rows after upgrade',
      );
    },
  },
  {
    name: 'a failing creation rolls back, caches nothing, and the next open succeeds',
    async run(context) {
      const path = await pathOf(context, 'rollback.db');
      let attempts = 0;
      await expectRejects(
        context.openDatabase(path, {
          version: 1,
          // The table and a row are written before the throw, so a creation that did not run in a
          // transaction would leave both behind.
          onCreate: async (db) => {
            attempts += 1;
            await db.execute(ITEMS_TABLE);
            await db.insert('items', { name: 'half-made' });
            throw new Error('creation broke halfway');
          },
        }),
        /creation broke halfway/,
        'open with a failing creation',
      );
      // Opens the same path again with nothing closed in between. Had the layer kept the rejected
      // open, this call would get the old error instead of a second attempt.
      const db = await context.openDatabase(path, {
        version: 1,
        onCreate: async (db) => {
          attempts += 1;
          // Fails if the first attempt left its table behind.
          await db.execute(ITEMS_TABLE);
        },
      });
      expectSame(attempts, 2, 'creation attempts');
      expectSame(await db.query('items'), [], 'rows left by the failed attempt');
      expectSame(await userVersion(db), 1, 'user_version after the retry');
    },
  },
  {
    name: 'a failing upgrade rolls back to the old version and data',
    async run(context) {
      const path = await pathOf(context, 'badupgrade.db');
      const v1 = await context.openDatabase(path, {
        version: 1,
        onCreate: (db) => db.execute(ITEMS_TABLE),
      });
      await v1.insert('items', { name: 'kept', qty: 1 });
      await v1.close();
      await expectRejects(
        context.openDatabase(path, {
          version: 2,
          // Removes the data and changes the schema before failing, so the checks below see both
          // undone: SQLite rolls back a CREATE TABLE like any other write.
          onUpgrade: async (db) => {
            await db.execute('DELETE FROM items');
            await db.execute('CREATE TABLE extra (x)');
            throw new Error('upgrade broke halfway');
          },
        }),
        /upgrade broke halfway/,
        'open with a failing upgrade',
      );
      // No `onCreate` or `onUpgrade` is given, because a file that is back at version 1 needs
      // neither.
      const back = await context.openDatabase(path, { version: 1 });
      expectSame(await userVersion(back), 1, 'user_version after the failed upgrade');
      expectSame(await tableNames(back), ['items'], 'tables after the failed upgrade');
      expectSame(await back.query('items', { columns: ['name'] }), [{ name: 'kept' }], 'rows');
    },
  },
  {
    name: 'overlapping opens of one path share one connection and create once',
    async run(context) {
      const path = await pathOf(context, 'shared.db');
      let creations = 0;
      const options: OpenOptions = {
        version: 1,
        onCreate: async (db) => {
          creations += 1;
          await db.execute(ITEMS_TABLE);
        },
      };
      // `map` starts all three opens before any is awaited, so the later two arrive while the
      // first may still be creating. Without sharing, a second `onCreate` could run and fail on
      // the existing table.
      const opened = await Promise.all([1, 2, 3].map(() => context.openDatabase(path, options)));
      expectSame(creations, 1, 'creations');
      // Compares the handles by identity: three connections with the same content would not do.
      expectSame(
        opened.every((db) => db === opened[0]),
        true,
        'all opens resolve to one connection',
      );
      const [first, , third] = opened;
      await present(first, 'the first handle').insert('items', { name: 'seen by all' });
      expectSame(
        (await present(third, 'the third handle').query('items')).length,
        1,
        'rows through another handle',
      );
    },
  },
  {
    name: 'insert returns the row id; update and delete return the rows changed',
    async run(context) {
      const db = await itemsDb(context, 'results.db');
      expectSame(await db.insert('items', { name: 'a', qty: 1 }), 1, 'first id');
      expectSame(await db.insert('items', { name: 'b', qty: 1 }), 2, 'second id');
      // An id given explicitly is returned as it is. The row has qty 2, so the update that
      // follows, which looks for qty 1, must leave it alone and report 2 rows.
      expectSame(await db.insert('items', { id: 40, name: 'c', qty: 2 }), 40, 'explicit id');
      expectSame(
        await db.update('items', { qty: 5 }, { where: 'qty = ?', whereArgs: [1] }),
        2,
        'rows updated',
      );
      expectSame(
        await db.update('items', { qty: 6 }, { where: 'name = ?', whereArgs: ['none'] }),
        0,
        'rows updated when none match',
      );
      // Without a `where` the whole table is touched, so the count is 3: the two rows now at 5 and
      // the one with id 40.
      expectSame(await db.update('items', { qty: 0 }), 3, 'rows updated without a where');
      expectSame(await db.delete('items', { where: 'id = ?', whereArgs: [40] }), 1, 'rows deleted');
      // A query between writes must not make a later count look stale.
      await db.query('items');
      expectSame(await db.delete('items', { where: 'id = ?', whereArgs: [40] }), 0, 'again');
      expectSame(await db.delete('items'), 2, 'rows deleted without a where');
    },
  },
  {
    name: 'query honours columns, where, whereArgs and orderBy',
    async run(context) {
      const db = await itemsDb(context, 'query.db');
      for (const [name, qty] of [
        ['pear', 2],
        ['apple', 5],
        ['fig', 2],
        ['kiwi', 9],
      ] as const) {
        await db.insert('items', { name, qty });
      }
      // `qty < 6` drops kiwi. Descending qty puts apple (5) first, and the tie at 2 is settled by
      // name, fig before pear. The columns must come back as qty, then name, in the order asked
      // for, since `same` compares key order too.
      expectSame(
        await db.query('items', {
          columns: ['qty', 'name'],
          where: 'qty < ?',
          whereArgs: [6],
          orderBy: 'qty DESC, name',
        }),
        [
          { qty: 5, name: 'apple' },
          { qty: 2, name: 'fig' },
          { qty: 2, name: 'pear' },
        ],
        'selected rows',
      );
      expectSame(
        (await db.query('items', { orderBy: 'name ASC' })).map((r) => r.name),
        ['apple', 'fig', 'kiwi', 'pear'],
        'all rows by name',
      );
      // Ids follow the inserts, pear 1 to kiwi 4, so descending order gives 4 and then 1. The
      // lower-case `desc` shows that a direction is accepted in either case.
      expectSame(
        await db.query('items', {
          columns: ['id'],
          where: 'name = ? OR name = ?',
          whereArgs: ['kiwi', 'pear'],
          orderBy: 'id desc',
        }),
        [{ id: 4 }, { id: 1 }],
        'rows by two arguments',
      );
    },
  },
  {
    name: 'conflictAlgorithm "replace" replaces the row with the same key',
    async run(context) {
      const path = await pathOf(context, 'replace.db');
      const db = await context.openDatabase(path, {
        version: 1,
        onCreate: (db) => db.execute('CREATE TABLE prefs (key TEXT PRIMARY KEY, value TEXT)'),
      });
      await db.insert('prefs', { key: 'theme', value: 'light' });
      // Without an algorithm the primary key must hold and the first row must stay, so the replace
      // below has something to replace.
      await expectRejects(
        db.insert('prefs', { key: 'theme', value: 'dark' }),
        /UNIQUE/i,
        'plain insert of a duplicate key',
      );
      await db.insert('prefs', { key: 'theme', value: 'dark' }, { conflictAlgorithm: 'replace' });
      // A single row with the new value: the old one made way, and no second row was added.
      expectSame(await db.query('prefs'), [{ key: 'theme', value: 'dark' }], 'rows after replace');
    },
  },
  {
    name: '64-bit integers round-trip exactly through insert, query, update and whereArgs',
    async run(context) {
      const db = await itemsDb(context, 'int64.db');
      for (const [label, value] of BIG_INTEGERS) {
        // Each value is tried as a stored column and then as a search argument. Rounding on the
        // way in or out shows in the first check, and an argument that was rounded would not match
        // the exact row in the second.
        const id = await db.insert('items', { name: label, qty: value });
        expectSame(
          await db.query('items', { columns: ['qty'], where: 'id = ?', whereArgs: [id] }),
          [{ qty: value }],
          `${label} read back`,
        );
        expectSame(
          await db.query('items', { columns: ['name'], where: 'qty = ?', whereArgs: [value] }),
          [{ name: label }],
          `${label} found through whereArgs`,
        );
      }
      const id = await db.insert('items', { name: 'moved', qty: 1 });
      // This is 2^63-2, one below the largest value stored above. As doubles both would become
      // 2^63, so the exact digits show that the update path does not go through a number either.
      const changed = await db.update(
        'items',
        { qty: 9223372036854775806n },
        { where: 'id = ?', whereArgs: [id] },
      );
      expectSame(changed, 1, 'rows updated');
      expectSame(
        await db.query('items', { columns: ['qty'], where: 'id = ?', whereArgs: [id] }),
        [{ qty: 9223372036854775806n }],
        'updated value read back',
      );
      // Integers a double holds exactly stay plain numbers.
      await db.insert('items', {
        id: Number.MAX_SAFE_INTEGER,
        name: 'safe',
        qty: -Number.MAX_SAFE_INTEGER,
      });
      // `same` tells a number from a bigint, so this fails for an engine that returns every
      // integer as a bigint. Only values beyond 2^53-1 in size may come back that way.
      expectSame(
        await db.query('items', { columns: ['id', 'qty'], where: 'name = ?', whereArgs: ['safe'] }),
        [{ id: Number.MAX_SAFE_INTEGER, qty: -Number.MAX_SAFE_INTEGER }],
        'safe integers',
      );
    },
  },
  {
    name: 'a failing statement rejects, and the connection keeps working',
    async run(context) {
      const db = await itemsDb(context, 'failing.db');
      await expectRejects(db.execute('INSERT INTO missing VALUES (1)'), /missing/, 'execute');
      await expectRejects(db.execute('SELEC nonsense'), /syntax|SELEC/i, 'execute of bad SQL');
      await expectRejects(db.insert('missing', { a: 1 }), /missing/, 'insert');
      await expectRejects(db.insert('items', { nope: 1 }), /nope/, 'insert of an unknown column');
      await expectRejects(
        db.query('items', { where: 'nope = ?', whereArgs: [1] }),
        /nope/,
        'query',
      );
      // One placeholder and no argument. SQLite treats an unbound parameter as NULL, so the update
      // would match nothing and seem to succeed; the mismatch has to be raised as an error
      // instead.
      await expectRejects(
        db.update('items', { qty: 1 }, { where: 'id = ?', whereArgs: [] }),
        /parameter/i,
        'update with a missing argument',
      );
      await expectRejects(
        db.query('items', { where: 'id = ?', whereArgs: [1, 2] }),
        /parameter/i,
        'query with an extra argument',
      );
      await expectRejects(db.delete('missing'), /missing/, 'delete');
      // The second statement would drop the table. The checks below show that the table is still
      // there and also that the first statement, valid by itself, added no row.
      await expectRejects(
        db.execute('INSERT INTO items (name) VALUES (?); DROP TABLE items', ['x']),
        /more than one statement/,
        'execute of two statements with arguments',
      );
      await expectRejects(
        db.rawQuery('SELECT * FROM items WHERE id = ?; DELETE FROM items', [1]),
        /more than one statement/,
        'rawQuery of two statements',
      );
      expectSame(await tableNames(db), ['items'], 'tables after the refused statements');
      expectSame(await db.query('items'), [], 'rows after the refused statements');
      // A trailing semicolon or comment is still one statement.
      await db.execute('UPDATE items SET qty = ? WHERE id = 0; -- nothing to change', [1]);
      // Id 1 is what an empty table gives, and getting it shows that the connection still writes
      // after the run of errors above.
      expectSame(await db.insert('items', { name: 'after', qty: 1 }), 1, 'insert afterwards');
      expectSame(await db.query('items', { columns: ['name'] }), [{ name: 'after' }], 'rows');
    },
  },
  {
    name: 'identifiers that are not plain names are refused before any SQL runs',
    async run(context) {
      const db = await itemsDb(context, 'names.db');
      await db.insert('items', { name: 'survivor', qty: 1 });
      for (const bad of BAD_IDENTIFIERS) {
        // The attempts are functions, so each call starts only when its turn comes and its
        // rejection is awaited at once. Started together, a rejection could stay unhandled while
        // an earlier one was being checked.
        const attempts: [string, () => Promise<unknown>][] = [
          ['insert table', () => db.insert(bad, { name: 'x' })],
          ['insert column', () => db.insert('items', { [bad]: 'x' })],
          ['update table', () => db.update(bad, { qty: 2 })],
          ['update column', () => db.update('items', { [bad]: 2 })],
          ['delete table', () => db.delete(bad)],
          ['query table', () => db.query(bad)],
          ['query column', () => db.query('items', { columns: [bad] })],
          // An empty orderBy means no ordering, so only a real term is tried on its own.
          ['query orderBy', () => db.query('items', { orderBy: bad || '""' })],
          ['query orderBy term', () => db.query('items', { orderBy: `name, ${bad}` })],
        ];
        for (const [what, attempt] of attempts) {
          // Asking for "Invalid" tells a refusal by the name check from a syntax error the engine
          // would raise once the SQL had reached it.
          await expectRejects(attempt(), /Invalid/, `${what} ${JSON.stringify(bad)}`);
        }
      }
      expectSame(await tableNames(db), ['items'], 'tables afterwards');
      expectSame(
        await db.query('items', { columns: ['name', 'qty'] }),
        [{ name: 'survivor', qty: 1 }],
        'rows afterwards',
      );
    },
  },
  {
    name: 'awkward values round-trip unchanged',
    async run(context) {
      const path = await pathOf(context, 'values.db');
      const db = await context.openDatabase(path, {
        version: 1,
        // `body` has no declared type, so SQLite converts nothing on the way in: a number stays a
        // number and bytes stay bytes. With a TEXT column the fraction 0.1 would come back as
        // text.
        onCreate: (db) =>
          db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body, label TEXT)'),
      });
      for (const [label, text] of AWKWARD_TEXTS) {
        const id = await db.insert('notes', { body: text, label });
        expectSame(
          await db.query('notes', { columns: ['body'], where: 'id = ?', whereArgs: [id] }),
          [{ body: text }],
          `${label} read back`,
        );
        expectSame(
          await db.query('notes', { columns: ['label'], where: 'body = ?', whereArgs: [text] }),
          [{ label }],
          `${label} found through whereArgs`,
        );
        // The added character makes even the empty text differ from what is stored, so an update
        // that did nothing is noticed.
        const replacement = `${text}!`;
        await db.update('notes', { body: replacement }, { where: 'id = ?', whereArgs: [id] });
        expectSame(
          (await db.query('notes', { where: 'id = ?', whereArgs: [id] }))[0]?.body,
          replacement,
          `${label} updated`,
        );
      }
      // 0.1 has no exact binary form and must come back as the very same double. The bytes include
      // 0 and values above 127, which a detour through text could damage.
      const others: [string, SqlValue][] = [
        ['null', null],
        ['a fraction', 0.1],
        ['a negative fraction', -2.5],
        ['bytes', new Uint8Array([0, 1, 127, 128, 255])],
      ];
      for (const [label, value] of others) {
        const id = await db.insert('notes', { body: value, label });
        expectSame(
          await db.query('notes', { columns: ['body'], where: 'id = ?', whereArgs: [id] }),
          [{ body: value }],
          `${label} read back`,
        );
      }
      expectSame(await tableNames(db), ['notes'], 'tables afterwards');
    },
  },
  {
    name: 'every file opened or attached keeps the storage settings',
    async run(context) {
      const { main, attach } = await twoFiles(context, 'settings');
      const { settings } = context;
      const wanted = [
        { journal_mode: settings.journalMode.toLowerCase() },
        // SQLite reports the synchronous level by number: FULL is 2, NORMAL 1.
        { synchronous: settings.synchronous === 'FULL' ? 2 : 1 },
        { locking_mode: settings.lockingMode.toLowerCase() },
        { cache_size: settings.cacheSize },
      ];
      // The schema prefix picks the file: `main` is the opened one, and `other` can be named only
      // while it is attached, which is why the second reading happens inside a transaction.
      const read = async (db: Statements, schema: string) => [
        ...(await db.rawQuery(`PRAGMA ${schema}.journal_mode`)),
        ...(await db.rawQuery(`PRAGMA ${schema}.synchronous`)),
        ...(await db.rawQuery(`PRAGMA ${schema}.locking_mode`)),
        ...(await db.rawQuery(`PRAGMA ${schema}.cache_size`)),
      ];
      expectSame(await read(main, 'main'), wanted, 'the opened file');
      // The attached file commits in the same transaction: it must keep the same journal,
      // or the commit would not be atomic across both files.
      expectSame(
        await main.transaction((tx) => read(tx, 'other'), { attach }),
        wanted,
        'the attached file',
      );
    },
  },
  {
    name: 'a transaction commits on resolve and rolls back on reject, across an attached file',
    async run(context) {
      const { main, other, attach } = await twoFiles(context, 'tx');
      const result = await main.transaction(
        async (tx) => {
          await tx.insert('items', { name: 'main one', qty: 1 });
          const id = await tx.insert('other.items', { name: 'other one', qty: 1 });
          // Read through the transaction before it commits: it must see its own write, and the id
          // returned by an insert into the attached file must be the one stored there.
          expectSame(await tx.query('other.items', { columns: ['id'] }), [{ id }], 'seen inside');
          return id;
        },
        { attach },
      );
      expectSame(result, 1, 'the callback’s value');
      expectSame(await names(main), ['main one'], 'main file after commit');
      // Read through the second file's own connection, so this sees what was committed to the file
      // and not merely what `main` could see while it was attached.
      expectSame(await names(other), ['other one'], 'attached file after commit');

      await expectRejects(
        main.transaction(
          async (tx) => {
            // Three writes across both files come before the throw. Afterwards qty must be 1 again
            // rather than 2, and the deleted "other one" must be back without "rolled back" beside
            // it.
            await tx.update('items', { qty: 2 }, { where: 'id = ?', whereArgs: [1] });
            await tx.delete('other.items', { where: 'id = ?', whereArgs: [1] });
            await tx.insert('other.items', { name: 'rolled back' });
            throw new Error('stop here');
          },
          { attach },
        ),
        /stop here/,
        'a rejecting transaction',
      );
      expectSame(
        await main.query('items', { columns: ['qty'] }),
        [{ qty: 1 }],
        'main after rollback',
      );
      expectSame(await names(other), ['other one'], 'attached file after rollback');

      // A failing statement inside rejects the whole transaction with the engine's error.
      await expectRejects(
        main.transaction(
          async (tx) => {
            // This insert succeeds, and must still disappear when the next one names a table that
            // does not exist.
            await tx.insert('items', { name: 'half' });
            await tx.insert('other.missing', { name: 'x' });
          },
          { attach },
        ),
        /missing/,
        'a transaction with a failing statement',
      );
      expectSame(await names(main), ['main one'], 'main after the failed statement');
      // The attachment ends with its transaction.
      await expectRejects(main.query('other.items'), /other/, 'the attached file afterwards');
      // Attaches the same file again straight after a failed transaction, so whatever the failure
      // left of the attachment must not get in the way.
      expectSame(
        await main.transaction(async (tx) => names(tx), { attach }),
        ['main one'],
        'again',
      );
    },
  },
  {
    name: 'transaction names are checked and quoted; a bad one attaches and changes nothing',
    async run(context) {
      const { main, other, attach } = await twoFiles(context, 'txnames');
      // Inside a transaction a table may be written as `name` or `schema.name`. These have three
      // parts, an empty part before or after the dot, a quote that would end the quoting early,
      // and a space.
      for (const bad of ['other.items.x', '.items', 'other.', 'other"."items', 'a b.items']) {
        await expectRejects(
          main.transaction((tx) => tx.insert(bad, { name: 'x' }), { attach }),
          /Invalid/,
          `table ${JSON.stringify(bad)}`,
        );
      }
      // The callback's insert is valid, so the refusal can only come from the schema name. That
      // `items` is still empty afterwards shows the insert was not kept.
      await expectRejects(
        main.transaction((tx) => tx.insert('items', { name: 'x' }), {
          attach: { 'x; DROP TABLE items': other.path },
        }),
        /Invalid/,
        'a bad schema name',
      );
      expectSame(await names(main), [], 'main afterwards');
      expectSame(await names(other), [], 'other afterwards');
    },
  },
  {
    name: 'a call made during a transaction waits for its end and is not part of it',
    async run(context) {
      const { main, other, attach } = await twoFiles(context, 'txqueue');
      const outside: Promise<unknown>[] = [];
      await expectRejects(
        main.transaction(
          async (tx) => {
            await tx.insert('items', { name: 'inside' });
            // Not awaited here: awaiting them inside would wait for this transaction's end.
            outside.push(main.insert('items', { name: 'same connection' }));
            // A different connection, but its file is attached to the running transaction, so this
            // write has to wait as well.
            outside.push(other.insert('items', { name: 'other connection' }));
            outside.push(main.query('items'));
            // Gives the three calls a chance to slip in before the transaction goes on. One that
            // did so on `main` would be undone by the rollback, and its row would be missing
            // below.
            await settle();
            await tx.insert('other.items', { name: 'inside too' });
            throw new Error('roll back');
          },
          { attach },
        ),
        /roll back/,
        'the transaction',
      );
      // The two inserts resolve to ids, which are passed over. The query was queued after the
      // insert on the same connection, so it sees that row, with id 1 because the rolled back
      // insert left the table empty.
      const [, , seen] = await Promise.all(outside);
      expectSame(await names(main), ['same connection'], 'main: only the outside write');
      expectSame(await names(other), ['other connection'], 'other: only the outside write');
      expectSame(seen, [{ id: 1, name: 'same connection', qty: null }], 'what the query saw');
    },
  },
  {
    name: 'overlapping transactions run one after the other',
    async run(context) {
      const { main, other, attach } = await twoFiles(context, 'txoverlap');
      await main.insert('items', { name: 'counter', qty: 0 });
      // Reads the counter, lets other tasks run, then writes the value it read plus one. If two
      // runs overlapped, both could read the same number and one increment would be lost.
      const bump = (db: Database, options?: { attach: Record<string, string> }) =>
        db.transaction(async (tx) => {
          const [found] = await tx.query('items', { where: 'id = ?', whereArgs: [1] });
          const row = present(found, 'item 1');
          await settle();
          await tx.update(
            'items',
            { qty: Number(row.qty) + 1 },
            { where: 'id = ?', whereArgs: [1] },
          );
          // Records the value read at the start, so the text tells which place in the sequence
          // this run had.
          if (options) await tx.insert('other.items', { name: `bump ${String(row.qty)}` });
        }, options);
      // In call order the runs read 0, 1 and 2, and the counter ends at 3. Only the first and
      // third attach the file, so it holds "bump 0" and "bump 2". The middle run shows that
      // transactions with and without an attachment wait for each other.
      await Promise.all([bump(main, { attach }), bump(main), bump(main, { attach })]);
      expectSame(await main.query('items', { columns: ['qty'] }), [{ qty: 3 }], 'counter');
      expectSame(await names(other), ['bump 0', 'bump 2'], 'records of the attached runs');
    },
  },
  {
    name: 'statements of a transaction refuse to run after it has ended',
    async run(context) {
      const db = await itemsDb(context, 'txleak.db');
      let leaked: Statements | undefined;
      await db.transaction(async (tx) => {
        // Lets the handle outlive the callback, as code that forgot to await a statement would do.
        leaked = tx;
      });
      // Accepted now, the insert would run outside the transaction it was meant for and could no
      // longer be rolled back with it, so the handle has to refuse. The transaction was awaited,
      // so `leaked` is set by this point.
      await expectRejects(leaked!.insert('items', { name: 'late' }), /ended/, 'a late insert');
      expectSame(await names(db), [], 'rows');
    },
  },
  {
    name: 'a batch commits across an attached file and reports each statement, skipping on ifChanged',
    async run(context) {
      const { main, other, attach } = await twoFiles(context, 'batch');
      await main.insert('items', { name: 'pen', qty: 1 });
      // Statement 0 raises pen from 1 to 2 and changes one row, so statement 1, which depends on
      // it, runs. Statement 2 finds no ink and changes nothing, so statement 3 is skipped. The
      // SELECT then reads qty 2 inside the same transaction.
      const results = await main.batch(
        [
          { sql: 'UPDATE items SET qty = qty + 1 WHERE name = ?', args: ['pen'] },
          { sql: 'INSERT INTO other.items (name) VALUES (?)', args: ['pen raised'], ifChanged: 0 },
          { sql: 'UPDATE items SET qty = 0 WHERE name = ?', args: ['ink'] },
          { sql: 'INSERT INTO other.items (name) VALUES (?)', args: ['ink zeroed'], ifChanged: 2 },
          { sql: 'SELECT name, qty FROM items' },
        ],
        { attach },
      );
      // The row id is left out because SQLite remembers the last insert for the connection, so a
      // statement that inserts nothing may carry an earlier id. A SELECT must report 0 changes,
      // not the count of the write before it.
      expectSame(
        results.map(({ ran, changes, rows }) => ({ ran, changes, rows })),
        [
          { ran: true, changes: 1, rows: [] },
          { ran: true, changes: 1, rows: [] },
          { ran: true, changes: 0, rows: [] },
          { ran: false, changes: 0, rows: [] },
          { ran: true, changes: 0, rows: [{ name: 'pen', qty: 2 }] },
        ],
        'results',
      );
      expectSame(results[1]?.lastInsertRowid, 1, 'the insert’s row id');
      expectSame(await names(other), ['pen raised'], 'attached file after commit');
      // The attachment ends with its batch.
      await expectRejects(main.query('other.items'), /other/, 'the attached file afterwards');
    },
  },
  {
    name: 'a failing statement of a batch rolls back every file, and the next batch runs',
    async run(context) {
      const { main, other, attach } = await twoFiles(context, 'batchfail');
      await main.insert('items', { name: 'kept', qty: 1 });
      // One names a table that is not there, one leaves a placeholder unfilled, and one hides a
      // DELETE behind a harmless SELECT. If that DELETE ran and stayed, the row "kept" would be
      // missing from the check below.
      const failing: [string, BatchStatement][] = [
        ['a missing table', { sql: 'INSERT INTO other.missing (name) VALUES (?)', args: ['x'] }],
        [
          'too few arguments',
          { sql: 'INSERT INTO other.items (name, qty) VALUES (?, ?)', args: ['x'] },
        ],
        ['two statements in one', { sql: 'SELECT 1; DELETE FROM items' }],
      ];
      // The bad statement comes last, after a write to each file, so there is something to undo in
      // both. The pattern accepts any message that is not empty; what counts is the state
      // afterwards, with qty at 1 instead of 5 and no "half" in the other file.
      for (const [what, bad] of failing) {
        await expectRejects(
          main.batch(
            [
              { sql: 'UPDATE items SET qty = 5' },
              { sql: 'INSERT INTO other.items (name) VALUES (?)', args: ['half'] },
              bad,
            ],
            { attach },
          ),
          /./,
          `a batch with ${what}`,
        );
        expectSame(
          await main.query('items', { columns: ['qty'] }),
          [{ qty: 1 }],
          `main after ${what}`,
        );
        expectSame(await names(other), [], `attached file after ${what}`);
        await expectRejects(main.query('other.items'), /other/, `attached after ${what}`);
      }
      // Uses the same attachment after three failures: a transaction left open, or a file left
      // half attached, would make this batch fail.
      const [done] = await main.batch(
        [{ sql: 'INSERT INTO other.items (name) VALUES (?)', args: ['after'] }],
        { attach },
      );
      expectSame(done?.changes, 1, 'the next batch');
      expectSame(await names(other), ['after'], 'attached file after the next batch');
    },
  },
  {
    name: 'a batch is refused before it runs when a condition or a schema name is bad',
    async run(context) {
      const { main, other, attach } = await twoFiles(context, 'batchbad');
      const write = { sql: 'INSERT INTO items (name) VALUES (?)', args: ['x'] };
      // In second place only 0 is a valid condition, so 1 (the statement itself), -1 and 0.5 are
      // tried there. For 0 the slice drops the first statement, which leaves the conditional one
      // at index 0, again depending on itself.
      for (const ifChanged of [0, 1, -1, 0.5]) {
        await expectRejects(
          main.batch([write, { ...write, ifChanged }].slice(ifChanged === 0 ? 1 : 0)),
          /depends on/,
          `ifChanged ${ifChanged}`,
        );
      }
      for (const bad of BAD_IDENTIFIERS) {
        await expectRejects(
          main.batch([write], { attach: { [bad]: other.path } }),
          /Invalid SQL identifier/,
          `schema ${JSON.stringify(bad)}`,
        );
      }
      // Empty although `write` is valid by itself and came first in several of the batches:
      // conditions and schema names are checked before any statement runs.
      expectSame(await names(main), [], 'rows');
      // The same write with a good schema name goes through, so the refusals above were due to the
      // names and conditions and not to the statement.
      expectSame((await main.batch([write], { attach }))[0]?.changes, 1, 'a good batch');
    },
  },
];
