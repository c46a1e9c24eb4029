import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { materialColors } from '../../themes/colors';
import { textColorOf } from '../../themes/schemes';

export interface ClassTileProps {
  subjectName: string;
  initial: string;
  onTap: () => void;
}

const TILE_OUTSET = 8;

/** One subject of the Home tab: its initial in a circle, its name and a chevron. */
export function ClassTile({ subjectName, initial, onTap }: ClassTileProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="class-tile"
      sx={{
        // The avatar lines up with the texts above at the tab's margin; the tile's own
        // highlight reaches half of that margin past it on either side.
        width: `calc(100% + ${2 * TILE_OUTSET}px)`,
        mx: `${-TILE_OUTSET}px`,
        minHeight: 56,
        px: `${TILE_OUTSET}px`,
        gap: '16px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: materialColors.transparent,
        borderRadius: '8px',
        mb: '16px',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: theme.rollwise.roles.secondary,
          color: materialColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Large enough to count as large text, so white on this blue stays readable.
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        {initial}
      </Box>
      <Typography component="span" sx={{ flex: 1, color: text, fontSize: 16, fontWeight: 700 }}>
        {subjectName}
      </Typography>
      <ChevronRight aria-hidden="true" sx={{ color: text }} />
    </ButtonBase>
  );
}
