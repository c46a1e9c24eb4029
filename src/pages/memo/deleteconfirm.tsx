/** The memo's question before a swiped-away entry is deleted. A tap outside answers no. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { useBackDismiss } from '../../platform/navigator';
import { textColorOf } from '../../themes/schemes';
import { STEADY_DIALOG_WIDTH } from '../shared/dialogwidth';

export interface DeleteConfirmationProps {
  open: boolean;
  /**
   * Gets true from the Delete button alone; every other way out gives false. The parent must then
   * set `open` to false, since the dialog does not close itself.
   */
  onAnswer: (yes: boolean) => void;
}

/**
 * Holds no state of its own: the parent decides when the question shows and which entry it
 * concerns, and gets back a bare yes or no.
 */
export function DeleteConfirmation({ open, onAnswer }: DeleteConfirmationProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const { primary } = theme.rollwise.roles;
  // The red accent falls short on the dialog's fill; it is shaded just enough to read.
  const deleteColor = theme.rollwise.readable.redAccentOnPrimary;
  // Two ids, so that assistive technology takes the title as the dialog's name and the question as
  // its description.
  const titleId = useId();
  const messageId = useId();
  // Called on every render, as React requires of hooks, even while the dialog is closed; `open` is
  // passed so the hook can tell the two apart. Going back gives the same answer as Cancel.
  useBackDismiss(open, () => onAnswer(false));
  // The shared width props are spread first, so the props written after them win if both set the
  // same one.
  return (
    <Dialog
      {...STEADY_DIALOG_WIDTH}
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ paper: { sx: { bgcolor: primary } } }}
    >
      <DialogTitle id={titleId} sx={{ color: text }}>
        Confirm Deletion
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} sx={{ color: text }}>
          Are you sure you want to delete this mark?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={() => onAnswer(false)}
          sx={{ color: text, textTransform: 'none' }}
        >
          Cancel
        </Button>
        <Button
          variant="text"
          onClick={() => onAnswer(true)}
          sx={{ color: deleteColor, textTransform: 'none' }}
        >
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default DeleteConfirmation;
