/**
 * Change semester: the login screen's three dropdowns and rules, filled with the current
 * choice. "Change" stores the new choice; every missing choice is asked for first.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { useBackDismiss } from '../../../platform/navigator';
import {
  isChoiceMade,
  SelectionFields,
  useSelectionChoice,
  type SelectionChoice,
} from '../../shared/selectionfields';
import { DialogButton, useDialogPaper } from './dialogstyle';

export interface ChangeSemesterDialogProps {
  initial: SelectionChoice;
  /** Why the last "Change" was not stored, shown until the next one. */
  error?: string | null;
  onCancel: () => void;
  onChange: (choice: { ug: string; sem: number; branch: string }) => void;
}

function DialogAlert({ children }: { children: ReactNode }) {
  return (
    <Typography role="alert" sx={{ mt: '16px', fontSize: 14, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** Mounted only while open, so each opening starts from the stored choice. */
export function ChangeSemesterDialog({
  initial,
  error = null,
  onCancel,
  onChange,
}: ChangeSemesterDialogProps) {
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
    onChange(state.choice);
  }

  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId} fullWidth slotProps={paper}>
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
