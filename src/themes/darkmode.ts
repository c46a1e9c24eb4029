import type { Theme } from '@mui/material/styles';
import { argb } from './colors';
import { buildTheme } from './schemes';

let surfaceColor: string | undefined;
let theme: Theme | undefined;

/**
 * The app bar background of the dark theme. It is the dark surface colour rather than the
 * light theme's grey 100: the bar titles are drawn in 80 % white, which cannot be read on
 * grey 100. So in both themes the bar has the colour of the screen beneath it.
 */
export function colorsurface(): string {
  surfaceColor ??= argb(0xdf1e1e1f);
  return surfaceColor;
}

/** The dark theme, built once on first use. */
export function darkMode(): Theme {
  theme ??= buildTheme({
    roles: {
      primary: argb(0xff2b2b2b),
      onPrimary: argb(0xffffffff),
      secondary: argb(0xff1b8be7),
      onSecondary: argb(0xff000000),
      error: argb(0xffb00020),
      onError: argb(0xffffffff),
      surface: argb(0xdf1e1e1f),
      onSurface: argb(0xff000000),
      inversePrimary: argb(0xccffffff),
      background: argb(0xffffffff),
      onBackground: argb(0xff000000),
    },
    appBar: { background: colorsurface(), iconColor: argb(0xffffffff) },
    iconColor: argb(0xffffffff),
  });
  return theme;
}
