import { useEffect } from 'react';
import { setStatusBarStyle } from '../platform/statusbar';
import { useSystemDark } from '../platform/systemtheme';
import { materialColors } from './colors';

/**
 * The app's status bar rule: a transparent bar whose icons follow the system setting (light
 * icons in dark mode), not the theme. Call it from a screen; it applies after every draw.
 */
export function useStatusBarRule(): void {
  const dark = useSystemDark();
  useEffect(() => {
    setStatusBarStyle({
      backgroundColor: materialColors.transparent,
      iconBrightness: dark ? 'light' : 'dark',
    });
  });
}
