/**
 * The browser engine: SQLite compiled to WebAssembly runs in a dedicated worker on the
 * origin-private file system, and this side forwards each call as a message.
 */
import type { Engine, RawConnection, RunResult } from './engine';
import type { Reply, Request } from './protocol';
import type { Row, SqlValue } from './types';

// Distributive Omit, so each request kind keeps its own fields.
type Body<T> = T extends unknown ? Omit<T, 'id'> : never;

/** How long the worker may take to get storage before we give up and say so. */
export const STORAGE_TIMEOUT_MS = 1000;

class WorkerChannel {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  constructor() {
    this.worker = new Worker(new URL('./worker/sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'rollwise-sqlite',
    });
    this.worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new Error(reply.error));
    });
    this.worker.addEventListener('error', (event) => {
      const error = new Error(`The storage worker failed: ${event.message || 'unknown error'}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    });
  }

  call<T>(request: Body<Request>): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id } as Request);
    });
  }
}

class BrowserConnection implements RawConnection {
  private readonly channel: WorkerChannel;
  private readonly handle: number;

  constructor(channel: WorkerChannel, handle: number) {
    this.channel = channel;
    this.handle = handle;
  }

  async exec(sql: string): Promise<void> {
    await this.channel.call({ op: 'exec', handle: this.handle, sql });
  }

  run(sql: string, params: SqlValue[]): Promise<RunResult> {
    return this.channel.call({ op: 'run', handle: this.handle, sql, params });
  }

  all(sql: string, params: SqlValue[]): Promise<Row[]> {
    return this.channel.call({ op: 'all', handle: this.handle, sql, params });
  }

  async close(): Promise<void> {
    await this.channel.call({ op: 'close', handle: this.handle });
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function browserEngine(): Engine {
  let ready: Promise<WorkerChannel> | undefined;
  const channel = (): Promise<WorkerChannel> => {
    ready ??= (async () => {
      const c = new WorkerChannel();
      await withTimeout(
        c.call({ op: 'init' }),
        STORAGE_TIMEOUT_MS,
        'Storage is not available: the app could not reach its on-device database in time.',
      );
      return c;
    })();
    // A failed start is forgotten, so a later call can try again.
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  return {
    async databasesPath() {
      await channel();
      return '/databases';
    },
    async open(path: string) {
      const c = await channel();
      const handle = await c.call<number>({ op: 'open', path });
      return new BrowserConnection(c, handle);
    },
  };
}
