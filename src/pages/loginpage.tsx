/**
 * The login screen: the student picks UG program, semester and branch; "Login" stores the
 * choice and hands over to the home screen. A complete stored choice hands over at once.
 * On a new phone, "Restore from backup" puts a backup's data and choice in place instead, as
 * the Home tab's menu does, and opens the home screen with them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { isCompleteSelection, readSelection, saveSelection } from '../database/selection';
import { useAsyncData } from '../platform/asyncdata';
import { useNavigator } from '../platform/navigator';
import { requestPersistentStorage } from '../platform/storagepersistence';
import { assetUrl } from '../platform/assets';
import { textColorOf } from '../themes/schemes';
import { useStatusBarRule } from '../themes/statusbarrule';
import { useScreens } from './shared/screens';
import { SelectionFields, useSelectionChoice } from './shared/selectionfields';
import { SNACK_BAR_MS, StatusSnackbar, type SnackMessage } from './shared/statussnackbar';
import { useWriteGuard } from './shared/writeguard';
import { BACKUP_SNACK_BAR_MS } from './home/backup/backupnotice';
import { BACKUP_RESTORED, useRestoreFromBackup } from './home/backup/restorefrombackup';
import './shared/backappbar.css';
import './loginpage.css';

const SELECT_ALL_FIELDS = 'Please select all fields.';

interface LoginMessage extends SnackMessage {
  durationMs: number;
}

function _loadSelection() {
  return readSelection();
}

export function Loginpage() {
  useStatusBarRule();
  const theme = useTheme();
  const navigator = useNavigator();
  const screens = useScreens();
  const selectionChoice = useSelectionChoice();
  const { setChoice } = selectionChoice;
  const { ug: _selectedUG, sem: _selectedSem, branch: _selectedBranch } = selectionChoice.choice;
  // Each press of "Login" with a missing choice shows the snack bar anew for its full time.
  const [snackBar, setSnackBar] = useState<LoginMessage | null>(null);
  const nextMessage = useRef(1);
  const say = (text: string, durationMs: number) =>
    setSnackBar({ id: nextMessage.current++, text, durationMs });
  const guardWrite = useWriteGuard();
  const restore = useRestoreFromBackup({
    // The restore's messages stay as long as on the home screen: they are as long to read.
    say: (text) => say(text, BACKUP_SNACK_BAR_MS),
    onRestored: () => {
      void requestPersistentStorage();
      navigator.pushReplacement(<screens.Homepage notice={BACKUP_RESTORED} />);
    },
    runOnce: guardWrite,
  });

  // Reading the store fails only if storage itself fails; the screen then stays as it is.
  const { state } = useAsyncData(_loadSelection, []);
  const loaded = state.status === 'ready' ? state.data : null;
  // A layout effect, so what the read found is on screen in the frame its result arrives in.
  useLayoutEffect(() => {
    if (loaded === null) return;
    if (isCompleteSelection(loaded)) navigator.pushReplacement(<screens.Homepage />);
    else setChoice(loaded);
  }, [loaded, navigator, screens, setChoice]);

  function _saveSelection(): Promise<void> {
    return saveSelection(_selectedUG, _selectedSem, _selectedBranch);
  }

  function onLoginPressed(): void {
    if (_selectedUG === null || _selectedSem === null || _selectedBranch === null) {
      say(SELECT_ALL_FIELDS, SNACK_BAR_MS);
      return;
    }
    // Not waited for: the in-memory copy holds the choice before the home screen reads it,
    // and a failed write to storage is not reported.
    void _saveSelection().catch(() => undefined);
    // Now there is something worth keeping: ask the browser not to evict it.
    void requestPersistentStorage();
    navigator.pushReplacement(<screens.Homepage />);
  }

  return (
    <Box
      component="main"
      data-testid="loginpage"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: theme.rollwise.roles.surface,
      }}
    >
      <header className="rw-appbar rw-login-appbar">
        <div className="rw-appbar-row" />
      </header>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            m: 'auto',
            p: '20px',
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Box
            component="img"
            src={assetUrl('assets/images/splashlogo.png')}
            alt="Rollwise logo"
            width={100}
            height={100}
            sx={{ alignSelf: 'center' }}
          />
          <SelectionFields state={selectionChoice} />
          <Button
            variant="contained"
            onClick={onLoginPressed}
            sx={{
              alignSelf: 'center',
              mt: '20px',
              bgcolor: theme.rollwise.roles.secondary,
              // On-secondary rather than the text colour: 80 % white on this blue is unreadable.
              color: theme.rollwise.roles.onSecondary,
              borderRadius: '12px',
              fontSize: 16,
              textTransform: 'none',
              '&:hover': { bgcolor: theme.rollwise.roles.secondary },
            }}
          >
            Login
          </Button>
          <Button
            variant="text"
            onClick={restore.pickFile}
            sx={{
              alignSelf: 'center',
              mt: '8px',
              color: textColorOf(theme),
              fontSize: 16,
              textTransform: 'none',
            }}
          >
            Restore from backup
          </Button>
        </Box>
      </Box>
      {restore.parts}
      <StatusSnackbar
        message={snackBar}
        durationMs={snackBar?.durationMs}
        onClose={(id) => setSnackBar((current) => (current?.id === id ? null : current))}
      />
    </Box>
  );
}

export default Loginpage;
