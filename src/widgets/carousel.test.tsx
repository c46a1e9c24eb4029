/*
 * Mounts the carousel in jsdom and drives it with pointer events and a fake clock, reading the
 * result from the slides' inline transforms and the page-change callback. This covers the joins
 * between the component and its motion object: pointer positions and the measured width go in,
 * drawn offsets and reasons come out. Timers are faked before the carousel mounts, so its interval
 * is under the test's control from the start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, assert, beforeEach, expect, test, vi } from 'vitest';
import { ImageCarousel } from './carousel';

const SLIDES = ['a', 'b', 'c'].map((name) => ({ src: `/${name}.jpg`, alt: name }));

// The width matters: jsdom would report 0, and the motion ignores a press on a carousel with no
// width.
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out; the carousel is 300 wide.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Listed in slide order, not in order across the screen.
 */
const offsets = () => screen.getAllByRole('group').map((slide) => slide.style.transform || 'none');

function renderCarousel(autoPlay: boolean, onPageChanged = vi.fn()) {
  const view = render(
    <ImageCarousel
      slides={SLIDES}
      aspectRatio={16 / 9}
      initialPage={1}
      autoPlay={autoPlay}
      autoPlayIntervalMs={2000}
      transitionMs={800}
      onPageChanged={onPageChanged}
      ariaLabel="Pictures"
    />,
  );
  return { ...view, onPageChanged };
}

test('the slides start on the given page and follow a finger, endlessly', () => {
  const { onPageChanged } = renderCarousel(false);
  // Out of view, the slide before waits a lap round; it comes in from the left when needed.
  expect(offsets()).toEqual(['translateX(200%)', 'translateX(0%)', 'translateX(100%)']);
  const region = screen.getByRole('region', { name: 'Pictures' });
  fireEvent.pointerDown(region, { pointerId: 1, pointerType: 'touch', clientX: 200 });
  fireEvent.pointerMove(region, { pointerId: 1, pointerType: 'touch', clientX: 50 });
  // 150 px of 300 is half a slide, so the position goes from 1 to 1.5. Slide 1 then lies at 1 -
  // 1.5 = -0.5 widths, and slide 0 at -1.5 + 3 = 1.5.
  expect(offsets()).toEqual(['translateX(150%)', 'translateX(-50%)', 'translateX(50%)']);
  fireEvent.pointerUp(region, { pointerId: 1, pointerType: 'touch', clientX: 50 });
  // Half a slide is past the 0.2 needed to go on, so release heads for 2. The remaining half takes
  // 400 of the 800 ms, well within this second.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(2, 'manual');
  // After the last slide the first comes next, on the right.
  expect(offsets()).toEqual(['translateX(100%)', 'translateX(200%)', 'translateX(0%)']);
  // Dragged right, the slide before the current one is on the left.
  fireEvent.pointerDown(region, { pointerId: 2, pointerType: 'touch', clientX: 100 });
  fireEvent.pointerMove(region, { pointerId: 2, pointerType: 'touch', clientX: 130 });
  // 30 px right takes the position from 2 to 1.9, which puts slide 1 at -90%. Floating-point
  // arithmetic may leave a long fraction in the string, so the number is parsed and compared
  // closely.
  const shift = /-?[\d.]+/.exec(offsets()[1] ?? '')?.[0];
  assert.isDefined(shift);
  expect(parseFloat(shift)).toBeCloseTo(-90, 6);
});

test('it advances only while autoPlay is on, and a right click does not drag it', () => {
  const { onPageChanged, rerender } = renderCarousel(false);
  act(() => {
    vi.advanceTimersByTime(5000);
  });
  expect(onPageChanged).not.toHaveBeenCalled();
  const region = screen.getByRole('region', { name: 'Pictures' });
  fireEvent.pointerDown(region, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 200 });
  fireEvent.pointerMove(region, { pointerId: 1, pointerType: 'mouse', clientX: 0 });
  expect(offsets()[1]).toBe('translateX(0%)');

  const props = {
    slides: SLIDES,
    aspectRatio: 16 / 9,
    initialPage: 1,
    autoPlayIntervalMs: 2000,
    transitionMs: 800,
    onPageChanged,
  };
  // The motion built at mount survives a rerender; the change of autoPlay is what starts or stops
  // it.
  rerender(<ImageCarousel {...props} autoPlay />);
  act(() => {
    // Past the first interval and its 800 ms move, but short of the second turn at 4000 ms, so
    // exactly one change is due.
    vi.advanceTimersByTime(2000 + 900);
  });
  expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(2, 'timed');
  rerender(<ImageCarousel {...props} autoPlay={false} />);
  act(() => {
    vi.advanceTimersByTime(5000);
  });
  expect(onPageChanged).toHaveBeenCalledTimes(1);
});
