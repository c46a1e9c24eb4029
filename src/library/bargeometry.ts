/**
 * The bar graph's geometry as plain numbers, apart from drawing: slot widths, bar heights and
 * the value text. All sizes are CSS pixels.
 */

/** Width of the scrolling bar area; the slots share it equally. */
export const BAR_AREA_WIDTH = 250;
/** Height of a bar slot: no bar is drawn taller than this. */
export const SLOT_HEIGHT = 300;
/** Window width is divided by this after scaling the value to the scale maximum. */
const WINDOW_DIVISOR = 1.5;

/** The width of each of `count` slots, or undefined when there is no bar to give one to. */
export function slotWidth(count: number, areaWidth: number = BAR_AREA_WIDTH): number | undefined {
  return count > 0 ? areaWidth / count : undefined;
}

/**
 * The height a full-scale bar gets: window width / 1.5, but never more than the slot. Without
 * the cap every window wider than 450 would draw all large values as the same 300-high bar.
 */
function fullScaleHeight(windowWidth: number): number {
  return Math.min(windowWidth / WINDOW_DIVISOR, SLOT_HEIGHT);
}

/**
 * h = value / maximum x the full-scale height, kept within the slot (0 to 300). A value that is
 * not a number (a subject without classes) and a negative value both give no visible bar.
 */
export function barHeight(value: number, maximum: number, windowWidth: number): number {
  const height = (value / maximum) * fullScaleHeight(windowWidth);
  if (!Number.isFinite(height) || height <= 0) return 0;
  return Math.min(height, SLOT_HEIGHT);
}

/** The value with exactly one decimal; an en dash when there is no number to show. */
export function valueText(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : '\u2013';
}
