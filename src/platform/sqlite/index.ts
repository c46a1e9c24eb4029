/**
 * The SQLite access layer: the only storage entry point the app's stores use. The engine
 * underneath is the browser worker by default; tests install the Node engine instead.
 */
import { openVersioned } from './database';
export { storageSettings } from './database';
// For statements a store writes into a batch: the same checked, quoted SQL the calls build.
export { queryStatement, quoteIdentifier, quoteTable } from './sql';
// A batch's result by statement, for a store that reads more than one of them.
export { resultOf } from './batch';
import type { Engine } from './engine';
import type { Database, OpenOptions } from './types';

export type {
  BatchResult,
  BatchStatement,
  ConflictAlgorithm,
  Database,
  InsertOptions,
  OpenOptions,
  QueryOptions,
  Row,
  SqlValue,
  Statements,
  Transaction,
  TransactionOptions,
  WhereOptions,
} from './types';

let enginePromise: Promise<Engine> | undefined;
const openConnections = new Map<string, Promise<Database>>();

function engine(): Promise<Engine> {
  if (!enginePromise) {
    const loading = import('./browser_engine').then((module) => module.browserEngine());
    enginePromise = loading;
    // A chunk that failed to load (say, offline before it was cached) is fetched again next time.
    loading.catch(() => {
      if (enginePromise === loading) enginePromise = undefined;
    });
  }
  return enginePromise;
}

/** Replaces the engine and forgets every open connection (tests and the engine's own setup). */
export function setEngine(next: Engine): void {
  enginePromise = Promise.resolve(next);
  openConnections.clear();
}

export async function getDatabasesPath(): Promise<string> {
  return (await engine()).databasesPath();
}

export function join(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

/**
 * Opens a path once per process: overlapping calls share one promise, so the creation
 * step runs once. A failed open is forgotten, so the next call tries again.
 */
export function openDatabase(path: string, options: OpenOptions): Promise<Database> {
  const existing = openConnections.get(path);
  if (existing) return existing;
  const forget = () => {
    if (openConnections.get(path) === opening) openConnections.delete(path);
  };
  const opening: Promise<Database> = engine().then((e) => openVersioned(e, path, options, forget));
  openConnections.set(path, opening);
  opening.catch(forget);
  return opening;
}
