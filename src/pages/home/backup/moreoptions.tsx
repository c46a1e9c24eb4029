/**
 * The Home tab's "More options" button. The menu behind it (backup, restore, change semester,
 * attendance target) and everything it needs come in their own chunk, fetched once the tab is
 * up, so the Home tab itself loads no more than the button.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useId, useState } from 'react';
import { textColorOf } from '../../../themes/schemes';

const loadBackupMenu = () => import('./backupmenu');
const BackupMenu = lazy(() => loadBackupMenu().then((m) => ({ default: m.BackupMenu })));

export interface MoreOptionsProps {
  /** The stored selection was changed or restored: the subject list is read again. */
  onSelectionChanged: () => void;
}

export function MoreOptions({ onSelectionChanged }: MoreOptionsProps) {
  const theme = useTheme();
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Stays mounted once opened: its dialogs and messages outlive the menu.
  const [used, setUsed] = useState(false);

  useEffect(() => {
    void loadBackupMenu().catch(() => undefined);
  }, []);

  return (
    <>
      {/* ButtonBase rather than IconButton: the Home tab already carries it, so no more code. */}
      <ButtonBase
        focusRipple
        aria-label="More options"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? 'true' : undefined}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setUsed(true);
        }}
        sx={{ width: 48, height: 48, borderRadius: '50%', color: textColorOf(theme) }}
      >
        <MoreVertIcon />
      </ButtonBase>
      {used && (
        <Suspense fallback={null}>
          <BackupMenu
            menuId={menuId}
            anchor={anchor}
            onClose={() => setAnchor(null)}
            onSelectionChanged={onSelectionChanged}
          />
        </Suspense>
      )}
    </>
  );
}
