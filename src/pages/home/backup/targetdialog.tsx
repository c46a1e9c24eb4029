/**
 * The attendance target in the Home tab's menu: the item's second line says the target set,
 * and its dialog sets it, changes it or turns it off. The target is off until set here.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import {
  parseAttendanceTarget,
  readAttendanceTarget,
  saveAttendanceTarget,
  SUGGESTED_TARGET,
} from '../../../database/attendancetarget';
import { useAsyncData } from '../../../platform/asyncdata';
import { useBackDismiss } from '../../../platform/navigator';
import { describeStorageError } from '../../../platform/storageerrors';
import { textColorOf } from '../../../themes/schemes';
import { useWriteGuard } from '../../shared/writeguard';
import { DialogButton, useDialogPaper } from './dialogstyle';
import { useRereadOnOpening } from './rereadonopening';

export const ATTENDANCE_TARGET_TITLE = 'Attendance target';
export const NOT_A_TARGET = 'Enter a whole number from 1 to 100.';
const LOG_NAME = 'Attendance target';

/** The menu item's second line. */
export function targetSummary(target: number | null): string {
  return target === null ? 'Off' : `Target: ${target}%`;
}

/** A target that cannot be read counts as off: the screens then show none either. */
function _loadTarget(): Promise<number | null> {
  return readAttendanceTarget().catch(() => null);
}

export interface AttendanceTargetSetting {
  /** The item's second line; blank until the target has been read. */
  summary: string;
  /** Opens the dialog on the target as last read. */
  edit: () => void;
  /** The dialog while it is open, else null: to be placed beside the menu. */
  dialog: ReactNode;
}

/** The target as the menu shows it, read again at each opening of the menu. */
export function useAttendanceTargetSetting(menuOpen: boolean): AttendanceTargetSetting {
  const { state, reload, set } = useAsyncData(_loadTarget, []);
  const [editing, setEditing] = useState(false);
  useRereadOnOpening(menuOpen, reload);

  const target = state.status === 'ready' ? state.data : null;
  return {
    // A no-break space keeps the line's height while the value is read.
    summary: state.status === 'loading' ? '\u00a0' : targetSummary(target),
    edit: () => setEditing(true),
    dialog: editing ? (
      <AttendanceTargetDialog
        target={target}
        onClose={() => setEditing(false)}
        onSaved={(saved) => {
          set(saved);
          setEditing(false);
        }}
      />
    ) : null,
  };
}

export interface AttendanceTargetDialogProps {
  /** The target set, or null while it is off. */
  target: number | null;
  onClose: () => void;
  /** The change is on disk: the new target, or null once turned off. */
  onSaved: (target: number | null) => void;
}

/** Mounted only while open, so each opening starts from the target set, or from 75. */
export function AttendanceTargetDialog({ target, onClose, onSaved }: AttendanceTargetDialogProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const errorText = theme.rollwise.readable.errorOnPrimary;
  const titleId = useId();
  const paper = useDialogPaper();
  const guardWrite = useWriteGuard();
  const [typed, setTyped] = useState(String(target ?? SUGGESTED_TARGET));
  const [refused, setRefused] = useState(false);
  const [saveProblem, setSaveProblem] = useState<string | null>(null);
  useBackDismiss(true, onClose);

  // Once refused, the message stays for as long as the text is still no target.
  const refusal = refused && parseAttendanceTarget(typed) === null ? NOT_A_TARGET : null;

  function store(next: number | null): void {
    void guardWrite(async () => {
      setSaveProblem(null);
      try {
        // Resolves once the change is on disk: a kill after the dialog closes keeps it.
        await saveAttendanceTarget(next);
      } catch (error) {
        const problem = describeStorageError(error, LOG_NAME);
        setSaveProblem(`Could not save the target: ${problem.message}`);
        return;
      }
      onSaved(next);
    });
  }

  function save(): void {
    const value = parseAttendanceTarget(typed);
    if (value === null) {
      setRefused(true);
      return;
    }
    store(value);
  }

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth slotProps={paper}>
      <DialogTitle id={titleId}>{ATTENDANCE_TARGET_TITLE}</DialogTitle>
      <DialogContent>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            save();
          }}
        >
          <TextField
            variant="standard"
            label="Target (%)"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            error={refusal !== null}
            helperText={refusal ?? undefined}
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{
              mt: '8px',
              '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error':
                { color: text },
              '& .MuiInputBase-input': { color: text },
              '& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before':
                { borderBottomColor: text },
              '& .MuiInput-underline:after': { borderBottomColor: alpha(text, 0.6) },
              '& .MuiFormHelperText-root.Mui-error': { color: errorText, fontWeight: 700 },
            }}
          />
        </form>
        {saveProblem !== null && (
          <Typography
            role="alert"
            sx={{ mt: '16px', fontSize: 14, fontWeight: 700, color: errorText }}
          >
            {saveProblem}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {target !== null && <DialogButton onClick={() => store(null)}>Turn off</DialogButton>}
        <DialogButton onClick={onClose}>Cancel</DialogButton>
        <DialogButton strong onClick={save}>
          Save
        </DialogButton>
      </DialogActions>
    </Dialog>
  );
}
