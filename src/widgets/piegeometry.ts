/**
 * The geometry and the label rules of the pie chart, apart from any drawing, so they can be
 * checked as plain numbers and texts.
 *
 * Angles are in degrees, measured clockwise from the 3 o'clock position (screen coordinates:
 * y grows downwards), which is where the first slice starts.
 */

export interface PieEntry {
  label: string;
  value: number;
}

export interface PieSlice {
  label: string;
  value: number;
  color: string;
  /** Where the slice starts and how far it sweeps, clockwise; 0 sweep for a value <= 0. */
  startAngle: number;
  sweepAngle: number;
  /** The percentage label ("12.5%"), or null when the slice gets none (value <= 0). */
  valueLabel: string | null;
}

export interface PieLayout {
  /** True when the values sum to 0: the chart is one plain disc in the empty colour. */
  empty: boolean;
  slices: PieSlice[];
}

/** The share of the total as a percentage with the given decimals: 6 of 48 -> "12.5%". */
export function percentLabel(value: number, total: number, decimalPlaces: number): string {
  return `${((value / total) * 100).toFixed(decimalPlaces)}%`;
}

/**
 * Lays out the slices in data order, from `initialAngle` clockwise. A slice's share is its
 * value over the sum of all values, unclamped: with 3 and -1 the first reads "150.0%". A slice
 * whose value is 0 or less is neither drawn nor labelled; the sweeps drawn never exceed a full
 * turn in total, so an oversized share fills the disc rather than wrapping over itself.
 */
export function layoutPie(
  entries: readonly PieEntry[],
  colors: readonly string[],
  options: { initialAngle?: number; decimalPlaces?: number } = {},
): PieLayout {
  const initialAngle = options.initialAngle ?? 0;
  const decimalPlaces = options.decimalPlaces ?? 1;
  const total = entries.reduce((sum, entry) => sum + entry.value, 0);
  const empty = total === 0 || !Number.isFinite(total);
  let angle = initialAngle;
  let drawn = 0;
  const slices = entries.map((entry, index): PieSlice => {
    // No colours given: index % 0 is NaN, which finds none.
    const color = colors[index % colors.length] ?? 'grey';
    const positive = !empty && entry.value > 0;
    const share = positive ? (entry.value / total) * 360 : 0;
    const sweepAngle = Math.max(0, Math.min(share, 360 - drawn));
    const slice: PieSlice = {
      label: entry.label,
      value: entry.value,
      color,
      startAngle: angle,
      sweepAngle,
      valueLabel: positive ? percentLabel(entry.value, total, decimalPlaces) : null,
    };
    angle += sweepAngle;
    drawn += sweepAngle;
    return slice;
  });
  return { empty, slices };
}

export interface Point {
  x: number;
  y: number;
}

/** The point at `angle` degrees (clockwise from 3 o'clock) on a circle about (cx, cy). */
export function pointAt(cx: number, cy: number, radius: number, angle: number): Point {
  const radians = (angle * Math.PI) / 180;
  return { x: cx + radius * Math.cos(radians), y: cy + radius * Math.sin(radians) };
}

/**
 * The SVG path of one slice. A sweep of a full turn is drawn as two half arcs, because one arc
 * whose ends meet draws nothing.
 */
export function slicePath(
  cx: number,
  cy: number,
  radius: number,
  startAngle: number,
  sweepAngle: number,
): string {
  const r = round(radius);
  if (sweepAngle >= 360) {
    const a = pointAt(cx, cy, radius, startAngle);
    const b = pointAt(cx, cy, radius, startAngle + 180);
    return (
      `M ${round(a.x)} ${round(a.y)} A ${r} ${r} 0 1 1 ${round(b.x)} ${round(b.y)} ` +
      `A ${r} ${r} 0 1 1 ${round(a.x)} ${round(a.y)} Z`
    );
  }
  const from = pointAt(cx, cy, radius, startAngle);
  const to = pointAt(cx, cy, radius, startAngle + sweepAngle);
  const largeArc = sweepAngle > 180 ? 1 : 0;
  return (
    `M ${round(cx)} ${round(cy)} L ${round(from.x)} ${round(from.y)} ` +
    `A ${r} ${r} 0 ${largeArc} 1 ${round(to.x)} ${round(to.y)} Z`
  );
}

/**
 * Where a slice's value label goes: on the slice's middle angle, at a share of the radius that
 * keeps it clear of the centre text.
 */
export function labelPosition(cx: number, cy: number, radius: number, slice: PieSlice): Point {
  return pointAt(cx, cy, radius * LABEL_RADIUS_SHARE, slice.startAngle + slice.sweepAngle / 2);
}

export const LABEL_RADIUS_SHARE = 0.68;

/**
 * The disc's diameter: the requested chart size, bounded by the box it is drawn in (less a
 * margin), never negative.
 */
export function discDiameter(
  chartRadius: number,
  boxWidth: number,
  boxHeight: number,
  margin: number,
): number {
  return Math.max(0, Math.min(chartRadius, boxWidth - 2 * margin, boxHeight - 2 * margin));
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
