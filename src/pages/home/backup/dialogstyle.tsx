/** The look the backup dialogs share: a primary-filled paper, texts in the text colour. */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { textColorOf } from '../../../themes/schemes';

export function useDialogPaper() {
  const theme = useTheme();
  return { paper: { sx: { bgcolor: theme.rollwise.roles.primary, color: textColorOf(theme) } } };
}

export function DialogButton({
  onClick,
  children,
  strong = false,
}: {
  onClick: () => void;
  children: ReactNode;
  /** The answer that acts, drawn in the accent colour. */
  strong?: boolean;
}) {
  const theme = useTheme();
  const { secondary, onSecondary } = theme.rollwise.roles;
  return (
    <Button
      variant={strong ? 'contained' : 'text'}
      onClick={onClick}
      sx={{
        textTransform: 'none',
        fontSize: 14,
        ...(strong
          ? { bgcolor: secondary, color: onSecondary, '&:hover': { bgcolor: secondary } }
          : { color: textColorOf(theme) }),
      }}
    >
      {children}
    </Button>
  );
}
