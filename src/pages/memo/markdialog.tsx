/**
 * The memo's score dialog, in add mode (no record) or edit mode. Its fields start from the
 * record, or empty; the subject starts from the record in edit mode and from the screen's
 * picked subject in add mode. Save refuses what cannot be stored as typed, saying so under
 * the field concerned, and keeps everything typed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import type { MarkRecord } from '../../database/marksdata';
import { NO_SUBJECTS_FOUND } from '../../database/subjectdata';
import { tryParseScore } from '../../library/scoreparser';
import { textColorOf } from '../../themes/schemes';
import { LimitedTextField } from '../shared/limitedtextfield';
import { fieldProblem, SCORE_LIMIT, TEST_TYPE_LIMIT } from '../shared/textlimits';
import { useWriteGuard } from '../shared/writeguard';
import { STEADY_DIALOG_WIDTH } from '../shared/dialogwidth';

export const PICK_A_SUBJECT = 'Pick a subject.';
export const ENTER_A_TEST_TYPE = 'Enter a test type.';
export const ENTER_A_SCORE = 'Enter a score.';
export const SCORE_NOT_WHOLE = 'Enter the score as a whole number, such as 18 or -3.';
const TEST_TYPE = 'A test type';
const SCORE = 'A score';

/** What Save hands on once every field reads as stored. */
export interface ScoreEntry {
  subjectName: string;
  featureName: string;
  featureMarks: number | bigint;
}

interface Refusals {
  subject: string | null;
  testType: string | null;
  score: string | null;
}

const NONE: Refusals = { subject: null, testType: null, score: null };

/** Each field's refusal, or the entry to store when there is none. */
export function checkEntry(
  subject: string | null,
  testType: string,
  scoreText: string,
): { refusals: Refusals; entry: ScoreEntry | null } {
  const score = tryParseScore(scoreText);
  const refusals: Refusals = {
    subject: subject === null ? PICK_A_SUBJECT : null,
    // Taken exactly as typed: a single space is a test type.
    testType: fieldProblem(
      testType,
      TEST_TYPE_LIMIT,
      TEST_TYPE,
      testType === '' ? ENTER_A_TEST_TYPE : null,
    ),
    score: fieldProblem(
      scoreText,
      SCORE_LIMIT,
      SCORE,
      scoreText.trim() === '' ? ENTER_A_SCORE : null,
    ),
  };
  // A score that fits its field but is no whole number.
  if (refusals.score === null && score === null) refusals.score = SCORE_NOT_WHOLE;
  const refused = refusals.subject ?? refusals.testType ?? refusals.score;
  if (refused !== null || subject === null || score === null) return { refusals, entry: null };
  return { refusals, entry: { subjectName: subject, featureName: testType, featureMarks: score } };
}

export interface ScoreDialogProps {
  record: MarkRecord | null;
  subjects: readonly string[];
  /** The screen's picked subject, which an add starts from. */
  selectedSubject: string | null;
  onPick: (subject: string) => void;
  onCancel: () => void;
  /** Stores the entry; resolves with what to tell the student when that failed, else null. */
  onSave: (entry: ScoreEntry) => Promise<string | null>;
  /** A tap outside: closes without saving, the picked subject kept. */
  onDismiss: () => void;
}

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
  const { textOnSecondary: saveLabel, errorOnPrimary: errorText } = theme.rollwise.readable;
  const titleId = useId();
  const subjectHelpId = useId();
  const [subject, setSubject] = useState<string | null>(
    record === null ? selectedSubject : (record.subjectName ?? null),
  );
  const [testType, setTestType] = useState(record?.featureName ?? '');
  const [scoreText, setScoreText] = useState(
    record === null || record.featureMarks === null ? '' : String(record.featureMarks),
  );
  const [refusals, setRefusals] = useState<Refusals>(NONE);
  const [saveProblem, setSaveProblem] = useState<string | null>(null);
  const guardWrite = useWriteGuard();

  // The catalogue's "not found" text is a message, not a subject; a record's own subject
  // (from another semester, say) stays choosable so the edit can keep it.
  const found = subjects.filter((name) => name !== NO_SUBJECTS_FOUND);
  const choices = subject !== null && !found.includes(subject) ? [subject, ...found] : found;
  const noSubjects = found.length === 0 && subjects.includes(NO_SUBJECTS_FOUND);

  function save() {
    const checked = checkEntry(subject, testType, scoreText);
    setRefusals(checked.refusals);
    const entry = checked.entry;
    if (entry === null) return;
    void guardWrite(async () => {
      setSaveProblem(null);
      setSaveProblem(await onSave(entry));
    });
  }

  const fieldSx = {
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: text },
    '& .MuiInputBase-input': { color: text },
    '& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before': {
      borderBottomColor: text,
    },
    '& .MuiInput-underline:after': { borderBottomColor: alpha(text, 0.6) },
  };
  const helperSx = { color: errorText, fontWeight: 700 } as const;

  return (
    <Dialog
      {...STEADY_DIALOG_WIDTH}
      open
      onClose={onDismiss}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: primary } } }}
    >
      <DialogTitle id={titleId} sx={{ color: text }}>
        {record === null ? 'Add Score' : 'Edit Score'}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <FormControl variant="standard" error={refusals.subject !== null}>
          <Select
            variant="standard"
            // The first field has the focus from the start, not the dialog around it.
            autoFocus
            displayEmpty
            value={subject ?? ''}
            onChange={(event) => {
              const picked = event.target.value;
              if (picked === '') return;
              setSubject(picked);
              setRefusals((current) => ({ ...current, subject: null }));
              onPick(picked);
            }}
            renderValue={(value) => (value === '' ? 'Select Subject' : value)}
            SelectDisplayProps={{
              'aria-label': 'Subject',
              'aria-invalid': refusals.subject !== null,
              'aria-describedby': subjectHelpId,
            }}
            MenuProps={{ slotProps: { paper: { sx: { bgcolor: primary } } } }}
            sx={{
              color: text,
              '& .MuiSelect-icon': { color: text },
              '&:before': { borderBottomColor: text },
              '&:after': { borderBottomColor: alpha(text, 0.6) },
            }}
          >
            {choices.map((name) => (
              <MenuItem key={name} value={name} sx={{ color: text }}>
                {name}
              </MenuItem>
            ))}
          </Select>
          <FormHelperText
            id={subjectHelpId}
            sx={{ '&, &.Mui-error': refusals.subject ? helperSx : { color: text } }}
          >
            {refusals.subject ?? (noSubjects ? NO_SUBJECTS_FOUND : '')}
          </FormHelperText>
        </FormControl>
        <LimitedTextField
          variant="standard"
          label="Test Type"
          value={testType}
          onValueChange={(value) => {
            setTestType(value);
            setRefusals((current) => ({ ...current, testType: null }));
          }}
          limit={TEST_TYPE_LIMIT}
          what={TEST_TYPE}
          problem={refusals.testType}
          sx={fieldSx}
        />
        <LimitedTextField
          variant="standard"
          label="Score"
          value={scoreText}
          onValueChange={(value) => {
            setScoreText(value);
            setRefusals((current) => ({ ...current, score: null }));
          }}
          limit={SCORE_LIMIT}
          what={SCORE}
          problem={refusals.score}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={fieldSx}
        />
        {saveProblem !== null && (
          <Typography role="alert" sx={{ ...helperSx, fontSize: 14 }}>
            {saveProblem}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onCancel} sx={{ color: text, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={save}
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
