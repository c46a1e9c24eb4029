/*
 * Checks how a storage failure is sorted into a kind and told to the student. The first group
 * feeds errors to the classifier, both with a code and without one. The second follows one failure
 * through to the message, the retry flag and the debug log line. It shares a `stop` function that
 * ends the log capture after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { captureLog } from './log';
import type { StorageErrorCode } from './sqlite/errorcodes';
import { storageError } from './sqlite/errors';
import {
  classifyStorageError,
  describeStorageError,
  KIND_OF_CODE,
  STORAGE_LOG,
  STORAGE_MESSAGES,
  type StorageErrorKind,
} from './storageerrors';

/**
 * The Error constructor takes no name, so it is set afterwards; the classifier looks the name up
 * before it tries the message.
 */
function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

// Texts that once decided a kind: with a code of its own the code wins over them.
const MISLEADING = 'Storage is not available: database or disk is full, QuotaExceededError';

describe('classifyStorageError', () => {
  test.each<[StorageErrorCode, StorageErrorKind]>([
    ['otherTab', 'otherTab'],
    ['noPrivateFiles', 'noPrivateStorage'],
    ['full', 'storageFull'],
    ['notLoaded', 'engineNotLoaded'],
    ['timeout', 'engineNotLoaded'],
    ['workerStopped', 'engineNotLoaded'],
    ['sqlite', 'failed'],
  ])('the code %s is told as %s, whatever its text', (code, kind) => {
    expect(KIND_OF_CODE[code]).toBe(kind);
    // The misleading text holds the words of other kinds, so a classifier that read the message
    // before the code would give the wrong kind for codes such as `otherTab`.
    expect(classifyStorageError(storageError(code, MISLEADING))).toBe(kind);
    expect(classifyStorageError(storageError(code, ''))).toBe(kind);
  });

  // These errors are no StorageError, so they go through name, then message patterns, then
  // `failed`. The last two rows are not objects at all and are turned into text first.
  test.each<[string, unknown, StorageErrorKind]>([
    ['the preferences: IndexedDB over its quota', named('QuotaExceededError', 'x'), 'storageFull'],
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
    // Without a code, an engine's words decide nothing.
    ['an uncoded full-disk text', new Error('database or disk is full'), 'failed'],
    ['an uncoded other-tab text', new Error('already open in another tab'), 'failed'],
    ['a thrown text', 'boom', 'failed'],
    ['nothing at all', undefined, 'failed'],
  ])('no code of ours, %s', (_case, error, kind) => {
    expect(classifyStorageError(error)).toBe(kind);
  });
});

describe('describeStorageError', () => {
  // Starts as a no-op so the cleanup can call it even if a test ends before a capture began.
  let stop = () => {};
  afterEach(() => stop());

  test.each<[StorageErrorCode, StorageErrorKind, boolean]>([
    ['otherTab', 'otherTab', true],
    ['noPrivateFiles', 'noPrivateStorage', false],
    ['full', 'storageFull', true],
    ['timeout', 'engineNotLoaded', true],
    ['sqlite', 'failed', true],
  ])(
    '%s: the plain message, whether to retry, and the raw text in the log only',
    (code, kind, canRetry) => {
      const log = captureLog();
      // Handed to the cleanup before the first expectation, since a failing one throws and would
      // otherwise leave the capture running.
      stop = log.stop;
      const raw = 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error';
      const problem = describeStorageError(
        storageError(code, raw, { name: 'SQLite3Error' }),
        'SubjectPage',
      );
      expect(problem).toEqual({ kind, message: STORAGE_MESSAGES[kind], canRetry });
      expect(problem.message).not.toContain(raw);
      // One line, naming the screen that asked and holding the engine's own text.
      const lines = log.messages(STORAGE_LOG);
      // Comparing the whole array also fixes the count: a second line under the same log name
      // would fail.
      expect(lines).toEqual([expect.stringContaining(raw)]);
      expect(lines[0]).toContain('SubjectPage');
    },
  );

  test('every message is its own, ends a sentence, and names no engine', () => {
    const texts = Object.values(STORAGE_MESSAGES);
    // A Set drops duplicates, so two kinds sharing a text would make its size smaller than the
    // list.
    expect(new Set(texts).size).toBe(texts.length);
    for (const text of texts) {
      expect(text).toMatch(/\.$/);
      expect(text).not.toMatch(/SQLITE|OPFS|wasm|worker|sahpool/i);
    }
  });
});
