import CircularProgress from '@mui/material/CircularProgress';

/** What a screen shows while its data is loading. */
export function LoadingIndicator({ color }: { color: string }) {
  return <CircularProgress aria-label="Loading" sx={{ color }} />;
}
