import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { runBatch, type BatchPlan, type StepResult } from './batch';
import type { Engine, RawConnection, RunResult } from './engine';
import { engineFailureCode } from './errorcodes';
import { storageError } from './errors';
import type { BatchResult, Row, SqlValue } from './types';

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

/** Runs `work`, failing as the browser engine does: with the failure's code and own texts. */
function coded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const { name, message } = error instanceof Error ? error : { name: undefined, message: '' };
    throw storageError(engineFailureCode(error), message || String(error), { cause: error, name });
  }
}

export interface NodeEngineOptions {
  /**
   * Called with each statement's SQL just before it runs, batches' included; a throw fails
   * that statement. Lets tests break an action between two of its statements.
   */
  beforeStatement?: (sql: string) => void;
}

class NodeConnection implements RawConnection {
  private readonly db: BetterSqlite3.Database;
  private readonly beforeStatement: (sql: string) => void;

  constructor(path: string, beforeStatement: (sql: string) => void) {
    this.db = new BetterSqlite3(path);
    this.beforeStatement = beforeStatement;
    // Read every integer as a bigint, then narrow the safe ones: no 64-bit value loses digits.
    this.db.defaultSafeIntegers(true);
  }

  private execNow(sql: string): void {
    this.beforeStatement(sql);
    this.db.exec(sql);
  }

  private step(sql: string, params: SqlValue[]): StepResult {
    this.beforeStatement(sql);
    const statement = this.db.prepare(sql);
    const bound = params.map(toSqlite);
    if (statement.reader) {
      const rows = (statement.all(...bound) as Record<string, unknown>[]).map(rowFromSqlite);
      return { changes: 0, lastInsertRowid: 0, rows };
    }
    const result = statement.run(...bound);
    return {
      changes: result.changes,
      lastInsertRowid: fromSqlite(result.lastInsertRowid) as number | bigint,
      rows: [],
    };
  }

  private attachNow(quotedSchema: string, path: string): void {
    this.db.prepare(`ATTACH DATABASE ? AS ${quotedSchema}`).run(path);
  }

  async exec(sql: string): Promise<void> {
    coded(() => this.execNow(sql));
  }

  async run(sql: string, params: SqlValue[]): Promise<RunResult> {
    const { changes, lastInsertRowid } = coded(() => this.step(sql, params));
    return { changes, lastInsertRowid };
  }

  async all(sql: string, params: SqlValue[]): Promise<Row[]> {
    return coded(() => this.step(sql, params)).rows;
  }

  async attach(quotedSchema: string, path: string): Promise<void> {
    coded(() => this.attachNow(quotedSchema, path));
  }

  async batch(plan: BatchPlan): Promise<BatchResult[]> {
    return coded(() =>
      runBatch(
        {
          exec: (sql) => this.execNow(sql),
          attach: (schema, path) => this.attachNow(schema, path),
          step: (sql, params) => this.step(sql, params),
        },
        plan,
      ),
    );
  }

  async close(): Promise<void> {
    coded(() => this.db.close());
  }
}

/** better-sqlite3 on a real folder; used by the tests and by any Node tooling. */
export function nodeEngine(directory: string, options: NodeEngineOptions = {}): Engine {
  const beforeStatement = options.beforeStatement ?? (() => undefined);
  return {
    async databasesPath() {
      mkdirSync(directory, { recursive: true });
      return directory;
    },
    async open(path: string) {
      return coded(() => new NodeConnection(path, beforeStatement));
    },
  };
}
