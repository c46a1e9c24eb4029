/*
 * Builds the SQL text and the bound values for inserts, updates, deletes and queries on one table.
 * Table and column names are checked and quoted into the text, while values go into `params`
 * behind `?` marks. A caller's `where` is inserted exactly as written. Because SQLite fills plain
 * `?` marks from left to right, each builder must list its params in the order its marks appear.
 */
import type { ConflictAlgorithm, QueryOptions, SqlValue, WhereOptions } from './types';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Admits a bare column with an optional direction in either case; an expression, a qualified name
 * or `NULLS LAST` does not match.
 */
const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?$/i;
const CONFLICTS: readonly ConflictAlgorithm[] = ['rollback', 'abort', 'fail', 'ignore', 'replace'];

/** Checks a table or column name and quotes it, so no name can change what a statement does. */
export function quoteIdentifier(name: string): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  }
  return `"${name}"`;
}

/**
 * A table name, optionally qualified by the schema of an attached file (`history.items`):
 * each part is checked and quoted on its own.
 */
export function quoteTable(name: string): string {
  // `history.items` becomes `"history"."items"`. A value that is not a string is kept as a single
  // part so that `quoteIdentifier` refuses it, as it does the empty part in `history.`.
  const parts = typeof name === 'string' ? name.split('.') : [name];
  if (parts.length > 2) throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  return parts.map(quoteIdentifier).join('.');
}

export function orderByClause(orderBy: string): string {
  const terms = orderBy.split(',').map((term) => {
    // A failed match falls back to an empty array, which leaves `column` undefined; the empty term
    // after a trailing comma is refused this way too.
    const [, column, direction] = ORDER_TERM.exec(term.trim()) ?? [];
    if (column === undefined) {
      throw new Error(`Invalid ORDER BY term: ${JSON.stringify(term.trim())}`);
    }
    return direction
      ? `${quoteIdentifier(column)} ${direction.toUpperCase()}`
      : quoteIdentifier(column);
  });
  return terms.join(', ');
}

export interface Statement {
  sql: string;
  params: SqlValue[];
}

function whereClause({ where, whereArgs }: WhereOptions): Statement {
  // Arguments given without a `where` are still passed on, so an engine that counts parameters can
  // refuse them instead of their being dropped unnoticed.
  if (where === undefined || where === '') return { sql: '', params: [...(whereArgs ?? [])] };
  return { sql: ` WHERE ${where}`, params: [...(whereArgs ?? [])] };
}

export function insertStatement(
  table: string,
  values: Record<string, SqlValue>,
  conflictAlgorithm?: ConflictAlgorithm,
): Statement {
  const entries = Object.entries(values);
  const columns = entries.map(([column]) => column);
  let verb = 'INSERT';
  if (conflictAlgorithm !== undefined) {
    // The word goes into the SQL unquoted and its type is not enforced at run time, so this list
    // is what keeps other text out.
    if (!CONFLICTS.includes(conflictAlgorithm)) {
      throw new Error(`Invalid conflict algorithm: ${JSON.stringify(conflictAlgorithm)}`);
    }
    verb = `INSERT OR ${conflictAlgorithm.toUpperCase()}`;
  }
  const target = quoteTable(table);
  // SQLite does not accept an empty column list, so a row without values needs this form.
  if (columns.length === 0) return { sql: `${verb} INTO ${target} DEFAULT VALUES`, params: [] };
  const names = columns.map(quoteIdentifier).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `${verb} INTO ${target} (${names}) VALUES (${marks})`,
    params: entries.map(([, value]) => value),
  };
}

export function updateStatement(
  table: string,
  values: Record<string, SqlValue>,
  options: WhereOptions,
): Statement {
  const entries = Object.entries(values);
  const columns = entries.map(([column]) => column);
  if (columns.length === 0) throw new Error('An update needs at least one column');
  const sets = columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ');
  const where = whereClause(options);
  // SET marks precede those of WHERE, so the new values come first: `{ a: 1 }` with `id = ?` and
  // `[7]` binds `[1, 7]`.
  return {
    sql: `UPDATE ${quoteTable(table)} SET ${sets}${where.sql}`,
    params: [...entries.map(([, value]) => value), ...where.params],
  };
}

export function deleteStatement(table: string, options: WhereOptions): Statement {
  const where = whereClause(options);
  return { sql: `DELETE FROM ${quoteTable(table)}${where.sql}`, params: where.params };
}

export function queryStatement(table: string, options: QueryOptions): Statement {
  const columns =
    options.columns && options.columns.length > 0
      ? options.columns.map(quoteIdentifier).join(', ')
      : '*';
  const where = whereClause(options);
  const order = options.orderBy ? ` ORDER BY ${orderByClause(options.orderBy)}` : '';
  return {
    sql: `SELECT ${columns} FROM ${quoteTable(table)}${where.sql}${order}`,
    params: where.params,
  };
}
