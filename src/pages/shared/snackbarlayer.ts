import type { Theme } from '@mui/material/styles';

/**
 * How high a snack bar stands. A dialog dims everything beneath it, and a message that is not
 * the dialog's own (a backup's, left over as the dialog opens) is dimmed with the rest; only a
 * message about the open dialog itself stands above its dimming.
 */
export function snackbarZIndex(theme: Theme, ofOpenDialog = false): number {
  return ofOpenDialog ? theme.zIndex.snackbar : theme.zIndex.modal - 1;
}
