import { log } from '../../../platform/log';
import { describeStorageError } from '../../../platform/storageerrors';

const LOG_NAME = 'Backup';

/** What went wrong in a backup or restore step, for the debug log; the student reads plain words. */
export function logBackupFailure(what: string, error: unknown): void {
  log(`${what}: ${error instanceof Error ? error.message : String(error)}`, { name: LOG_NAME });
}

/**
 * A failed step told as every screen tells it: a cause the student can act on in its own
 * words, and only a failure of no such kind by what this step could not do.
 */
export function backupFailureText(
  what: string,
  error: unknown,
  step: string,
  otherwise: string,
): string {
  const problem = describeStorageError(error, `${LOG_NAME}: ${step}`);
  return `${what}: ${problem.kind === 'failed' ? otherwise : problem.message}`;
}
