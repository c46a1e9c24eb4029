import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { themeVariables } from '../themes/cssvariables';

/** The theme's colours as custom properties on the page's root, as the app's baseline sets them. */
export function ThemeVariables({ theme }: { theme: Theme }) {
  return <GlobalStyles styles={{ ':root': themeVariables(theme.rollwise) }} />;
}
