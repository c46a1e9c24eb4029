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

/** An open connection to one database file. */
export interface Database {
  readonly path: string;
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
  /**
   * Closes the connection and forgets it, so the next `openDatabase` of this path opens
   * the file afresh (and runs any creation or upgrade step it needs).
   */
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: Database, version: number) => Promise<void> | void;
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void> | void;
  onDowngrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void> | void;
}
