import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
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

const ROW_STYLE: CSSProperties = { display: 'inline-flex', alignItems: 'flex-start' };
const FOOT_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  marginBottom: AXIS_FOOT_MARGIN,
};
const AREA_STYLE: CSSProperties = {
  flexShrink: 0,
  backgroundColor: materialColors.transparent,
  display: 'flex',
  alignItems: 'flex-end',
  overflowX: 'auto',
  overflowY: 'hidden',
};
const SLOT_STYLE: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  backgroundColor: materialColors.transparent,
};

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
  // Inline styles: no style work per drawing for a graph drawn anew at every opening.
  return (
    <div
      data-testid="bar-graph"
      style={{ width: 300, padding: BOX_INSET, backgroundColor, marginInline: 'auto' }}
    >
      <div style={ROW_STYLE}>
        <div style={FOOT_STYLE}>
          <div style={{ height }} />
          <div aria-hidden="true" style={{ ...AXIS_UNDERSCORES, color: text }}>
            __
          </div>
        </div>
        <div
          data-testid="bar-graph-axis"
          style={{ width: 2, height, backgroundColor: text, flexShrink: 0 }}
        />
        <div
          data-testid="bar-area"
          role="list"
          aria-label="Attendance per subject"
          style={{ ...AREA_STYLE, width, height: areaHeight }}
        >
          {bars.map((bar, index) => (
            <div
              key={index}
              role="listitem"
              data-testid="bar-slot"
              style={{ ...SLOT_STYLE, width: slot, height: areaHeight }}
            >
              <ViewData
                label={bar.label}
                value={bar.value}
                barColor={materialColors.blue}
                labelColor={labelColor}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export default BarGraph;
