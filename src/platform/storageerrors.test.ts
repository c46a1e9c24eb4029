import { afterEach, describe, expect, test } from 'vitest';
import { captureLog } from './log';
import {
  NO_OPFS_MESSAGE,
  OTHER_TAB_MESSAGE,
  TIMEOUT_MESSAGE,
  WORKER_FAILED_MESSAGE,
} from './sqlite/protocol';
import {
  classifyStorageError,
  describeStorageError,
  STORAGE_LOG,
  STORAGE_MESSAGES,
  type StorageErrorKind,
} from './storageerrors';

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('classifyStorageError', () => {
  test.each<[string, unknown, StorageErrorKind]>([
    ['the worker: another tab holds the pool', new Error(OTHER_TAB_MESSAGE), 'otherTab'],
    [
      'the raw access-handle refusal',
      named('NoModificationAllowedError', 'Access Handles cannot be created'),
      'otherTab',
    ],
    ['the worker: no private file system', new Error(NO_OPFS_MESSAGE), 'noPrivateStorage'],
    ['SQLite: database or disk is full', new Error('database or disk is full'), 'storageFull'],
    [
      'SQLite: the result code name',
      new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      'storageFull',
    ],
    [
      'a QuotaExceededError by name',
      named('QuotaExceededError', 'The quota has been exceeded.'),
      'storageFull',
    ],
    [
      'a QuotaExceededError passed on as text',
      new Error('QuotaExceededError: write failed'),
      'storageFull',
    ],
    ['the worker: engine load or pool timed out', new Error(TIMEOUT_MESSAGE), 'engineNotLoaded'],
    [
      'the worker chunk did not start',
      new Error(`${WORKER_FAILED_MESSAGE}: it could not start.`),
      'engineNotLoaded',
    ],
    [
      'Chromium: a chunk not fetched',
      new TypeError('Failed to fetch dynamically imported module: http://x/assets/a.js'),
      'engineNotLoaded',
    ],
    [
      'Firefox: a chunk not fetched',
      new TypeError('error loading dynamically imported module'),
      'engineNotLoaded',
    ],
    [
      'Safari: a chunk not fetched',
      new TypeError('Importing a module script failed.'),
      'engineNotLoaded',
    ],
    [
      'the wasm fetch aborted',
      new Error('Aborted(TypeError: Failed to fetch). Build with -sASSERTIONS for more info.'),
      'engineNotLoaded',
    ],
    [
      'SQLite: disk I/O error',
      new Error('SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error'),
      'failed',
    ],
    ['any other error', new Error('no such table: classes'), 'failed'],
    ['a thrown text', 'boom', 'failed'],
    ['nothing at all', undefined, 'failed'],
  ])('%s', (_case, error, kind) => {
    expect(classifyStorageError(error)).toBe(kind);
  });
});

describe('describeStorageError', () => {
  let stop = () => {};
  afterEach(() => stop());

  test.each<[StorageErrorKind, unknown, boolean]>([
    ['otherTab', new Error(OTHER_TAB_MESSAGE), true],
    ['noPrivateStorage', new Error(NO_OPFS_MESSAGE), false],
    ['storageFull', new Error('database or disk is full'), true],
    ['engineNotLoaded', new Error(TIMEOUT_MESSAGE), true],
    ['failed', new Error('SQLITE_IOERR: disk I/O error'), true],
  ])(
    '%s: the plain message, whether to retry, and the raw text in the log only',
    (kind, error, canRetry) => {
      const log = captureLog();
      stop = log.stop;
      const problem = describeStorageError(error, 'SubjectPage');
      expect(problem).toEqual({ kind, message: STORAGE_MESSAGES[kind], canRetry });
      const raw = (error as Error).message;
      expect(problem.message).not.toContain(raw);
      expect(log.messages(STORAGE_LOG)).toEqual([`SubjectPage: ${kind}: Error: ${raw}`]);
    },
  );

  test('every message is its own, ends a sentence, and names no engine', () => {
    const texts = Object.values(STORAGE_MESSAGES);
    expect(new Set(texts).size).toBe(texts.length);
    for (const text of texts) {
      expect(text).toMatch(/\.$/);
      expect(text).not.toMatch(/SQLITE|OPFS|wasm|worker|sahpool/i);
    }
  });
});
