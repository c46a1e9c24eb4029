import { useEffect } from 'react';
import { applyStatusBarRule } from './statusbarstyle';
import { useSystemDarkInStep } from './themeswitch';

/**
 * The status bar rule (light icons in dark mode), following the system setting, not the
 * theme. Call it from a screen; it applies after every draw.
 */
export function useStatusBarRule(): void {
  const dark = useSystemDarkInStep();
  useEffect(() => applyStatusBarRule(dark));
}
