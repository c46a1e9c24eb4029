/**
 * The browser engine: SQLite compiled to WebAssembly runs in a dedicated worker on the
 * origin-private file system, and this side forwards each call as a message.
 */
import type { Engine, RawConnection, RunResult } from './engine';
import { storageError } from './errors';
import {
  TIMEOUT_MESSAGE,
  WORKER_FAILED_MESSAGE,
  type Reply,
  type Request,
  type WorkerMessage,
} from './protocol';
import type { BatchPlan } from './batch';
import type { BatchResult, Row, SqlValue } from './types';

// Distributive Omit, so each request kind keeps its own fields.
type Body<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * Taking the storage pool fails at once when another tab holds it or there is no private
 * file system, but succeeding is real file work (a sync handle and a header read for every
 * file of the pool): on a busy device that took up to 0.8 s, so the limit leaves room for
 * a slower one and still tells a stuck pool from a slow start.
 */
export const STORAGE_TIMEOUT_MS = 5000;
/**
 * Fetching and compiling SQLite on a cold start of a slow phone can take a while, but the
 * worker says so as each part of it arrives: a load that has said nothing for this long has
 * stalled (a download that hangs), and the student is told at once rather than after a
 * fixed wait long enough for the slowest phone.
 */
export const LOAD_STALL_MS = 4000;

/** The worker's failure as an error of this side, with its code and the engine's own texts. */
function engineError(reply: Extract<Reply, { ok: false }>): Error {
  return storageError(reply.code, reply.error, { name: reply.name });
}

const timedOut = () => storageError('timeout', TIMEOUT_MESSAGE);

class WorkerChannel {
  private readonly worker: Worker;
  private nextId = 1;
  private failure: Error | undefined;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private onProgress: () => void = () => {};

  constructor() {
    this.worker = new Worker(new URL('./worker/sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'rollwise-sqlite',
    });
    this.worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const reply = event.data;
      if ('progress' in reply) {
        this.onProgress();
        return;
      }
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(engineError(reply));
    });
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(
        storageError(
          'workerStopped',
          `${WORKER_FAILED_MESSAGE}: ${event.message || 'it could not start'}.`,
        ),
      );
    });
    this.worker.addEventListener('messageerror', () => {
      this.fail(
        storageError('workerStopped', `${WORKER_FAILED_MESSAGE}: a message could not be read.`),
      );
    });
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  /** Rejects everything waiting and everything asked later: a dead worker never answers. */
  fail(error: Error): void {
    this.failure ??= error;
    for (const waiter of this.pending.values()) waiter.reject(this.failure);
    this.pending.clear();
  }

  terminate(error: Error): void {
    this.worker.terminate();
    this.fail(error);
  }

  call<T>(request: Body<Request>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  /**
   * Like `call`, but a worker that takes longer than `ms` is ended and the call rejected.
   * With `untilStalled`, each sign of progress from the worker starts the `ms` afresh.
   */
  callWithin<T>(request: Body<Request>, ms: number, untilStalled = false): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => this.terminate(timedOut()), ms);
    };
    arm();
    if (untilStalled) this.onProgress = arm;
    const settle = () => {
      clearTimeout(timer);
      this.onProgress = () => {};
    };
    const answer = this.call<T>(request);
    answer.then(settle, settle);
    return answer;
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

  async attach(quotedSchema: string, path: string): Promise<void> {
    await this.channel.call({ op: 'attach', handle: this.handle, schema: quotedSchema, path });
  }

  batch(plan: BatchPlan): Promise<BatchResult[]> {
    return this.channel.call({ op: 'batch', handle: this.handle, plan });
  }

  async close(): Promise<void> {
    await this.channel.call({ op: 'close', handle: this.handle });
  }
}

export interface BrowserEngineOptions {
  /** How long taking the storage pool may take (tests shorten it to see the timeout). */
  storageTimeoutMs?: number;
}

async function startWorker(storageTimeoutMs: number): Promise<WorkerChannel> {
  const channel = new WorkerChannel();
  try {
    await channel.callWithin({ op: 'load' }, LOAD_STALL_MS, true);
    await channel.callWithin({ op: 'init' }, storageTimeoutMs);
  } catch (error) {
    // A worker that did not get the pool lets go of whatever it holds; the next try starts afresh.
    channel.terminate(error as Error);
    throw error;
  }
  return channel;
}

export function browserEngine(options: BrowserEngineOptions = {}): Engine {
  const storageTimeoutMs = options.storageTimeoutMs ?? STORAGE_TIMEOUT_MS;
  let ready: Promise<WorkerChannel> | undefined;
  const channel = (): Promise<WorkerChannel> => {
    const current = ready;
    if (current) {
      // A worker that died after starting is replaced on the next call.
      return current.then((c) => (c.failed ? restart(current) : c));
    }
    return restart(undefined);
  };
  const restart = (stale: Promise<WorkerChannel> | undefined): Promise<WorkerChannel> => {
    if (ready !== stale) return channel();
    const starting = startWorker(storageTimeoutMs);
    ready = starting;
    // A failed start is forgotten, so a later call can try again.
    starting.catch(() => {
      if (ready === starting) ready = undefined;
    });
    return starting;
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
