import { beforeEach, describe, expect, test } from 'vitest';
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
