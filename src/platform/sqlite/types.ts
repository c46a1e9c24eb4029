/** A value that can be bound to a statement or read back from a column. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row, keyed by column name in the order SQLite returns the columns. */
export type Row = Record<string, SqlValue>;

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface WhereOptions {
  /** SQL text with `?` placeholders, written by the calling code (never by the user). */
  where?: string;
  whereArgs?: SqlValue[];
}

export interface QueryOptions extends WhereOptions {
  columns?: string[];
  /** Column names, each optionally followed by ASC or DESC, separated by commas. */
  orderBy?: string;
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

/**
 * The statements a connection offers. Table names may name an attached file's table as
 * `schema.table`; each part is checked and quoted on its own.
 */
export interface Statements {
  /** Runs one statement (or several, when no arguments are given). */
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Inserts one row and resolves with its row id. */
  insert(table: string, values: Record<string, SqlValue>, options?: InsertOptions): Promise<number>;
  /** Resolves with the number of rows changed. */
  update(table: string, values: Record<string, SqlValue>, options?: WhereOptions): Promise<number>;
  /** Resolves with the number of rows deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Runs one statement written by the calling code, with bound arguments, and returns its rows. */
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
}

/** One statement of a batch (`Database.batch`), written by the calling code. */
export interface BatchStatement {
  sql: string;
  args?: SqlValue[];
  /**
   * The index of an earlier statement of the same batch: this one runs only when that one
   * changed at least one row, and is skipped otherwise.
   */
  ifChanged?: number;
}

/** What one statement of a batch did. */
export interface BatchResult {
  /** False when its `ifChanged` statement changed nothing, so it did not run. */
  ran: boolean;
  /** Rows inserted, updated or deleted; 0 for a statement that writes nothing. */
  changes: number;
  lastInsertRowid: number | bigint;
  /** The rows it returned (a SELECT); empty for the others. */
  rows: Row[];
}

/** The statements of one running transaction; valid only until its callback settles. */
export type Transaction = Statements;

export interface TransactionOptions {
  /**
   * Other database files to attach for the length of the transaction, by schema name
   * (`{ history: '/databases/action_history.db' }` makes `history.actionHistory` usable).
   * The files' journals make the commit atomic across all of them: all change or none.
   * Each attached file gets the same storage settings as every opened one (settings.ts).
   */
  attach?: Record<string, string>;
}

/** An open connection to one database file. */
export interface Database extends Statements {
  readonly path: string;
  /**
   * Runs `action` in one transaction (BEGIN IMMEDIATE): it commits when the callback
   * resolves and rolls back when it rejects, and resolves or rejects likewise. While it runs,
   * no other statement of this process reaches any database (the statements of `tx` aside):
   * calls made meanwhile, on any connection, wait until it has ended. So the callback must
   * use `tx` only; awaiting another connection's call inside it would wait for ever.
   */
  transaction<T>(action: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * Runs `statements` in order in one transaction (BEGIN IMMEDIATE) with the files of
   * `options.attach` attached, and resolves with each one's result; a failing statement
   * rolls all of them back and rejects. Unlike `transaction`, the whole batch is one call to
   * the engine, so it suits an action whose statements do not depend on the page's code in
   * between (what one statement's result decides goes into SQL or `ifChanged`).
   */
  batch(statements: BatchStatement[], options?: TransactionOptions): Promise<BatchResult[]>;
  /**
   * Closes the connection and forgets it, so the next `openDatabase` of this path opens
   * the file afresh (and runs any creation or upgrade step it needs).
   */
  close(): Promise<void>;
}

/**
 * The creation and upgrade steps run inside the open's own exclusive transaction and get
 * its statements (not the connection, which is not handed out before the open completes).
 */
export interface OpenOptions {
  version: number;
  onCreate?: (db: Transaction, version: number) => Promise<void> | void;
  onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void> | void;
  onDowngrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void> | void;
}
