/*
 * Tests the carousel's motion without a view: the draw callback collects positions, and the select
 * callback collects slide indexes with their reasons. Tests step a fake clock and call the pointer
 * methods directly, then compare the latest drawn position with the selected index. The two are
 * checked separately because a selection is reported when a move begins, while the position
 * arrives once the move has eased to its end.
 */
import { afterEach, assert, beforeEach, describe, expect, test, vi } from 'vitest';
import { CarouselMotion, slideOffset, type SlideChangeReason } from './carouselmotion';
import { fastOutSlowIn } from './curves';

const WIDTH = 300;

/**
 * Both lists are emptied before each test. Constructing a motion already draws once, so the first
 * entry is its starting position.
 */
let drawn: number[];
let selected: [number, SlideChangeReason][];

function makeMotion(overrides: { loop?: boolean; start?: number; count?: number } = {}) {
  return new CarouselMotion({
    count: 3,
    loop: true,
    start: 0,
    intervalMs: 2000,
    transitionMs: 800,
    curve: fastOutSlowIn,
    draw: (position) => drawn.push(position),
    onSelect: (index, reason) => selected.push([index, reason]),
    ...overrides,
  });
}

const position = () => drawn[drawn.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  drawn = [];
  selected = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('slide offsets', () => {
  // Offsets wrap modulo 3, and one above 2 loses a lap. Slide 2 at -0.25 gives 2.25, which becomes
  // -0.75; slide 1 at 2.5 gives 1.5 and stays to the right.
  test.each([
    // index, position, offset: with a loop the neighbours of the position sit either side.
    [0, 0, 0],
    [1, 0, 1],
    [2, 0, 2],
    [2, -0.25, -0.75],
    [0, 2.5, 0.5],
    [1, 2.5, 1.5],
    [2, 2.5, -0.5],
  ])('looped, slide %i at position %f lies %f widths along', (index, at, offset) => {
    expect(slideOffset(index, at, 3, true)).toBeCloseTo(offset, 9);
  });

  test('without a loop, or with one slide, slides lie in a row', () => {
    expect(slideOffset(2, 0, 3, false)).toBe(2);
    expect(slideOffset(0, 2.5, 3, false)).toBe(-2.5);
    expect(slideOffset(0, 0.5, 1, true)).toBe(-0.5);
  });
});

describe('advancing by itself', () => {
  test('every interval, endlessly, each change easing over the transition', () => {
    const motion = makeMotion();
    motion.play();
    vi.advanceTimersByTime(1999);
    expect(selected).toEqual([]);
    vi.advanceTimersByTime(1 + 400);
    // Half the time in, the fast-out curve has gone most of the way.
    expect(position()).toBeGreaterThan(0.7);
    expect(position()).toBeLessThan(1);
    // The change is reported at 2000 ms, as the move starts, so it is already here halfway
    // through.
    expect(selected).toEqual([[1, 'timed']]);
    vi.advanceTimersByTime(500);
    expect(position()).toBe(1);
    // The clock goes from 2900 to 7800 ms, taking in the turns at 4000 and 6000 but not the one at
    // 8000. The last move heads for position 3, which is wrapped to 0 when it finishes.
    vi.advanceTimersByTime(2 * 2000 + 900);
    // After the last slide comes the first, moving forward.
    expect(selected.map(([index]) => index)).toEqual([1, 2, 0]);
    expect(position()).toBe(0);
    motion.destroy();
  });

  test('stopped, it holds; played again, it waits a whole interval', () => {
    const motion = makeMotion();
    motion.play();
    vi.advanceTimersByTime(1500);
    motion.stop();
    vi.advanceTimersByTime(5000);
    expect(selected).toEqual([]);
    // The 1500 ms waited before the stop do not count towards this interval.
    motion.play();
    vi.advanceTimersByTime(1999);
    expect(selected).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(selected).toEqual([[1, 'timed']]);
    motion.destroy();
  });

  test('a hidden page does not advance', () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const motion = makeMotion();
    motion.play();
    // The turns at 2000, 4000 and 6000 ms pass without a move, yet each sets the timer again. Once
    // the page shows, the turn at 8000 makes the single change expected below.
    vi.advanceTimersByTime(6500);
    expect(selected).toEqual([]);
    hidden.mockRestore();
    vi.advanceTimersByTime(2000);
    expect(selected).toEqual([[1, 'timed']]);
    motion.destroy();
  });

  test('one slide never moves', () => {
    const motion = makeMotion({ count: 1 });
    motion.play();
    vi.advanceTimersByTime(10_000);
    expect(selected).toEqual([]);
    // The one drawing comes from the constructor; play returns at once when there are fewer than
    // two slides.
    expect(drawn).toEqual([0]);
    motion.destroy();
  });
});

describe('a finger on it', () => {
  test('holds it; lifting it lets it go on a whole interval later', () => {
    const motion = makeMotion();
    motion.play();
    vi.advanceTimersByTime(1500);
    motion.pointerDown(1, 150, WIDTH);
    vi.advanceTimersByTime(5000);
    expect(selected).toEqual([]);
    // Nothing was dragged, so release heads for the same slide and reports no change. It does
    // restart the timer, because the motion is still playing.
    motion.pointerUp(1);
    vi.advanceTimersByTime(1999);
    expect(selected).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(selected).toEqual([[1, 'timed']]);
    motion.destroy();
  });

  test('lifting it does not start a carousel that was stopped', () => {
    const motion = makeMotion();
    motion.pointerDown(1, 150, WIDTH);
    motion.pointerUp(1);
    vi.advanceTimersByTime(10_000);
    expect(selected).toEqual([]);
    motion.destroy();
  });

  // Going on takes more than 0.2 of a slide (60 px) or more than 0.3 px/ms. The long drags cover
  // 100 px, a third of a slide. The short ones cover 20 px: at 16 ms a step that is 20 / 32 =
  // 0.625 px/ms, a flick, while at 160 ms the samples kept give 10 / 160 = 0.0625. A cancelled
  // drag just rounds 0.33 back to 0.
  test.each([
    ['a long slow drag left goes to the next slide', [150, 100, 50], 16 * 10, false, 1],
    ['a long slow drag right goes back, round the loop', [150, 200, 250], 16 * 10, false, 2],
    ['a short slow drag goes back to where it was', [150, 140, 130], 16 * 10, false, 0],
    ['a short flick goes on', [150, 140, 130], 16, false, 1],
    ['a drag the browser takes over goes back', [150, 100, 50], 16 * 10, true, 0],
  ])('%s', (_n, xs, stepMs, cancelled, end) => {
    const [firstX, ...moves] = xs;
    const lastX = xs.at(-1);
    assert(firstX !== undefined && lastX !== undefined, 'a drag has a start and an end');
    const motion = makeMotion();
    motion.pointerDown(1, firstX, WIDTH);
    for (const x of moves) {
      vi.advanceTimersByTime(stepMs);
      motion.pointerMove(1, x);
    }
    // The slides follow the finger.
    expect(position()).toBeCloseTo(-(lastX - firstX) / WIDTH, 9);
    // Another pointer does not drive it.
    motion.pointerMove(2, 0);
    expect(position()).toBeCloseTo(-(lastX - firstX) / WIDTH, 9);
    motion.pointerUp(1, cancelled);
    vi.advanceTimersByTime(1000);
    expect(motion.index).toBe(end);
    // Going back round the loop heads for -1, which is wrapped to 2 when the move finishes, so
    // position and index agree at rest.
    expect(position()).toBe(end);
    expect(selected).toEqual(end === 0 ? [] : [[end, 'manual']]);
    motion.destroy();
  });

  test('a finger catches a move in progress where it is', () => {
    const motion = makeMotion();
    motion.play();
    vi.advanceTimersByTime(2000 + 100);
    const caught = position();
    expect(caught).toBeGreaterThan(0);
    motion.pointerDown(1, 150, WIDTH);
    vi.advanceTimersByTime(1000);
    // Pressing cancels both the eased move and the timer, so nothing more is drawn while the
    // finger stays still.
    expect(position()).toBe(caught);
    motion.destroy();
  });

  test('without a loop the ends hold', () => {
    const motion = makeMotion({ loop: false });
    motion.pointerDown(1, 150, WIDTH);
    motion.pointerMove(1, 290);
    // 140 px to the right would give about -0.47, but without a loop the position is clamped to 0.
    // The release then sees no movement and stays on slide 0.
    expect(position()).toBe(0);
    motion.pointerUp(1);
    vi.advanceTimersByTime(1000);
    expect(motion.index).toBe(0);
    motion.destroy();
  });
});
