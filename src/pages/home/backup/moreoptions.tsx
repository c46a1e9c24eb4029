/**
 * The Home tab's "More options" button. The menu behind it (backup, restore, change semester,
 * attendance target) and everything it needs come in their own chunk, fetched once the tab is
 * up, so the Home tab itself loads no more than the button.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useEffect, useId, useState } from 'react';
import { PlainIcon } from '../../../widgets/plainicon';
import '../../../widgets/plainbutton.css';
import { backupMenu } from './backupmenuchunk';
import './moreoptions.css';

const BackupMenu = backupMenu.Component;

export interface MoreOptionsProps {
  /** The stored selection was changed or restored: the subject list is read again. */
  onSelectionChanged: () => void;
}

export function MoreOptions({ onSelectionChanged }: MoreOptionsProps) {
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Stays mounted once opened: its dialogs and messages outlive the menu.
  const [used, setUsed] = useState(false);

  useEffect(() => {
    void backupMenu.preload().catch(() => undefined);
  }, []);

  return (
    <>
      <button
        type="button"
        className="rw-plain-button rw-more-options"
        aria-label="More options"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? 'true' : undefined}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setUsed(true);
        }}
      >
        <PlainIcon icon={MoreVertIcon} />
      </button>
      {used && (
        <BackupMenu
          menuId={menuId}
          anchor={anchor}
          onClose={() => setAnchor(null)}
          onSelectionChanged={onSelectionChanged}
        />
      )}
    </>
  );
}
