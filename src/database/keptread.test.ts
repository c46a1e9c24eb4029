/*
 * Drives the kept read with promises settled by hand or rejected outright, so the order in which a
 * read and a write end is fixed without a database.
 */
import { describe, expect, test } from 'vitest';
import { deferred } from '../testing/screens';
import { KeptRead } from './keptread';

const sameList = (a: number[], b: number[]) => a.join() === b.join();

describe('a kept read around writes', () => {
  test('a read that starts while a write runs keeps nothing, however the two end', async () => {
    for (const readEndsFirst of [true, false]) {
      const kept = new KeptRead(sameList);
      const write = deferred<void>();
      const read = deferred<number[]>();
      const writing = kept.writing(() => write.promise);
      const reading = kept.read(() => read.promise);
      // When the read ends first, its rows are kept for a moment, until the write's closing forget
      // drops them; otherwise that forget has already moved the count on.
      if (readEndsFirst) read.resolve([1]);
      write.resolve();
      read.resolve([1]);
      await Promise.all([writing, reading]);
      expect(kept.inMemory).toBeUndefined();
    }
  });

  test('a failed write forgets as well, and a failed read keeps what was kept', async () => {
    const kept = new KeptRead(sameList);
    const list = await kept.read(async () => [1, 2]);
    await expect(kept.read(() => Promise.reject(new Error('busy')))).rejects.toThrow('busy');
    // A rejected read leaves before anything is assigned.
    expect(kept.inMemory?.data).toBe(list);
    await expect(kept.writing(() => Promise.reject(new Error('full')))).rejects.toThrow('full');
    expect(kept.inMemory).toBeUndefined();
  });
});
