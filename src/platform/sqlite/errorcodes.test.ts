/*
 * Checks how storage failures become codes and then error classes. The first two suites pass
 * hand-made errors straight to the classifiers, so no browser or full disk is needed. The third
 * builds page-side errors from a code, and the last provokes real failures through the Node
 * engine, covering the path from SQLite's own error to the coded one.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import { describe, expect, test } from 'vitest';
import { engineFailureCode, failureCodeWhileFull, type StorageErrorCode } from './errorcodes';
import {
  EngineNotLoadedError,
  SqliteFailure,
  StorageError,
  StorageUnavailableError,
  storageError,
} from './errors';
import { nodeEngine } from './node_engine';

/**
 * Sets the name on a plain Error, which is enough because the classifier reads the `name` property
 * and not the exception's class.
 */
function named(name: string): Error {
  const error = new Error('whatever the browser says');
  error.name = name;
  return error;
}

describe('engineFailureCode', () => {
  // An extended result code keeps its primary code in the low byte: 13 | (1 << 8) is 269, and 269
  // & 0xff gives 13 again, so it still counts as full.
  test.each<[string, unknown, StorageErrorCode]>([
    ['a write over the quota', named('QuotaExceededError'), 'full'],
    ['access handles held by another tab', named('NoModificationAllowedError'), 'otherTab'],
    ['WebKit: no sync access handles in workers', named('NotSupportedError'), 'noPrivateFiles'],
    ['WebAssembly SQLite: SQLITE_FULL', Object.assign(new Error('x'), { resultCode: 13 }), 'full'],
    [
      'WebAssembly SQLite: an extended code of SQLITE_FULL',
      Object.assign(new Error('x'), { resultCode: 13 | (1 << 8) }),
      'full',
    ],
    [
      'WebAssembly SQLite: SQLITE_IOERR',
      Object.assign(new Error('x'), { resultCode: 10 }),
      'sqlite',
    ],
    [
      'the Node binding: SQLITE_FULL',
      Object.assign(new Error('x'), { code: 'SQLITE_FULL' }),
      'full',
    ],
    [
      'the Node binding: another code',
      Object.assign(new Error('x'), { code: 'SQLITE_ERROR' }),
      'sqlite',
    ],
    // Words are not codes.
    ['a full-disk text only', new Error('database or disk is full'), 'sqlite'],
    ['not an error', 'boom', 'sqlite'],
  ])('%s', (_case, error, code) => {
    expect(engineFailureCode(error)).toBe(code);
  });
});

describe('failureCodeWhileFull: after the file system refused a write for want of room', () => {
  const sqliteError = (resultCode: number) => Object.assign(new Error('x'), { resultCode });
  // The same masking applies here: 10 | (3 << 8) is 778, whose low byte is 10, a file failure that
  // turns into "full". Only a "sqlite" result is ever changed, so the other tab's code survives.
  test.each<[string, unknown, StorageErrorCode]>([
    ['SQLITE_IOERR', sqliteError(10), 'full'],
    ['SQLITE_IOERR_WRITE', sqliteError(10 | (3 << 8)), 'full'],
    ['SQLITE_IOERR_FSYNC', sqliteError(10 | (4 << 8)), 'full'],
    ['SQLITE_CANTOPEN (a journal that could not be made)', sqliteError(14), 'full'],
    ['SQLITE_FULL itself', sqliteError(13), 'full'],
    // Failures that are not of a file keep their own code.
    ['SQLITE_CONSTRAINT', sqliteError(19), 'sqlite'],
    ['SQLITE_ERROR', sqliteError(1), 'sqlite'],
    ['another tab', named('NoModificationAllowedError'), 'otherTab'],
    ['no result code', new Error('disk I/O error'), 'sqlite'],
  ])('%s', (_case, error, code) => {
    expect(failureCodeWhileFull(error)).toBe(code);
  });
});

describe('storage errors on the page side', () => {
  test.each<[StorageErrorCode, typeof StorageError]>([
    ['otherTab', StorageUnavailableError],
    ['noPrivateFiles', StorageUnavailableError],
    ['notLoaded', EngineNotLoadedError],
    ['timeout', EngineNotLoadedError],
    ['workerStopped', EngineNotLoadedError],
    ['full', SqliteFailure],
    ['sqlite', SqliteFailure],
  ])("%s is a %o that keeps its code and the engine's own texts", (code, kind) => {
    // The name is passed explicitly; without it the error would be named after its subclass.
    const error = storageError(code, 'the engine said so', { name: 'SQLite3Error' });
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(StorageError);
    expect(error).toMatchObject({ code, name: 'SQLite3Error', message: 'the engine said so' });
  });
});

describe('the Node engine', () => {
  const open = async () => {
    // Each call gets a fresh folder, so the tests never share a database file.
    const engine = nodeEngine(mkdtempSync(joinPath(tmpdir(), 'rollwise-codes-')));
    return engine.open(joinPath(await engine.databasesPath(), 'full.db'));
  };

  test('a file that can grow no more fails with the code "full"', async () => {
    const db = await open();
    // The schema and the empty table take one page each, so the limit of 2 leaves no room. At
    // SQLite's default 4096-byte pages, the 20,000 characters below need about five. The limit
    // belongs to this connection, so the insert must use it too.
    await db.exec('CREATE TABLE t (body TEXT); PRAGMA max_page_count = 2');
    // Held unawaited so that both expectations examine one rejection from a single insert.
    const filling = db.run('INSERT INTO t VALUES (?)', ['x'.repeat(20_000)]);
    await expect(filling).rejects.toBeInstanceOf(SqliteFailure);
    await expect(filling).rejects.toMatchObject({ code: 'full', name: 'SqliteError' });
    await db.close();
  });

  test('any other SQLite failure fails with the code "sqlite" and its own message', async () => {
    const db = await open();
    // The failure comes while the statement is being prepared, which happens inside the same
    // wrapper that assigns codes.
    await expect(db.all('SELECT * FROM missing', [])).rejects.toMatchObject({
      code: 'sqlite',
      message: 'no such table: missing',
    });
    await db.close();
  });
});
