/**
 * The almanac's gestures on the page itself: one finger (or the mouse) pans and a released
 * pan coasts to a stop, two fingers zoom and pan together, the wheel zooms about the pointer.
 * The transform is written straight to the content's style, so a gesture redraws nothing in
 * React; every step goes through the geometry's clamp, so the picture never leaves its bounds.
 */
import {
  clampTransform,
  COAST_MAX_SPEED,
  COAST_REST_SPEED,
  coastStep,
  pinchTransform,
  wheelScale,
  zoomAbout,
  type Pinch,
  type Point,
  type Size,
  type Transform,
} from './almanacgeometry';

/** Only the last moments of a pan tell how fast it was let go. */
const VELOCITY_WINDOW_MS = 100;
/** A finger held still this long before lifting lets the picture rest. */
const HELD_STILL_MS = 50;
/** Wheel deltas in lines are this many pixels each. */
const WHEEL_LINE_PIXELS = 16;

interface Sample extends Point {
  time: number;
}

/** The pinch of the fingers down, or null when there are none. */
function pinchOf(points: Point[]): Pinch | null {
  const [a, b] = points;
  if (!a) return null;
  if (!b) return { middle: a, distance: 0 };
  return {
    middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    distance: Math.hypot(b.x - a.x, b.y - a.y),
  };
}

function clampSpeed(speed: number): number {
  return Math.max(-COAST_MAX_SPEED, Math.min(COAST_MAX_SPEED, speed));
}

export class ZoomGestures {
  private current: Transform = { x: 0, y: 0, scale: 1 };
  private view: Size | null = null;
  private content: Size | null = null;
  /** Fingers (or the mouse) on the view, in the view's coordinates. */
  private readonly pointers = new Map<number, Point>();
  /** Where the fingers were at the last step: each move applies the change since then. */
  private last: Pinch | null = null;
  private samples: Sample[] = [];
  private coastFrame = 0;

  constructor(
    private readonly viewElement: HTMLElement,
    private readonly contentElement: HTMLElement,
    private readonly now: () => number = () => performance.now(),
  ) {
    viewElement.addEventListener('pointerdown', this.onPointerDown);
    viewElement.addEventListener('pointermove', this.onPointerMove);
    viewElement.addEventListener('pointerup', this.onPointerUp);
    viewElement.addEventListener('pointercancel', this.onPointerUp);
    // Not passive: the wheel zooms the picture instead of scrolling the page.
    viewElement.addEventListener('wheel', this.onWheel, { passive: false });
  }

  destroy(): void {
    this.stopCoast();
    this.viewElement.removeEventListener('pointerdown', this.onPointerDown);
    this.viewElement.removeEventListener('pointermove', this.onPointerMove);
    this.viewElement.removeEventListener('pointerup', this.onPointerUp);
    this.viewElement.removeEventListener('pointercancel', this.onPointerUp);
    this.viewElement.removeEventListener('wheel', this.onWheel);
  }

  get transform(): Transform {
    return this.current;
  }

  /** A new layout starts again from its first view. */
  setLayout(view: Size, content: Size, first: Transform): void {
    this.view = view;
    this.content = content;
    this.setTransform(first);
  }

  setTransform(next: Transform): void {
    this.stopCoast();
    this.apply(next);
  }

  private apply(next: Transform): void {
    this.current = this.view && this.content ? clampTransform(this.view, this.content, next) : next;
    const { x, y, scale } = this.current;
    this.contentElement.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  }

  private pointOf(event: { clientX: number; clientY: number }): Point {
    const box = this.viewElement.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  /** A finger came or went: the gesture goes on from where the fingers are now. */
  private restartGesture(): void {
    const points = [...this.pointers.values()];
    this.last = pinchOf(points);
    this.samples = [];
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.stopCoast();
    // Moves outside the view still belong to this gesture.
    this.viewElement.setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, this.pointOf(event));
    this.restartGesture();
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    if (!this.pointers.has(event.pointerId) || !this.last) return;
    this.pointers.set(event.pointerId, this.pointOf(event));
    const now = pinchOf([...this.pointers.values()]);
    // Never null here: the finger just set is among them.
    if (!now) return;
    // With one finger both distances are 0, and the scale stays.
    this.apply(pinchTransform(this.current, this.last, now));
    this.last = now;
    if (this.pointers.size === 1) {
      const time = this.now();
      this.samples.push({ ...now.middle, time });
      while (this.samples[0] && this.samples[0].time < time - VELOCITY_WINDOW_MS) {
        this.samples.shift();
      }
    }
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pointers.size === 0) this.coastFrom(this.samples);
    this.restartGesture();
  };

  private readonly onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    const pixels =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? event.deltaY * WHEEL_LINE_PIXELS
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? event.deltaY * (this.view?.height ?? 0)
          : event.deltaY;
    this.setTransform(
      zoomAbout(this.current, wheelScale(this.current.scale, pixels), this.pointOf(event)),
    );
  };

  /** Lets a pan that was let go in motion run on, slowing, until it rests or meets an edge. */
  private coastFrom(samples: Sample[]): void {
    const first = samples[0];
    const end = samples.at(-1);
    if (!first || !end || end === first || this.now() - end.time > HELD_STILL_MS) return;
    const elapsed = end.time - first.time;
    if (elapsed <= 0) return;
    let vx = clampSpeed((end.x - first.x) / elapsed);
    let vy = clampSpeed((end.y - first.y) / elapsed);
    let then = this.now();
    const step = () => {
      const time = this.now();
      const dx = coastStep(vx, time - then);
      const dy = coastStep(vy, time - then);
      then = time;
      const wanted = {
        ...this.current,
        x: this.current.x + dx.distance,
        y: this.current.y + dy.distance,
      };
      this.apply(wanted);
      // An edge stops the coast along its axis.
      vx = this.current.x === wanted.x ? dx.velocity : 0;
      vy = this.current.y === wanted.y ? dy.velocity : 0;
      this.coastFrame = Math.hypot(vx, vy) < COAST_REST_SPEED ? 0 : requestAnimationFrame(step);
    };
    this.coastFrame = requestAnimationFrame(step);
  }

  private stopCoast(): void {
    if (this.coastFrame) cancelAnimationFrame(this.coastFrame);
    this.coastFrame = 0;
  }
}
