/**
 * The key-value preferences store. Every value is loaded into memory once per process;
 * reads are immediate, writes change the copy at once and reach localStorage afterwards.
 * Values are kept as JSON so a text "4" and an integer 4 stay distinct.
 */
type Stored = string | number;

export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // A value written by something else reads as absent.
  }
  return undefined;
}

class LocalPreferences implements Preferences {
  private readonly values = new Map<string, Stored>();
  private readonly storage: Storage;

  constructor(storage: Storage) {
    this.storage = storage;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = decode(storage.getItem(key));
      if (value !== undefined) this.values.set(key, value);
    }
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
    const encoded = JSON.stringify(value);
    return new Promise((resolve, reject) => {
      queueMicrotask(() => {
        try {
          this.storage.setItem(key, encoded);
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }
}

let instance: Promise<Preferences> | undefined;

/** The process-wide store; the first call loads every stored value. */
export function getInstance(): Promise<Preferences> {
  instance ??= new Promise<Preferences>((resolve) => resolve(new LocalPreferences(localStorage)));
  return instance;
}

/** Forgets the loaded copy so the next `getInstance` reads storage again (tests only). */
export function resetPreferencesForTests(): void {
  instance = undefined;
}
