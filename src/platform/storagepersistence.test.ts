/*
 * Checks each answer the persistence request can give, and that it resolves instead of throwing.
 * The browser's storage is replaced by a stub on `navigator`, and the log is captured around the
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OWN_WORDS } from '../testing/loglines';
import { captureLog } from './log';
import { requestPersistentStorage, STORAGE_LOG } from './storagepersistence';

function fakeStorage(persisted: boolean, persist: () => Promise<boolean>) {
  // `persisted` decides whether `persist` is reached at all; both are spies, so a test can count
  // the calls.
  const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(persist) };
  vi.stubGlobal('navigator', { ...navigator, storage });
  return storage;
}

describe('requestPersistentStorage', () => {
  // Puts the real `navigator` back, so one test's stub does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { answer: true, result: 'granted' },
    { answer: false, result: 'denied' },
  ])('asks while not granted and logs the answer ($result)', async ({ answer, result }) => {
    const storage = fakeStorage(false, async () => answer);
    const capture = captureLog();
    await expect(requestPersistentStorage()).resolves.toBe(result);
    capture.stop();
    expect(storage.persist).toHaveBeenCalledTimes(1);
    // The matcher accepts a line with any visible character, but the array still demands exactly
    // one line.
    expect(capture.messages(STORAGE_LOG)).toEqual([OWN_WORDS]);
  });

  it('does not ask again once granted', async () => {
    const storage = fakeStorage(true, async () => true);
    await expect(requestPersistentStorage()).resolves.toBe('already granted');
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it('logs a failed request instead of throwing', async () => {
    // `persisted` must answer false here, or the function would return before the rejecting
    // `persist` is called.
    fakeStorage(false, () => Promise.reject(new Error('blocked')));
    const capture = captureLog();
    await expect(requestPersistentStorage()).resolves.toBe('failed');
    capture.stop();
    // The browser's own reason is kept for whoever reads the log.
    expect(capture.messages(STORAGE_LOG)).toEqual([expect.stringContaining('blocked')]);
  });

  it('logs when the browser offers no persistent storage', async () => {
    // With no storage object the function answers before its try block, so neither method is
    // needed.
    vi.stubGlobal('navigator', { ...navigator, storage: undefined });
    const capture = captureLog();
    await expect(requestPersistentStorage()).resolves.toBe('unsupported');
    capture.stop();
    expect(capture.messages(STORAGE_LOG)).toEqual([OWN_WORDS]);
  });
});
