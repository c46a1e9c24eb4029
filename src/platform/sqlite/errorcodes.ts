/**
 * Why storage failed, as the place where it failed says it: the worker and the engines give
 * every failure one of these codes, and the screens choose their words by the code alone.
 */
export type StorageErrorCode =
  /** Another tab or window of the app holds the storage. */
  | 'otherTab'
  /** The browser offers no private file system, or no synchronous file access in workers. */
  | 'noPrivateFiles'
  /** The device, or the site's share of it, has no room left. */
  | 'full'
  /** The SQLite module did not arrive or would not start. */
  | 'notLoaded'
  /** The engine stopped answering, and was given up on. */
  | 'timeout'
  /** The worker could not start, or stopped. */
  | 'workerStopped'
  /** Any other failure of SQLite itself; its own text says which. */
  | 'sqlite';

// SQLite's primary result codes: a full database or disk, a failed read or write of a file,
// a file that could not be opened.
const SQLITE_FULL = 13;
const SQLITE_IOERR = 10;
const SQLITE_CANTOPEN = 14;

function field(error: unknown, key: string): unknown {
  return error instanceof Object ? (error as Record<string, unknown>)[key] : undefined;
}

/**
 * The code of a failure raised inside an engine, from the codes the failure itself carries:
 * the browser's exception name, the result code of SQLite compiled to WebAssembly
 * (`resultCode`, a number) or of the Node binding (`code`, a name such as "SQLITE_FULL").
 */
export function engineFailureCode(error: unknown): StorageErrorCode {
  const name = field(error, 'name');
  if (name === 'QuotaExceededError') return 'full';
  if (name === 'NoModificationAllowedError') return 'otherTab';
  // WebKit's answer to a sync access handle in a worker, where it offers none.
  if (name === 'NotSupportedError') return 'noPrivateFiles';
  const resultCode = field(error, 'resultCode');
  if (typeof resultCode === 'number' && (resultCode & 0xff) === SQLITE_FULL) return 'full';
  const code = field(error, 'code');
  if (code === 'SQLITE_FULL') return 'full';
  return 'sqlite';
}

/**
 * The code of a failure that came while the file system was refusing writes for want of room.
 * The VFS passes the browser's QuotaExceededError to SQLite only as a failed read, write or
 * open of a file, so such a failure is the full disk; any other keeps its own code.
 */
export function failureCodeWhileFull(error: unknown): StorageErrorCode {
  const code = engineFailureCode(error);
  const resultCode = field(error, 'resultCode');
  const primary = typeof resultCode === 'number' ? resultCode & 0xff : undefined;
  return code === 'sqlite' && (primary === SQLITE_IOERR || primary === SQLITE_CANTOPEN)
    ? 'full'
    : code;
}
