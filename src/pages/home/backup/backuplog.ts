import { log } from '../../../platform/log';

/** What went wrong in a backup or restore step, for the debug log; the student reads plain words. */
export function logBackupFailure(what: string, error: unknown): void {
  log(`${what}: ${error instanceof Error ? error.message : String(error)}`, { name: 'Backup' });
}
