import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';

interface BackAppBarProps {
  title: string;
  titleColor: string;
  centerTitle?: boolean;
  /** An icon button at the right end. */
  action?: ReactNode;
}

/** The app bar of a screen opened on top: a back control, the title, and an optional action. */
export function BackAppBar({ title, titleColor, centerTitle = false, action }: BackAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ flex: 1, color: titleColor, ...(centerTitle ? { textAlign: 'center' } : {}) }}
        >
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
