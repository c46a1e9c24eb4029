/**
 * A screen's floating snack bar: one message at a time, 4 seconds unless told otherwise. It is
 * drawn at the page's top level, out of the screen (whose moving pager track or page
 * transition would otherwise hold the fixed bar), and goes when another screen covers its own.
 * A dialog's dimming covers it, except while the message is about that open dialog.
 */
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { useEffect, type ReactElement } from 'react';
import { useIsTopScreen } from '../../platform/navigator';
import { snackbarZIndex } from './snackbarlayer';

export const SNACK_BAR_MS = 4000;
/** Clear of the home screen's bottom navigation bar. */
const ABOVE_BOTTOM_BAR = 76;

export interface SnackMessage {
  /** A new id restarts the bar, also for the same text. */
  id: number;
  text: string;
  /** The toolkit's own look without them. */
  background?: string;
  color?: string;
}

export interface StatusSnackbarProps {
  message: SnackMessage | null;
  onClose: (id: number) => void;
  durationMs?: number;
  /** The message is about the dialog that is open now: it stands above the dialog's dimming. */
  ofOpenDialog?: boolean;
  aboveBottomBar?: boolean;
}

/**
 * In place of the toolkit's click-away listener: a tap elsewhere never closes the bar, and the
 * listener would still measure the page at every tap while a message shows (a layout forced in
 * the tap's own task).
 */
function NoClickAway({ children }: { children: ReactElement }) {
  return children;
}

const SNACKBAR_SLOTS = { clickAwayListener: NoClickAway };

export function StatusSnackbar({
  message,
  onClose,
  durationMs = SNACK_BAR_MS,
  ofOpenDialog = false,
  aboveBottomBar = false,
}: StatusSnackbarProps) {
  const theme = useTheme();
  const isTop = useIsTopScreen();
  // A message about a screen that is now covered is over: it is not kept for the way back.
  useEffect(() => {
    if (!isTop && message) onClose(message.id);
  }, [isTop, message, onClose]);
  return (
    <Portal>
      <Snackbar
        key={message?.id}
        open={message !== null && isTop}
        message={message?.text}
        autoHideDuration={durationMs}
        onClose={() => {
          if (message) onClose(message.id);
        }}
        slots={SNACKBAR_SLOTS}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{
          zIndex: snackbarZIndex(theme, ofOpenDialog),
          ...(aboveBottomBar ? { bottom: { xs: ABOVE_BOTTOM_BAR, sm: ABOVE_BOTTOM_BAR } } : {}),
        }}
        slotProps={{
          content: {
            sx: {
              ...(message?.background ? { bgcolor: message.background } : {}),
              ...(message?.color ? { color: message.color } : {}),
              fontSize: 14,
            },
          },
        }}
      />
    </Portal>
  );
}
