/**
 * A batch: a list of statements run as one transaction by the engine itself, in one call.
 * A transaction driven statement by statement from the page costs a round trip to the engine
 * for each statement and for its BEGIN, COMMIT, ATTACH and DETACH; a batch costs one. Both
 * engines run a batch through `runBatch`, so they attach, commit and roll back alike.
 */
import type { BatchResult, BatchStatement, Row, SqlValue } from './types';

/** What an engine hands to the batch: the statements to run and how to set the files up. */
export interface BatchPlan {
  /** Files to attach first, each under its already checked and quoted schema name. */
  attach: { schema: string; path: string }[];
  /** Runs once the files are attached: their storage settings, then the BEGIN. */
  begin: string;
  statements: BatchStatement[];
}

/** One statement's effect, as an engine reports it. */
export interface StepResult {
  changes: number;
  lastInsertRowid: number | bigint;
  rows: Row[];
}

/** The synchronous calls an engine gives the batch, on one connection. */
export interface BatchConnection {
  exec(sql: string): void;
  attach(quotedSchema: string, path: string): void;
  /** Runs one statement with exactly the arguments it has placeholders for. */
  step(sql: string, params: SqlValue[]): StepResult;
}

/**
 * Refuses a condition that names no earlier statement before anything runs: a condition on
 * a later statement, or on none, would be decided on a result that does not exist yet.
 */
export function checkBatch(statements: readonly BatchStatement[]): void {
  statements.forEach((statement, index) => {
    const on = statement.ifChanged;
    if (on !== undefined && !(Number.isInteger(on) && on >= 0 && on < index)) {
      throw new Error(
        `Statement ${index} of the batch depends on ${on}, which does not run before it`,
      );
    }
  });
}

/**
 * The result of statement `index` of a batch: an engine answers every statement it was given,
 * in order, so a missing one is a fault of the engine and is thrown.
 */
export function resultOf(results: readonly BatchResult[], index: number): BatchResult {
  const result = results[index];
  if (result === undefined) throw new Error(`The batch has no result for statement ${index}`);
  return result;
}

const SKIPPED: BatchResult = { ran: false, changes: 0, lastInsertRowid: 0, rows: [] };

/**
 * Attaches, begins, runs the statements and commits; any failure rolls the whole batch back
 * and is thrown. The attachments end with the batch either way, so the next call starts clean.
 */
export function runBatch(connection: BatchConnection, plan: BatchPlan): BatchResult[] {
  checkBatch(plan.statements);
  const attached: string[] = [];
  try {
    for (const { schema, path } of plan.attach) {
      connection.attach(schema, path);
      attached.push(schema);
    }
    connection.exec(plan.begin);
    try {
      const results: BatchResult[] = [];
      for (const statement of plan.statements) {
        const on = statement.ifChanged;
        // `checkBatch` has made sure that `on` names a statement that has run.
        if (on !== undefined && resultOf(results, on).changes === 0) {
          results.push(SKIPPED);
          continue;
        }
        results.push({ ran: true, ...connection.step(statement.sql, statement.args ?? []) });
      }
      connection.exec('COMMIT');
      return results;
    } catch (error) {
      // After a failed COMMIT SQLite may already have rolled back; that is fine too.
      try {
        connection.exec('ROLLBACK');
      } catch {
        // Nothing was left to roll back.
      }
      throw error;
    }
  } finally {
    for (const schema of attached.reverse()) {
      try {
        connection.exec(`DETACH DATABASE ${schema}`);
      } catch {
        // A file that cannot be detached is detached when its connection closes.
      }
    }
  }
}
