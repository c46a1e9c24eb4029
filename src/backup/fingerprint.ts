/**
 * A fingerprint of the tables' rows: SHA-256 over one canonical text of every value, in key
 * order. It tells, after a restart, whether the rows stored are those of a backup,
 * so the same rows give the same fingerprint however they were read.
 */
import { COLUMNS, KEY, readStoredRows, TABLES, type TableName } from './tablestore';

/**
 * One value as text, its kind first: an integer is the same whether it comes as a number or
 * (beyond 2^53) as a bigint, and its digits are exact; a text is never taken for a number.
 */
function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function canonicalValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return `i${value}`;
  if (typeof value === 'number') return Number.isInteger(value) ? `i${BigInt(value)}` : `r${value}`;
  if (typeof value === 'string') return `t${value}`;
  if (value instanceof Uint8Array) return `b${hex(value)}`;
  // No other kind of value comes out of a table; should one, its text still marks it apart.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return `?${String(value)}`;
}

type Rows = Readonly<Record<TableName, readonly object[]>>;

function keyOf(table: TableName, row: object): bigint {
  const key = (row as Record<string, unknown>)[KEY[table]];
  return typeof key === 'number' && Number.isInteger(key)
    ? BigInt(key)
    : typeof key === 'bigint'
      ? key
      : 0n;
}

/** The rows as one text; JSON escapes every character that would not survive encoding. */
function canonicalText(rows: Rows): string {
  return JSON.stringify(
    TABLES.map((table) => [
      table,
      [...rows[table]]
        .map((row) => ({ row, key: keyOf(table, row) }))
        .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
        .map(({ row }) => row)
        .map((row) =>
          COLUMNS[table].map((column) => canonicalValue((row as Record<string, unknown>)[column])),
        ),
    ]),
  );
}

/** The fingerprint of the given rows, as 64 hexadecimal digits. */
export async function fingerprintRows(rows: Rows): Promise<string> {
  const digest = await crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(canonicalText(rows)),
  );
  return hex(new Uint8Array(digest));
}

/** The fingerprint of the rows stored now, read in one snapshot. */
export async function fingerprintStoredTables(): Promise<string> {
  return fingerprintRows(await readStoredRows());
}
