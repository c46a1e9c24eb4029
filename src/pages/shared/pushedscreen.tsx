import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The column of a screen pushed over the home screen: its app bar on top, then its main part,
 * which takes the rest of the height and scrolls within it.
 */
export function PushedScreen({ surface, children }: { surface: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: surface,
      }}
    >
      {children}
    </Box>
  );
}
