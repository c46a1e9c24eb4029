/**
 * What a storage failure means for the student. The screens show none of the engines' own
 * texts: a failure is sorted by the code it carries from where it arose (the worker, an
 * engine) into the few kinds a student can act on, each with one plain sentence and whether
 * trying again can help. Only the browser's own download failures, which carry no code of
 * ours, are still told by their words.
 */
import { log } from './log';
import type { StorageErrorCode } from './sqlite/errorcodes';
import { StorageError } from './sqlite/errors';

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

/** The one classification: each code of the worker and the engines, and the kind it is told as. */
export const KIND_OF_CODE: Record<StorageErrorCode, StorageErrorKind> = {
  otherTab: 'otherTab',
  noPrivateFiles: 'noPrivateStorage',
  full: 'storageFull',
  notLoaded: 'engineNotLoaded',
  timeout: 'engineNotLoaded',
  workerStopped: 'engineNotLoaded',
  sqlite: 'failed',
};

/**
 * The browser's own exceptions from outside the engines (the preferences' IndexedDB) carry
 * their code as their name.
 */
const KIND_OF_BROWSER_ERROR: Partial<Record<string, StorageErrorKind>> = {
  QuotaExceededError: 'storageFull',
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

// A chunk of the app (the engine's among them) that did not arrive, in the words of
// Chromium, Firefox and Safari.
const DOWNLOAD_FAILURES = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
];

export function classifyStorageError(error: unknown): StorageErrorKind {
  if (error instanceof StorageError) return KIND_OF_CODE[error.code];
  const { name, message } = textsOf(error);
  const byName = KIND_OF_BROWSER_ERROR[name];
  if (byName) return byName;
  if (name === 'ChunkLoadError' || DOWNLOAD_FAILURES.some((pattern) => pattern.test(message))) {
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
