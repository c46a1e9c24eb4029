/**
 * The stored tables as one: every row read in one snapshot, and every row replaced in one
 * all-or-nothing step. Both run as one transaction on the class store's connection with the
 * other two files attached, so a crash or a failing statement part-way leaves all three
 * files as they were.
 */
import { ClassesData } from '../database/classesdata';
import { DBHelper } from '../database/marksdata';
import { FunctionModel } from '../models/actionhistorymodel';
import { COUNT_EDIT_COLUMNS } from '../models/countedits';
import type { Row, SqlValue, Transaction } from '../platform/sqlite';
import type { BackupTables } from './format';

export const TABLES = ['classes', 'actionHistory', 'Marks', 'countEdits'] as const;
export type TableName = (typeof TABLES)[number];

export const COLUMNS: Record<TableName, readonly string[]> = {
  classes: ['id', 'subjectName', 'totalClasses', 'absents'],
  actionHistory: ['id', 'action', 'date', 'time', 'note', 'subjectName'],
  Marks: ['id', 'subjectName', 'featureName', 'featureMarks'],
  countEdits: ['recordId', ...COUNT_EDIT_COLUMNS],
};

/** Each table's own key, the first of its columns: rows are read and compared in its order. */
export const KEY: Record<TableName, string> = {
  classes: 'id',
  actionHistory: 'id',
  Marks: 'id',
  countEdits: 'recordId',
};

/** Where each table is found inside the transaction: the other files are attached. */
const QUALIFIED: Record<TableName, string> = {
  classes: 'classes',
  actionHistory: 'history.actionHistory',
  Marks: 'marks.Marks',
  countEdits: 'history.countEdits',
};

/**
 * Runs `work` in one transaction over the three files. Each store opens its file first, so
 * that a file made or upgraded on the way has its table before it is attached.
 */
async function inOneTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
  const [classes, history, marks] = await Promise.all([
    ClassesData.instance.database,
    FunctionModel.instance.database,
    DBHelper.instance.database,
  ]);
  return classes.transaction(work, { attach: { history: history.path, marks: marks.path } });
}

/**
 * An id or counter as the file writes it: a whole number as a number where that is exact.
 * Any other stored value (one beyond 2^53, a fraction, a text an older version let in) is
 * still written, as near as a JSON number comes to it, so that a backup can always be made;
 * the file check then refuses that field by name, and no value stops a backup or a restore.
 */
function integer(value: SqlValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  // A text or a blob is no number at all: written as null, which the check refuses.
  return Number.NaN;
}

function textOrNull(value: SqlValue): string | null {
  return value === null ? null : String(value);
}

function scoreOrNull(value: SqlValue): number | bigint | null {
  if (value === null || typeof value === 'bigint' || typeof value === 'number') return value;
  // A text or a blob is no score: written as "NaN", which the check refuses.
  return Number.NaN;
}

/**
 * A column's value in a row the engine handed back. One it did not hand back reads as a stored
 * NULL would, so that it is written the way any other bad value is and the file check refuses it.
 */
function cell(row: Row, column: string): SqlValue {
  return row[column] ?? null;
}

function toTables(rows: Record<TableName, Row[]>): BackupTables {
  return {
    classes: rows.classes.map((row) => ({
      id: integer(cell(row, 'id')),
      subjectName: String(cell(row, 'subjectName')),
      totalClasses: integer(cell(row, 'totalClasses')),
      absents: integer(cell(row, 'absents')),
    })),
    actionHistory: rows.actionHistory.map((row) => ({
      id: integer(cell(row, 'id')),
      action: String(cell(row, 'action')),
      date: String(cell(row, 'date')),
      time: String(cell(row, 'time')),
      note: textOrNull(cell(row, 'note')),
      subjectName: String(cell(row, 'subjectName')),
    })),
    Marks: rows.Marks.map((row) => ({
      id: integer(cell(row, 'id')),
      subjectName: textOrNull(cell(row, 'subjectName')),
      featureName: textOrNull(cell(row, 'featureName')),
      featureMarks: scoreOrNull(cell(row, 'featureMarks')),
    })),
    countEdits: rows.countEdits.map((row) => ({
      recordId: integer(cell(row, 'recordId')),
      totalClassesBefore: integer(cell(row, 'totalClassesBefore')),
      totalClassesAfter: integer(cell(row, 'totalClassesAfter')),
      absentsBefore: integer(cell(row, 'absentsBefore')),
      absentsAfter: integer(cell(row, 'absentsAfter')),
    })),
  };
}

async function readRows(tx: Transaction): Promise<Record<TableName, Row[]>> {
  const rows = {} as Record<TableName, Row[]>;
  for (const table of TABLES) {
    rows[table] = await tx.query(QUALIFIED[table], {
      columns: [...COLUMNS[table]],
      orderBy: KEY[table],
    });
  }
  return rows;
}

/** Every row of the tables as the engine hands it back, in key order, at one moment. */
export function readStoredRows(): Promise<Record<TableName, Row[]>> {
  return inOneTransaction(readRows);
}

/** Every row of the tables, in key order, as they stood at one moment. */
export async function readAllTables(): Promise<BackupTables> {
  return toTables(await readStoredRows());
}

/** Rows per INSERT: one statement per row would cost a round trip to the worker each. */
const ROWS_PER_INSERT = 100;

function quoted(name: string): string {
  return name
    .split('.')
    .map((part) => `"${part}"`)
    .join('.');
}

/**
 * A value to bind from a row the file check passed, which has every column of its table. A
 * missing one is a fault in this code, not in the file: it stops the restore, whose
 * transaction then leaves the files as they were.
 */
function checkedValue(row: Readonly<Record<string, SqlValue>>, table: TableName, column: string) {
  const value = row[column];
  if (value === undefined) throw new Error(`A checked ${table} row has no ${column}`);
  return value;
}

/** Inserts the rows in statements of many rows each, every value bound, ids kept. */
async function insertRows(tx: Transaction, table: TableName, rows: readonly object[]) {
  const columns = COLUMNS[table];
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    const args = chunk.flatMap((row) =>
      columns.map((column) => checkedValue(row as Record<string, SqlValue>, table, column)),
    );
    await tx.execute(
      `INSERT INTO ${quoted(QUALIFIED[table])} (${columns.map(quoted).join(', ')}) VALUES ${chunk
        .map(() => placeholders)
        .join(', ')}`,
      args,
    );
  }
}

/** Replaces every row of the tables with the given ones, keeping their ids. */
export async function replaceAllTables(tables: BackupTables): Promise<void> {
  await inOneTransaction(async (tx) => {
    for (const table of TABLES) {
      await tx.delete(QUALIFIED[table]);
      await insertRows(tx, table, tables[table]);
    }
  });
}
