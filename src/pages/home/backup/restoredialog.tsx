/** The question before a restore: what is on the device now, and what replaces it. */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { StoredSelection } from '../../../database/selection';
import type { Backup, BackupTables } from '../../../backup/format';
import { describeSelection, describeTables, localDateText } from '../../../backup/summary';
import { useBackDismiss } from '../../../platform/navigator';
import { DialogButton, useDialogPaper } from './dialogstyle';
import { STEADY_DIALOG_WIDTH } from '../../shared/dialogwidth';

/**
 * Built by prepareRestore once the file has passed its check and both reads of the device have
 * succeeded, so the dialog has no loading or error state of its own. On a yes, the same backup
 * object goes on to runRestore.
 */
export interface RestoreQuestion {
  backup: Backup;
  current: BackupTables;
  currentSelection: StoredSelection;
}

/**
 * The caller owns the question: an answer does not close the dialog by itself, setting question to
 * null does. After a yes it stays up until runRestore has finished, so a second answer can arrive
 * meanwhile; the caller's runOnce is what deals with that.
 */
export interface RestoreDialogProps {
  question: RestoreQuestion | null;
  onAnswer: (restore: boolean) => void;
}

export function RestoreDialog({ question, onAnswer }: RestoreDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const paper = useDialogPaper();
  const open = question !== null;
  // Called before the early return, as React needs the same hooks in the same order at each
  // render, with or without a question. Going back counts as a no, like Cancel.
  useBackDismiss(open, () => onAnswer(false));
  if (!question) return null;
  const { backup, current, currentSelection } = question;
  // The backup names these fields differently from the stored selection, but both go to
  // describeSelection in the order UG, semester, branch.
  const { selectedUG, selectedSem, selectedBranch } = backup.selection;
  return (
    <Dialog
      {...STEADY_DIALOG_WIDTH}
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={paper}
    >
      <DialogTitle id={titleId}>Restore from backup?</DialogTitle>
      <DialogContent id={messageId}>
        <DialogContentText sx={{ color: 'inherit', mb: '12px' }}>
          {`This replaces what is on this device now: ${describeTables(current)} (${describeSelection(
            currentSelection.ug,
            currentSelection.sem,
            currentSelection.branch,
          )}).`}
        </DialogContentText>
        <DialogContentText sx={{ color: 'inherit' }}>
          {`It is replaced by the backup of ${localDateText(new Date(backup.createdAt))}: ${describeTables(
            backup,
          )} (${describeSelection(selectedUG, selectedSem, selectedBranch)}).`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <DialogButton onClick={() => onAnswer(false)}>Cancel</DialogButton>
        <DialogButton strong onClick={() => onAnswer(true)}>
          Restore
        </DialogButton>
      </DialogActions>
    </Dialog>
  );
}
