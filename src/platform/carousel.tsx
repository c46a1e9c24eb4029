/**
 * An image carousel: one picture per slide, each slide the full width, endless, advancing by
 * itself while `autoPlay` is on and paused while a finger (or pointer) is on it. Built on
 * Embla with its autoplay plugin.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';

export interface CarouselSlide {
  src: string;
  alt: string;
}

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** Why the slide changed: the timer advanced it, or the student dragged it. */
export type SlideChangeReason = 'timed' | 'manual';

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

const EMBLA_FRICTION = 0.68;
const EMBLA_STEP_MS = 1000 / 60;

/**
 * Embla moves slides with a damped spring, stepped 60 times a second, whose stiffness is its
 * `duration` option rather than a time. This picks the spring that covers 99 % of a move in
 * the given time, so the transition lasts about that long and eases out as it settles.
 */
export function emblaDurationFor(transitionMs: number): number {
  for (let duration = 1; duration < 100; duration++) {
    let location = 0;
    let velocity = 0;
    let steps = 0;
    while (1 - location > 0.01 && steps < 1000) {
      velocity = (velocity + (1 - location) / duration) * EMBLA_FRICTION;
      location += velocity;
      steps++;
    }
    if (steps * EMBLA_STEP_MS >= transitionMs) return duration;
  }
  return 100;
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
  const autoPlayRef = useRef(autoPlay);
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    autoPlayRef.current = autoPlay;
    onPageChangedRef.current = onPageChanged;
  });

  // The options are read once: the carousel is built for one set of settings.
  const [options] = useState(() => ({
    loop,
    startIndex: initialPage,
    duration: emblaDurationFor(transitionMs),
    align: 'start' as const,
  }));
  const plugins = useMemo(
    () => [
      Autoplay({
        delay: autoPlayIntervalMs,
        playOnInit: false,
        // Pause while touched and resume on release, instead of stopping for good.
        stopOnInteraction: false,
        stopOnFocusIn: false,
      }),
    ],
    [autoPlayIntervalMs],
  );
  const [viewportRef, emblaApi] = useEmblaCarousel(options, plugins);

  useEffect(() => {
    if (!emblaApi) return;
    const apply = (api: EmblaCarouselType) => {
      const autoplay = api.plugins().autoplay;
      if (autoPlay) autoplay.play();
      else autoplay.stop();
    };
    apply(emblaApi);
    // A resize (also coming back from display: none) rebuilds the plugin, stopped.
    emblaApi.on('reInit', apply);
    return () => {
      emblaApi.off('reInit', apply);
    };
  }, [emblaApi, autoPlay]);

  useEffect(() => {
    if (!emblaApi) return;
    let touchedSinceChange = false;
    const onPointerDown = () => {
      touchedSinceChange = true;
    };
    // The plugin resumes on release; that must not restart a carousel that is switched off.
    const onPointerUp = (api: EmblaCarouselType) => {
      if (!autoPlayRef.current) api.plugins().autoplay.stop();
    };
    const onSelect = (api: EmblaCarouselType) => {
      const reason: SlideChangeReason = touchedSinceChange ? 'manual' : 'timed';
      touchedSinceChange = false;
      onPageChangedRef.current?.(api.selectedScrollSnap(), reason);
    };
    emblaApi.on('pointerDown', onPointerDown).on('pointerUp', onPointerUp).on('select', onSelect);
    return () => {
      emblaApi
        .off('pointerDown', onPointerDown)
        .off('pointerUp', onPointerUp)
        .off('select', onSelect);
    };
  }, [emblaApi]);

  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={ariaLabel}
      ref={viewportRef}
      style={{ overflow: 'hidden', width: '100%', aspectRatio: String(aspectRatio) }}
    >
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((slide, index) => (
          <div
            key={slide.src}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${slides.length}`}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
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
    </div>
  );
}
