/** The backup's messages on the home screen: one at a time, above the bottom navigation bar. */
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { snackbarZIndex } from '../../shared/snackbarlayer';

export const BACKUP_SNACK_BAR_MS = 6000;

export interface BackupMessage {
  /** A new id restarts the bar, also for the same text. */
  id: number;
  text: string;
}

export function BackupNotice({
  message,
  onClose,
}: {
  message: BackupMessage | null;
  onClose: () => void;
}) {
  const theme = useTheme();
  return (
    // Out of the pager, whose moving track would otherwise hold the fixed bar.
    <Portal>
      <Snackbar
        key={message?.id}
        open={message !== null}
        message={message?.text}
        autoHideDuration={BACKUP_SNACK_BAR_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
        // Above the bottom navigation bar.
        sx={{ bottom: { xs: 76, sm: 76 }, zIndex: snackbarZIndex(theme) }}
      />
    </Portal>
  );
}
