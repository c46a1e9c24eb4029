/**
 * Asks the browser to keep this origin's storage (databases and preferences) instead of
 * treating it as best-effort, which it may evict under storage pressure. The answer goes to
 * the debug log; nothing else depends on it.
 */
import { log } from './log';

export const STORAGE_LOG = 'Storage';

export type PersistAnswer = 'granted' | 'denied' | 'already granted' | 'unsupported' | 'failed';

export async function requestPersistentStorage(): Promise<PersistAnswer> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.persist !== 'function') {
    log('Persistent storage is not offered by this browser', { name: STORAGE_LOG });
    return 'unsupported';
  }
  try {
    // Asking again once granted would only repeat the answer.
    if (typeof storage.persisted === 'function' && (await storage.persisted())) {
      log('Persistent storage already granted', { name: STORAGE_LOG });
      return 'already granted';
    }
    const granted = await storage.persist();
    log(`Persistent storage ${granted ? 'granted' : 'not granted'}`, { name: STORAGE_LOG });
    return granted ? 'granted' : 'denied';
  } catch (error) {
    log(`Persistent storage request failed: ${String(error)}`, { name: STORAGE_LOG });
    return 'failed';
  }
}
