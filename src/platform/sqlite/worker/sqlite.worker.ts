/// <reference lib="webworker" />
/**
 * Runs SQLite on the origin-private file system (the opfs-sahpool VFS) and answers the
 * page's messages. One pool per origin: a second tab cannot get it and says so.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Reply, ReplyValue, Request } from '../protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

declare const self: DedicatedWorkerGlobalScope;

let started: Promise<{ sqlite3: Sqlite3; pool: Pool }> | undefined;
const handles = new Map<number, Db>();
let nextHandle = 1;

function describe(error: unknown): string {
  if (error instanceof Error) {
    if (
      error.name === 'NoModificationAllowedError' ||
      /NoModificationAllowed|access handle/i.test(error.message)
    ) {
      return 'Storage is not available: Rollwise is already open in another tab or window. Close it there and reload.';
    }
    return error.message;
  }
  return String(error);
}

async function start(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  if (
    typeof navigator === 'undefined' ||
    !navigator.storage ||
    typeof navigator.storage.getDirectory !== 'function'
  ) {
    throw new Error(
      'Storage is not available: this browser offers no private file system for the app.',
    );
  }
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'rollwise',
    directory: '/rollwise-sqlite',
    initialCapacity: 10,
    clearOnInit: false,
    // Without this a tab that fails to get the pool would try to delete it.
    preserveOnInitFailure: true,
  } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
  return { sqlite3, pool };
}

function database(handle: number): Db {
  const db = handles.get(handle);
  if (!db) throw new Error('That database connection is closed');
  return db;
}

async function answer(request: Request): Promise<ReplyValue> {
  started ??= start().catch((error: unknown) => {
    // A failed start is not kept, so the next message tries again.
    started = undefined;
    throw error;
  });
  const { sqlite3, pool } = await started;
  switch (request.op) {
    case 'init':
      return null;
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(request.path);
      const handle = nextHandle++;
      handles.set(handle, db);
      return handle;
    }
    case 'exec':
      database(request.handle).exec(request.sql);
      return null;
    case 'run': {
      const db = database(request.handle);
      db.exec({ sql: request.sql, bind: request.params as never });
      return {
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    }
    case 'all': {
      const db = database(request.handle);
      return db.exec({
        sql: request.sql,
        bind: request.params as never,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as never;
    }
    case 'close': {
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return null;
    }
  }
}

self.addEventListener('message', (event: MessageEvent<Request>) => {
  const request = event.data;
  answer(request).then(
    (value) => self.postMessage({ id: request.id, ok: true, value } satisfies Reply),
    (error: unknown) => {
      self.postMessage({ id: request.id, ok: false, error: describe(error) } satisfies Reply);
    },
  );
});
