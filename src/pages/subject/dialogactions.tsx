import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { AttendanceColors } from '../shared/attendancecolors';

/** The subject screen's dialogs end alike: a red "Cancel" and a green button that commits. */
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
      <Button onClick={onCancel} sx={{ color: colors.redOnBox, textTransform: 'none' }}>
        Cancel
      </Button>
      <Button
        variant="contained"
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
