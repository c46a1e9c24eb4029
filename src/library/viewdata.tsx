import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useWindowWidth } from '../platform/windowsize';
import { textColorOf } from '../themes/schemes';
import { barHeight, getScaleMaximum, valueText } from './bargeometry';

/** Space above a bar's column, and the fixed room its label gets under the axis. */
const TOP_MARGIN = 5;
export const LABEL_ROOM = 26;
const BAR_WIDTH = 28;

export interface ViewDataProps {
  label: string;
  value: number;
  barColor: string;
  labelColor: string;
}

/**
 * One bar: the bar with its value, a piece of the horizontal axis drawn as underscores, and
 * the label under it. It reads the graph's scale maximum each time it draws.
 */
export function ViewData({ label, value, barColor, labelColor }: ViewDataProps) {
  const theme = useTheme();
  const windowWidth = useWindowWidth();
  const text = textColorOf(theme);
  const height = barHeight(value, getScaleMaximum(), windowWidth);
  return (
    <Box
      data-testid="bar"
      sx={{
        mt: `${TOP_MARGIN}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <Box
        data-testid="bar-fill"
        sx={{
          width: BAR_WIDTH,
          height,
          bgcolor: barColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="span"
          sx={{ fontFamily: 'Roboto', fontSize: 9, color: text, whiteSpace: 'nowrap' }}
        >
          {valueText(value)}
        </Box>
      </Box>
      <Box
        aria-hidden="true"
        sx={{ fontSize: 14, fontWeight: 700, color: text, lineHeight: '16px', height: 16 }}
      >
        _____
      </Box>
      <Box
        sx={{
          height: LABEL_ROOM,
          fontSize: 9,
          lineHeight: 1.15,
          color: labelColor,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          width: '100%',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

export default ViewData;
