/**
 * Geometry of the almanac's zoom view. The picture is laid out at the size that covers the
 * view (its proportions kept), inside a clear margin; at scale 1 it is centred, so the first
 * view crops what overflows, and panning reaches every part of it.
 */
import type { Size } from '../../platform/boxsize';

export type { Size };

export interface Transform {
  x: number;
  y: number;
  scale: number;
}

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5.0;
/** How far the picture's edges may be pulled into view, in the picture's own units. */
export const BOUNDARY_MARGIN = 20;
/** One key press zooms by this factor; arrows move by this share of the view. */
export const KEY_ZOOM_FACTOR = 1.25;
export const KEY_PAN_SHARE = 0.1;

/**
 * The picture's size at scale 1: the smallest that covers the view, in whole pixels (rounded
 * up, so it still covers) so that its edges fall on pixels and line up with the bounds.
 */
export function coverSize(view: Size, picture: Size): Size {
  const factor = Math.max(view.width / picture.width, view.height / picture.height);
  return {
    width: Math.ceil(picture.width * factor - 1e-9),
    height: Math.ceil(picture.height * factor - 1e-9),
  };
}

/** The zoomed content: the covering picture with the margin on every side. */
export function contentSize(view: Size, picture: Size): Size {
  const cover = coverSize(view, picture);
  return { width: cover.width + 2 * BOUNDARY_MARGIN, height: cover.height + 2 * BOUNDARY_MARGIN };
}

/** Scale 1 with the picture's middle in the view's middle. */
export function initialTransform(view: Size, content: Size): Transform {
  return {
    x: (view.width - content.width) / 2,
    y: (view.height - content.height) / 2,
    scale: 1,
  };
}

/**
 * Keeps an offset within the view's bounds, as the view's own panning does: content larger
 * than the view must cover it; smaller content stays inside it.
 */
function clampAxis(offset: number, view: number, content: number): number {
  const low = Math.min(0, view - content);
  const high = Math.max(0, view - content);
  return Math.min(high, Math.max(low, offset));
}

export function clampTransform(view: Size, content: Size, t: Transform): Transform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale));
  return {
    x: clampAxis(t.x, view.width, content.width * scale),
    y: clampAxis(t.y, view.height, content.height * scale),
    scale,
  };
}

/** Zooms to `scale` about the view's centre, so what is in the middle stays there. */
function zoomAboutCentre(view: Size, t: Transform, scale: number): Transform {
  const bounded = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
  const cx = view.width / 2;
  const cy = view.height / 2;
  return {
    x: cx - ((cx - t.x) / t.scale) * bounded,
    y: cy - ((cy - t.y) / t.scale) * bounded,
    scale: bounded,
  };
}

/**
 * The transform a key gives: + and − zoom, 0 goes back to the first view, arrows pan (an
 * arrow shows more of that side). Null for any other key.
 */
export function transformForKey(
  key: string,
  view: Size,
  content: Size,
  t: Transform,
): Transform | null {
  const stepX = view.width * KEY_PAN_SHARE;
  const stepY = view.height * KEY_PAN_SHARE;
  let next: Transform;
  switch (key) {
    case '+':
    case '=':
      next = zoomAboutCentre(view, t, t.scale * KEY_ZOOM_FACTOR);
      break;
    case '-':
    case '−':
    case '_':
      next = zoomAboutCentre(view, t, t.scale / KEY_ZOOM_FACTOR);
      break;
    case '0':
      return initialTransform(view, content);
    case 'ArrowLeft':
      next = { ...t, x: t.x + stepX };
      break;
    case 'ArrowRight':
      next = { ...t, x: t.x - stepX };
      break;
    case 'ArrowUp':
      next = { ...t, y: t.y + stepY };
      break;
    case 'ArrowDown':
      next = { ...t, y: t.y - stepY };
      break;
    default:
      return null;
  }
  return clampTransform(view, content, next);
}
