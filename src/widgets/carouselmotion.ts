/**
 * The carousel's motion, apart from any view: a position in slides (fractional while moving),
 * the timer that advances it, the drag that a finger or pointer makes, and the eased move to
 * a slide. The view draws each position it is handed.
 */
import type { Curve } from './curves';
import { tween } from './tween';

/** Why the slide changed: the timer advanced it, or the student dragged it. */
export type SlideChangeReason = 'timed' | 'manual';

export interface CarouselMotionOptions {
  count: number;
  loop: boolean;
  start: number;
  intervalMs: number;
  /** Time a change of one slide takes. */
  transitionMs: number;
  curve: Curve;
  /** Draws the slides at a position; called on every step. */
  draw: (position: number) => void;
  onSelect: (index: number, reason: SlideChangeReason) => void;
}

/** A drag this share of a slide long, or a flick this fast (px/ms), goes on to the next. */
const DRAG_SHARE_TO_CHANGE = 0.2;
const FLICK_SPEED = 0.3;
/** Only the last moments of a drag tell how fast it was let go. */
const FLICK_WINDOW_MS = 100;

interface Drag {
  pointerId: number;
  width: number;
  startX: number;
  startPosition: number;
  samples: Sample[];
}

interface Sample {
  x: number;
  time: number;
}

/** How fast the samples moved, in pixels per millisecond up to `now`; 0 for none. */
function speedOf(samples: readonly Sample[], now: number): number {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last) return 0;
  const elapsed = now - first.time;
  return elapsed > 0 ? Math.abs(last.x - first.x) / elapsed : 0;
}

const modulo = (value: number, count: number) => ((value % count) + count) % count;

/**
 * Where slide `index` lies, in slide widths from the view's left edge: with a loop, every
 * slide is placed one lap round so that the ones beside the position are on either side.
 */
export function slideOffset(index: number, position: number, count: number, loop: boolean): number {
  if (!loop || count < 2) return index - position;
  const offset = modulo(index - position, count);
  return offset > count - 1 ? offset - count : offset;
}

export class CarouselMotion {
  private position: number;
  /** The slide the position is heading for (where it is, when at rest). */
  private heading: number;
  private selected: number;
  private playing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelMove: (() => void) | undefined;
  private drag: Drag | null = null;

  constructor(
    private readonly options: CarouselMotionOptions,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.position = this.clamp(options.start);
    this.heading = this.position;
    this.selected = this.indexOf(this.position);
    options.draw(this.position);
  }

  get index(): number {
    return this.selected;
  }

  /** Advance by itself every interval, counted from the last change or release. */
  play(): void {
    if (this.playing || this.options.count < 2) return;
    this.playing = true;
    if (!this.drag) this.setTimer();
  }

  stop(): void {
    this.playing = false;
    clearTimeout(this.timer);
  }

  destroy(): void {
    this.stop();
    this.stopMove();
  }

  pointerDown(pointerId: number, x: number, width: number): void {
    if (this.drag || width <= 0) return;
    // A finger on the carousel holds it: no advance, and a move in progress stops under it.
    clearTimeout(this.timer);
    this.stopMove();
    this.drag = {
      pointerId,
      width,
      startX: x,
      startPosition: this.position,
      samples: [{ x, time: this.now() }],
    };
  }

  pointerMove(pointerId: number, x: number): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return;
    const time = this.now();
    drag.samples.push({ x, time });
    while (
      drag.samples.length > 2 &&
      drag.samples[0] &&
      drag.samples[0].time < time - FLICK_WINDOW_MS
    ) {
      drag.samples.shift();
    }
    this.position = this.clamp(drag.startPosition - (x - drag.startX) / drag.width);
    this.heading = this.position;
    this.options.draw(this.position);
  }

  /** `cancelled`: the browser took the gesture (a scroll), so it is no flick. */
  pointerUp(pointerId: number, cancelled = false): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return;
    this.drag = null;
    const moved = this.position - drag.startPosition;
    const speed = speedOf(drag.samples, this.now());
    const onward = !cancelled && (Math.abs(moved) > DRAG_SHARE_TO_CHANGE || speed > FLICK_SPEED);
    let target = Math.round(this.position);
    if (onward && moved > 0) target = Math.ceil(this.position - 1e-9);
    if (onward && moved < 0) target = Math.floor(this.position + 1e-9);
    this.moveTo(target, 'manual');
    if (this.playing) this.setTimer();
  }

  private stopMove(): void {
    this.cancelMove?.();
    this.cancelMove = undefined;
  }

  private clamp(position: number): number {
    if (this.options.loop) return position;
    return Math.max(0, Math.min(this.options.count - 1, position));
  }

  private indexOf(position: number): number {
    return modulo(Math.round(position), this.options.count);
  }

  private setTimer(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.advance(), this.options.intervalMs);
  }

  private advance(): void {
    // A hidden page does not advance; it waits for the next turn.
    if (document.visibilityState !== 'hidden') {
      const next = Math.round(this.heading) + 1;
      this.moveTo(this.options.loop || next < this.options.count ? next : 0, 'timed');
    }
    this.setTimer();
  }

  private moveTo(target: number, reason: SlideChangeReason): void {
    const to = this.clamp(target);
    this.heading = to;
    const index = this.indexOf(to);
    if (index !== this.selected) {
      this.selected = index;
      this.options.onSelect(index, reason);
    }
    this.stopMove();
    const from = this.position;
    const distance = Math.abs(to - from);
    const duration = this.options.transitionMs * Math.min(1, distance);
    this.cancelMove = tween(
      duration,
      this.options.curve,
      (eased, finished) => {
        if (finished) {
          // Kept within one lap, so the position never grows however long it runs.
          this.position = this.options.loop ? modulo(to, this.options.count) : to;
          this.heading = this.position;
          this.cancelMove = undefined;
        } else {
          this.position = from + (to - from) * eased;
        }
        this.options.draw(this.position);
      },
      this.now,
    );
  }
}
