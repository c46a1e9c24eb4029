/**
 * The "Edit counts" dialog: a subject's expected classes and classes missed, set to the real
 * timetable in one step. Both fields start from the stored counts. A field that does not read
 * as a count says why under it as it is typed, keeps its text, and Save does nothing until it
 * is mended. The dialog keeps one width, so a refusal wraps under its field instead of
 * widening the dialog as it comes and goes.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useBackDismiss } from '../../platform/navigator';
import type { AttendanceColors } from '../shared/attendancecolors';
import { CancelAndCommit, useTapCommitFocus } from './dialogactions';
import type { Counts } from './attendanceactions';
import { checkCounts } from './countsinput';

export const EDIT_COUNTS = 'Edit counts';

export interface EditCountsDialogProps {
  open: boolean;
  /** The stored counts the fields start from. */
  stored: Counts;
  onCancel: () => void;
  /** Called with both counts once neither field has a refusal. */
  onSave: (counts: Counts) => void;
  /** The close has finished fading out. */
  onExited?: () => void;
  colors: AttendanceColors;
}

export function EditCountsDialog({
  open,
  stored,
  onCancel,
  onSave,
  onExited,
  colors,
}: EditCountsDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const [expectedText, setExpectedText] = useState(String(stored.totalClasses));
  const [missedText, setMissedText] = useState(String(stored.absents));
  const expectedField = useRef<HTMLInputElement>(null);
  const missedField = useRef<HTMLInputElement>(null);
  useBackDismiss(open, onCancel);
  const { refusals, counts } = checkCounts(expectedText, missedText);
  const { text } = colors;
  const errorText = theme.rollwise.readable.errorOnPrimary;

  const { dialogProps: focusProps, committed } = useTapCommitFocus(open);

  function save(click: MouseEvent) {
    if (counts !== null) {
      committed(click);
      onSave(counts);
      return;
    }
    // Refused: the student is taken to the first field to mend, its reason read with it.
    (refusals.expected !== null ? expectedField : missedField).current?.focus();
  }

  const fieldSx = {
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error': {
      color: text,
    },
    '& .MuiInputBase-input': { color: text },
    '& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before': {
      borderBottomColor: text,
    },
    '& .MuiInput-underline:after': { borderBottomColor: alpha(text, 0.6) },
    '& .MuiFormHelperText-root.Mui-error': { color: errorText, fontWeight: 700 },
  };
  const field = (
    label: string,
    value: string,
    setValue: (value: string) => void,
    refusal: string | null,
    ref: RefObject<HTMLInputElement | null>,
  ) => (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={value}
      onChange={(event) => setValue(event.target.value)}
      error={refusal !== null}
      // Kept in place while empty, so a refusal appearing does not move the field below it.
      helperText={refusal ?? ' '}
      inputRef={ref}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      sx={fieldSx}
    />
  );

  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      {...focusProps}
      slotProps={{
        paper: { sx: { bgcolor: colors.box, backgroundImage: 'none', borderRadius: '12px' } },
        transition: { onExited },
      }}
    >
      <DialogTitle id={titleId} sx={{ color: text }}>
        {EDIT_COUNTS}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {field('Expected classes', expectedText, setExpectedText, refusals.expected, expectedField)}
        {field('Classes missed', missedText, setMissedText, refusals.missed, missedField)}
      </DialogContent>
      <CancelAndCommit commitLabel="Save" onCancel={onCancel} onCommit={save} colors={colors} />
    </Dialog>
  );
}
