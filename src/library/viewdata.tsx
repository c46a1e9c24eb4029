import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useWindowWidth } from '../platform/windowsize';
import { textColorOf } from '../themes/schemes';
import { barHeight, valueText } from './bargeometry';

/** Space above a bar's column, and the fixed room its label gets under the axis. */
const TOP_MARGIN = 5;
export const LABEL_ROOM = 26;
const BAR_WIDTH = 28;
/**
 * The underscores that draw the horizontal axis. The glyph sits at the foot of its 16-high
 * line; it is drawn 14 higher so the axis meets the bars' feet and the vertical line's end.
 */
export const AXIS_UNDERSCORES = {
  fontSize: 14,
  fontWeight: 700,
  lineHeight: '16px',
  height: 16,
  transform: 'translateY(-14px)',
} as const satisfies CSSProperties;

// The graph draws many of these, and every opening of the report draws them all anew: plain
// inline styles, declared once where they do not change, cost no style work per drawing.
const COLUMN_STYLE: CSSProperties = {
  marginTop: TOP_MARGIN,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'center',
};
const FILL_STYLE: CSSProperties = {
  width: BAR_WIDTH,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const LABEL_STYLE: CSSProperties = {
  height: LABEL_ROOM,
  fontSize: 9,
  lineHeight: 1.15,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  width: '100%',
  // Drawn closer to the axis, which is itself drawn higher than its line.
  transform: 'translateY(-10px)',
};

/** A bar at least this tall holds its value text; a shorter one leaves it on the panel. */
const VALUE_LINE = 11;

export interface ViewDataProps {
  label: string;
  value: number;
  barColor: string;
  labelColor: string;
  /**
   * The value that stands for a full-scale bar: the graph's `largestValue`, handed to each bar
   * so a bar drawn again on its own (the window resized) keeps its own graph's scale.
   */
  scaleMaximum: number;
}

/**
 * One bar: the bar with its value, a piece of the horizontal axis drawn as underscores, and
 * the label under it.
 */
export function ViewData({ label, value, barColor, labelColor, scaleMaximum }: ViewDataProps) {
  const theme = useTheme();
  const windowWidth = useWindowWidth();
  const text = textColorOf(theme);
  const height = barHeight(value, scaleMaximum, windowWidth);
  // The text colour where it reads on the bars' standard blue; where it does not (80 % white
  // in the dark theme), shaded just far enough to read.
  const valueColor = height >= VALUE_LINE ? theme.rollwise.readable.textOnBlue : text;
  return (
    <div data-testid="bar" style={COLUMN_STYLE}>
      <div data-testid="bar-fill" style={{ ...FILL_STYLE, height, backgroundColor: barColor }}>
        <span style={{ fontSize: 9, color: valueColor, whiteSpace: 'nowrap' }}>
          {valueText(value)}
        </span>
      </div>
      <div aria-hidden="true" style={{ ...AXIS_UNDERSCORES, color: text }}>
        _____
      </div>
      <div style={{ ...LABEL_STYLE, color: labelColor }}>{label}</div>
    </div>
  );
}

export default ViewData;
