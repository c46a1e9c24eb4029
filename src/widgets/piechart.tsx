/**
 * A pie chart view drawn as SVG: a full disc of slices from a start angle clockwise, a centre
 * text and per-slice percentage labels, each on a label background. It fills its parent box
 * and draws the disc as large as the requested size and the box allow.
 */
import { useBoxSize, type Size } from '../platform/boxsize';
import { discDiameter, labelPosition, layoutPie, slicePath, type PieEntry } from './piegeometry';
import { textWidth as measureTextWidth, useFontLoads } from './textwidth';

export interface PieChartProps {
  /** The values in drawing order. */
  data: readonly PieEntry[];
  /** Slice colours in data order (repeated when there are more slices). */
  colorList: readonly string[];
  /** The requested disc size; the box bounds it. */
  chartRadius: number;
  /** Angle of the first slice's start, degrees clockwise from 3 o'clock. */
  initialAngle?: number;
  centerText?: string;
  decimalPlaces?: number;
  /** Colour of the plain disc drawn when the values sum to 0. */
  emptyColor: string;
  labelBackground: string;
  valueTextColor: string;
  valueFontSize?: number;
  valueFontWeight?: number;
  /** Accessible name of the chart as a whole. */
  ariaLabel?: string;
  /** The size the parent box will have, when the caller knows it: drawn at once, unmeasured. */
  boxSize?: Size;
}

// Room left around the disc inside the box.
const MARGIN = 4;

export function PieChart({
  data,
  colorList,
  chartRadius,
  initialAngle = 0,
  centerText,
  decimalPlaces = 1,
  emptyColor,
  labelBackground,
  valueTextColor,
  valueFontSize = 12,
  valueFontWeight = 700,
  ariaLabel,
  boxSize,
}: PieChartProps) {
  const [boxRef, size] = useBoxSize(boxSize);
  // The chips below are sized from their texts' widths, which change when a font arrives.
  useFontLoads();
  // Unmeasured (no layout, as in a test DOM): draw at the requested size.
  const width = size && size.width > 0 ? size.width : chartRadius + 2 * MARGIN;
  const height = size && size.height > 0 ? size.height : chartRadius + 2 * MARGIN;
  const diameter = discDiameter(chartRadius, width, height, MARGIN);
  const radius = diameter / 2;
  const cx = width / 2;
  const cy = height / 2;
  const layout = layoutPie(data, colorList, { initialAngle, decimalPlaces });

  const labelled = layout.empty ? [] : layout.slices.filter((slice) => slice.valueLabel !== null);
  const name =
    ariaLabel ??
    [centerText, ...labelled.map((slice) => `${slice.label} ${slice.valueLabel}`)]
      .filter(Boolean)
      .join(', ');

  return (
    <div ref={boxRef} style={{ width: '100%', height: '100%', position: 'relative' }}>
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label={name}
        data-testid="piechart"
        style={{ display: 'block', background: 'transparent' }}
      >
        {layout.empty ? (
          <circle cx={cx} cy={cy} r={radius} fill={emptyColor} data-slice="empty" />
        ) : (
          layout.slices
            .filter((slice) => slice.sweepAngle > 0)
            .map((slice) => (
              <path
                key={slice.label}
                d={slicePath(cx, cy, radius, slice.startAngle, slice.sweepAngle)}
                fill={slice.color}
                data-slice={slice.label}
              />
            ))
        )}
        {labelled.map((slice) => {
          const at = labelPosition(cx, cy, radius, slice);
          return (
            <LabelChip
              key={slice.label}
              x={at.x}
              y={at.y}
              text={slice.valueLabel ?? ''}
              background={labelBackground}
              color={valueTextColor}
              fontSize={valueFontSize}
              fontWeight={valueFontWeight}
            />
          );
        })}
        {centerText ? (
          <LabelChip
            x={cx}
            y={cy}
            text={centerText}
            background={labelBackground}
            color={valueTextColor}
            fontSize={valueFontSize}
            fontWeight={valueFontWeight}
          />
        ) : null}
      </svg>
    </div>
  );
}

interface LabelChipProps {
  x: number;
  y: number;
  text: string;
  background: string;
  color: string;
  fontSize: number;
  fontWeight: number;
}

const FONT_FAMILY = 'Roboto, Helvetica, Arial, sans-serif';

/** A text centred on (x, y) on a rounded background sized from the text's width. */
function LabelChip({ x, y, text, background, color, fontSize, fontWeight }: LabelChipProps) {
  // An estimate where nothing can measure text; Roboto digits are about 0.56 em wide.
  const textWidth =
    measureTextWidth(text, `${fontWeight} ${fontSize}px ${FONT_FAMILY}`) ??
    text.length * fontSize * 0.58;
  const padX = 6;
  const padY = 3;
  const boxWidth = textWidth + 2 * padX;
  const boxHeight = fontSize + 2 * padY + 2;
  return (
    <g>
      <rect
        x={x - boxWidth / 2}
        y={y - boxHeight / 2}
        width={boxWidth}
        height={boxHeight}
        rx={4}
        fill={background}
      />
      {/* Drawn without letter spacing (the page's would be inherited), as it was measured. */}
      <text
        x={x}
        y={y}
        textAnchor="middle"
        dominantBaseline="central"
        fill={color}
        fontSize={fontSize}
        fontWeight={fontWeight}
        fontFamily={FONT_FAMILY}
        letterSpacing={0}
      >
        {text}
      </text>
    </g>
  );
}
