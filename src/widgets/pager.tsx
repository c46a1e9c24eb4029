/**
 * A horizontal pager that moves only when told to by its controller: it has no swipe or
 * scroll of its own. Only the pages in view, and the page a move is heading for, are mounted;
 * a page that leaves the view is unmounted, so it starts afresh when it comes back.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CubicCurve } from './curves';
import { tween } from './tween';
import './pager.css';

export interface PageAnimation {
  /** Milliseconds. */
  duration: number;
  curve: CubicCurve;
}

/** A running move: from where to where, over what. */
export interface PageMove extends PageAnimation {
  from: number;
  to: number;
}

export class PagerController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private cancelMove: (() => void) | undefined;
  private settle: (() => void) | undefined;
  private moving: PageMove | undefined;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  /** The position in pages; fractional during a move. */
  get position(): number {
    return this.current;
  }

  /** The running animated move, if any. */
  get move(): PageMove | undefined {
    return this.moving;
  }

  /** The page a running animated move is heading for; undefined while the pager stands. */
  get target(): number | undefined {
    return this.moving?.to;
  }

  /** The page nearest to the position. */
  get page(): number {
    return Math.round(this.current);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpToPage(page: number): void {
    this.stop();
    this.moveTo(page);
  }

  /** Moves to `page` over the animation; resolves when it arrives or is interrupted. */
  animateToPage(page: number, { duration, curve }: PageAnimation): Promise<void> {
    this.stop();
    const from = this.current;
    if (duration <= 0 || from === page) {
      this.moveTo(page);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.moving = { from, to: page, duration, curve };
      this.settle = resolve;
      // Timed from the call, not from the first frame: that frame already shows the page on
      // its way, so the tap is answered in the next frame rather than the one after.
      this.cancelMove = tween(duration, curve, (eased, finished) => {
        // The last step finds the pager standing: its animation is left to play out.
        if (finished) this.moving = undefined;
        this.moveTo(from + (page - from) * eased);
        if (!finished) return;
        this.cancelMove = undefined;
        this.settle = undefined;
        resolve();
      });
      // The page it heads for is drawn now, while the tap is handled, so it has its content
      // by the time it slides into view.
      this.notify();
    });
  }

  /** Stops a running move where it is. */
  stop(): void {
    this.cancelMove?.();
    this.cancelMove = undefined;
    const wasMoving = this.moving !== undefined;
    this.moving = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
    // The page it was heading for is let go, unless it is in view.
    if (wasMoving) this.notify();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private moveTo(position: number): void {
    this.current = position;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function pagesInView(position: number, pageCount: number): number[] {
  const clamp = (page: number) => Math.min(pageCount - 1, Math.max(0, page));
  const nearest = Math.round(position);
  if (Math.abs(position - nearest) < 1e-6) return [clamp(nearest)];
  const first = clamp(Math.floor(position));
  const second = clamp(Math.ceil(position));
  return first === second ? [first] : [first, second];
}

/** The pages to mount: those in view and the one a running move heads for, in order. */
function pagesMounted(controller: PagerController, pageCount: number): number[] {
  const pages = pagesInView(controller.position, pageCount);
  const target = controller.target;
  if (target === undefined || target < 0 || target >= pageCount || pages.includes(target)) {
    return pages;
  }
  return [...pages, target].sort((a, b) => a - b);
}

const offset = (position: number) => `translateX(${-position * 100}%)`;

export interface PagerProps {
  controller: PagerController;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** Called whenever the page nearest to the position changes, for every page passed. */
  onPageChanged?: (page: number) => void;
}

export function Pager({ controller, pageCount, renderPage, onPageChanged }: PagerProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(() => pagesMounted(controller, pageCount));
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  useLayoutEffect(() => {
    let nearest = controller.page;
    let played: { move: PageMove; animation: Animation } | undefined;
    const update = () => {
      const track = trackRef.current;
      const { move } = controller;
      // A move is played by the browser as one animation of the track, which the compositor
      // runs without a style pass per frame; the controller's frames only tell which pages
      // to mount. The track's own place is where the move ends, so nothing jumps after it.
      if (track && move && played?.move !== move) {
        played?.animation.cancel();
        track.style.transform = offset(move.to);
        const keyframes = [{ transform: offset(move.from) }, { transform: offset(move.to) }];
        const animation = track.animate(keyframes, {
          duration: move.duration,
          easing: move.curve.css,
        });
        played = { move, animation };
      } else if (track && !move) {
        // The animation starts a frame after the controller's clock: one that has arrived
        // plays its last frame out, one stopped short stops where it stands.
        if (played && controller.position !== played.move.to) played.animation.cancel();
        played = undefined;
        track.style.transform = offset(controller.position);
      }
      const next = pagesMounted(controller, pageCount);
      setInView((previous) => (previous.join() === next.join() ? previous : next));
      if (controller.page !== nearest) {
        nearest = controller.page;
        onPageChangedRef.current?.(nearest);
      }
    };
    update();
    const unsubscribe = controller.subscribe(update);
    return () => {
      unsubscribe();
      played?.animation.cancel();
    };
  }, [controller, pageCount]);

  return (
    <div data-testid="pager" className="rw-pager">
      <div ref={trackRef} className="rw-pager-track">
        {inView.map((index) => (
          <div
            key={index}
            data-page={index}
            className="rw-pager-page"
            style={{ left: `${index * 100}%` }}
          >
            {renderPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
