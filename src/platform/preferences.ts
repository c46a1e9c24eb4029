/**
 * The key-value preferences store. Every value is loaded into memory once per process;
 * reads are immediate, writes change the copy at once and are stored afterwards: a write's
 * promise resolves once the value is on disk.
 *
 * Values live in IndexedDB, each write in a transaction of 'strict' durability, which
 * resolves only when the browser has flushed it: Chromium writes localStorage to disk
 * seconds late, so a selection stored there just before the browser was killed could be
 * lost. Values found in localStorage (written by earlier versions of the app) are still
 * read, under the ones in IndexedDB. Where IndexedDB cannot be had, localStorage serves.
 */
type Stored = string | number;

export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

/** Where the values persist: all of them read once, each written on its own. */
interface Backend {
  loadAll(): Promise<Map<string, Stored>>;
  save(key: string, value: Stored): Promise<void>;
}

const DATABASE_NAME = 'rollwise-preferences';
const STORE_NAME = 'values';

/** A stored value of a type this store writes, else undefined (it then reads as absent). */
function accepted(value: unknown): Stored | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}

function asError(error: unknown, fallback: string): Error {
  return error instanceof Error ? error : new Error(fallback);
}

/** localStorage keeps each value as JSON, so a text "4" and an integer 4 stay distinct. */
function localStorageBackend(storage: Storage): Backend {
  return {
    async loadAll() {
      const values = new Map<string, Stored>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        try {
          const value = accepted(JSON.parse(storage.getItem(key) ?? ''));
          if (value !== undefined) values.set(key, value);
        } catch {
          // A value written by something else reads as absent.
        }
      }
      return values;
    },
    save(key, value) {
      const encoded = JSON.stringify(value);
      return new Promise((resolve, reject) => {
        queueMicrotask(() => {
          try {
            storage.setItem(key, encoded);
            resolve();
          } catch (error) {
            reject(asError(error, String(error)));
          }
        });
      });
    },
  };
}

function openValues(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(asError(request.error, 'The preferences could not be opened'));
    request.onblocked = () => reject(new Error('The preferences are being upgraded elsewhere'));
  });
}

function indexedDbBackend(db: IDBDatabase, legacy: Backend): Backend {
  return {
    async loadAll() {
      const values = await legacy.loadAll();
      const stored = await new Promise<Map<string, Stored>>((resolve, reject) => {
        const found = new Map<string, Stored>();
        const request = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).openCursor();
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return resolve(found);
          const value = accepted(cursor.value);
          if (typeof cursor.key === 'string' && value !== undefined) found.set(cursor.key, value);
          cursor.continue();
        };
        request.onerror = () => reject(asError(request.error, 'The preferences could not be read'));
      });
      for (const [key, value] of stored) values.set(key, value);
      return values;
    },
    save(key, value) {
      return new Promise((resolve, reject) => {
        const tx = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
        tx.objectStore(STORE_NAME).put(value, key);
        tx.oncomplete = () => resolve();
        // A full disk shows as an abort with a QuotaExceededError.
        tx.onabort = () => reject(asError(tx.error, 'The preference was not stored'));
      });
    },
  };
}

async function openBackend(): Promise<Backend> {
  const legacy = localStorageBackend(localStorage);
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return legacy;
  try {
    return indexedDbBackend(await openValues(factory), legacy);
  } catch {
    // Some private modes refuse IndexedDB; localStorage still keeps the values.
    return legacy;
  }
}

class StoredPreferences implements Preferences {
  private readonly values: Map<string, Stored>;
  private readonly backend: Backend;

  constructor(values: Map<string, Stored>, backend: Backend) {
    this.values = values;
    this.backend = backend;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new Error(`Not an integer: ${String(value)}`));
    }
    return this.set(key, value);
  }

  private set(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.backend.save(key, value);
  }
}

let instance: Promise<Preferences> | undefined;

/** The process-wide store; the first call loads every stored value. */
export function getInstance(): Promise<Preferences> {
  if (!instance) {
    const loading = (async () => {
      const backend = await openBackend();
      return new StoredPreferences(await backend.loadAll(), backend);
    })();
    instance = loading;
    // A load that failed is tried again by the next call.
    loading.catch(() => {
      if (instance === loading) instance = undefined;
    });
  }
  return instance;
}

/** Forgets the loaded copy so the next `getInstance` reads storage again (tests only). */
export function resetPreferencesForTests(): void {
  instance = undefined;
}
