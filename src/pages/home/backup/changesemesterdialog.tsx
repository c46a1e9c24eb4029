/**
 * Change semester: the login screen's three dropdowns and rules, filled with the current
 * choice. "Change" stores the new choice; every missing choice is asked for first.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { readSelection, type StoredSelection } from '../../../database/selection';
import { useAsyncData } from '../../../platform/asyncdata';
import { useBackDismiss } from '../../../platform/navigator';
import { isChoiceMade, SelectionFields, useSelectionChoice } from '../../shared/selectionfields';
import { DialogButton, useDialogPaper } from './dialogstyle';
import { STEADY_DIALOG_WIDTH } from '../../shared/dialogwidth';

export interface ChangeSemesterDialogProps {
  /** Why the last "Change" was not stored, shown until the next one. */
  error?: string | null;
  onCancel: () => void;
  /** The new choice, and the stored one it replaces. */
  onChange: (choice: { ug: string; sem: number; branch: string }, before: StoredSelection) => void;
  /** The stored choice could not be read: the dialog does not open. */
  onLoadFailed: (error: unknown) => void;
}

function DialogAlert({ children }: { children: ReactNode }) {
  return (
    <Typography role="alert" sx={{ mt: '16px', fontSize: 14, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

function _loadSelection(): Promise<StoredSelection> {
  return readSelection();
}

/** Mounted only while open, so each opening starts from the stored choice, read afresh. */
export function ChangeSemesterDialog({ onLoadFailed, ...form }: ChangeSemesterDialogProps) {
  const { state } = useAsyncData(_loadSelection, []);
  const failure = state.status === 'failed' ? state.error : null;
  useEffect(() => {
    if (failure !== null) onLoadFailed(failure);
  }, [failure, onLoadFailed]);
  if (state.status !== 'ready') return null;
  return <ChangeSemesterForm initial={state.data} {...form} />;
}

type ChangeSemesterFormProps = Omit<ChangeSemesterDialogProps, 'onLoadFailed'> & {
  initial: StoredSelection;
};

function ChangeSemesterForm({
  initial,
  error = null,
  onCancel,
  onChange,
}: ChangeSemesterFormProps) {
  const titleId = useId();
  const paper = useDialogPaper();
  const state = useSelectionChoice(initial);
  const [incomplete, setIncomplete] = useState(false);
  useBackDismiss(true, onCancel);

  function onChangePressed(): void {
    if (!isChoiceMade(state.choice)) {
      setIncomplete(true);
      return;
    }
    onChange(state.choice, initial);
  }

  return (
    <Dialog
      {...STEADY_DIALOG_WIDTH}
      open
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={paper}
    >
      <DialogTitle id={titleId}>Change semester</DialogTitle>
      <DialogContent sx={{ pt: 0 }}>
        <SelectionFields state={state} />
        {incomplete && !isChoiceMade(state.choice) && (
          <DialogAlert>Please select all fields.</DialogAlert>
        )}
        {error && <DialogAlert>{error}</DialogAlert>}
      </DialogContent>
      <DialogActions>
        <DialogButton onClick={onCancel}>Cancel</DialogButton>
        <DialogButton strong onClick={onChangePressed}>
          Change
        </DialogButton>
      </DialogActions>
    </Dialog>
  );
}
