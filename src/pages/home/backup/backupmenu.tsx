/**
 * The Home tab's options menu: back up the data to a file, restore it from one, change the
 * semester, and set the attendance target. Each action that writes takes effect once however often it is tapped.
 */
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useAsyncData } from '../../../platform/asyncdata';
import { makeBackup } from '../../../backup/backupdata';
import { readLastBackup, recordLastBackup } from '../../../backup/lastbackup';
import { localDateText } from '../../../backup/summary';
import { saveSelection, type StoredSelection } from '../../../database/selection';
import { describeStorageError } from '../../../platform/storageerrors';
import { shareOrDownload } from '../../../platform/sharefile';
import { textColorOf } from '../../../themes/schemes';
import { backupFailureText, logBackupFailure } from './backuplog';
import type { SnackMessage } from '../../shared/statussnackbar';
import { BackupNotice } from './backupnotice';
import { ChangeSemesterDialog } from './changesemesterdialog';
import { BACKUP_RESTORED, useRestoreFromBackup } from './restorefrombackup';
import { useRereadOnOpening } from './rereadonopening';
import { useAttendanceTargetSetting } from './targetdialog';

/** When the last backup was made; a moment that cannot be read counts as none. */
function _loadLastBackup(): Promise<Date | null> {
  return readLastBackup().catch(() => null);
}

export interface BackupMenuProps {
  menuId: string;
  anchor: HTMLElement | null;
  onClose: () => void;
  onSelectionChanged: () => void;
}

export function BackupMenu({ menuId, anchor, onClose, onSelectionChanged }: BackupMenuProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const { primary } = theme.rollwise.roles;
  // One action at a time: a second tap while one runs does nothing.
  const busy = useRef(false);

  // Read when the menu first opens, and again at each later opening.
  const {
    state: lastBackupState,
    reload: rereadLastBackup,
    set: showLastBackup,
  } = useAsyncData(_loadLastBackup, []);
  const lastBackup = lastBackupState.status === 'ready' ? lastBackupState.data : null;
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const [changing, setChanging] = useState(false);
  const [changeError, setChangeError] = useState<string | null>(null);

  const open = anchor !== null;
  useRereadOnOpening(open, rereadLastBackup);
  const target = useAttendanceTargetSetting(open);

  function say(textContent: string): void {
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text: textContent }));
  }

  async function runOnce(action: () => Promise<void>): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  }

  function onBackUp(): void {
    onClose();
    void runOnce(async () => {
      const now = new Date();
      try {
        const { fileName, text: content } = await makeBackup(now);
        const delivery = await shareOrDownload(
          new File([content], fileName, { type: 'application/json' }),
        );
        if (delivery === 'cancelled') return;
        await recordLastBackup(now).catch((error: unknown) =>
          logBackupFailure('Last backup', error),
        );
        showLastBackup(now);
        say(`${delivery === 'shared' ? 'Backup shared' : 'Backup saved'}: ${fileName}`);
      } catch (error) {
        say(
          backupFailureText(
            'Could not back up',
            error,
            'Back up',
            'the data could not be read. Please try again.',
          ),
        );
      }
    });
  }

  const restore = useRestoreFromBackup({
    say,
    onRestored: () => {
      onSelectionChanged();
      say(BACKUP_RESTORED);
    },
    runOnce,
  });

  function onRestorePicked(): void {
    onClose();
    restore.pickFile();
  }

  function onChangeSemesterPicked(): void {
    onClose();
    setChanging(true);
  }

  function onSemesterChosen(
    choice: { ug: string; sem: number; branch: string },
    before: StoredSelection,
  ): void {
    void runOnce(async () => {
      setChangeError(null);
      try {
        await saveSelection(choice.ug, choice.sem, choice.branch);
      } catch (error) {
        // The copy in memory took the new choice at once; it goes back to the stored one, so
        // that nothing shows a semester that a restart would not.
        await saveSelection(before.ug, before.sem, before.branch).catch(() => {});
        const problem = describeStorageError(error, 'Change semester');
        setChangeError(`Could not change semester: ${problem.message}`);
        return;
      }
      setChanging(false);
      onSelectionChanged();
      say(`Semester changed to ${choice.ug} · ${choice.sem} · ${choice.branch}.`);
    });
  }

  return (
    <>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={onClose}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { bgcolor: primary, color: text } } }}
      >
        <MenuItem onClick={onBackUp}>
          <ListItemText
            primary="Back up data"
            secondary={lastBackup ? `Last backup: ${localDateText(lastBackup)}` : 'Never backed up'}
            slotProps={{ secondary: { sx: { color: text, fontSize: 13 } } }}
          />
        </MenuItem>
        <MenuItem onClick={onRestorePicked}>Restore from backup</MenuItem>
        <MenuItem onClick={onChangeSemesterPicked}>Change semester</MenuItem>
        <MenuItem
          onClick={() => {
            onClose();
            target.edit();
          }}
        >
          <ListItemText
            primary="Attendance target"
            secondary={target.summary}
            slotProps={{ secondary: { sx: { color: text, fontSize: 13 } } }}
          />
        </MenuItem>
      </Menu>
      {restore.parts}
      {target.dialog}
      {changing && (
        <ChangeSemesterDialog
          error={changeError}
          onLoadFailed={(error) => {
            logBackupFailure('Read selection', error);
            setChanging(false);
          }}
          onCancel={() => {
            setChanging(false);
            setChangeError(null);
          }}
          onChange={onSemesterChosen}
        />
      )}
      <BackupNotice message={message} onClose={() => setMessage(null)} />
    </>
  );
}
