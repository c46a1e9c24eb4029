import type { BatchPlan } from './batch';
import type { Engine, RawConnection } from './engine';
import {
  parseStorageSettings,
  settingsStatements,
  STORAGE_SETTINGS,
  type StorageSettings,
} from './settings';
import {
  deleteStatement,
  insertStatement,
  queryStatement,
  quoteIdentifier,
  updateStatement,
} from './sql';
import type {
  BatchResult,
  BatchStatement,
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

/** The app's settings, unless the build was given others to compare (bench/storage.ts). */
export function storageSettings(): StorageSettings {
  const override: unknown = import.meta.env?.VITE_ROLLWISE_STORAGE;
  return typeof override === 'string' && override !== ''
    ? parseStorageSettings(override)
    : STORAGE_SETTINGS;
}

/**
 * Every statement of the process runs through this one queue, one task at a time. A
 * transaction spans several round trips to the engine; had another statement slipped in
 * between them it would either run inside that transaction (the same connection) or touch
 * a file whose transaction is half done (another connection, or an attached file opened by
 * two connections), which at best fails as busy. Queued, each task sees the files whole.
 */
class StatementQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const queue = new StatementQueue();

/** The statements themselves, straight on the engine's connection, without queueing. */
class DirectStatements implements Statements {
  protected readonly raw: RawConnection;

  constructor(raw: RawConnection) {
    this.raw = raw;
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    if (args === undefined || args.length === 0) await this.raw.exec(sql);
    else await this.raw.run(sql, args);
  }

  async insert(
    table: string,
    values: Record<string, SqlValue>,
    options: InsertOptions = {},
  ): Promise<number> {
    const { sql, params } = insertStatement(table, values, options.conflictAlgorithm);
    const result = await this.raw.run(sql, params);
    return Number(result.lastInsertRowid);
  }

  async update(
    table: string,
    values: Record<string, SqlValue>,
    options: WhereOptions = {},
  ): Promise<number> {
    const { sql, params } = updateStatement(table, values, options);
    return (await this.raw.run(sql, params)).changes;
  }

  async delete(table: string, options: WhereOptions = {}): Promise<number> {
    const { sql, params } = deleteStatement(table, options);
    return (await this.raw.run(sql, params)).changes;
  }

  async query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const { sql, params } = queryStatement(table, options);
    return this.raw.all(sql, params);
  }

  rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return this.raw.all(sql, args);
  }
}

/**
 * The statements handed to a transaction's callback. Once the callback has settled they
 * refuse to run: a statement issued later would land outside the transaction, unqueued.
 */
class TransactionStatements implements Transaction {
  private readonly direct: DirectStatements;
  private ended = false;

  constructor(raw: RawConnection) {
    this.direct = new DirectStatements(raw);
  }

  end(): void {
    this.ended = true;
  }

  private live(): DirectStatements {
    if (this.ended) throw new Error('This transaction has already ended');
    return this.direct;
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    return this.live().execute(sql, args);
  }

  async insert(table: string, values: Record<string, SqlValue>, options?: InsertOptions) {
    return this.live().insert(table, values, options);
  }

  async update(table: string, values: Record<string, SqlValue>, options?: WhereOptions) {
    return this.live().update(table, values, options);
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return this.live().delete(table, options);
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.live().query(table, options);
  }

  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.live().rawQuery(sql, args);
  }
}

/**
 * Runs `action` between `begin` and COMMIT on the raw connection, or rolls back when it
 * (or the commit) fails. The caller holds the queue.
 */
async function inTransaction<T>(
  raw: RawConnection,
  begin: string,
  action: (tx: Transaction) => Promise<T>,
): Promise<T> {
  await raw.exec(begin);
  const tx = new TransactionStatements(raw);
  try {
    const result = await action(tx);
    tx.end();
    await raw.exec('COMMIT');
    return result;
  } catch (error) {
    tx.end();
    // After a failed COMMIT SQLite may already have rolled back; that is fine too.
    await raw.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * The files a transaction attaches and the statements that begin it. The names are checked
 * here, before anything runs, so a bad one attaches nothing. An attached file starts with
 * SQLite's defaults; it gets the same settings as every opened one, so it commits as the
 * main one does.
 */
function transactionSetUp(options: TransactionOptions): Omit<BatchPlan, 'statements'> {
  const attach = Object.entries(options.attach ?? {}).map(([schema, path]) => ({
    schema: quoteIdentifier(schema),
    path,
  }));
  const settings = storageSettings();
  const begin = [
    ...attach.map(({ schema }) => settingsStatements(settings, schema)),
    'BEGIN IMMEDIATE',
  ];
  return { attach, begin: begin.join('; ') };
}

class Connection implements Database {
  readonly path: string;
  private readonly raw: RawConnection;
  private readonly direct: DirectStatements;
  private readonly onClose: () => void;
  private closing: Promise<void> | undefined;

  constructor(path: string, raw: RawConnection, onClose: () => void) {
    this.path = path;
    this.raw = raw;
    this.direct = new DirectStatements(raw);
    this.onClose = onClose;
  }

  execute(sql: string, args?: SqlValue[]): Promise<void> {
    return queue.run(() => this.direct.execute(sql, args));
  }

  insert(
    table: string,
    values: Record<string, SqlValue>,
    options: InsertOptions = {},
  ): Promise<number> {
    return queue.run(() => this.direct.insert(table, values, options));
  }

  update(
    table: string,
    values: Record<string, SqlValue>,
    options: WhereOptions = {},
  ): Promise<number> {
    return queue.run(() => this.direct.update(table, values, options));
  }

  delete(table: string, options: WhereOptions = {}): Promise<number> {
    return queue.run(() => this.direct.delete(table, options));
  }

  query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    return queue.run(() => this.direct.query(table, options));
  }

  rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return queue.run(() => this.direct.rawQuery(sql, args));
  }

  transaction<T>(
    action: (tx: Transaction) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    return queue.run(async () => {
      const { attach, begin } = transactionSetUp(options);
      const attached: string[] = [];
      try {
        for (const { schema, path } of attach) {
          await this.raw.attach(schema, path);
          attached.push(schema);
        }
        return await inTransaction(this.raw, begin, action);
      } finally {
        // Attachments last only as long as the transaction, so the next one starts clean.
        for (const schema of attached.reverse()) {
          await this.raw.exec(`DETACH DATABASE ${schema}`).catch(() => undefined);
        }
      }
    });
  }

  batch(statements: BatchStatement[], options: TransactionOptions = {}): Promise<BatchResult[]> {
    // The engine refuses a malformed batch (batch.ts `checkBatch`) before it runs any of it.
    return queue.run(() => this.raw.batch({ ...transactionSetUp(options), statements }));
  }

  close(): Promise<void> {
    // Forget first, so an open that starts while this one closes gets a new connection.
    this.closing ??= (async () => {
      this.onClose();
      await queue.run(() => this.raw.close());
    })();
    return this.closing;
  }
}

async function storedVersion(raw: RawConnection): Promise<number> {
  const rows = await raw.all('PRAGMA user_version', []);
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Opens the file and brings it to `options.version`: the creation or upgrade step and the
 * new version are written in one exclusive transaction, so a failing step leaves the file
 * as it was and the next open simply tries again.
 */
export async function openVersioned(
  engine: Engine,
  path: string,
  options: OpenOptions,
  onClose: () => void = () => undefined,
): Promise<Database> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) {
    throw new Error(`Database version must be a positive integer, got ${String(version)}`);
  }
  const raw = await engine.open(path);
  try {
    await queue.run(async () => {
      await raw.exec(settingsStatements(storageSettings()));
      const current = await storedVersion(raw);
      if (current === version) return;
      await inTransaction(raw, 'BEGIN EXCLUSIVE', async (tx) => {
        if (current === 0) await options.onCreate?.(tx, version);
        else if (current < version) await options.onUpgrade?.(tx, current, version);
        else await options.onDowngrade?.(tx, current, version);
        await tx.execute(`PRAGMA user_version = ${version}`);
      });
    });
  } catch (error) {
    await queue.run(() => raw.close()).catch(() => undefined);
    throw error;
  }
  return new Connection(path, raw, onClose);
}
