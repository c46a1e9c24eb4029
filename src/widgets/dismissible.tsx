/**
 * Swipe-to-dismiss from right to left, for touch, pen and mouse alike (pointer events). A drag
 * uncovers `background`; released far or fast enough, the child slides out and
 * `confirmDismiss` is asked. Yes calls `onDismissed` (the owner then drops the child); no
 * slides it back. A drag to the right does nothing, and vertical movement is left to scrolling.
 */
import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';

export interface DismissibleProps {
  children: ReactNode;
  background: ReactNode;
  confirmDismiss: () => Promise<boolean>;
  onDismissed: () => void;
}

/** Movement before a press becomes a drag or a scroll. */
const SLOP = 8;
/** Share of the width past which a released drag dismisses. */
const DISMISS_THRESHOLD = 0.4;
/** A release faster than this (px per second, leftwards) dismisses whatever the distance. */
const FLING_VELOCITY = 700;
export const SLIDE_MS = 200;

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

type Phase = 'idle' | 'dragging' | 'moving';

export function Dismissible({
  children,
  background,
  confirmDismiss,
  onDismissed,
}: DismissibleProps) {
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const suppressClick = useRef(false);
  const alive = useRef(true);
  // True from a dismissing release until the answer: no new drag starts meanwhile.
  const deciding = useRef(false);
  // Counts slides, so only the latest one's end settles the child.
  const slides = useRef(0);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  function widthOf(): number {
    const width = box.current?.getBoundingClientRect().width ?? 0;
    return width > 0 ? width : window.innerWidth;
  }

  /** Animates to `target`; resolves true at its end unless a newer drag or slide took over. */
  function slideTo(target: number): Promise<boolean> {
    const slide = ++slides.current;
    setPhase('moving');
    setOffset(target);
    return new Promise((resolve) =>
      setTimeout(() => resolve(alive.current && slide === slides.current), SLIDE_MS),
    );
  }

  function slideBack() {
    void slideTo(0).then((latest) => {
      if (latest) setPhase('idle');
    });
  }

  async function dismissOrReturn() {
    deciding.current = true;
    await slideTo(-widthOf());
    if (!alive.current) return;
    // A question that fails to answer counts as no.
    const confirmed = await confirmDismiss().catch(() => false);
    if (!alive.current) return;
    deciding.current = false;
    if (confirmed) onDismissed();
    else slideBack();
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    suppressClick.current = false;
    // A press may catch a child that is sliding back, but not one waiting for its answer.
    if (deciding.current || !event.isPrimary || event.button > 0) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        press.current = null; // a scroll, not a swipe
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      current.dragging = true;
      slides.current++; // a slide back still running ends here
      setPhase('dragging');
      box.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = ((event.clientX - current.lastX) / elapsed) * 1000;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    // Only leftwards: a drag to the right keeps the child in place.
    setOffset(Math.min(0, dx));
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>, cancelled: boolean) {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (!current.dragging) return;
    suppressClick.current = true;
    const travelled = Math.min(0, event.clientX - current.startX);
    const far = -travelled >= DISMISS_THRESHOLD * widthOf();
    const fast = current.velocity <= -FLING_VELOCITY && travelled < 0;
    if (!cancelled && (far || fast)) {
      void dismissOrReturn();
    } else {
      slideBack();
    }
  }

  return (
    <div
      ref={box}
      style={{ position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap on what lies under the finger.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {/* Uncovered while the child is off its place, and while it slides back over it. */}
      {(offset < 0 || phase === 'moving') && (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
          {background}
        </div>
      )}
      <div
        data-testid="dismissible-child"
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: phase === 'moving' ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export default Dismissible;
