import { useWindowWidth } from '../platform/windowsize';
import { barHeight, valueText } from './bargeometry';
import './bargraph.css';

/** The fixed room a bar's label gets under the axis, and the line the underscores stand in. */
export const LABEL_ROOM = 26;
export const UNDERSCORE_LINE = 16;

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
 * the label under it. The graph draws many of these, anew at every opening of the report:
 * fixed classes, and inline only the height and the colours handed in.
 */
export function ViewData({ label, value, barColor, labelColor, scaleMaximum }: ViewDataProps) {
  const windowWidth = useWindowWidth();
  const height = barHeight(value, scaleMaximum, windowWidth);
  return (
    <div data-testid="bar" className="rw-graph-column">
      <div
        data-testid="bar-fill"
        className="rw-graph-fill"
        style={{ height, backgroundColor: barColor }}
      >
        <span
          className={
            height >= VALUE_LINE ? 'rw-graph-value rw-graph-value-on-bar' : 'rw-graph-value'
          }
        >
          {valueText(value)}
        </span>
      </div>
      <div aria-hidden="true" className="rw-graph-underscores">
        _____
      </div>
      <div className="rw-graph-label" style={{ color: labelColor }}>
        {label}
      </div>
    </div>
  );
}

export default ViewData;
