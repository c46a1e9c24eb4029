/**
 * The Home tab's options menu: back up the data to a file, restore it from one, change the
 * semester, and set the attendance target. Each action that writes takes effect once however often it is tapped.
 */
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useAsyncData } from '../../../platform/asyncdata';
import { makeBackup, restoreBackup } from '../../../backup/backupdata';
import { readLastBackup, recordLastBackup } from '../../../backup/lastbackup';
import { readBackupFile } from '../../../backup/reader';
import { localDateText } from '../../../backup/summary';
import { readAllTables } from '../../../backup/tablestore';
import { readSelection, saveSelection, type StoredSelection } from '../../../database/selection';
import { log } from '../../../platform/log';
import { describeStorageError } from '../../../platform/storageerrors';
import { shareOrDownload } from '../../../platform/sharefile';
import { textColorOf } from '../../../themes/schemes';
import { ChangeSemesterDialog } from './changesemesterdialog';
import { RestoreDialog, type RestoreQuestion } from './restoredialog';
import { useRereadOnOpening } from './rereadonopening';
import { useAttendanceTargetSetting } from './targetdialog';

export const BACKUP_SNACK_BAR_MS = 6000;
const LOG_NAME = 'Backup';

/** When the last backup was made; a moment that cannot be read counts as none. */
function _loadLastBackup(): Promise<Date | null> {
  // The rejection is turned into a value here, so the menu still draws its line, as "Never backed
  // up".
  return readLastBackup().catch(() => null);
}

/**
 * A null anchor means the menu is closed; the component keeps no open flag of its own.
 * `onSelectionChanged` is called only once a restore or a semester change has been stored.
 */
export interface BackupMenuProps {
  menuId: string;
  anchor: HTMLElement | null;
  onClose: () => void;
  onSelectionChanged: () => void;
}

function logFailure(what: string, error: unknown): void {
  log(`${what}: ${error instanceof Error ? error.message : String(error)}`, { name: LOG_NAME });
}

/**
 * The file input, the dialogs and the snack bar are drawn beside the menu rather than inside it,
 * because each action closes the menu first and goes on without it. The component therefore has to
 * stay mounted while its anchor is null.
 */
export function BackupMenu({ menuId, anchor, onClose, onSelectionChanged }: BackupMenuProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const { primary } = theme.rollwise.roles;
  const fileInput = useRef<HTMLInputElement>(null);
  // One action at a time: a second tap while one runs does nothing.
  const busy = useRef(false);

  // Read when the menu first opens, and again at each later opening.
  const {
    state: lastBackupState,
    reload: rereadLastBackup,
    set: showLastBackup,
  } = useAsyncData(_loadLastBackup, []);
  // Null also while the moment is still being read, so the menu can briefly show "Never backed up"
  // before the date.
  const lastBackup = lastBackupState.status === 'ready' ? lastBackupState.data : null;
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const [question, setQuestion] = useState<RestoreQuestion | null>(null);
  const [changing, setChanging] = useState(false);
  const [changeError, setChangeError] = useState<string | null>(null);

  const open = anchor !== null;
  useRereadOnOpening(open, rereadLastBackup);
  const target = useAttendanceTargetSetting(open);

  function say(textContent: string): void {
    // The id is the snack bar's key, so a second message, even with the same text, mounts a new
    // bar with its full time on screen. The updater form counts on from the message actually
    // showing when two are set before a drawing.
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text: textContent }));
  }

  /**
   * A failure told as every screen tells it: a cause the student can act on in its own
   * words, and only a failure of no such kind by what this step could not do.
   */
  function sayFailure(what: string, error: unknown, step: string, otherwise: string): void {
    const problem = describeStorageError(error, `${LOG_NAME}: ${step}`);
    say(`${what}: ${problem.kind === 'failed' ? otherwise : problem.message}`);
  }

  // The flag is a ref because it must change at once: it is read and set before anything is
  // awaited, so a second tap in the same task already sees it. State would only show the change
  // after the next drawing. A refused action is dropped, not queued, and `finally` frees the flag
  // after an early return or a throw as well. Callers discard the promise, so each action handles
  // its own failures.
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
      // One moment serves both the backup and the record of it, so the two agree even if sharing
      // takes a while.
      const now = new Date();
      try {
        const { fileName, text: content } = await makeBackup(now);
        const delivery = await shareOrDownload(
          new File([content], fileName, { type: 'application/json' }),
        );
        // A closed share sheet delivered nothing, so no date is recorded and no message shown.
        if (delivery === 'cancelled') return;
        // By now the file has been delivered. A failure to store the date is only logged here; let
        // through to the outer catch, it would announce that the backup itself had failed.
        await recordLastBackup(now).catch((error: unknown) => logFailure('Last backup', error));
        // Puts the new date in the menu's state directly, without reading it back, so it shows
        // even when storing it failed.
        showLastBackup(now);
        say(`${delivery === 'shared' ? 'Backup shared' : 'Backup saved'}: ${fileName}`);
      } catch (error) {
        sayFailure(
          'Could not back up',
          error,
          'Back up',
          'the data could not be read. Please try again.',
        );
      }
    });
  }

  function onRestorePicked(): void {
    onClose();
    // Browsers open a file picker only on a user's action, so this runs directly in the tap's
    // handler with nothing awaited before it.
    fileInput.current?.click();
  }

  async function onFileChosen(file: File | undefined): Promise<void> {
    if (!file) return;
    // A read that throws is given the same shape as a file that was refused, so the one branch
    // below reports both. `as const` keeps `ok` the literal false that the check narrows on.
    const result = await readBackupFile(file).catch((error: unknown) => {
      logFailure('Read file', error);
      return { ok: false as const, reason: 'the file could not be read.' };
    });
    if (!result.ok) {
      say(`Could not restore: ${result.reason}`);
      return;
    }
    try {
      // Read before asking, since the question sets the backup against what it would replace. If
      // either read fails, no dialog opens; up to the answer nothing has been written.
      const [current, currentSelection] = await Promise.all([readAllTables(), readSelection()]);
      setQuestion({ backup: result.backup, current, currentSelection });
    } catch (error) {
      sayFailure(
        'Could not restore',
        error,
        'Read data',
        'the data on this device could not be read. Please try again.',
      );
    }
  }

  function onRestoreAnswered(restore: boolean): void {
    const backup = question?.backup;
    // An answer that arrives when no question stands is treated as a refusal.
    if (!restore || !backup) {
      setQuestion(null);
      return;
    }
    // The question stays up until the restore has ended, so a second press on "Restore" can still
    // arrive; it finds the busy flag set and does nothing.
    void runOnce(async () => {
      try {
        await restoreBackup(backup);
        setQuestion(null);
        // A backup carries its own program, semester and branch, so the owner of this menu has to
        // read the selection again.
        onSelectionChanged();
        say('Backup restored.');
      } catch (error) {
        // The dialog goes before the reason is shown, and a retry begins with picking the file
        // again.
        setQuestion(null);
        sayFailure(
          'Could not restore',
          error,
          'Restore',
          'the data could not be written, so nothing was changed. Please try again.',
        );
      }
    });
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
      // The reason for an earlier refusal goes as the new attempt starts.
      setChangeError(null);
      try {
        await saveSelection(choice.ug, choice.sem, choice.branch);
      } catch (error) {
        // The copy in memory took the new choice at once; it goes back to the stored one, so
        // that nothing shows a semester that a restart would not.
        await saveSelection(before.ug, before.sem, before.branch).catch(() => {});
        // Describes the first failure, not one from putting the old choice back, which is
        // swallowed above.
        const problem = describeStorageError(error, 'Change semester');
        setChangeError(`Could not change semester: ${problem.message}`);
        // Leaves `changing` true, so the dialog stays open with the student's picks and the reason
        // below them, ready for another try.
        return;
      }
      setChanging(false);
      onSelectionChanged();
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
      <input
        ref={fileInput}
        type="file"
        accept=".json,application/json"
        hidden
        data-testid="restore-file"
        onChange={(event) => {
          // The file is taken out first, because clearing the input's value also empties its file
          // list.
          const file = event.currentTarget.files?.[0];
          // Cleared so that picking the same file again is noticed.
          event.currentTarget.value = '';
          void onFileChosen(file);
        }}
      />
      <RestoreDialog question={question} onAnswer={onRestoreAnswered} />
      {target.dialog}
      {changing && (
        <ChangeSemesterDialog
          error={changeError}
          onLoadFailed={(error) => {
            logFailure('Read selection', error);
            // The dialog draws nothing after a failed read, but it would stay mounted with that
            // failure. Unmounting it lets the next pick mount a new one, which reads the stored
            // choice again.
            setChanging(false);
          }}
          onCancel={() => {
            setChanging(false);
            // This error is kept outside the dialog, so without clearing it the next opening would
            // start with the old reason.
            setChangeError(null);
          }}
          onChange={onSemesterChosen}
        />
      )}
      {/* Out of the pager, whose moving track would otherwise hold the fixed bar. */}
      <Portal>
        <Snackbar
          key={message?.id}
          open={message !== null}
          message={message?.text}
          autoHideDuration={BACKUP_SNACK_BAR_MS}
          onClose={(_event, reason) => {
            // A tap elsewhere on the screen does not take the message away; it stays until its
            // time runs out or Escape is pressed.
            if (reason !== 'clickaway') setMessage(null);
          }}
          // Above the bottom navigation bar.
          sx={{ bottom: { xs: 76, sm: 76 } }}
        />
      </Portal>
    </>
  );
}
