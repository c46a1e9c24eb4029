/**
 * The note dialog of an attendance action: the action's label as title, an optional note,
 * "Cancel" and "Confirm". A tap outside or the back action closes it like "Cancel". The note
 * has the focus from the start; a note past its limit stays as typed and "Confirm" refuses it,
 * putting the focus back on the note.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { memo, useCallback, useId, useMemo, useRef, type MouseEvent } from 'react';
import { useBackDismiss } from '../../platform/navigator';
import type { AttendanceColors } from '../shared/attendancecolors';
import { CancelAndCommit, useTapCommitFocus } from './dialogactions';
import { LimitedTextField } from '../shared/limitedtextfield';
import { isWithinLimit, NOTE_LIMIT } from '../shared/textlimits';
import { STEADY_DIALOG_WIDTH } from '../shared/dialogwidth';

export interface NoteDialogProps {
  open: boolean;
  label: string;
  note: string;
  onNoteChange: (note: string) => void;
  /** True once the confirmed call has been outstanding a while: "Confirm" shows it is busy. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  colors: AttendanceColors;
}

/** Memoised: the screen's counts change under a closing dialog without drawing it again. */
export const NoteDialog = memo(function NoteDialog({
  open,
  label,
  note,
  onNoteChange,
  busy,
  onCancel,
  onConfirm,
  colors,
}: NoteDialogProps) {
  const titleId = useId();
  const noteField = useRef<HTMLInputElement>(null);
  useBackDismiss(open, onCancel);
  const { dialogProps: focusProps, committed } = useTapCommitFocus(open);
  const confirmIfStorable = useCallback(
    (click: MouseEvent) => {
      if (isWithinLimit(note, NOTE_LIMIT)) {
        committed(click);
        onConfirm();
      } else noteField.current?.focus();
    },
    [note, onConfirm, committed],
  );
  const { text } = colors;
  const paper = useMemo(
    () => ({
      paper: { sx: { bgcolor: colors.box, backgroundImage: 'none', borderRadius: '12px' } },
    }),
    [colors.box],
  );
  // Made once per change of what it shows: opening and closing the dialog redraws only the
  // dialog's frame and fade, not the title, the field and the buttons inside it.
  const content = useMemo(
    () => (
      <>
        <DialogTitle id={titleId} sx={{ color: text }}>
          {label}
        </DialogTitle>
        <DialogContent>
          <LimitedTextField
            fullWidth
            autoFocus
            inputRef={noteField}
            label="Add a note (optional)"
            value={note}
            onValueChange={onNoteChange}
            limit={NOTE_LIMIT}
            what="A note"
            sx={{
              mt: '16px',
              '& .MuiInputBase-input': { color: text },
              '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: text },
              // Unfocused: an underline only; focused: the full outline, both in the text colour.
              '& .MuiOutlinedInput-notchedOutline': {
                borderColor: text,
                borderWidth: '0 0 1px 0',
                borderRadius: 0,
              },
              '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': {
                borderColor: text,
              },
              '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: text,
                borderWidth: '1px',
                borderRadius: '4px',
              },
            }}
          />
        </DialogContent>
        <CancelAndCommit
          commitLabel="Confirm"
          onCancel={onCancel}
          onCommit={confirmIfStorable}
          busy={busy}
          colors={colors}
        />
      </>
    ),
    [titleId, text, label, note, onNoteChange, onCancel, confirmIfStorable, busy, colors],
  );
  return (
    <Dialog
      {...STEADY_DIALOG_WIDTH}
      open={open}
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={paper}
      {...focusProps}
    >
      {content}
    </Dialog>
  );
});
