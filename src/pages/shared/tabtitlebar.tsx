import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { textColorOf } from '../../themes/schemes';

interface TabTitleBarProps {
  title: string;
  /** For `aria-labelledby` of the screen. */
  id?: string;
  /** Space above the title, in pixels. */
  topGap?: number;
}

/** The title bar of a home tab: the title centred, 28 and bold, in the text colour. */
export function TabTitleBar({ title, id, topGap = 0 }: TabTitleBarProps) {
  const theme = useTheme();
  return (
    <AppBar elevation={0}>
      <Toolbar sx={{ justifyContent: 'center', pt: `${topGap}px` }}>
        <Typography
          id={id}
          component="h1"
          sx={{ fontSize: 28, fontWeight: 700, color: textColorOf(theme) }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
