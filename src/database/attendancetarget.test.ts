/*
 * Checks the attendance target from the typed text to the stored value. The storage tests run on
 * an in-memory IndexedDB made anew for each of them, and forget the preferences held in memory to
 * stand for a restart, so that a value read afterwards must come from the database. They also make
 * writes fail, to show that memory and storage still agree. The last group seeds values that a
 * save would not have written and expects them to read as off.
 */
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetPreferencesForTests, seedStoredValuesForTests } from '../platform/preferences';
import {
  ATTENDANCE_TARGET,
  attendanceTargetInMemory,
  parseAttendanceTarget,
  readAttendanceTarget,
  saveAttendanceTarget,
} from './attendancetarget';

describe('a typed target', () => {
  // Number alone would take several of the refused texts: "7e1" as 70, "0x4b" as 75, "75.0" as 75.
  // The digit pattern stops them first, and also the Arabic digits, as \d matches only 0 to 9.
  // "075" passes the pattern and becomes 75, while "1000" has a digit too many.
  test.each([
    ['75', 75],
    ['1', 1],
    ['100', 100],
    [' 80 ', 80],
    ['075', 75],
    ['0', null],
    ['101', null],
    ['', null],
    ['  ', null],
    ['-5', null],
    ['+5', null],
    ['75.0', null],
    ['75.5', null],
    ['7e1', null],
    ['0x4b', null],
    ['seventy', null],
    ['75%', null],
    ['1000', null],
    ['٧٥', null],
  ])('%j reads as %s', (typed, target) => {
    expect(parseAttendanceTarget(typed)).toBe(target);
  });
});

describe('the stored target, in IndexedDB', () => {
  beforeEach(() => {
    // The new factory is in place before the preferences are forgotten, so the next read opens an
    // empty database.
    vi.stubGlobal('indexedDB', new IDBFactory());
    resetPreferencesForTests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** What the next start reads: the copy in memory is forgotten. */
  async function afterRestart() {
    // The factory is left alone here: only the copy in memory goes, and the stored values stay.
    resetPreferencesForTests();
    return readAttendanceTarget();
  }

  test('at once only once the preferences are in memory, and then as a read would find it', async () => {
    seedStoredValuesForTests({ [ATTENDANCE_TARGET]: 80 });
    // Seeding fills the storage but not the memory; the first asynchronous read does that.
    expect(attendanceTargetInMemory()).toBeUndefined();
    expect(await readAttendanceTarget()).toBe(80);
    expect(attendanceTargetInMemory()).toEqual({ data: 80 });
    await saveAttendanceTarget(null);
    // The wrapping object keeps "off" (data is null) apart from "not loaded yet" (undefined).
    expect(attendanceTargetInMemory()).toEqual({ data: null });
    resetPreferencesForTests();
    expect(attendanceTargetInMemory()).toBeUndefined();
  });

  test('off at the start; set, changed and turned off, each as the next start reads it', async () => {
    expect(await readAttendanceTarget()).toBeNull();
    await saveAttendanceTarget(75);
    expect(await readAttendanceTarget()).toBe(75);
    expect(await afterRestart()).toBe(75);
    await saveAttendanceTarget(85);
    expect(await afterRestart()).toBe(85);
    await saveAttendanceTarget(null);
    expect(await readAttendanceTarget()).toBeNull();
    expect(await afterRestart()).toBeNull();
  });

  test('each change is one transaction of strict durability, resolved once it is complete', async () => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with .apply(this)
    const transaction = IDBDatabase.prototype.transaction;
    const opened: unknown[][] = [];
    // The spy passes each call on with its own `this`, so the database works as usual while the
    // write transactions are noted.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      if (args[1] === 'readwrite') opened.push(args);
      return transaction.apply(this, args);
    });
    await saveAttendanceTarget(80);
    await saveAttendanceTarget(null);
    expect(opened).toEqual([
      ['values', 'readwrite', { durability: 'strict' }],
      ['values', 'readwrite', { durability: 'strict' }],
    ]);
  });

  test.each([
    [75, 80],
    [null, 80],
    [75, null],
  ])(
    'a change from %s to %s that storage refuses rejects, and the target stays as stored',
    async (before, after) => {
      await saveAttendanceTarget(before);
      const refuse = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      // Put and delete are each refused once, so the change fails whichever of them it uses. A
      // refusal left over can also hit the write-back of the old value, whose own failure
      // saveAttendanceTarget swallows.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(refuse);
      vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementationOnce(refuse);
      await expect(saveAttendanceTarget(after)).rejects.toThrow('full');
      // This read is answered while the preferences are still in memory, the one after the restart
      // from the database; both must give the old target.
      expect(await readAttendanceTarget()).toBe(before);
      vi.restoreAllMocks();
      expect(await afterRestart()).toBe(before);
    },
  );

  test.each([0, 101, 7.5, Number.NaN])('%s is no target and is not stored', async (value) => {
    // A valid target is stored first, so that a bad value which got through, or cleared the key,
    // would show.
    await saveAttendanceTarget(60);
    await expect(saveAttendanceTarget(value)).rejects.toThrow('Not an attendance target');
    expect(await afterRestart()).toBe(60);
  });
});

describe('a stored value no version writes', () => {
  beforeEach(() => resetPreferencesForTests());

  test.each([0, 101, -75, '75'])('%j reads as no target', async (stored) => {
    // The values are seeded because saveAttendanceTarget would throw on them. The text "75" reads
    // as off too, although its number would be a target.
    seedStoredValuesForTests({ [ATTENDANCE_TARGET]: stored });
    expect(await readAttendanceTarget()).toBeNull();
  });
});
