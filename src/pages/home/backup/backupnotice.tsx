/** The backup's messages on the home screen: longer to read, so longer on screen. */
import { StatusSnackbar, type SnackMessage } from '../../shared/statussnackbar';

export const BACKUP_SNACK_BAR_MS = 6000;

export function BackupNotice({
  message,
  onClose,
}: {
  message: SnackMessage | null;
  onClose: () => void;
}) {
  return (
    <StatusSnackbar
      message={message}
      onClose={onClose}
      durationMs={BACKUP_SNACK_BAR_MS}
      aboveBottomBar
    />
  );
}
