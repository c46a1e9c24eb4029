/**
 * The three dropdowns of a selection (UG program, semester, branch) and their rules, shared
 * by the login screen and the change-semester dialog: picking a UG program offers its two
 * semesters and clears the semester chosen before.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { BRANCHES, PROGRAMS, semestersOf } from '../../database/subjectdata';
import { textColorOf } from '../../themes/schemes';

export interface SelectionChoice {
  ug: string | null;
  sem: number | null;
  branch: string | null;
}

export interface SelectionChoiceState {
  choice: SelectionChoice;
  semesterOptions: readonly number[];
  /** A new UG program: its semesters are offered and the semester is chosen again. */
  chooseUG: (ug: string) => void;
  chooseSemester: (text: string) => void;
  chooseBranch: (branch: string) => void;
  /** Takes the three values as they are, leaving the semesters offered alone. */
  setChoice: (choice: SelectionChoice) => void;
}

/**
 * The choice being made. Given a starting choice (the dialog's current selection), its
 * program's semesters are offered from the start; otherwise none are until a program is picked.
 */
export function useSelectionChoice(initial?: SelectionChoice): SelectionChoiceState {
  const [choice, setChoice] = useState<SelectionChoice>(
    initial ?? { ug: null, sem: null, branch: null },
  );
  const [semesterOptions, setSemesterOptions] = useState<readonly number[]>(
    () => semestersOf(initial?.ug ?? '') ?? [],
  );

  function updateSemesterOptions(ug: string): void {
    const offered = semestersOf(ug);
    if (offered) setSemesterOptions(offered);
  }

  return {
    choice,
    semesterOptions,
    chooseUG: (ug) => {
      setChoice((previous) => ({ ...previous, ug, sem: null }));
      updateSemesterOptions(ug);
    },
    chooseSemester: (text) => {
      const parsed = Number.parseInt(text, 10);
      setChoice((previous) => ({ ...previous, sem: Number.isNaN(parsed) ? null : parsed }));
    },
    chooseBranch: (branch) => setChoice((previous) => ({ ...previous, branch })),
    setChoice,
  };
}

export function isChoiceMade(
  choice: SelectionChoice,
): choice is { ug: string; sem: number; branch: string } {
  return choice.ug !== null && choice.sem !== null && choice.branch !== null;
}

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

/** The three labelled dropdowns, top to bottom: UG program, semester, branch. */
export function SelectionFields({ state }: { state: SelectionChoiceState }) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const ids = useId();
  const { choice, semesterOptions } = state;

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
    <>
      {label('ug', 'Select your UG Program:')}
      {_buildDropdown('ug', 'Choose UG', PROGRAMS, state.chooseUG, choice.ug)}
      {label('sem', 'Select your Semester:')}
      {_buildDropdown(
        'sem',
        'Choose Semester',
        semesterOptions.map(String),
        state.chooseSemester,
        choice.sem === null ? null : String(choice.sem),
      )}
      {label('branch', 'Select your Branch:')}
      {_buildDropdown('branch', 'Choose Branch', BRANCHES, state.chooseBranch, choice.branch)}
    </>
  );
}
