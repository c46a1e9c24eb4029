import type { BatchPlan } from './batch';
import type { RunResult } from './engine';
import type { StorageErrorCode } from './errorcodes';
import type { BatchResult, Row, SqlValue } from './types';

/**
 * Messages between the page and the SQLite worker. Starting takes two steps: `load` fetches
 * and compiles SQLite (slow on a cold start, so it is given up on only when it stops moving)
 * and `init` takes the storage pool (which either succeeds or fails at once, so it gets a
 * short limit).
 */
export type Request =
  | { id: number; op: 'load' }
  | { id: number; op: 'init' }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'all'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'attach'; handle: number; schema: string; path: string }
  | { id: number; op: 'batch'; handle: number; plan: BatchPlan }
  | { id: number; op: 'close'; handle: number };

export type ReplyValue = null | number | string | RunResult | Row[] | BatchResult[];

export type Reply =
  | { id: number; ok: true; value: ReplyValue }
  /** `name` is the failing error's own (SQLite3Error, QuotaExceededError, ...). */
  | { id: number; ok: false; error: string; name?: string; code: StorageErrorCode };

/**
 * Sent while SQLite loads, with no request of its own: once when the worker's script has
 * run, and for each part of the module that arrives. A load that sends none for a while
 * has stalled.
 */
export interface LoadProgress {
  progress: 'started' | 'downloading';
}

export type WorkerMessage = Reply | LoadProgress;

/** What `openDatabase` says when it cannot have the storage. */
export const OTHER_TAB_MESSAGE =
  'Storage is not available: Rollwise is already open in another tab or window. Close it there and reload this page.';
export const NO_OPFS_MESSAGE =
  'Storage is not available: this browser does not let the app keep files on this device.';
export const TIMEOUT_MESSAGE =
  'Storage is not available: the on-device database did not answer in time. Reload the page to try again.';
export const WORKER_FAILED_MESSAGE = 'Storage is not available: the database worker stopped';
