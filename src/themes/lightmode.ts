/*
 * Builds the light theme from its colour roles on the first call and keeps it in a module
 * variable, so later calls return the same object. The bar colour is kept likewise. It repeats the
 * surface role's value, and the theme tests require the two to stay equal.
 */
import type { Theme } from '@mui/material/styles';
import { argb } from './colors';
import { buildTheme } from './schemes';

let surfaceColor: string | undefined;
let theme: Theme | undefined;

/** The app bar background of the light theme: grey 100. */
export function colorsurface(): string {
  surfaceColor ??= argb(0xfff5f5f5);
  return surfaceColor;
}

/** The light theme, built once on first use. */
export function lightMode(): Theme {
  theme ??= buildTheme({
    roles: {
      primary: argb(0xfff5f5f5),
      onPrimary: argb(0xffffffff),
      secondary: argb(0xff1b8be7),
      onSecondary: argb(0xff000000),
      error: argb(0xffb00020),
      onError: argb(0xffffffff),
      surface: argb(0xfff5f5f5),
      onSurface: argb(0xff000000),
      inversePrimary: argb(0xff000000),
      background: argb(0xffffffff),
      onBackground: argb(0xff000000),
    },
    appBar: { background: colorsurface(), iconColor: argb(0xff000000) },
    iconColor: argb(0xff000000),
  });
  return theme;
}
