/// <reference lib="webworker" />
/**
 * Watches the private file system's access handles for a refusal for want of room. The pool's
 * VFS turns it into a bare failed file operation before SQLite hears of it, so the cause is
 * noticed here, where the browser reports it: a QuotaExceededError from a write, a truncation
 * or a flush, or a write that took fewer bytes than it was given. Chromium may instead return
 * its own error number for a full disk (FILE_ERROR_NO_SPACE, -8) as the count of bytes written.
 */
import { engineFailureCode } from '../errorcodes';

let refused = false;

const NO_SPACE_AS_COUNT = 2 ** 32 - 8;

function refusedWrite(written: number, buffer: AllowSharedBufferSource): boolean {
  return written === NO_SPACE_AS_COUNT || written < buffer.byteLength;
}

function watched<A extends unknown[], R>(
  method: (this: FileSystemSyncAccessHandle, ...args: A) => R,
  refusedBy: (result: R, ...args: A) => boolean = () => false,
): (this: FileSystemSyncAccessHandle, ...args: A) => R {
  return function (this: FileSystemSyncAccessHandle, ...args: A): R {
    try {
      const result = method.apply(this, args);
      if (refusedBy(result, ...args)) refused = true;
      return result;
    } catch (error) {
      if (engineFailureCode(error) === 'full') refused = true;
      throw error;
    }
  };
}

let installed = false;

/** Starts watching every access handle of this worker; once is enough. */
export function watchForRefusedRoom(): void {
  if (installed || typeof FileSystemSyncAccessHandle === 'undefined') return;
  installed = true;
  const handle = FileSystemSyncAccessHandle.prototype;
  /* eslint-disable @typescript-eslint/unbound-method -- each is called on its own handle */
  handle.write = watched(handle.write, refusedWrite);
  handle.truncate = watched(handle.truncate);
  handle.flush = watched(handle.flush);
  /* eslint-enable @typescript-eslint/unbound-method */
}

/** Forgets any refusal seen so far: call it as a piece of work begins. */
export function clearRefusedRoom(): void {
  refused = false;
}

/** Whether room was refused since the last `clearRefusedRoom`. */
export function roomWasRefused(): boolean {
  return refused;
}
