/**
 * How every connection keeps its files: journal, syncing, locking and page cache. They are
 * set on each file the process opens or attaches, so a transaction over several files
 * commits each of them the same way.
 *
 * The journal must stay a rollback journal: only then does SQLite write the super-journal
 * that makes one transaction over attached files commit in all of them or in none. WAL and
 * MEMORY are therefore not offered. Locking stays NORMAL: a store's own connection and
 * another connection's attachment reach the same file, and a connection in EXCLUSIVE
 * locking mode keeps its lock after its first read, so on real files the other one is told
 * the file is busy; the app built with it in the browser drew no counts at all.
 *
 * Syncing stays FULL although it is most of an action's commit: with OFF a killed browser
 * keeps what was committed, but a power loss or a forced restart may lose it or leave a file
 * corrupt, and a tap the screen has shown as counted must survive that too.
 */

export type JournalMode = 'DELETE' | 'TRUNCATE' | 'PERSIST';
/** OFF is offered only to measure it: see STORAGE_SETTINGS for why the app keeps syncing. */
export type Synchronous = 'FULL' | 'NORMAL' | 'OFF';
export type LockingMode = 'NORMAL' | 'EXCLUSIVE';

export interface StorageSettings {
  journalMode: JournalMode;
  synchronous: Synchronous;
  /** Offered only to measure it: see above for why the app cannot use EXCLUSIVE. */
  lockingMode: LockingMode;
  /** Pages kept in memory per file, as `PRAGMA cache_size` takes it (below zero: KiB). */
  cacheSize: number;
}

/** Chosen by measuring "Confirm" on an on-disk profile; bench/results.md has the figures. */
export const STORAGE_SETTINGS: StorageSettings = {
  journalMode: 'PERSIST',
  synchronous: 'FULL',
  lockingMode: 'NORMAL',
  cacheSize: -2000,
};

const JOURNAL_MODES: readonly JournalMode[] = ['DELETE', 'TRUNCATE', 'PERSIST'];
const SYNCHRONOUS: readonly Synchronous[] = ['FULL', 'NORMAL', 'OFF'];
const LOCKING_MODES: readonly LockingMode[] = ['NORMAL', 'EXCLUSIVE'];

/**
 * Reads settings written as `journal=TRUNCATE,synchronous=NORMAL,locking=NORMAL,cache=-2000`; a key left
 * out keeps its value from `base`. Used to build the app with other settings to compare.
 */
export function parseStorageSettings(text: string, base = STORAGE_SETTINGS): StorageSettings {
  const settings = { ...base };
  for (const part of text.split(',').filter((p) => p.trim() !== '')) {
    const [key, raw = ''] = part.split('=').map((s) => s.trim());
    const value = raw.toUpperCase();
    if (key === 'journal' && (JOURNAL_MODES as string[]).includes(value)) {
      settings.journalMode = value as JournalMode;
    } else if (key === 'synchronous' && (SYNCHRONOUS as string[]).includes(value)) {
      settings.synchronous = value as Synchronous;
    } else if (key === 'locking' && (LOCKING_MODES as string[]).includes(value)) {
      settings.lockingMode = value as LockingMode;
    } else if (key === 'cache' && /^-?\d+$/.test(raw) && raw !== '0' && raw !== '-0') {
      settings.cacheSize = Number(raw);
    } else {
      throw new Error(`Unknown storage setting: ${JSON.stringify(part)}`);
    }
  }
  return settings;
}

/**
 * The statements that put `settings` on one file: the connection's own (`main`) or an
 * attached one, by its already quoted schema name.
 */
export function settingsStatements(settings: StorageSettings, quotedSchema = '"main"'): string {
  return [
    `PRAGMA ${quotedSchema}.journal_mode = ${settings.journalMode}`,
    `PRAGMA ${quotedSchema}.synchronous = ${settings.synchronous}`,
    `PRAGMA ${quotedSchema}.locking_mode = ${settings.lockingMode}`,
    `PRAGMA ${quotedSchema}.cache_size = ${Math.trunc(settings.cacheSize)}`,
  ].join('; ');
}
