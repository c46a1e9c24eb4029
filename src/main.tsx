/*
 * Mounts the React app on the page's `#root` element. `main` puts `ThemeProviderScope` around
 * `MyApp`, which picks the dark or light theme and hands the screens and routes to the `Navigator`
 * below it.
 */
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-400-italic.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-900-italic.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { screens } from './pages/screens';
import { ScreensProvider } from './pages/shared/screens';
import { SplashScreen } from './pages/splashscreen';
import { Navigator } from './platform/navigator';
import { darkMode } from './themes/darkmode';
import { lightMode } from './themes/lightmode';
import { useStatusBarRule } from './themes/statusbarrule';
import { useSystemDarkInStep } from './themes/themeswitch';
import { ThemeProviderScope, useThemeProvider } from './themes/theme_provider';

/**
 * `screens.Loginpage` is looked up when the route renders, not when this module loads.
 */
const routes = { '/login': () => <screens.Loginpage /> };

/** The app root: first screen, named routes, and the theme that follows the system. */
export function MyApp() {
  useStatusBarRule();
  const holder = useThemeProvider();
  // Called whatever the mode is: React hooks must run in the same order on each render.
  const systemDark = useSystemDarkInStep();
  // An explicit 'dark' wins over the system; the system's setting counts in 'system' mode alone,
  // and other modes give the light theme.
  const dark = holder.themeMode === 'dark' || (holder.themeMode === 'system' && systemDark);
  return (
    <MuiThemeProvider theme={dark ? darkMode() : lightMode()}>
      <CssBaseline />
      <ScreensProvider value={screens}>
        <Navigator home={<SplashScreen />} routes={routes} />
      </ScreensProvider>
    </MuiThemeProvider>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ThemeProviderScope>
        <MyApp />
      </ThemeProviderScope>
    </StrictMode>,
  );
}
