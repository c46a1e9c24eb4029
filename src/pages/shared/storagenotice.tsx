/**
 * What a screen shows in place of data it could not read: the failure in plain words and,
 * where trying again can help, a "Try again" button. The engine's own text is in the log.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { TRY_AGAIN, type StorageProblem } from '../../platform/storageerrors';
import { textColorOf } from '../../themes/schemes';

export interface StorageNoticeProps {
  problem: StorageProblem;
  onRetry: () => void;
  /** Put before the message where the screen's failures read "Error: ...". */
  prefix?: string;
}

export function StorageNotice({ problem, onRetry, prefix = '' }: StorageNoticeProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const { secondary } = theme.rollwise.roles;
  const { textOnSecondary } = theme.rollwise.readable;
  return (
    <Box
      role="alert"
      data-testid="storage-notice"
      data-kind={problem.kind}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        p: '16px',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color: text, fontSize: 16, maxWidth: 360 }}>
        {prefix}
        {problem.message}
      </Typography>
      {problem.canRetry && (
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{
            bgcolor: secondary,
            color: textOnSecondary,
            borderRadius: '24px',
            textTransform: 'none',
            fontWeight: 700,
            '&:hover': { bgcolor: secondary },
          }}
        >
          {TRY_AGAIN}
        </Button>
      )}
    </Box>
  );
}
