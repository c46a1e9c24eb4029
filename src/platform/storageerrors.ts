/**
 * What a storage failure means for the student. The engines fail with their own texts (the
 * worker's messages, SQLite's result texts, the browser's DOM exceptions, a module that did not
 * download); the screens show none of those. This module sorts a failure into the few kinds a
 * student can act on and gives each one plain sentence and whether trying again can help.
 */
import { log } from './log';
import {
  NO_OPFS_MESSAGE,
  OTHER_TAB_MESSAGE,
  TIMEOUT_MESSAGE,
  WORKER_FAILED_MESSAGE,
} from './sqlite/protocol';

export type StorageErrorKind =
  'otherTab' | 'noPrivateStorage' | 'storageFull' | 'engineNotLoaded' | 'failed';

export interface StorageProblem {
  kind: StorageErrorKind;
  /** One or two sentences in plain words: what happened and what to do. */
  message: string;
  /** Whether a "Try again" can succeed once the cause is gone. */
  canRetry: boolean;
}

export const TRY_AGAIN = 'Try again';

export const STORAGE_MESSAGES: Record<StorageErrorKind, string> = {
  otherTab:
    'Rollwise is open in another tab or window, and only one can use your data at a time. Close the other one, then try again.',
  noPrivateStorage:
    'This browser does not let Rollwise keep data on this device, as in a private window or an older browser. Open Rollwise in a normal window of an up-to-date browser.',
  storageFull:
    'This device has no storage space left for Rollwise. Free some space, then try again.',
  engineNotLoaded:
    'Rollwise could not load the part that keeps your data. Check your internet connection, then try again.',
  failed:
    'Rollwise could not read or save your data. If this device is low on storage space, free some; then try again.',
};

const CAN_RETRY: Record<StorageErrorKind, boolean> = {
  otherTab: true,
  // A private window stays private: only another window or browser helps.
  noPrivateStorage: false,
  storageFull: true,
  engineNotLoaded: true,
  failed: true,
};

function textsOf(error: unknown): { name: string; message: string } {
  if (error instanceof Object) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' ? name : '',
      // Engines may throw any object; its own toString, where it has one, is the best text.
      // eslint-disable-next-line @typescript-eslint/no-base-to-string
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { name: '', message: String(error) };
}

// A chunk or the SQLite module that did not arrive, in the words of Chromium, Firefox and
// Safari, and the abort text of a WebAssembly module that failed to fetch or compile.
const LOAD_FAILURES = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  /failed to fetch/i,
  /networkerror/i,
  /load failed/i,
  /-sASSERTIONS/,
  /^Aborted\(/,
  /WebAssembly/,
];

export function classifyStorageError(error: unknown): StorageErrorKind {
  const { name, message } = textsOf(error);
  if (message.startsWith(OTHER_TAB_MESSAGE) || name === 'NoModificationAllowedError') {
    return 'otherTab';
  }
  if (message.startsWith(NO_OPFS_MESSAGE)) return 'noPrivateStorage';
  if (
    name === 'QuotaExceededError' ||
    /QuotaExceeded|exceed its storage quota|database or disk is full|SQLITE_FULL/i.test(message)
  ) {
    return 'storageFull';
  }
  if (
    message.startsWith(TIMEOUT_MESSAGE) ||
    message.startsWith(WORKER_FAILED_MESSAGE) ||
    name === 'ChunkLoadError' ||
    LOAD_FAILURES.some((pattern) => pattern.test(message))
  ) {
    return 'engineNotLoaded';
  }
  return 'failed';
}

/** The debug log's name for storage failures, apart from the stores' own log lines. */
export const STORAGE_LOG = 'Storage';

/**
 * The failure as the student is told it. The engine's own text goes to the debug log, with
 * `where` saying which screen met it, so a developer can still find it.
 */
export function describeStorageError(error: unknown, where: string): StorageProblem {
  const kind = classifyStorageError(error);
  const { name, message } = textsOf(error);
  log(`${where}: ${kind}: ${name ? `${name}: ` : ''}${message}`, { name: STORAGE_LOG });
  return { kind, message: STORAGE_MESSAGES[kind], canRetry: CAN_RETRY[kind] };
}
