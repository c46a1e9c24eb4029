/**
 * The colours of the subject and history screens, by role from the theme plus the named
 * palette colours. Where a fixed pair would read below 4.5 : 1 (white on the Material green,
 * red text on the box fill, the blue header on the light surface) the text colour is shaded
 * just far enough to read; the fills keep their colours.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { readableOn } from '../../platform/contrast';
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
  const roles = theme.rollwise.roles;
  const { red, green, grey, white, black, labelGrey } = materialColors;
  return {
    text: textColorOf(theme),
    box: roles.primary,
    button: roles.secondary,
    buttonLabel: readableOn(white, roles.secondary),
    header: readableOn(roles.secondary, roles.surface),
    surface: roles.surface,
    redOnBox: readableOn(red, roles.primary),
    confirmFill: green,
    confirmLabel: readableOn(white, green),
    successFill: green,
    successText: readableOn(white, green),
    errorFill: red,
    errorText: readableOn(white, red),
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
