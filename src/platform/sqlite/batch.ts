/**
 * A batch: a list of statements run as one transaction by the engine itself, in one call.
 * A transaction driven statement by statement from the page costs a round trip to the engine
 * for each statement and for its BEGIN, COMMIT and any ATTACH; a batch costs one. Both
 * engines run a batch through `runBatch`, so they attach, commit and roll back alike.
 */
import type { BatchResult, BatchStatement, Row, SqlValue } from './types';

/** A file to attach under its already checked and quoted schema name. */
export interface AttachStep {
  schema: string;
  path: string;
  /** Runs once it is attached, before anything uses it: its storage settings. */
  setUp: string;
}

/** What a call must do first so that every file it asks for is attached where it asked. */
export interface AttachPlan {
  /** Quoted schemas to detach first, if they are attached at all; a failure to is no failure. */
  detach: string[];
  /** Files to attach next. They stay attached after the call, whatever its outcome. */
  attach: AttachStep[];
}

/** What an engine hands to the batch: the statements to run and how to set the files up. */
export interface BatchPlan extends AttachPlan {
  /** Runs once the files are attached. */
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

/** Detaches `quotedSchema`, if it is attached; says whether it is gone. */
export function detachQuietly(connection: Pick<BatchConnection, 'exec'>, quotedSchema: string) {
  try {
    connection.exec(`DETACH DATABASE ${quotedSchema}`);
    return true;
  } catch {
    // Not attached (nothing to do), or held by a statement: the next call tries again.
    return false;
  }
}

/** Attaches the plan's files after detaching what they replace; a failure is thrown. */
export function attachFiles(connection: BatchConnection, plan: AttachPlan): void {
  for (const schema of plan.detach) detachQuietly(connection, schema);
  for (const { schema, path, setUp } of plan.attach) {
    connection.attach(schema, path);
    connection.exec(setUp);
  }
}

/**
 * Attaches, begins, runs the statements and commits; any failure rolls the whole batch back
 * and is thrown. The files stay attached for the calls that follow.
 */
export function runBatch(connection: BatchConnection, plan: BatchPlan): BatchResult[] {
  checkBatch(plan.statements);
  attachFiles(connection, plan);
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
}
