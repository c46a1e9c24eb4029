import { setStatusBarStyle } from '../platform/statusbar';
import { materialColors } from './colors';

/** The app's status bar rule: a transparent bar, light icons when the system is dark. */
export function applyStatusBarRule(systemDark: boolean): void {
  setStatusBarStyle({
    backgroundColor: materialColors.transparent,
    iconBrightness: systemDark ? 'light' : 'dark',
  });
}
