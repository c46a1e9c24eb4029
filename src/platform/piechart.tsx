/**
 * A pie chart view drawn as SVG: a full disc of slices from a start angle clockwise, a centre
 * text and per-slice percentage labels, each on a label background. It fills its parent box
 * and draws the disc as large as the requested size and the box allow.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useBoxSize } from './boxsize';
import { discDiameter, labelPosition, layoutPie, slicePath, type PieEntry } from './piegeometry';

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
}: PieChartProps) {
  const [boxRef, size] = useBoxSize();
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

// Chip widths measured so far, by font and shape of text (every digit written as 0): digits
// share one width in these fonts, so "4.2%" is as wide as "2.1%". A new count then draws its
// chips from a known width, without asking the browser to lay out the page in mid-redraw.
const measuredWidths = new Map<string, number>();

function shapeKey(text: string, fontSize: number, fontWeight: number): string {
  return `${fontWeight} ${fontSize}px\n${text.replace(/[0-9]/g, '0')}`;
}

/** Whether the chip's font has loaded, so a width measured now holds for good. */
function fontLoaded(fontSize: number, fontWeight: number, text: string): boolean {
  if (typeof document === 'undefined' || !('fonts' in document)) return true;
  return document.fonts.check(`${fontWeight} ${fontSize}px ${FONT_FAMILY}`, text);
}

const FONT_FAMILY = 'Roboto, Helvetica, Arial, sans-serif';

/** A text centred on (x, y) on a rounded background sized from the text's measured width. */
function LabelChip({ x, y, text, background, color, fontSize, fontWeight }: LabelChipProps) {
  const textRef = useRef<SVGTextElement | null>(null);
  const key = shapeKey(text, fontSize, fontWeight);
  // A width measured before the font loaded is this chip's own until it is measured again.
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  // An estimate until the text is measured; Roboto digits are about 0.56 em wide.
  const textWidth = measuredWidths.get(key) ?? ownWidth ?? text.length * fontSize * 0.58;
  useLayoutEffect(() => {
    if (measuredWidths.has(key)) return;
    const element = textRef.current;
    if (!element || typeof element.getComputedTextLength !== 'function') return;
    const measured = element.getComputedTextLength();
    if (measured <= 0) return;
    if (fontLoaded(fontSize, fontWeight, text)) measuredWidths.set(key, measured);
    setOwnWidth(measured);
  }, [key, fontSize, fontWeight, text]);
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
      <text
        ref={textRef}
        x={x}
        y={y}
        textAnchor="middle"
        dominantBaseline="central"
        fill={color}
        fontSize={fontSize}
        fontWeight={fontWeight}
        fontFamily={FONT_FAMILY}
      >
        {text}
      </text>
    </g>
  );
}
