/**
 * Geometry of the almanac's zoom view. The picture is laid out at the size that covers the
 * view (its proportions kept); at scale 1 it is centred, so the first view crops what
 * overflows, and panning reaches every part of it and a clear margin past its edges.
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
/**
 * How far the picture's edges may be pulled into view, in pixels of the screen: a margin in
 * the picture's own units would grow with the zoom, to an empty band of 100 at five times.
 */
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

/** Scale 1 with the picture's middle in the view's middle. */
export function initialTransform(view: Size, content: Size): Transform {
  return {
    x: (view.width - content.width) / 2,
    y: (view.height - content.height) / 2,
    scale: 1,
  };
}

/**
 * Keeps the picture's offset within the view's bounds: the picture drawn `shown` long with
 * the margin round it must cover the view when it is the larger, and stay inside the view
 * when it is the smaller.
 */
function clampAxis(offset: number, view: number, shown: number): number {
  const bounds = shown + 2 * BOUNDARY_MARGIN;
  const low = Math.min(0, view - bounds);
  const high = Math.max(0, view - bounds);
  return Math.min(high, Math.max(low, offset - BOUNDARY_MARGIN)) + BOUNDARY_MARGIN;
}

export function clampTransform(view: Size, content: Size, t: Transform): Transform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale));
  return {
    x: clampAxis(t.x, view.width, content.width * scale),
    y: clampAxis(t.y, view.height, content.height * scale),
    scale,
  };
}

export interface Point {
  x: number;
  y: number;
}

/** Zooms to `scale` (within the limits) about `point` of the view, which stays where it is. */
export function zoomAbout(t: Transform, scale: number, point: Point): Transform {
  const bounded = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
  return {
    x: point.x - ((point.x - t.x) / t.scale) * bounded,
    y: point.y - ((point.y - t.y) / t.scale) * bounded,
    scale: bounded,
  };
}

function zoomAboutCentre(view: Size, t: Transform, scale: number): Transform {
  return zoomAbout(t, scale, { x: view.width / 2, y: view.height / 2 });
}

/** Two fingers: where they are, and how far apart. */
export interface Pinch {
  middle: Point;
  distance: number;
}

/**
 * The transform under two moving fingers: the scale follows their distance, and the spot of
 * the picture that lay between them at the start stays between them.
 */
export function pinchTransform(start: Transform, from: Pinch, to: Pinch): Transform {
  const scale = from.distance > 0 ? (start.scale * to.distance) / from.distance : start.scale;
  const zoomed = zoomAbout(start, scale, from.middle);
  return {
    x: zoomed.x + to.middle.x - from.middle.x,
    y: zoomed.y + to.middle.y - from.middle.y,
    scale: zoomed.scale,
  };
}

/** One notch of a mouse wheel (100 pixels of scroll) zooms by about this factor. */
const WHEEL_ZOOM_PER_PIXEL = Math.log(1.2) / 100;

/** The scale after a wheel turn of `deltaY` pixels: away from the student zooms in. */
export function wheelScale(scale: number, deltaY: number): number {
  return scale * Math.exp(-deltaY * WHEEL_ZOOM_PER_PIXEL);
}

/** A released pan slows down with this time constant (ms) and stops below the rest speed. */
export const COAST_TIME_CONSTANT = 200;
export const COAST_REST_SPEED = 0.05;
/** The fastest a pan may coast, in pixels per millisecond. */
export const COAST_MAX_SPEED = 2.5;

/**
 * One step of a coast: how far it goes in `elapsed` ms from `velocity` (pixels per ms) and
 * its velocity after, slowing exponentially (the step size does not change the path).
 */
export function coastStep(
  velocity: number,
  elapsed: number,
): { distance: number; velocity: number } {
  const decay = Math.exp(-elapsed / COAST_TIME_CONSTANT);
  return { distance: velocity * COAST_TIME_CONSTANT * (1 - decay), velocity: velocity * decay };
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
