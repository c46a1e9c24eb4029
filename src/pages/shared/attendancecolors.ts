/**
 * The colours of the subject and history screens, named for the parts they colour: the
 * theme's roles, its readable colours (computed with the theme) and the named palette colours.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { materialColors } from '../../themes/colors';
import { textColorOf } from '../../themes/schemes';

export interface AttendanceColors {
  /** Texts and lines: inverse primary, else on primary. */
  text: string;
  /** Fill of boxes, cards and dialogs. */
  box: string;
  /** Fill of the action buttons, and the history header's colour. */
  button: string;
  buttonLabel: string;
  header: string;
  surface: string;
  /** Red text (the absence count, "Cancel") as it reads on the box fill. */
  redOnBox: string;
  confirmFill: string;
  confirmLabel: string;
  successFill: string;
  successText: string;
  errorFill: string;
  errorText: string;
  red: string;
  grey: string;
  labelBackground: string;
  black: string;
}

export function attendanceColors(theme: Theme): AttendanceColors {
  const { roles, readable } = theme.rollwise;
  const { red, green, grey, black, labelGrey } = materialColors;
  return {
    text: textColorOf(theme),
    box: roles.primary,
    button: roles.secondary,
    buttonLabel: readable.whiteOnSecondary,
    header: readable.secondaryOnSurface,
    surface: roles.surface,
    redOnBox: readable.redOnPrimary,
    confirmFill: green,
    confirmLabel: readable.whiteOnGreen,
    successFill: green,
    successText: readable.whiteOnGreen,
    errorFill: red,
    errorText: readable.whiteOnRed,
    red,
    grey,
    labelBackground: labelGrey,
    black,
  };
}

export function useAttendanceColors(): AttendanceColors {
  const theme = useTheme();
  return useMemo(() => attendanceColors(theme), [theme]);
}
