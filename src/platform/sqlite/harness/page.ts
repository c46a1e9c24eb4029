/**
 * The page the browser tests drive: it runs the shared contract cases and a few storage
 * scenarios through the access layer, exactly as the app's stores would use it.
 */
import { contractCases } from '../contract';
import { browserEngine } from '../browser_engine';
import {
  getDatabasesPath,
  join,
  openDatabase,
  setEngine,
  storageSettings,
  type Database,
  type OpenOptions,
  type Row,
} from '../index';

export type OpenOutcome =
  { ok: true; ms: number } | { ok: false; ms: number; isError: boolean; message: string };

export interface BenchTimes {
  insertMs: number;
  queryMs: number;
  rows: number;
}

export interface SqliteHarness {
  caseNames(): string[];
  runCase(name: string): Promise<void>;
  addNote(body: string): Promise<number>;
  readNotes(): Promise<string[]>;
  tryOpenNotes(): Promise<OpenOutcome>;
  /**
   * Opens `file` of the databases folder at `version` (its own, so nothing is changed) and
   * runs each read-only statement: lets a test look into an app's files on the same origin.
   */
  inspect(file: string, version: number, statements: string[]): Promise<Row[][]>;
  /** The name and message of the error a statement on a missing table rejects with. */
  statementError(): Promise<{ name: string; message: string }>;
  /** Starts over on a new worker engine, optionally with a storage time limit of its own. */
  resetEngine(storageTimeoutMs?: number): void;
  /** `batched`: the inserts share one transaction, so the disk's flush per commit drops out. */
  benchLayer(count: number, batched: boolean): Promise<BenchTimes>;
  benchRaw(count: number, batched: boolean): Promise<BenchTimes>;
  /** The time of each of `count` action transactions over two files with `settings`. */
  benchSettings(settings: string, count: number): Promise<number[]>;
}

const NOTES: OpenOptions = {
  version: 1,
  onCreate: (db) => db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)'),
};

async function notes(): Promise<Database> {
  return openDatabase(join(await getDatabasesPath(), 'notes.db'), NOTES);
}

async function benchLayer(count: number, batched: boolean): Promise<BenchTimes> {
  // One file for every round, emptied first: the pool has a fixed number of slots.
  const db = await openDatabase(join(await getDatabasesPath(), 'bench.db'), { version: 1 });
  await db.execute(
    'DROP TABLE IF EXISTS bench; CREATE TABLE bench (id INTEGER PRIMARY KEY, body TEXT)',
  );
  const started = performance.now();
  if (batched) await db.execute('BEGIN');
  for (let i = 1; i <= count; i++) await db.insert('bench', { id: i, body: `row ${i}` });
  if (batched) await db.execute('COMMIT');
  const inserted = performance.now();
  let rows = 0;
  for (let i = 1; i <= count; i++) {
    rows += (await db.query('bench', { where: 'id = ?', whereArgs: [i] })).length;
  }
  const queried = performance.now();
  return { insertMs: inserted - started, queryMs: queried - inserted, rows };
}

function benchRaw(count: number, batched: boolean): Promise<BenchTimes> {
  // A worker of its own with its own pool, so it can run beside the access layer's worker.
  const worker = new Worker(new URL('../worker/harness/raw_bench.worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<BenchTimes>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<BenchTimes | { error: string }>) => {
      worker.terminate();
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(event.data);
    });
    worker.addEventListener('error', (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the bench worker failed'));
    });
    worker.postMessage({ count, batched });
  });
}

function benchSettings(settings: string, count: number): Promise<number[]> {
  // A worker, and a pool, of its own each time: the settings apply from the files' opening.
  const worker = new Worker(
    new URL('../worker/harness/settings_bench.worker.ts', import.meta.url),
    { type: 'module' },
  );
  return new Promise<number[]>((resolve, reject) => {
    worker.addEventListener(
      'message',
      (event: MessageEvent<{ times: number[] } | { error: string }>) => {
        worker.terminate();
        if ('error' in event.data) reject(new Error(event.data.error));
        else resolve(event.data.times);
      },
    );
    worker.addEventListener('error', (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the bench worker failed'));
    });
    worker.postMessage({ settings, count });
  });
}

const harness: SqliteHarness = {
  caseNames: () => contractCases.map((c) => c.name),
  async runCase(name) {
    const found = contractCases.find((c) => c.name === name);
    if (!found) throw new Error(`No contract case named ${JSON.stringify(name)}`);
    await found.run({ openDatabase, getDatabasesPath, join, settings: storageSettings() });
  },
  async addNote(body) {
    return (await notes()).insert('notes', { body });
  },
  async readNotes() {
    const rows = await (await notes()).query('notes', { columns: ['body'], orderBy: 'id' });
    return rows.map((r) => String(r.body));
  },
  async tryOpenNotes() {
    const started = performance.now();
    try {
      await notes();
      return { ok: true, ms: performance.now() - started };
    } catch (error) {
      return {
        ok: false,
        ms: performance.now() - started,
        isError: error instanceof Error,
        message: error instanceof Error ? error.message : String(error),
      };
    }
  },
  async inspect(file, version, statements) {
    const db = await openDatabase(join(await getDatabasesPath(), file), { version });
    const results: Row[][] = [];
    for (const sql of statements) results.push(await db.rawQuery(sql));
    return results;
  },
  async statementError() {
    try {
      await (await notes()).query('missing_table');
    } catch (error) {
      const { name, message } = error as Error;
      return { name, message };
    }
    throw new Error('The statement did not fail');
  },
  resetEngine(storageTimeoutMs) {
    setEngine(browserEngine({ storageTimeoutMs }));
  },
  benchLayer,
  benchRaw,
  benchSettings,
};

(globalThis as unknown as { sqliteHarness: SqliteHarness }).sqliteHarness = harness;
document.getElementById('status')!.textContent = 'ready';
