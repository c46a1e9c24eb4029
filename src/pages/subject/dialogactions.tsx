import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { AttendanceColors } from '../shared/attendancecolors';
import '../../widgets/plainbutton.css';

/**
 * The subject screen's dialogs end alike: a red "Cancel" and a green button that commits. Their
 * ripple is off (it starts a component of its own at the press, in the very task of the tap
 * that confirms); the press shade of the screen's plain buttons shows the press instead.
 */
export function CancelAndCommit({
  commitLabel,
  onCancel,
  onCommit,
  busy = false,
  colors,
}: {
  commitLabel: string;
  onCancel: () => void;
  onCommit: () => void;
  busy?: boolean;
  colors: AttendanceColors;
}) {
  return (
    <DialogActions>
      <Button
        disableRipple
        className="rw-press-shade"
        onClick={onCancel}
        sx={{ color: colors.redOnBox, textTransform: 'none' }}
      >
        Cancel
      </Button>
      <Button
        variant="contained"
        disableRipple
        className="rw-press-shade"
        disabled={busy}
        onClick={onCommit}
        sx={{
          bgcolor: colors.confirmFill,
          color: colors.confirmLabel,
          textTransform: 'none',
          '&:hover': { bgcolor: colors.confirmFill },
        }}
      >
        {commitLabel}
      </Button>
    </DialogActions>
  );
}
