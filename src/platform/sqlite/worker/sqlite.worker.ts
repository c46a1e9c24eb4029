/// <reference lib="webworker" />
/**
 * Runs SQLite on the origin-private file system (the opfs-sahpool VFS) and answers the
 * page's messages. The pool belongs to one worker of the origin at a time: a second tab
 * cannot take it and says so.
 */
import sqlite3InitModule, {
  type BindingSpec,
  type PreparedStatement,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { runBatch, type BatchConnection, type StepResult } from '../batch';
import type { RunResult } from '../engine';
import { engineFailureCode, failureCodeWhileFull, type StorageErrorCode } from '../errorcodes';
import {
  NO_OPFS_MESSAGE,
  OTHER_TAB_MESSAGE,
  type LoadProgress,
  type Reply,
  type ReplyValue,
  type Request,
} from '../protocol';
import type { Row, SqlValue } from '../types';
import { clearRefusedRoom, roomWasRefused, watchForRefusedRoom } from './roomwatch';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;
type Stmt = PreparedStatement;

declare const self: DedicatedWorkerGlobalScope;

let loading: Promise<Sqlite3> | undefined;
// Failures stay cached: the page ends a worker whose start failed and starts a fresh one.
let pooling: Promise<Pool> | undefined;
const handles = new Map<number, Db>();
let nextHandle = 1;

/** A failure whose code is known where it is raised, ahead of what its name would say. */
class CodedFailure extends Error {
  readonly code: StorageErrorCode;

  constructor(code: StorageErrorCode, message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.code = code;
  }
}

watchForRefusedRoom();

/** Runs SQLite's work on the files; a failure of it while room was refused is the full disk. */
function onFiles<T>(work: () => T): T {
  clearRefusedRoom();
  try {
    return work();
  } catch (error) {
    if (roomWasRefused() && failureCodeWhileFull(error) === 'full') {
      throw new CodedFailure('full', messageOf(error), error);
    }
    throw error;
  }
}

function sayProgress(progress: LoadProgress['progress']): void {
  self.postMessage({ progress } satisfies LoadProgress);
}

/**
 * Fetches the module itself, so that each part that arrives can be told to the page: a
 * download that stalls is then told from a slow one. (The module's own fetch says nothing
 * until it is done, and falls back to a synchronous request that would hold the worker.)
 */
async function instantiateTold(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  const response = await fetch(wasmUrl, { credentials: 'same-origin' });
  if (!response.ok || !response.body) {
    throw new Error(`The SQLite module could not be fetched: HTTP ${response.status}`);
  }
  const parts: Uint8Array[] = [];
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    sayProgress('downloading');
  }
  const bytes = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return (await WebAssembly.instantiate(bytes, imports)).instance;
}

/** The module's start, with its compiled code handed in (the module's documented way). */
type InitWith = (module: {
  instantiateWasm: (
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance) => void,
  ) => object;
}) => Promise<Sqlite3>;

function load(): Promise<Sqlite3> {
  loading ??= new Promise<Sqlite3>((resolve, reject) => {
    const fail = (error: unknown) =>
      reject(new CodedFailure('notLoaded', `SQLite did not load: ${messageOf(error)}`, error));
    // The module waits for ever on a hand-in that fails, so the failure goes round it.
    (sqlite3InitModule as unknown as InitWith)({
      instantiateWasm(imports, receive) {
        instantiateTold(imports).then(receive, fail);
        return {};
      },
    }).then(resolve, fail);
  });
  return loading;
}

function hasPrivateFileSystem(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function'
  );
}

// Room for three databases, a journal each and the super-journal that a transaction over
// attached files writes while it commits (seven at most), and some to spare.
const POOL_CAPACITY = 10;

async function installPool(): Promise<Pool> {
  if (!hasPrivateFileSystem()) throw new CodedFailure('noPrivateFiles', NO_OPFS_MESSAGE);
  const sqlite3 = await load();
  let installed: Pool;
  try {
    installed = await sqlite3.installOpfsSAHPoolVfs({
      name: 'rollwise',
      directory: '/rollwise-sqlite',
      initialCapacity: POOL_CAPACITY,
      clearOnInit: false,
      // Without this a worker that fails to get the pool would try to delete it.
      preserveOnInitFailure: true,
    });
  } catch (error) {
    const code = engineFailureCode(error);
    // Another tab's worker holds the files' access handles.
    if (code === 'otherTab') throw new CodedFailure('otherTab', OTHER_TAB_MESSAGE, error);
    // A browser with a private file system but no synchronous access to it in workers.
    if (code === 'noPrivateFiles') {
      throw new CodedFailure('noPrivateFiles', `${NO_OPFS_MESSAGE} ${messageOf(error)}`, error);
    }
    throw error;
  }
  // The initial capacity is made only when the pool has no files at all: a first start cut
  // off while it was making them (the page closed within its first second) would leave a pool
  // too small for a commit, for good. So every start makes up what is missing.
  await installed.reserveMinimumCapacity(POOL_CAPACITY);
  return installed;
}

function pool(): Promise<Pool> {
  pooling ??= installPool();
  return pooling;
}

function database(handle: number): Db {
  const db = handles.get(handle);
  if (!db) throw new Error('That database connection is closed');
  return db;
}

/** Integers that fit a double exactly come back as numbers, the rest as bigints. */
function narrow(value: number | bigint): number | bigint {
  return typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

const COMMENTS = /--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)/g;

/**
 * Prepares one statement, checks that it is the only one in the text (SQLite would quietly
 * skip the rest) and that it gets exactly the arguments it has placeholders for (SQLite
 * would quietly read a missing one as NULL), and hands it over.
 */
function withStatement<T>(
  { capi }: Sqlite3,
  db: Db,
  sql: string,
  params: SqlValue[],
  consume: (stmt: Stmt) => T,
): T {
  const stmt = db.prepare(sql);
  try {
    const rest = sql.slice(capi.sqlite3_sql(stmt.pointer!).length);
    if (rest.replace(COMMENTS, '').replace(/[\s;]/g, '') !== '') {
      throw new Error('The supplied SQL string contains more than one statement');
    }
    const wanted = stmt.parameterCount;
    if (wanted !== params.length) {
      throw new Error(
        `Too ${params.length < wanted ? 'few' : 'many'} parameter values were provided: the statement takes ${wanted}, got ${params.length}`,
      );
    }
    if (params.length > 0) stmt.bind(params as BindingSpec);
    return consume(stmt);
  } finally {
    stmt.finalize();
  }
}

/**
 * Runs one statement to its end: its rows when it returns any, and what it changed. A
 * statement that changed nothing (a SELECT, say) must not report the last write's count.
 */
function step(sqlite3: Sqlite3, db: Db, sql: string, params: SqlValue[]): StepResult {
  const { capi } = sqlite3;
  const before = capi.sqlite3_total_changes(db);
  const rows = withStatement(sqlite3, db, sql, params, (stmt) => {
    const found: Row[] = [];
    while (stmt.step()) found.push(stmt.get({}) as Row);
    return found;
  });
  const changed = capi.sqlite3_total_changes(db) !== before;
  return {
    changes: changed ? db.changes() : 0,
    lastInsertRowid: narrow(capi.sqlite3_last_insert_rowid(db)),
    rows,
  };
}

function attach(sqlite3: Sqlite3, vfs: Pool, db: Db, quotedSchema: string, path: string): void {
  // The file lives in the pool, not in SQLite's default file system: name it by URI.
  const file = `file:${encodeURI(path)}?vfs=${encodeURIComponent(vfs.vfsName)}`;
  withStatement(sqlite3, db, `ATTACH DATABASE ? AS ${quotedSchema}`, [file], (stmt) => {
    stmt.step();
  });
}

async function answer(request: Request): Promise<ReplyValue> {
  switch (request.op) {
    case 'load':
      await load();
      return null;
    case 'init':
      await pool();
      return null;
    case 'open': {
      const vfs = await pool();
      const db = onFiles(() => new vfs.OpfsSAHPoolDb(request.path));
      const handle = nextHandle++;
      handles.set(handle, db);
      return handle;
    }
    case 'exec':
      onFiles(() => database(request.handle).exec(request.sql));
      return null;
    case 'run': {
      const sqlite3 = await load();
      const { changes, lastInsertRowid } = onFiles(() =>
        step(sqlite3, database(request.handle), request.sql, request.params),
      );
      const result: RunResult = { changes, lastInsertRowid };
      return result;
    }
    case 'all': {
      const sqlite3 = await load();
      return onFiles(() => step(sqlite3, database(request.handle), request.sql, request.params))
        .rows;
    }
    case 'attach': {
      const sqlite3 = await load();
      const vfs = await pool();
      onFiles(() => attach(sqlite3, vfs, database(request.handle), request.schema, request.path));
      return null;
    }
    case 'batch': {
      const sqlite3 = await load();
      const vfs = await pool();
      const db = database(request.handle);
      const connection: BatchConnection = {
        exec: (sql) => void db.exec(sql),
        attach: (schema, path) => attach(sqlite3, vfs, db, schema, path),
        step: (sql, params) => step(sqlite3, db, sql, params),
      };
      return onFiles(() => runBatch(connection, request.plan));
    }
    case 'close': {
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return null;
    }
  }
}

function nameOf(error: unknown): string | undefined {
  if (error instanceof Object && typeof (error as { name?: unknown }).name === 'string') {
    return (error as { name: string }).name;
  }
  return undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Object && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function codeOf(error: unknown): StorageErrorCode {
  return error instanceof CodedFailure ? error.code : engineFailureCode(error);
}

self.addEventListener('message', (event: MessageEvent<Request>) => {
  const request = event.data;
  answer(request).then(
    (value) => self.postMessage({ id: request.id, ok: true, value } satisfies Reply),
    (error: unknown) => {
      self.postMessage({
        id: request.id,
        ok: false,
        error: messageOf(error),
        name: error instanceof CodedFailure ? nameOf(error.cause) : nameOf(error),
        code: codeOf(error),
      } satisfies Reply);
    },
  );
});

sayProgress('started');
