import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getInstance, resetPreferencesForTests } from './preferences';

beforeEach(() => resetPreferencesForTests());

describe('preferences', () => {
  test('one store per process, loaded once', async () => {
    localStorage.setItem('a', JSON.stringify('first'));
    const prefs = await getInstance();
    expect(await getInstance()).toBe(prefs);
    localStorage.setItem('a', JSON.stringify('changed behind its back'));
    expect(prefs.getString('a')).toBe('first');
  });

  test.each([
    ['text read as integer', JSON.stringify('4'), 'int', null],
    ['integer read as text', '4', 'string', null],
    ['fraction read as integer', '4.5', 'int', null],
    ['unreadable JSON', '{not json', 'string', null],
    ['a boolean', 'true', 'string', null],
    ['integer', '-7', 'int', -7],
    ['text', JSON.stringify('UG1'), 'string', 'UG1'],
  ])('%s', async (_name, raw, kind, expected) => {
    localStorage.setItem('k', raw);
    const prefs = await getInstance();
    expect(kind === 'int' ? prefs.getInt('k') : prefs.getString('k')).toBe(expected);
  });

  test('a write is seen at once and persisted afterwards', async () => {
    const prefs = await getInstance();
    const written = prefs.setInt('selectedSem', 3);
    expect(prefs.getInt('selectedSem')).toBe(3);
    await written;
    expect(localStorage.getItem('selectedSem')).toBe('3');
    resetPreferencesForTests();
    expect((await getInstance()).getInt('selectedSem')).toBe(3);
  });

  test('a write that storage refuses rejects, and the copy keeps the value', async () => {
    const prefs = await getInstance();
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await expect(prefs.setString('x', 'y')).rejects.toThrow('full');
      expect(prefs.getString('x')).toBe('y');
    } finally {
      Storage.prototype.setItem = original;
    }
  });

  test('an integer write refuses a fraction', async () => {
    const prefs = await getInstance();
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow('Not an integer');
    expect(prefs.getInt('n')).toBeNull();
  });
});

describe('preferences in IndexedDB', () => {
  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** What a new process would load: the copy is forgotten and storage read again. */
  async function reloaded() {
    resetPreferencesForTests();
    return getInstance();
  }

  test('a write is seen at once, stored in IndexedDB rather than localStorage, and read back', async () => {
    const prefs = await getInstance();
    const written = [prefs.setString('selectedUG', 'UG2'), prefs.setInt('selectedSem', 4)];
    expect(prefs.getString('selectedUG')).toBe('UG2');
    expect(prefs.getInt('selectedSem')).toBe(4);
    await Promise.all(written);
    expect(localStorage.getItem('selectedUG')).toBeNull();
    const again = await reloaded();
    expect(again).not.toBe(prefs);
    expect([again.getString('selectedUG'), again.getInt('selectedSem')]).toEqual(['UG2', 4]);
    // Types stay apart: the text is no integer, the integer no text.
    expect([again.getInt('selectedUG'), again.getString('selectedSem')]).toEqual([null, null]);
  });

  test('values kept in localStorage are still read, under those in IndexedDB', async () => {
    localStorage.setItem('selectedBranch', JSON.stringify('CSE'));
    localStorage.setItem('selectedSem', '1');
    const prefs = await getInstance();
    expect([prefs.getString('selectedBranch'), prefs.getInt('selectedSem')]).toEqual(['CSE', 1]);
    await prefs.setInt('selectedSem', 2);
    const again = await reloaded();
    expect([again.getString('selectedBranch'), again.getInt('selectedSem')]).toEqual(['CSE', 2]);
  });

  test('a write that IndexedDB refuses rejects, and the copy keeps the value', async () => {
    const prefs = await getInstance();
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(prefs.setString('x', 'y')).rejects.toThrow('full');
    expect(prefs.getString('x')).toBe('y');
    vi.restoreAllMocks();
    expect((await reloaded()).getString('x')).toBeNull();
  });

  test('without a usable IndexedDB the values live in localStorage', async () => {
    vi.stubGlobal('indexedDB', {
      open() {
        throw new DOMException('refused', 'InvalidStateError');
      },
    });
    const prefs = await getInstance();
    await prefs.setInt('selectedSem', 3);
    expect(localStorage.getItem('selectedSem')).toBe('3');
    expect((await reloaded()).getInt('selectedSem')).toBe(3);
  });
});
