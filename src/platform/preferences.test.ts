/*
 * Runs the preferences store against real storage APIs, going in through `getInstance` and
 * checking both what the getters return and what was persisted. The first two groups run with
 * localStorage as the backend; the last puts an in-memory IndexedDB in place, with localStorage
 * beneath it. Many tests follow one path: write, forget the loaded copy, load again, which
 * separates a value held in memory from one that reached storage. Failures are provoked by
 * replacing the storage's own write method, which has to be put back before later writes.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getInstance, resetPreferencesForTests, seedStoredValuesForTests } from './preferences';

// Only the copy in memory is dropped, not storage. A test can therefore fill localStorage first
// and have its first `getInstance` load those values.
beforeEach(() => resetPreferencesForTests());

describe('preferences', () => {
  test('one store per process, loaded once', async () => {
    localStorage.setItem('a', JSON.stringify('first'));
    const prefs = await getInstance();
    expect(await getInstance()).toBe(prefs);
    // Getters answer from the map filled at load, so a change made directly in localStorage stays
    // unseen until a reset.
    localStorage.setItem('a', JSON.stringify('changed behind its back'));
    expect(prefs.getString('a')).toBe('first');
  });

  // Each row gives the title, the raw localStorage text, the getter to call and its result. `4.5`
  // and `true` parse as JSON but are dropped at load, being neither text nor safe integer; `{not
  // json` throws in the parser and is skipped.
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
    // Deliberately not awaited: the map changes before `setInt` returns, while localStorage is
    // written in a later microtask.
    const written = prefs.setInt('selectedSem', 3);
    expect(prefs.getInt('selectedSem')).toBe(3);
    await written;
    expect(localStorage.getItem('selectedSem')).toBe('3');
    resetPreferencesForTests();
    expect((await getInstance()).getInt('selectedSem')).toBe(3);
  });

  test('a write that storage refuses rejects, and the copy keeps the value', async () => {
    const prefs = await getInstance();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- kept to be called with .call(this) or put back
    const original = Storage.prototype.setItem;
    // Replaced on the prototype, because assigning a property on `localStorage` itself would store
    // an item instead.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await expect(prefs.setString('x', 'y')).rejects.toThrow('full');
      expect(prefs.getString('x')).toBe('y');
    } finally {
      // Put back even when an expectation fails, or every later test would inherit the throwing
      // `setItem`.
      Storage.prototype.setItem = original;
    }
  });

  test('several keys written together: all kept, a null removes its key', async () => {
    localStorage.setItem('gone', JSON.stringify('old'));
    const prefs = await getInstance();
    await prefs.setValues({ selectedUG: 'UG2', selectedSem: 4, gone: null });
    expect([localStorage.getItem('selectedUG'), localStorage.getItem('selectedSem')]).toEqual([
      '"UG2"',
      '4',
    ]);
    expect(localStorage.getItem('gone')).toBeNull();
    expect(prefs.getString('gone')).toBeNull();
  });

  test('several keys of which storage refuses the second: none of them is kept', async () => {
    localStorage.setItem('selectedUG', JSON.stringify('UG1'));
    const prefs = await getInstance();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- kept to be called with .call(this) or put back
    const original = Storage.prototype.setItem;
    let writes = 0;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Exactly the second call fails, not every call from then on. Call 1 stores UG2, call 2 is
      // refused, and call 3 is the store putting UG1 back, which must succeed for the rollback to
      // show.
      if (++writes === 2) throw new DOMException('full', 'QuotaExceededError');
      original.call(this, key, value);
    };
    try {
      await expect(prefs.setValues({ selectedUG: 'UG2', selectedSem: 4 })).rejects.toThrow('full');
    } finally {
      Storage.prototype.setItem = original;
    }
    // `selectedSem` had no value before, so undoing it means removing the key, not writing a null.
    expect([localStorage.getItem('selectedUG'), localStorage.getItem('selectedSem')]).toEqual([
      '"UG1"',
      null,
    ]);
  });

  test('an integer write refuses a fraction', async () => {
    const prefs = await getInstance();
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow('Not an integer');
    // 2 ** 53 is one past the largest safe integer. All values are checked before any is applied,
    // so the valid text under `m` is not kept either.
    await expect(prefs.setValues({ m: 'text', n: 2 ** 53 })).rejects.toThrow('Not an integer');
    expect([prefs.getInt('n'), prefs.getString('m')]).toEqual([null, null]);
  });
});

describe('declared keys', () => {
  type Keys = { name: string; count: number };

  // Each expected-error directive is itself a type error once the line below it compiles, so the
  // type checker tests the declarations while the run tests the null results.
  test('the compiler refuses a key of the other type; at run time it reads as absent', async () => {
    const prefs = await getInstance<Keys>();
    await prefs.setValues({ name: 'text', count: 2 });
    expect([prefs.getString('name'), prefs.getInt('count')]).toEqual(['text', 2]);
    // @ts-expect-error `count` holds an integer
    expect(prefs.getString('count')).toBeNull();
    // @ts-expect-error `name` holds a text
    expect(prefs.getInt('name')).toBeNull();
    // @ts-expect-error `other` is not declared
    expect(prefs.getString('other')).toBeNull();
    // @ts-expect-error a text is no integer
    await prefs.setValues({ count: '2' }).catch(() => undefined);
    // One store, whatever keys a caller declares.
    expect(await getInstance()).toBe(prefs);
  });

  test('an optional key left undefined is not named: its stored value stays', async () => {
    const prefs = await getInstance<Keys>();
    await prefs.setValues({ name: 'kept', count: 1 });
    // Undefined is filtered out before anything changes, unlike null, which removes the key.
    const change: Partial<Keys> = { name: undefined, count: 2 };
    await prefs.setValues(change);
    expect([prefs.getString('name'), prefs.getInt('count')]).toEqual(['kept', 2]);
    expect(localStorage.getItem('name')).toBe('"kept"');
    resetPreferencesForTests();
    const again = await getInstance<Keys>();
    expect([again.getString('name'), again.getInt('count')]).toEqual(['kept', 2]);
  });

  test('seeded values are what the next load reads, each with its own type', async () => {
    const before = await getInstance();
    // Seeding also forgets the loaded copy, hence the new instance below. The text is stored as
    // `"4"` with its quotes and the number as `4`, which keeps their types apart.
    seedStoredValuesForTests({ text: '4', number: 4, skipped: undefined });
    const prefs = await getInstance();
    expect(prefs).not.toBe(before);
    expect([prefs.getString('text'), prefs.getInt('text')]).toEqual(['4', null]);
    expect([prefs.getInt('number'), prefs.getString('number')]).toEqual([4, null]);
    expect(localStorage.getItem('skipped')).toBeNull();
  });
});

describe('preferences in IndexedDB', () => {
  beforeEach(() => {
    // A new factory starts with no databases, so nothing carries over between tests. It has to be
    // in place before the first `getInstance`, since the backend is chosen during the load.
    vi.stubGlobal('indexedDB', new IDBFactory());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** What a new process would load: the copy is forgotten and storage read again. */
  async function reloaded() {
    // The stubbed factory stays the same, so its database survives and is opened a second time.
    resetPreferencesForTests();
    return getInstance();
  }

  test('a write is seen at once, stored in IndexedDB rather than localStorage, and read back', async () => {
    const prefs = await getInstance();
    // Two separate transactions are started without waiting for the first; both values are
    // readable before either completes.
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
    // This goes to IndexedDB alone. localStorage still holds 1, and the reload gives 2 because
    // IndexedDB values are laid over the older ones.
    await prefs.setInt('selectedSem', 2);
    const again = await reloaded();
    expect([again.getString('selectedBranch'), again.getInt('selectedSem')]).toEqual(['CSE', 2]);
  });

  test('a write that IndexedDB refuses rejects, and the copy keeps the value', async () => {
    const prefs = await getInstance();
    // The throw comes from `put` itself, so the store aborts the transaction and rejects with that
    // same exception.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(prefs.setString('x', 'y')).rejects.toThrow('full');
    expect(prefs.getString('x')).toBe('y');
    vi.restoreAllMocks();
    // The value seen in memory a moment ago was never persisted, so a reload loses it.
    expect((await reloaded()).getString('x')).toBeNull();
  });

  test('several keys go in one transaction: a refused request keeps none of them', async () => {
    const prefs = await getInstance();
    await prefs.setValues({ selectedUG: 'UG1', selectedSem: 1, pending: 'record' });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- kept to be called with .call(this) or put back
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // Counting starts after the first `setValues`. The put of UG2 is accepted, the put of 4
      // throws, and the abort discards UG2; the loop never reaches the removal of `pending`.
      if (++puts === 2) throw new DOMException('full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(
      prefs.setValues({ selectedUG: 'UG2', selectedSem: 4, pending: null }),
    ).rejects.toThrow('full');
    vi.restoreAllMocks();
    const again = await reloaded();
    expect([again.getString('selectedUG'), again.getInt('selectedSem')]).toEqual(['UG1', 1]);
    expect(again.getString('pending')).toBe('record');
    // The same change without the refusal goes through, removal included, so an aborted
    // transaction leaves the store usable.
    await again.setValues({ selectedUG: 'UG2', selectedSem: 4, pending: null });
    const last = await reloaded();
    expect([last.getString('selectedUG'), last.getInt('selectedSem')]).toEqual(['UG2', 4]);
    expect(last.getString('pending')).toBeNull();
  });

  test('without a usable IndexedDB the values live in localStorage', async () => {
    // `open` throws inside a promise executor, which turns it into a rejection; the load catches
    // that and falls back to localStorage. The stub is still there for the reload, which falls
    // back again.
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
