/**
 * The login screen: the student picks UG program, semester and branch; "Login" stores the
 * choice and hands over to the home screen. A complete stored choice hands over at once.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { isCompleteSelection, readSelection, saveSelection } from '../database/selection';
import { useMountedRef } from '../platform/mounted';
import { useNavigator } from '../platform/navigator';
import { requestPersistentStorage } from '../platform/storagepersistence';
import { assetUrl } from '../platform/assets';
import { textColorOf } from '../themes/schemes';
import { useStatusBarRule } from '../themes/statusbarrule';
import { homepageScreen } from './lazyscreens';

const _ugOptions = ['UG1', 'UG2'] as const;
const _ug1Semesters = [1, 2] as const;
const _ug2Semesters = [3, 4] as const;
const _branchOptions = ['ECE', 'CSE', 'AIDS'] as const;

export const SNACK_BAR_MS = 4000;

interface DropdownProps {
  labelId: string;
  hintText: string;
  items: readonly string[];
  onChanged: (value: string) => void;
  value: string | null;
}

function Dropdown({ labelId, hintText, items, onChanged, value }: DropdownProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const { primary } = theme.rollwise.roles;
  const current = value ?? '';
  // A stored value that the list does not offer is still shown as what it is.
  const offered = current === '' || items.includes(current) ? items : [...items, current];
  return (
    <Box
      sx={{
        width: '100%',
        bgcolor: primary,
        border: `1.5px solid ${text}`,
        borderRadius: '8px',
        px: '12px',
        py: '4px',
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        labelId={labelId}
        value={current}
        renderValue={(selected) => (selected === '' ? hintText : selected)}
        sx={{ color: text, fontSize: 16, '& .MuiSelect-icon': { color: text } }}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: primary, color: text } } } }}
      >
        {offered.map((item) => (
          <MenuItem
            key={item}
            value={item}
            // A pick of the current value counts too (it clears the semester again); the
            // Select's own change event leaves that out.
            onClick={() => onChanged(item)}
            sx={{ color: text, display: items.includes(item) ? undefined : 'none' }}
          >
            {item}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

export function Loginpage() {
  useStatusBarRule();
  const theme = useTheme();
  const text = textColorOf(theme);
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const ids = useId();

  const [_selectedUG, setSelectedUG] = useState<string | null>(null);
  const [_selectedSem, setSelectedSem] = useState<number | null>(null);
  const [_selectedBranch, setSelectedBranch] = useState<string | null>(null);
  const [_semesterOptions, setSemesterOptions] = useState<readonly number[]>([]);
  // Each press of "Login" with a missing choice shows the snack bar anew for its full time.
  const [snackBar, setSnackBar] = useState<{ open: boolean; key: number }>({ open: false, key: 0 });

  useEffect(() => {
    async function _loadSelection(): Promise<void> {
      const selection = await readSelection();
      if (!mounted.current) return;
      if (isCompleteSelection(selection)) {
        navigator.pushReplacement(homepageScreen());
        return;
      }
      setSelectedUG(selection.ug);
      setSelectedSem(selection.sem);
      setSelectedBranch(selection.branch);
    }
    // Reading the store fails only if storage itself fails; the screen then stays as it is.
    void _loadSelection().catch(() => undefined);
  }, [navigator, mounted]);

  function updateSemesterOptions(ug: string): void {
    if (ug === 'UG1') setSemesterOptions(_ug1Semesters);
    else if (ug === 'UG2') setSemesterOptions(_ug2Semesters);
  }

  function _saveSelection(): Promise<void> {
    return saveSelection(_selectedUG, _selectedSem, _selectedBranch);
  }

  function onLoginPressed(): void {
    if (_selectedUG === null || _selectedSem === null || _selectedBranch === null) {
      setSnackBar((previous) => ({ open: true, key: previous.key + 1 }));
      return;
    }
    // Not waited for: the in-memory copy holds the choice before the home screen reads it,
    // and a failed write to storage is not reported.
    void _saveSelection().catch(() => undefined);
    // Now there is something worth keeping: ask the browser not to evict it.
    void requestPersistentStorage();
    navigator.pushReplacement(homepageScreen());
  }

  function _buildDropdown(
    name: string,
    hintText: string,
    items: readonly string[],
    onChanged: (value: string) => void,
    value: string | null,
  ): ReactNode {
    return (
      <Dropdown
        labelId={`${ids}-${name}`}
        hintText={hintText}
        items={items}
        onChanged={onChanged}
        value={value}
      />
    );
  }

  const label = (name: string, textContent: string) => (
    <Typography id={`${ids}-${name}`} sx={{ color: text, fontSize: 16, mt: '20px', mb: '8px' }}>
      {textContent}
    </Typography>
  );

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
      <AppBar>
        <Toolbar />
      </AppBar>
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
          {label('ug', 'Select your UG Program:')}
          {_buildDropdown(
            'ug',
            'Choose UG',
            _ugOptions,
            (value) => {
              setSelectedUG(value);
              updateSemesterOptions(value);
              setSelectedSem(null);
            },
            _selectedUG,
          )}
          {label('sem', 'Select your Semester:')}
          {_buildDropdown(
            'sem',
            'Choose Semester',
            _semesterOptions.map(String),
            (value) => {
              const parsed = Number.parseInt(value, 10);
              setSelectedSem(Number.isNaN(parsed) ? null : parsed);
            },
            _selectedSem === null ? null : String(_selectedSem),
          )}
          {label('branch', 'Select your Branch:')}
          {_buildDropdown(
            'branch',
            'Choose Branch',
            _branchOptions,
            (value) => setSelectedBranch(value),
            _selectedBranch,
          )}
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
        </Box>
      </Box>
      <Snackbar
        key={snackBar.key}
        open={snackBar.open}
        autoHideDuration={SNACK_BAR_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setSnackBar((previous) => ({ ...previous, open: false }));
        }}
        message="Please select all fields."
      />
    </Box>
  );
}

export default Loginpage;
