/**
 * What the three stores share: one instance per process, made on first access, and a
 * database file opened through the SQLite access layer.
 *
 * The access layer already opens each path once per process (overlapping opens share one
 * promise) and forgets an open that failed. Asking it on every use is therefore the store's
 * connection cache: the first successful open is served from then on, and a failed one keeps
 * nothing, so the next use tries again. A second cache here would only have to be kept in
 * step with that one.
 */
import {
  getDatabasesPath,
  join,
  openDatabase,
  type Database,
  type OpenOptions,
} from '../platform/sqlite';

/** How every single instance is forgotten at once (tests only). */
const forgetters = new Set<() => void>();

/** Holds a store's one instance, made by `create` on first access. */
export class SingleInstance<T> {
  private readonly create: () => T;
  private made: T | undefined;

  constructor(create: () => T) {
    this.create = create;
    forgetters.add(() => {
      this.made = undefined;
    });
  }

  get instance(): T {
    this.made ??= this.create();
    return this.made;
  }
}

/**
 * Opens `file` in the databases directory, once per process. The options of the first
 * call are the ones that count; the stores always pass the same.
 */
export async function openStoreFile(file: string, options: OpenOptions): Promise<Database> {
  return openDatabase(join(await getDatabasesPath(), file), options);
}

/**
 * Forgets every store's instance, so the next access makes a new one (tests only). The
 * connections belong to the access layer, which forgets them when its engine is replaced.
 */
export function resetStoresForTests(): void {
  for (const forget of forgetters) forget();
}
