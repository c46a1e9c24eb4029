import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useWindowWidth } from '../platform/windowsize';
import { materialColors } from '../themes/colors';
import { textColorOf } from '../themes/schemes';
import { barHeight, slotWidth } from './bargeometry';
import type { GraphModel } from './graphmodel';
import { AXIS_UNDERSCORES, LABEL_ROOM, ViewData } from './viewdata';

export interface BarGraphProps {
  bars: readonly GraphModel[];
  largestValue: number;
  backgroundColor: string;
  labelColor: string;
  height: number;
  width: number;
  /** A value to mark with a dashed line across the bars, labelled at its left end. */
  guide?: GraphGuide;
}

export interface GraphGuide {
  value: number;
  label: string;
}

/** Inset of the graph's box, and the empty margin under the axis foot. */
const BOX_INSET = 10;
const AXIS_FOOT_MARGIN = 45;
const UNDERSCORE_LINE = AXIS_UNDERSCORES.height;

const ROW_STYLE: CSSProperties = { display: 'inline-flex', alignItems: 'flex-start' };
/** The axis line and the bar area, the frame the guide is drawn in. */
const PLOT_STYLE: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'flex-start',
};
const GUIDE_THICKNESS = 2;
const GUIDE_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: 0,
  // Centred on the height it marks, as the top edge of a bar of that value is.
  marginTop: -GUIDE_THICKNESS / 2,
  borderTopWidth: GUIDE_THICKNESS,
  borderTopStyle: 'dashed',
  // Over the bars: it crosses those taller than its value.
  zIndex: 1,
  pointerEvents: 'none',
};
const GUIDE_LABEL_STYLE: CSSProperties = {
  position: 'absolute',
  left: GUIDE_THICKNESS + 2,
  bottom: GUIDE_THICKNESS,
  paddingInline: 2,
  borderRadius: 2,
  fontSize: 9,
  fontWeight: 700,
  lineHeight: '12px',
  whiteSpace: 'nowrap',
};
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
  guide,
}: BarGraphProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  const windowWidth = useWindowWidth();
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
        <div style={PLOT_STYLE}>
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
                  scaleMaximum={largestValue}
                />
              </div>
            ))}
          </div>
          {guide && (
            // The bars' own scale: a bar of exactly the guide's value reaches the line.
            <div
              data-testid="graph-guide"
              style={{
                ...GUIDE_STYLE,
                top: height - barHeight(guide.value, largestValue, windowWidth),
                borderTopColor: text,
              }}
            >
              {/* On the panel's fill, so it reads where it crosses a bar. */}
              <span
                style={{
                  ...GUIDE_LABEL_STYLE,
                  color: text,
                  backgroundColor: theme.rollwise.roles.primary,
                }}
              >
                {guide.label}
              </span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export default BarGraph;
