import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import type { Engine, RawConnection, RunResult } from './engine';
import type { Row, SqlValue } from './types';

function fromSqlite(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value;
  }
  // Blobs come back as Buffers; callers get plain bytes of their own realm (jsdom has its own).
  if (Buffer.isBuffer(value)) return Uint8Array.from(value);
  return value as SqlValue;
}

function toSqlite(value: SqlValue): unknown {
  return ArrayBuffer.isView(value) && !Buffer.isBuffer(value) ? Buffer.from(value) : value;
}

function rowFromSqlite(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) out[key] = fromSqlite(value);
  return out;
}

class NodeConnection implements RawConnection {
  private readonly db: BetterSqlite3.Database;

  constructor(path: string) {
    this.db = new BetterSqlite3(path);
    // Read every integer as a bigint, then narrow the safe ones: no 64-bit value loses digits.
    this.db.defaultSafeIntegers(true);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: SqlValue[]): Promise<RunResult> {
    const statement = this.db.prepare(sql);
    const bound = params.map(toSqlite);
    if (statement.reader) {
      statement.all(...bound);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const result = statement.run(...bound);
    return {
      changes: result.changes,
      lastInsertRowid: fromSqlite(result.lastInsertRowid) as number | bigint,
    };
  }

  async all(sql: string, params: SqlValue[]): Promise<Row[]> {
    const statement = this.db.prepare(sql);
    const bound = params.map(toSqlite);
    if (!statement.reader) {
      statement.run(...bound);
      return [];
    }
    return (statement.all(...bound) as Record<string, unknown>[]).map(rowFromSqlite);
  }

  async attach(quotedSchema: string, path: string): Promise<void> {
    this.db.prepare(`ATTACH DATABASE ? AS ${quotedSchema}`).run(path);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** better-sqlite3 on a real folder; used by the tests and by any Node tooling. */
export function nodeEngine(directory: string): Engine {
  return {
    async databasesPath() {
      mkdirSync(directory, { recursive: true });
      return directory;
    },
    async open(path: string) {
      return new NodeConnection(path);
    },
  };
}
