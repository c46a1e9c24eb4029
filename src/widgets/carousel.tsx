/**
 * An image carousel: one picture per slide, each slide the full width, endless, advancing by
 * itself while `autoPlay` is on and paused while a finger (or pointer) is on it. A drag moves
 * the slides with the finger; a change of slide eases on the fast-out-slow-in curve.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { CarouselMotion, slideOffset, type SlideChangeReason } from './carouselmotion';
import { fastOutSlowIn } from './curves';

export type { SlideChangeReason };

export interface CarouselSlide {
  src: string;
  alt: string;
}

export interface ImageCarouselProps {
  slides: readonly CarouselSlide[];
  /** Width / height of the carousel. */
  aspectRatio: number;
  initialPage?: number;
  loop?: boolean;
  autoPlay: boolean;
  autoPlayIntervalMs: number;
  /** Time a slide change takes. */
  transitionMs: number;
  onPageChanged?: (index: number, reason: SlideChangeReason) => void;
  ariaLabel?: string;
}

export function ImageCarousel({
  slides,
  aspectRatio,
  initialPage = 0,
  loop = true,
  autoPlay,
  autoPlayIntervalMs,
  transitionMs,
  onPageChanged,
  ariaLabel = 'Pictures',
}: ImageCarouselProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const motionRef = useRef<CarouselMotion | null>(null);
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  // Built once: the carousel is made for one set of settings and slides.
  useLayoutEffect(() => {
    const viewport = viewportRef.current!;
    const slideElements = Array.from(viewport.children) as HTMLElement[];
    const count = slideElements.length;
    const motion = new CarouselMotion({
      count,
      loop,
      start: initialPage,
      intervalMs: autoPlayIntervalMs,
      transitionMs,
      curve: fastOutSlowIn,
      draw: (position) => {
        slideElements.forEach((element, index) => {
          const offset = slideOffset(index, position, count, loop);
          element.style.transform = `translateX(${offset * 100}%)`;
        });
      },
      onSelect: (index, reason) => onPageChangedRef.current?.(index, reason),
    });
    motionRef.current = motion;

    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Moves outside the carousel still belong to this drag.
      viewport.setPointerCapture?.(event.pointerId);
      motion.pointerDown(event.pointerId, event.clientX, viewport.clientWidth);
    };
    const onMove = (event: PointerEvent) => motion.pointerMove(event.pointerId, event.clientX);
    const onUp = (event: PointerEvent) => motion.pointerUp(event.pointerId);
    const onCancel = (event: PointerEvent) => motion.pointerUp(event.pointerId, true);
    viewport.addEventListener('pointerdown', onDown);
    viewport.addEventListener('pointermove', onMove);
    viewport.addEventListener('pointerup', onUp);
    viewport.addEventListener('pointercancel', onCancel);
    return () => {
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('pointermove', onMove);
      viewport.removeEventListener('pointerup', onUp);
      viewport.removeEventListener('pointercancel', onCancel);
      motion.destroy();
      motionRef.current = null;
    };
    // The settings are read once, as the comment above says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const motion = motionRef.current;
    if (autoPlay) motion?.play();
    else motion?.stop();
  }, [autoPlay]);

  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={ariaLabel}
      ref={viewportRef}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        aspectRatio: String(aspectRatio),
        // Sideways drags are the carousel's; the page still scrolls up and down.
        touchAction: 'pan-y pinch-zoom',
        userSelect: 'none',
      }}
    >
      {slides.map((slide, index) => (
        <div
          key={slide.src}
          role="group"
          aria-roledescription="slide"
          aria-label={`${index + 1} of ${slides.length}`}
          style={{ position: 'absolute', inset: 0 }}
        >
          <img
            src={slide.src}
            alt={slide.alt}
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
          />
        </div>
      ))}
    </div>
  );
}
