import { describe, expect, test } from 'vitest';
import { parseStorageSettings, settingsStatements, STORAGE_SETTINGS } from './settings';

describe('storage settings given to a build', () => {
  test.each([
    ['', STORAGE_SETTINGS],
    ['journal=truncate', { ...STORAGE_SETTINGS, journalMode: 'TRUNCATE' }],
    [
      'journal=DELETE, synchronous=NORMAL, locking=EXCLUSIVE, cache=64',
      { journalMode: 'DELETE', synchronous: 'NORMAL', lockingMode: 'EXCLUSIVE', cacheSize: 64 },
    ],
    ['cache=-8000', { ...STORAGE_SETTINGS, cacheSize: -8000 }],
    ['synchronous=off', { ...STORAGE_SETTINGS, synchronous: 'OFF' }],
  ] as const)('%j is read', (text, expected) => {
    // The whole object is compared, so a key missing from the text must still carry its default.
    expect(parseStorageSettings(text)).toEqual(expected);
  });

  // Only rollback journals keep a transaction over attached files atomic; nothing else passes.
  test.each([
    'journal=WAL',
    'journal=MEMORY',
    'journal=OFF',
    'synchronous=EXTRA',
    'cache=0',
    'cache=1e3',
    'locking=',
    'pages=5',
    'journal=DELETE;DROP',
  ])('%j is refused', (text) => {
    // `cache=1e3` fails although `Number` would read it as 1000, because only plain digits pass.
    // The semicolon in the last case separates nothing, so `DELETE;DROP` is looked up whole.
    expect(() => parseStorageSettings(text)).toThrow(/Unknown storage setting/);
  });

  test('the statements name the file they set', () => {
    expect(settingsStatements(STORAGE_SETTINGS, '"history"')).toBe(
      'PRAGMA "history".journal_mode = PERSIST; PRAGMA "history".synchronous = FULL; PRAGMA "history".locking_mode = NORMAL; PRAGMA "history".cache_size = -2000',
    );
  });
});
