/** The subject screen's floating snack bar: one message at a time, shown for 4 seconds. */
import Snackbar from '@mui/material/Snackbar';

export const SNACK_BAR_MS = 4000;

export interface SnackMessage {
  /** A new id restarts the bar, also for the same text. */
  id: number;
  text: string;
  background: string;
  color: string;
}

export function StatusSnackbar({
  message,
  onClose,
}: {
  message: SnackMessage | null;
  onClose: (id: number) => void;
}) {
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={SNACK_BAR_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere does not cut the message short; it runs its 4 seconds.
        if (reason === 'clickaway' || !message) return;
        onClose(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{
        content: {
          sx: {
            bgcolor: message?.background,
            color: message?.color,
            fontSize: 14,
          },
        },
      }}
    />
  );
}
