/**
 * The three tables as one: every row read in one snapshot, and every row replaced in one
 * all-or-nothing step. The rows are the stores' own, read and written through their
 * connections, so a restored file is what the stores would have written.
 */
import { ClassesData } from '../database/classesdata';
import { DBHelper } from '../database/marksdata';
import { FunctionModel } from '../models/actionhistorymodel';
import type { Database, Row, SqlValue } from '../platform/sqlite';
import type { BackupTables } from './format';

const TABLES = ['classes', 'actionHistory', 'Marks'] as const;
type TableName = (typeof TABLES)[number];

const COLUMNS: Record<TableName, readonly string[]> = {
  classes: ['id', 'subjectName', 'totalClasses', 'absents'],
  actionHistory: ['id', 'action', 'date', 'time', 'note', 'subjectName'],
  Marks: ['id', 'subjectName', 'featureName', 'featureMarks'],
};

function connections(): Promise<Record<TableName, Database>> {
  return Promise.all([
    ClassesData.instance.database,
    FunctionModel.instance.database,
    DBHelper.instance.database,
  ]).then(([classes, actionHistory, Marks]) => ({ classes, actionHistory, Marks }));
}

/** A whole number as a number where that is exact; SQLite hands back a bigint beyond 2^53. */
function integer(value: SqlValue): number {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new Error(`A stored id or counter is out of range: ${value}`);
    }
    return Number(value);
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`A stored id or counter is not a whole number: ${String(value)}`);
  }
  return value;
}

function textOrNull(value: SqlValue): string | null {
  return value === null ? null : String(value);
}

function scoreOrNull(value: SqlValue): number | bigint | null {
  if (value === null || typeof value === 'bigint') return value;
  return integer(value);
}

function toTables(rows: Record<TableName, Row[]>): BackupTables {
  return {
    classes: rows.classes.map((row) => ({
      id: integer(row.id),
      subjectName: String(row.subjectName),
      totalClasses: integer(row.totalClasses),
      absents: integer(row.absents),
    })),
    actionHistory: rows.actionHistory.map((row) => ({
      id: integer(row.id),
      action: String(row.action),
      date: String(row.date),
      time: String(row.time),
      note: textOrNull(row.note),
      subjectName: String(row.subjectName),
    })),
    Marks: rows.Marks.map((row) => ({
      id: integer(row.id),
      subjectName: textOrNull(row.subjectName),
      featureName: textOrNull(row.featureName),
      featureMarks: scoreOrNull(row.featureMarks),
    })),
  };
}

async function readRows(dbs: Record<TableName, Database>): Promise<Record<TableName, Row[]>> {
  const [classes, actionHistory, Marks] = await Promise.all(
    TABLES.map((table) => dbs[table].query(table, { columns: [...COLUMNS[table]], orderBy: 'id' })),
  );
  return { classes, actionHistory, Marks };
}

/** Every row of the three tables, in id order. */
export async function readAllTables(): Promise<BackupTables> {
  return toTables(await readRows(await connections()));
}

/** The row of `table` as the insert binds it. */
function rowValues(table: TableName, row: object): Record<string, SqlValue> {
  const values: Record<string, SqlValue> = {};
  for (const column of COLUMNS[table]) {
    values[column] = (row as Record<string, SqlValue>)[column];
  }
  return values;
}

/**
 * Replaces every row of the three tables with the given ones, keeping their ids. `alsoInside`
 * runs after the rows are written and before they are kept: when it fails, nothing is kept.
 */
export async function replaceAllTables(
  tables: BackupTables,
  alsoInside: () => Promise<void> = async () => {},
): Promise<void> {
  const dbs = await connections();
  const started: Database[] = [];
  try {
    for (const table of TABLES) {
      await dbs[table].execute('BEGIN IMMEDIATE');
      started.push(dbs[table]);
      await dbs[table].delete(table);
      for (const row of tables[table]) await dbs[table].insert(table, rowValues(table, row));
    }
    await alsoInside();
    for (const db of started.splice(0)) await db.execute('COMMIT');
  } catch (error) {
    for (const db of started) await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
