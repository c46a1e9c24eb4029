import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { themeVariables } from './cssvariables';
import { readableColors, type ReadableColors } from './readable';
import { textColorOfRoles, type ColorRoles } from './roles';

export interface ThemeExtras {
  roles: ColorRoles;
  appBar: { background: string; iconColor: string };
  iconColor: string;
}

/** What a built theme holds besides MUI's own: its extras and the readable colours. */
export interface ThemeValues extends ThemeExtras {
  readable: ReadableColors;
}

declare module '@mui/material/styles' {
  interface Theme {
    rollwise: ThemeValues;
  }
  interface ThemeOptions {
    rollwise?: ThemeValues;
  }
}

/** The class the app root puts on <html> for the length of a theme switch. */
export const THEME_FADING_CLASS = 'rw-theme-fading';
/** The class on <html> while the page's colour scheme changes, just before a theme switch. */
export const SCHEME_SWITCHING_CLASS = 'rw-scheme-switching';
export const THEME_FADE_MS = 200;
/** The properties that fade while the theme switches. */
export const THEME_FADE_PROPERTIES: readonly string[] = [
  'background-color',
  'color',
  'border-color',
  'outline-color',
  'fill',
  'stroke',
];
const THEME_FADE_TRANSITION = THEME_FADE_PROPERTIES.map(
  (property) => `${property} ${THEME_FADE_MS}ms ease`,
).join(', ');
const everyElementUnder = (rootClass: string) =>
  [' *', ' *::before', ' *::after'].map((part) => `html.${rootClass}${part}`).join(', ');
const FOCUS_RING_WIDTH = 2;
const FOCUS_RING_OFFSET = 2;

const ROBOTO = '"Roboto", "Helvetica", "Arial", sans-serif';

// The text styles are the same in both themes; blank cells keep MUI's default.
const typography: TypographyVariantsOptions = {
  fontFamily: ROBOTO,
  h1: { fontFamily: ROBOTO, fontSize: 96, fontWeight: 700 }, // display large
  h2: { fontFamily: ROBOTO, fontSize: 60, fontWeight: 700 }, // display medium
  h3: { fontFamily: ROBOTO, fontSize: 48, fontWeight: 700 }, // display small
  h4: { fontFamily: ROBOTO, fontSize: 34, fontWeight: 700 }, // headline medium
  h5: { fontFamily: ROBOTO, fontSize: 24, fontWeight: 700 }, // headline small
  h6: { fontFamily: ROBOTO, fontSize: 20, fontWeight: 700 }, // title large
  subtitle1: { fontFamily: ROBOTO, fontSize: 16, fontWeight: 400 }, // title medium
  subtitle2: { fontFamily: ROBOTO, fontSize: 14, fontWeight: 400 }, // title small
  body1: { fontFamily: ROBOTO }, // body large
  body2: { fontFamily: ROBOTO }, // body medium
  caption: { fontFamily: ROBOTO, fontSize: 12 }, // body small
  button: { fontFamily: ROBOTO, fontSize: 14, fontWeight: 700 }, // label large
  overline: { fontFamily: ROBOTO, fontSize: 10 }, // label small
};

/** The colour the screens draw texts and lines in: inverse primary, else on primary. */
export function textColorOf(theme: Theme): string {
  return textColorOfRoles(theme.rollwise.roles);
}

export function buildTheme(extras: ThemeExtras): Theme {
  const { roles } = extras;
  const text = textColorOfRoles(roles);
  const readable = readableColors(roles);
  return createTheme({
    // Computed here, once per theme, rather than by each screen as it draws.
    rollwise: { ...extras, readable },
    // Both themes are of light brightness; the dark one differs by its colours only.
    palette: {
      mode: 'light',
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      error: { main: roles.error, contrastText: roles.onError },
      background: { default: roles.surface, paper: roles.primary },
      text: { primary: text, secondary: text },
    },
    typography,
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // The colours of the screens drawn from static CSS.
          ':root': themeVariables({ ...extras, readable }),
          // The dark surface is translucent; like a phone window it lies over black.
          html: { backgroundColor: '#000000FF', height: '100%' },
          // The screens are fixed layers without a fill, so the body must cover the window.
          body: {
            minHeight: '100%',
            backgroundColor: roles.surface,
            transition: 'background-color 200ms ease, color 200ms ease',
          },
          // While the theme switches, every colour of the screen fades to the new one.
          [everyElementUnder(THEME_FADING_CLASS)]: {
            transition: `${THEME_FADE_TRANSITION} !important`,
          },
          // Chromium starts a transition of `color` on every element that has one when the
          // colour scheme changes, even where the colour stays the same.
          [everyElementUnder(SCHEME_SWITCHING_CLASS)]: { transition: 'none !important' },
          // One focus ring for every control, drawn in the accent colour (MUI turns the
          // browser's own outline off on its buttons and inputs). Titles and dialog papers
          // take the focus only to place it (tabindex -1); they are not controls to ring.
          '[tabindex="-1"]:focus': { outline: 'none' },
          '*:focus-visible:not([tabindex="-1"])': {
            outline: `${FOCUS_RING_WIDTH}px solid ${roles.secondary} !important`,
            outlineOffset: `${FOCUS_RING_OFFSET}px`,
          },
        },
      },
      // Centred like the app's column, rather than at the window's left on wide windows.
      MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'static' },
        styleOverrides: {
          root: {
            backgroundColor: extras.appBar.background,
            color: extras.appBar.iconColor,
            backgroundImage: 'none',
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
    },
  });
}
