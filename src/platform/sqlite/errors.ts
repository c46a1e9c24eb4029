/**
 * The page side's storage errors: each carries the code of where it arose (errorcodes.ts),
 * keeps the engine's own name and message for the debug log, and is of the subclass that
 * says what the student can do about it.
 */
import type { StorageErrorCode } from './errorcodes';

export class StorageError extends Error {
  readonly code: StorageErrorCode;

  constructor(
    code: StorageErrorCode,
    message: string,
    options?: { cause?: unknown; name?: string },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.code = code;
    this.name = options?.name ?? new.target.name;
  }
}

/** The storage cannot be had here: another tab holds it, or the browser offers none. */
export class StorageUnavailableError extends StorageError {}

/** The engine did not load, stopped, or stopped answering. */
export class EngineNotLoadedError extends StorageError {}

/** SQLite itself failed on a statement (a full disk among them). */
export class SqliteFailure extends StorageError {}

const CLASS_OF_CODE: Record<StorageErrorCode, typeof StorageError> = {
  otherTab: StorageUnavailableError,
  noPrivateFiles: StorageUnavailableError,
  full: SqliteFailure,
  notLoaded: EngineNotLoadedError,
  timeout: EngineNotLoadedError,
  workerStopped: EngineNotLoadedError,
  sqlite: SqliteFailure,
};

/** A storage error of the subclass its code belongs to. */
export function storageError(
  code: StorageErrorCode,
  message: string,
  options?: { cause?: unknown; name?: string },
): StorageError {
  return new CLASS_OF_CODE[code](code, message, options);
}
