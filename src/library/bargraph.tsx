import { useWindowWidth } from '../platform/windowsize';
import { materialColors } from '../themes/colors';
import { barHeight, slotWidth } from './bargeometry';
import type { GraphModel } from './graphmodel';
import { LABEL_ROOM, UNDERSCORE_LINE, ViewData } from './viewdata';
import './bargraph.css';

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

/**
 * Vertical bars on a fixed scale, drawn from its props alone. The vertical axis is a thin line;
 * the horizontal one is the row of underscores under the bars and the axis foot. Its fixed
 * parts are classes of its style sheet; only the sizes its props and the window give are
 * inline.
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
  const windowWidth = useWindowWidth();
  const slot = slotWidth(bars.length, width);
  // The slots fill the bar area; the bars stand on the axis, their labels in the room below it.
  const areaHeight = height + UNDERSCORE_LINE + LABEL_ROOM;
  return (
    <div data-testid="bar-graph" className="rw-graph" style={{ backgroundColor }}>
      <div className="rw-graph-row">
        <div className="rw-graph-foot">
          <div style={{ height }} />
          <div aria-hidden="true" className="rw-graph-underscores">
            __
          </div>
        </div>
        <div className="rw-graph-plot">
          <div data-testid="bar-graph-axis" className="rw-graph-axis" style={{ height }} />
          <div
            data-testid="bar-area"
            role="list"
            aria-label="Attendance per subject"
            className="rw-graph-area"
            style={{ width, height: areaHeight }}
          >
            {bars.map((bar, index) => (
              <div
                key={index}
                role="listitem"
                data-testid="bar-slot"
                className="rw-graph-slot"
                style={{ width: slot, height: areaHeight }}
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
              className="rw-graph-guide"
              style={{ top: height - barHeight(guide.value, largestValue, windowWidth) }}
            >
              <span className="rw-graph-guide-label">{guide.label}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export default BarGraph;
