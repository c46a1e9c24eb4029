import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { useEffect, useState, type FocusEvent, type MouseEvent } from 'react';
import type { AttendanceColors } from '../shared/attendancecolors';
import '../../widgets/plainbutton.css';

/**
 * Pressing the commit button leaves the focus in the field typed in: taking it away would close
 * the phone's keyboard and redraw the field as unfocused in the very task of the tap, before
 * what it commits is drawn. See `useTapCommitFocus` for where the focus goes after.
 */
const keepFieldFocus = (event: MouseEvent) => event.preventDefault();

export interface TapCommitFocus {
  /** For the dialog itself, which leaves giving the focus back to this hook. */
  dialogProps: {
    disableRestoreFocus: true;
    onFocus: (event: FocusEvent) => void;
    onKeyDown: () => void;
  };
  /** Called by the commit with its click, once the commit goes ahead. */
  committed: (click: MouseEvent) => void;
}

/**
 * Gives the focus back when a dialog whose commit keeps the focus in its field closes: to the
 * element it came from, as the dialog itself would; after a commit by a tap (a click with a
 * pointer behind it, no key pressed since), without the keyboard's ring, as a button pressed
 * by a tap has it. The browser would draw the ring there, the focus coming from a text field
 * after typing.
 */
export function useTapCommitFocus(open: boolean): TapCommitFocus {
  const [focus] = useState(() => {
    let cameFrom: HTMLElement | null = null;
    let tapped = false;
    return {
      giveBack() {
        cameFrom?.focus(tapped ? { focusVisible: false } : undefined);
        cameFrom = null;
        tapped = false;
      },
      dialogProps: {
        disableRestoreFocus: true as const,
        onFocus({ relatedTarget: from, currentTarget }: FocusEvent) {
          if (!cameFrom && from instanceof HTMLElement && !currentTarget.contains(from)) {
            cameFrom = from;
          }
        },
        onKeyDown() {
          tapped = false;
        },
      },
      committed(click: MouseEvent) {
        tapped = click.detail > 0;
      },
    };
  });
  // A passive effect runs after the dialog's focus trap has stopped holding the focus inside.
  useEffect(() => {
    if (!open) focus.giveBack();
  }, [open, focus]);
  return focus;
}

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
  onCommit: (click: MouseEvent) => void;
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
        onMouseDown={keepFieldFocus}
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
