import type { Engine, RawConnection } from './engine';
import { deleteStatement, insertStatement, queryStatement, updateStatement } from './sql';
import type {
  Database,
  InsertOptions,
  OpenOptions,
  QueryOptions,
  Row,
  SqlValue,
  WhereOptions,
} from './types';

class Connection implements Database {
  readonly path: string;
  private readonly raw: RawConnection;
  private readonly onClose: () => void;
  private closing: Promise<void> | undefined;

  constructor(path: string, raw: RawConnection, onClose: () => void) {
    this.path = path;
    this.raw = raw;
    this.onClose = onClose;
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

  close(): Promise<void> {
    // Forget first, so an open that starts while this one closes gets a new connection.
    this.closing ??= (async () => {
      this.onClose();
      await this.raw.close();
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
  const db = new Connection(path, raw, onClose);
  try {
    const current = await storedVersion(raw);
    if (current !== version) {
      await raw.exec('BEGIN EXCLUSIVE');
      try {
        if (current === 0) await options.onCreate?.(db, version);
        else if (current < version) await options.onUpgrade?.(db, current, version);
        else await options.onDowngrade?.(db, current, version);
        await raw.exec(`PRAGMA user_version = ${version}`);
        await raw.exec('COMMIT');
      } catch (error) {
        await raw.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
  } catch (error) {
    await raw.close().catch(() => undefined);
    throw error;
  }
  return db;
}
