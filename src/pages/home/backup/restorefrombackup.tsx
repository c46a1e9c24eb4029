/**
 * "Restore from backup", wherever it is offered (the Home tab's menu, the login screen): the
 * file picker, the check of the file, the question, and the restore, each saying in the same
 * words how it went. The code behind the check and the restore is fetched once a file is
 * picked.
 */
import { useRef, useState, type ReactNode } from 'react';
import { logBackupFailure } from './backuplog';
import { RestoreDialog, type RestoreQuestion } from './restoredialog';

export const BACKUP_RESTORED = 'Backup restored.';
const WORK_NOT_LOADED = 'Could not restore: the file could not be read.';

const loadRestoreWork = () => import('./restorework');

export interface RestoreFromBackupOptions {
  /** Tells the student how a step went: a refused file, a failed read or write. */
  say: (text: string) => void;
  /** The backup's rows and selection are in place of what was stored. */
  onRestored: () => void;
  /** Runs the restore only when no other write of the caller's is running. */
  runOnce: (action: () => Promise<void>) => Promise<unknown>;
}

export interface RestoreFromBackup {
  /** Opens the file picker; call it from the tap itself, which the browser asks for. */
  pickFile: () => void;
  /** The hidden file input and the question; drawn once by the caller. */
  parts: ReactNode;
}

export function useRestoreFromBackup({
  say,
  onRestored,
  runOnce,
}: RestoreFromBackupOptions): RestoreFromBackup {
  const fileInput = useRef<HTMLInputElement>(null);
  const [question, setQuestion] = useState<RestoreQuestion | null>(null);

  async function onFileChosen(file: File | undefined): Promise<void> {
    if (!file) return;
    let work;
    try {
      work = await loadRestoreWork();
    } catch (error) {
      logBackupFailure('Load restore', error);
      say(WORK_NOT_LOADED);
      return;
    }
    const prepared = await work.prepareRestore(file);
    if (prepared.ok) setQuestion(prepared.question);
    else say(prepared.message);
  }

  function onAnswer(restore: boolean): void {
    const backup = question?.backup;
    if (!restore || !backup) {
      setQuestion(null);
      return;
    }
    void runOnce(async () => {
      // Already fetched: the question was made by the same code.
      const problem = await (await loadRestoreWork()).runRestore(backup);
      setQuestion(null);
      if (problem === null) onRestored();
      else say(problem);
    });
  }

  return {
    pickFile: () => fileInput.current?.click(),
    parts: (
      <>
        <input
          ref={fileInput}
          type="file"
          accept=".json,application/json"
          hidden
          data-testid="restore-file"
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            // Cleared so that picking the same file again is noticed.
            event.currentTarget.value = '';
            void onFileChosen(file);
          }}
        />
        <RestoreDialog question={question} onAnswer={onAnswer} />
      </>
    ),
  };
}
