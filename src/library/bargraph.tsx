import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { materialColors } from '../themes/colors';
import { textColorOf } from '../themes/schemes';
import { setScaleMaximum, slotWidth } from './bargeometry';
import type { GraphModel } from './graphmodel';
import { AXIS_UNDERSCORES, LABEL_ROOM, ViewData } from './viewdata';

export interface BarGraphProps {
  bars: readonly GraphModel[];
  largestValue: number;
  backgroundColor: string;
  labelColor: string;
  height: number;
  width: number;
}

/** Inset of the graph's box, and the empty margin under the axis foot. */
const BOX_INSET = 10;
const AXIS_FOOT_MARGIN = 45;
const UNDERSCORE_LINE = AXIS_UNDERSCORES.height;

/**
 * Vertical bars on a fixed scale, drawn from its props alone. The vertical axis is a thin line;
 * the horizontal one is the row of underscores under the bars and the axis foot.
 */
export function BarGraph({
  bars,
  largestValue,
  backgroundColor,
  labelColor,
  height,
  width,
}: BarGraphProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  // Written while drawing, before the bars below draw and read it.
  setScaleMaximum(largestValue);
  const slot = slotWidth(bars.length, width);
  // The slots fill the bar area; the bars stand on the axis, their labels in the room below it.
  const areaHeight = height + UNDERSCORE_LINE + LABEL_ROOM;
  return (
    <Box
      data-testid="bar-graph"
      sx={{ width: 300, p: `${BOX_INSET}px`, bgcolor: backgroundColor, mx: 'auto' }}
    >
      <Box sx={{ display: 'inline-flex', alignItems: 'flex-start' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            mb: `${AXIS_FOOT_MARGIN}px`,
          }}
        >
          <Box sx={{ height }} />
          <Box aria-hidden="true" sx={{ ...AXIS_UNDERSCORES, color: text }}>
            __
          </Box>
        </Box>
        <Box data-testid="bar-graph-axis" sx={{ width: 2, height, bgcolor: text, flexShrink: 0 }} />
        <Box
          data-testid="bar-area"
          role="list"
          aria-label="Attendance per subject"
          sx={{
            width,
            height: areaHeight,
            flexShrink: 0,
            bgcolor: materialColors.transparent,
            display: 'flex',
            alignItems: 'flex-end',
            overflowX: 'auto',
            overflowY: 'hidden',
          }}
        >
          {bars.map((bar, index) => (
            <Box
              key={index}
              role="listitem"
              data-testid="bar-slot"
              sx={{
                width: slot,
                flexShrink: 0,
                height: areaHeight,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                bgcolor: materialColors.transparent,
              }}
            >
              <ViewData
                label={bar.label}
                value={bar.value}
                barColor={materialColors.blue}
                labelColor={labelColor}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

export default BarGraph;
