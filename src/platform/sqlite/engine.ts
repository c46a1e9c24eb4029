import type { BatchPlan } from './batch';
import type { BatchResult, Row, SqlValue } from './types';

export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

/**
 * The small surface each backend provides. Everything above it (SQL building, identifier
 * checks, versioning, the one-open-per-path rule) is shared, so both backends behave alike.
 *
 * Integers come back as `number` when they fit in a double exactly, else as `bigint`.
 */
export interface RawConnection {
  /** Runs SQL text without parameters; it may hold several statements. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  /** Runs one statement with bound parameters and returns its rows. */
  all(sql: string, params: SqlValue[]): Promise<Row[]>;
  /**
   * Attaches another file of this engine under `quotedSchema` (already checked and quoted);
   * each engine knows how its files are named to SQLite.
   */
  attach(quotedSchema: string, path: string): Promise<void>;
  /** Runs a whole batch (batch.ts `runBatch`) in one call. */
  batch(plan: BatchPlan): Promise<BatchResult[]>;
  close(): Promise<void>;
}

export interface Engine {
  databasesPath(): Promise<string>;
  open(path: string): Promise<RawConnection>;
}
