/**
 * The memo's score dialog, in add mode (no record) or edit mode. Its two fields start from the
 * record, or empty, each time it opens; the subject shown is the screen's picked subject.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import type { MarkRecord } from '../database/marksdata';
import { readableOn } from '../platform/contrast';
import { textColorOf } from '../themes/schemes';

export interface ScoreDialogProps {
  record: MarkRecord | null;
  /**
   * Each name serves as both React key and option value, so the names must be distinct. A non-null
   * `selectedSubject` should be one of them, as MUI's Select warns about a value that matches no
   * option.
   */
  subjects: readonly string[];
  selectedSubject: string | null;
  onPick: (subject: string) => void;
  onCancel: () => void;
  /**
   * Receives both texts exactly as typed, neither trimmed nor parsed, so a score arrives as '18'
   * and may be blank. The subject is not passed along; the receiver has to take it from its own
   * picked subject.
   */
  onSave: (testType: string, scoreText: string) => void;
  /** A tap outside: closes without saving, the picked subject kept. */
  onDismiss: () => void;
}

/**
 * Keeps the two texts as local drafts, while the subject stays with the parent: a pick goes out
 * through `onPick` and shows once it comes back as `selectedSubject`. None of the callbacks closes
 * the dialog by itself; the parent does that by no longer rendering it.
 */
export function ScoreDialog({
  record,
  subjects,
  selectedSubject,
  onPick,
  onCancel,
  onSave,
  onDismiss,
}: ScoreDialogProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const { primary, secondary } = theme.rollwise.roles;
  // Save's label is the text colour where it reads on the blue (80 % white does not).
  const saveLabel = readableOn(text, secondary);
  const titleId = useId();
  // Initial state is read at mount only. Passing another record to a mounted dialog would leave
  // the old texts in place, so each opening needs a fresh mount.
  const [testType, setTestType] = useState(record?.featureName ?? '');
  // Tests for null, not for a falsy value, so that a stored score of 0 opens as '0' and not as an
  // empty field.
  const [scoreText, setScoreText] = useState(
    record === null || record.featureMarks === null ? '' : String(record.featureMarks),
  );

  // Shared by both text fields. The focused and hover selectors are spelled out because MUI styles
  // those states with more specific rules, which a plain colour would not override.
  const fieldSx = {
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: text },
    '& .MuiInputBase-input': { color: text },
    '& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before': {
      borderBottomColor: text,
    },
    '& .MuiInput-underline:after': { borderBottomColor: alpha(text, 0.6) },
  };

  // `open` is constant, so being rendered means being shown. MUI calls `onClose` for the Escape
  // key as well as for a tap outside, and both end in `onDismiss`, not `onCancel`.
  return (
    <Dialog
      open
      onClose={onDismiss}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: primary } } }}
    >
      <DialogTitle id={titleId} sx={{ color: text }}>
        {record === null ? 'Add Score' : 'Edit Score'}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Select
          variant="standard"
          displayEmpty
          value={selectedSubject ?? ''}
          onChange={(event) => {
            // The empty string stands for "no subject yet" in `value`, so it is never reported as
            // a pick.
            if (event.target.value !== '') onPick(event.target.value);
          }}
          renderValue={(value) => (value === '' ? 'Select Subject' : value)}
          SelectDisplayProps={{ 'aria-label': 'Subject' }}
          MenuProps={{ slotProps: { paper: { sx: { bgcolor: primary } } } }}
          sx={{
            color: text,
            '& .MuiSelect-icon': { color: text },
            '&:before': { borderBottomColor: text },
            '&:after': { borderBottomColor: alpha(text, 0.6) },
          }}
        >
          {subjects.map((subject) => (
            <MenuItem key={subject} value={subject} sx={{ color: text }}>
              {subject}
            </MenuItem>
          ))}
        </Select>
        <TextField
          variant="standard"
          label="Test Type"
          value={testType}
          onChange={(event) => setTestType(event.target.value)}
          sx={fieldSx}
        />
        <TextField
          variant="standard"
          label="Score"
          value={scoreText}
          onChange={(event) => setScoreText(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={fieldSx}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onCancel} sx={{ color: text, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onSave(testType, scoreText)}
          sx={{
            bgcolor: secondary,
            color: saveLabel,
            borderRadius: '24px',
            textTransform: 'none',
            '&:hover': { bgcolor: secondary },
          }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default ScoreDialog;
