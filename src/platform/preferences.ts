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

/**
 * The keys a user of the store reads and writes, each with the type it holds: a text or an
 * integer. Each part of the app declares its own keys beside the code that owns them and
 * passes them to `getInstance`; this store knows none of them. A key given the wrong type
 * still reads as absent at run time; the declared keys let the compiler refuse it first.
 */
export type PreferenceKeys = Record<string, Stored>;

/** The declared keys that can hold a value of type `V`. */
type KeysHolding<K extends PreferenceKeys, V extends Stored> = {
  [Key in keyof K]: V extends K[Key] ? Key : never;
}[keyof K] &
  string;

export interface Preferences<K extends PreferenceKeys = PreferenceKeys> {
  getString(key: KeysHolding<K, string>): string | null;
  getInt(key: KeysHolding<K, number>): number | null;
  setString(key: KeysHolding<K, string>, value: string): Promise<void>;
  setInt(key: KeysHolding<K, number>, value: number): Promise<void>;
  /**
   * Writes several keys at once, all or none kept through a crash: one IndexedDB transaction.
   * A null removes its key. Integers must be safe integers.
   */
  setValues(values: { readonly [Key in keyof K]?: K[Key] | null }): Promise<void>;
}

/** A key's new value, or null for a key to remove. */
type Change = readonly [key: string, value: Stored | null];

/** Where the values persist: all of them read once, each set of changes kept together. */
interface Backend {
  loadAll(): Promise<Map<string, Stored>>;
  save(changes: readonly Change[]): Promise<void>;
}

const DATABASE_NAME = 'rollwise-preferences';
const STORE_NAME = 'values';

/** A stored value of a type this store writes, else undefined (it then reads as absent). */
function accepted(value: unknown): Stored | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}

/**
 * The failure as an Error. A DOMException that is not one (jsdom's, or another realm's)
 * keeps its name, which is the browser's code for what went wrong (QuotaExceededError).
 */
function asError(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const wrapped = new Error(typeof message === 'string' && message !== '' ? message : fallback);
  if (typeof name === 'string' && name !== '') wrapped.name = name;
  return wrapped;
}

/** localStorage keeps each value as JSON, so a text "4" and an integer 4 stay distinct. */
function encodeForLocalStorage(value: Stored): string {
  return JSON.stringify(value);
}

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
    save(changes) {
      return new Promise((resolve, reject) => {
        queueMicrotask(() => {
          // localStorage has no transactions: the changes are made in one task, and a refused
          // one puts back the values already changed, so none of them is kept.
          const previous: [string, string | null][] = [];
          try {
            for (const [key, value] of changes) {
              previous.push([key, storage.getItem(key)]);
              if (value === null) storage.removeItem(key);
              else storage.setItem(key, encodeForLocalStorage(value));
            }
            resolve();
          } catch (error) {
            for (const [key, raw] of previous.reverse()) {
              try {
                if (raw === null) storage.removeItem(key);
                else storage.setItem(key, raw);
              } catch {
                // Putting back an older value takes no more room than it had.
              }
            }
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
    save(changes) {
      return new Promise((resolve, reject) => {
        const tx = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
        const store = tx.objectStore(STORE_NAME);
        try {
          for (const [key, value] of changes) {
            if (value === null) store.delete(key);
            else store.put(value, key);
          }
        } catch (error) {
          // A request refused at once: nothing of this transaction may be kept.
          tx.abort();
          // Passed on as it is: a DOMException tells a full disk by its name.
          reject(error);
          return;
        }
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

  setValues(values: Readonly<Record<string, Stored | null | undefined>>): Promise<void> {
    // A key left undefined, as an optional key of the declared ones may be, is not named.
    const changes = Object.entries(values).filter(
      (change): change is [string, Stored | null] => change[1] !== undefined,
    );
    const fraction = changes.find(
      ([, value]) => typeof value === 'number' && !Number.isSafeInteger(value),
    );
    if (fraction) return Promise.reject(new Error(`Not an integer: ${String(fraction[1])}`));
    return this.change(changes);
  }

  private set(key: string, value: Stored): Promise<void> {
    return this.change([[key, value]]);
  }

  private change(changes: readonly Change[]): Promise<void> {
    for (const [key, value] of changes) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
    return this.backend.save(changes);
  }
}

let instance: Promise<StoredPreferences> | undefined;
/** The store once its values are in memory: read without waiting for a promise to settle. */
let loaded: StoredPreferences | undefined;

/**
 * The process-wide store; the first call loads every stored value. `K` declares the keys
 * the caller uses (one store whatever the caller declares).
 */
export function getInstance<K extends PreferenceKeys = PreferenceKeys>(): Promise<Preferences<K>> {
  if (!instance) {
    const loading = (async () => {
      const backend = await openBackend();
      return new StoredPreferences(await backend.loadAll(), backend);
    })();
    instance = loading;
    loading.then(
      (store) => {
        if (instance === loading) loaded = store;
      },
      // A load that failed is tried again by the next call.
      () => {
        if (instance === loading) instance = undefined;
      },
    );
  }
  // The store takes any key; `K` only narrows the keys and types this caller may name.
  return instance;
}

/**
 * The process-wide store when it has been loaded, else null: for a screen's first drawing,
 * which can show a stored value at once instead of a frame later.
 */
export function loadedInstance<K extends PreferenceKeys = PreferenceKeys>(): Preferences<K> | null {
  return loaded ?? null;
}

/** Forgets the loaded copy so the next `getInstance` reads storage again (tests only). */
export function resetPreferencesForTests(): void {
  instance = undefined;
  loaded = undefined;
}

/**
 * Stores `values` as an earlier run would have left them, and forgets the loaded copy so the
 * next `getInstance` reads them (tests only). Written where the store reads without
 * IndexedDB, in the form it writes there.
 */
export function seedStoredValuesForTests(
  values: Readonly<Record<string, Stored | undefined>>,
): void {
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) localStorage.setItem(key, encodeForLocalStorage(value));
  }
  resetPreferencesForTests();
}
