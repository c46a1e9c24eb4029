/** Test helpers for the screens: a themed navigator around the screen under test. */
import { ThemeProvider as MuiThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ScreensProvider, type Screens } from '../pages/shared/screens';
import { Navigator } from '../platform/navigator';
import { lightMode } from '../themes/lightmode';
import { stubScreens } from './stubscreens';
import { ThemeVariables } from './themevariables';

/**
 * A screen as the app shows it: under the theme, the first screen of a navigator. The screens
 * it may open are stand-ins unless the test hands over others (the real ones, or its own).
 */
export function screenTree(
  screen: ReactNode,
  theme: Theme = lightMode(),
  screens: Screens = stubScreens(),
) {
  return (
    <MuiThemeProvider theme={theme}>
      <ThemeVariables theme={theme} />
      <ScreensProvider value={screens}>
        <Navigator home={screen} />
      </ScreensProvider>
    </MuiThemeProvider>
  );
}

export function renderScreen(screen: ReactNode, theme: Theme = lightMode(), screens?: Screens) {
  window.history.replaceState(null, '', '/');
  return render(screenTree(screen, theme, screens));
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
