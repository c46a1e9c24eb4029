import type { RunResult } from './engine';
import type { Row, SqlValue } from './types';

/** Messages between the page and the SQLite worker. */
export type Request =
  | { id: number; op: 'init' }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'all'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

export type ReplyValue = null | number | string | RunResult | Row[];

export type Reply =
  { id: number; ok: true; value: ReplyValue } | { id: number; ok: false; error: string };
