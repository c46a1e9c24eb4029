import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';

interface BackAppBarProps {
  title: string;
  titleColor: string;
  centerTitle?: boolean;
  /** Icon buttons at the right end. */
  action?: ReactNode;
}

/**
 * A centred title stands between two sides of equal width, however many buttons the end holds;
 * a title too long for the room left shrinks (with an ellipsis) before either side does.
 */
const CENTRED_SIDE = { flex: '1 0 0', display: 'flex', alignItems: 'center' } as const;

/** The app bar of a screen opened on top: a back control, the title, and optional actions. */
export function BackAppBar({ title, titleColor, centerTitle = false, action }: BackAppBarProps) {
  const navigator = useNavigator();
  const back = (
    <IconButton edge="start" aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
      <ArrowBack />
    </IconButton>
  );
  return (
    <AppBar sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        {centerTitle ? <Box sx={CENTRED_SIDE}>{back}</Box> : back}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{
            color: titleColor,
            minWidth: 0,
            ...(centerTitle ? { flex: '0 1 auto', textAlign: 'center' } : { flex: 1 }),
          }}
        >
          {title}
        </Typography>
        {centerTitle ? (
          <Box sx={{ ...CENTRED_SIDE, justifyContent: 'flex-end' }}>{action}</Box>
        ) : (
          action
        )}
      </Toolbar>
    </AppBar>
  );
}
