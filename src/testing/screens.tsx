/** Test helpers for the screens: a themed navigator around the screen under test. */
import { ThemeProvider as MuiThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../platform/navigator';
import { lightMode } from '../themes/lightmode';

/** A screen as the app shows it: under the theme, the first screen of a navigator. */
export function screenTree(screen: ReactNode, theme: Theme = lightMode()) {
  return (
    <MuiThemeProvider theme={theme}>
      <Navigator home={screen} />
    </MuiThemeProvider>
  );
}

export function renderScreen(screen: ReactNode, theme: Theme = lightMode()) {
  window.history.replaceState(null, '', '/');
  return render(screenTree(screen, theme));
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
