/*
 * Checks the bookkeeping of kept attachments at two levels. In memory, it compares the plans made
 * for one wanted file after a success, a changed path or a failure. On real files, a database
 * swapped for another at the same path must be read afresh by a connection that had attached the
 * old one. Only the second group needs an engine, set up before each test.
 */
import BetterSqlite3 from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { Attachments } from './attachments';
import { openDatabase } from './index';
import { useNodeEngine } from './testing';

const setUp = (schema: string) => `SET UP ${schema}`;

describe('Attachments', () => {
  const history = { history: '/db/history.db' };

  test.each([
    ['nothing attached yet', () => new Attachments(), { detach: [], attach: ['"history"'] }],
    [
      'the same file already attached',
      () => {
        const kept = new Attachments();
        kept.done(kept.plan(history, setUp));
        return kept;
      },
      { detach: [], attach: [] },
    ],
    [
      'another file under the name',
      () => {
        // `done` records /db/old.db under the name, so planning /db/history.db finds a different
        // path and has to detach before it attaches.
        const kept = new Attachments();
        kept.done(kept.plan({ history: '/db/old.db' }, setUp));
        return kept;
      },
      { detach: ['"history"'], attach: ['"history"'] },
    ],
    [
      'a call that failed after planning it',
      () => {
        // `failed` marks the schema unsure, which equals no path, so even the same file is
        // detached and attached again.
        const kept = new Attachments();
        kept.failed(kept.plan(history, setUp));
        return kept;
      },
      { detach: ['"history"'], attach: ['"history"'] },
    ],
  ])('with %s, asking for a file plans what it lacks', (_case, made, expected) => {
    const plan = made().plan(history, setUp);
    expect({ detach: plan.detach, attach: plan.attach.map((step) => step.schema) }).toEqual(
      expected,
    );
    // The spread makes the other fields equal themselves, so this compares only `setUp` and shows
    // that it was given the quoted name.
    for (const step of plan.attach) expect(step).toEqual({ ...step, setUp: 'SET UP "history"' });
  });

  test('a bad schema name is refused before anything is planned', () => {
    expect(() => new Attachments().plan({ 'x; DROP TABLE t': '/db/a.db' }, setUp)).toThrow(
      /Invalid SQL identifier/,
    );
  });
});

describe('a kept attachment on real files', () => {
  let directory = '';
  beforeEach(() => {
    directory = useNodeEngine();
  });

  const items = (path: string) =>
    openDatabase(path, {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE items (name TEXT)'),
    });

  test('a file put in place of a closed one is read as it now is, not through the old attachment', async () => {
    const main = await items(join(directory, 'main.db'));
    const otherPath = join(directory, 'other.db');
    const other = await items(otherPath);
    const attach = { attach: { other: otherPath } };
    await main.transaction((tx) => tx.insert('other.items', { name: 'old file' }), attach);

    // As a restore that swaps the file would: the file's own connection closes, a new file
    // takes its path, and the store opens it again.
    await other.close();
    rmSync(otherPath);
    const replacement = new BetterSqlite3(otherPath);
    replacement.exec("CREATE TABLE items (name TEXT); INSERT INTO items VALUES ('new file')");
    // Matches the version that `items` asks for; otherwise the next open would run `onCreate` and
    // fail on the existing table.
    replacement.pragma('user_version = 1');
    replacement.close();
    await items(otherPath);

    const seen = await main.transaction(
      (tx) => tx.query('other.items', { columns: ['name'] }),
      attach,
    );
    expect(seen).toEqual([{ name: 'new file' }]);
  });
});
