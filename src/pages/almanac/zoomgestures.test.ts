/*
 * Drives ZoomGestures with synthetic pointer and wheel events on a real element and reads the
 * outcome from the content's style. Fake timers supply the time between moves and run the frames
 * of a coast, so speeds and stopping times are exact. Each test starts at the first view of a
 * phone layout. The helpers build on each other: pointer sends one event, slide a timed row of
 * moves, and drag a whole press, slide and release.
 */
import { afterEach, assert, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BOUNDARY_MARGIN,
  coverSize,
  initialTransform,
  MAX_SCALE,
  MIN_SCALE,
  type Transform,
} from './almanacgeometry';
import { ZoomGestures } from './zoomgestures';

// A phone's view of the shipped 1440 x 2560 calendar; jsdom puts the view at the page's origin.
const VIEW = { width: 390, height: 700 };
/**
 * The content comes to 394 by 700, so the first view is at x -2, y 0. At scale 1 the offset may
 * range from -24 to 20 across and from -20 to 20 down.
 */
const CONTENT = coverSize(VIEW, { width: 1440, height: 2560 });
const FIRST = initialTransform(VIEW, CONTENT);
/** Zoomed in, with room to pan every way. */
const ZOOMED = { x: -400, y: -600, scale: 3 };

let view: HTMLDivElement;
let content: HTMLDivElement;
let gestures: ZoomGestures;

beforeEach(() => {
  // The clock is faked before the gestures exist, so nothing they schedule can land on the real
  // one.
  vi.useFakeTimers();
  view = document.createElement('div');
  content = document.createElement('div');
  view.append(content);
  document.body.append(view);
  gestures = new ZoomGestures(view, content);
  gestures.setLayout(VIEW, CONTENT, FIRST);
});

afterEach(() => {
  // Runs after the last test too, which has already destroyed the gestures, so destroy has to bear
  // a second call.
  gestures.destroy();
  view.remove();
  vi.useRealTimers();
});

/**
 * The extra fields are spread last, so a test can replace the touch defaults, for instance with a
 * mouse and its button.
 */
function pointer(type: string, id: number, x: number, y: number, init: PointerEventInit = {}) {
  view.dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      pointerType: 'touch',
      clientX: x,
      clientY: y,
      bubbles: true,
      ...init,
    }),
  );
}

/** Moves finger `id` from `from` to `to` in `steps` moves, one frame apart. */
function slide(id: number, from: [number, number], to: [number, number], steps = 10) {
  // Counting from 1 skips a move at the starting point and puts the last one exactly on the end.
  // The clock advances before each move, so even the first comes 16 ms after whatever went before.
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(16);
    pointer(
      'pointermove',
      id,
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    );
  }
}

function drag(from: [number, number], to: [number, number], steps = 10) {
  pointer('pointerdown', 1, ...from);
  slide(1, from, to, steps);
  // No time passes between the last move and the release, so the finger lifts at the speed of the
  // drag.
  pointer('pointerup', 1, ...to);
}

/** What the content's style shows, which must be what the gestures hold. */
function shown(): Transform {
  const match = /^translate\((.+)px, (.+)px\) scale\((.+)\)$/.exec(content.style.transform);
  expect(match).not.toBeNull();
  const [x, y, scale] = (match?.slice(1) ?? []).map(Number);
  // The assert also tells the type checker that the three values are defined, which expect does
  // not.
  assert(x !== undefined && y !== undefined && scale !== undefined, content.style.transform);
  expect({ x, y, scale }).toEqual(gestures.transform);
  return { x, y, scale };
}

function expectNear(t: Transform, want: Transform) {
  expect(t.x).toBeCloseTo(want.x, 9);
  expect(t.y).toBeCloseTo(want.y, 9);
  expect(t.scale).toBeCloseTo(want.scale, 9);
}

/** The picture's spot (in its own units) under a point of the view. */
const spotUnder = (t: Transform, x: number, y: number) => ({
  x: (x - t.x) / t.scale,
  y: (y - t.y) / t.scale,
});

describe('one finger or the mouse', () => {
  test('a drag moves the picture with the finger', () => {
    gestures.setTransform(ZOOMED);
    pointer('pointerdown', 1, 200, 300);
    slide(1, [200, 300], [210, 250], 20);
    expectNear(shown(), { x: ZOOMED.x + 10, y: ZOOMED.y - 50, scale: 3 });
  });

  test.each([
    ['right and down', [900, 900], { x: BOUNDARY_MARGIN, y: BOUNDARY_MARGIN }],
    [
      'left and up',
      [-900, -900],
      {
        x: VIEW.width - CONTENT.width - BOUNDARY_MARGIN,
        y: VIEW.height - CONTENT.height - BOUNDARY_MARGIN,
      },
    ],
  ] as const)('a long drag %s stops at the margin round the picture', (_n, by, end) => {
    drag([195, 350], [195 + by[0], 350 + by[1]], 30);
    // Leaves time for any coast after the release to end, so what is compared is the resting
    // place: 20, 20 one way and -24, -20 the other.
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual({ ...end, scale: 1 });
  });

  test('a fast release coasts on, slowing, and stops at an edge or on its own', () => {
    gestures.setTransform(ZOOMED);
    drag([200, 300], [240, 300], 4); // 40 px in 64 ms
    const released = shown();
    // The release comes at 0.625 pixels per ms, between the rest speed of 0.05 and the cap of 2.5,
    // so the picture has to move on without the finger.
    vi.advanceTimersByTime(100);
    const early = shown();
    expect(early.x).toBeGreaterThan(released.x);
    expect(early.y).toBe(released.y);
    vi.advanceTimersByTime(100);
    const later = shown();
    // Slowing: the second 100 ms go less far than the first.
    expect(later.x - early.x).toBeLessThan(early.x - released.x);
    expect(later.x - early.x).toBeGreaterThan(0);
    vi.advanceTimersByTime(3000);
    const rest = shown();
    // No timer left means that the coast has ended and no longer asks for frames. From 0.625
    // pixels per ms the speed falls below 0.05 after about 505 ms, well within the wait.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(rest);

    // Flung hard towards the edge, it stops there at once, at the margin.
    drag([200, 300], [380, 300], 3);
    // 180 pixels in 48 ms is 3.75 per ms, above the cap of 2.5. Even at the cap a coast covers
    // about 316 pixels in 200 ms, and at most 200 are left to the margin.
    vi.advanceTimersByTime(200);
    expect(shown().x).toBe(BOUNDARY_MARGIN);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a finger held still before lifting does not coast, and a touch catches a coast', () => {
    gestures.setTransform(ZOOMED);
    pointer('pointerdown', 1, 200, 300);
    slide(1, [200, 300], [160, 300], 3);
    // The pause puts the last move 200 ms before the release, so the picture stays at the 40
    // pixels it was dragged, although the moves themselves were fast.
    vi.advanceTimersByTime(200);
    pointer('pointerup', 1, 160, 300);
    vi.advanceTimersByTime(1000);
    expect(shown().x).toBe(ZOOMED.x - 40);

    drag([200, 300], [160, 300], 3);
    vi.advanceTimersByTime(32);
    // Two frames into the coast another finger lands elsewhere on the view; the touch alone has to
    // stop the picture where it is.
    pointer('pointerdown', 2, 100, 100);
    const caught = shown();
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(caught);
  });

  test('only the main mouse button pans', () => {
    // Button 2 is the right button and 0 the main one. The moves that follow use the same pointer
    // id, so they show that a refused press leaves no pan behind.
    pointer('pointerdown', 1, 200, 300, { pointerType: 'mouse', button: 2 });
    slide(1, [200, 300], [150, 250]);
    expect(shown()).toEqual(FIRST);
    pointer('pointerdown', 1, 200, 300, { pointerType: 'mouse', button: 0 });
    slide(1, [200, 300], [190, 290]);
    // The drag is kept to 10 pixels because x -12 and y -10 are still within the bounds at scale
    // 1.
    expect(shown()).toEqual({ x: FIRST.x - 10, y: FIRST.y - 10, scale: 1 });
  });
});

describe('two fingers', () => {
  test('spreading zooms about the spot between them, up to the largest scale', () => {
    const spot = spotUnder(FIRST, 195, 350);
    pointer('pointerdown', 1, 145, 350);
    pointer('pointerdown', 2, 245, 350);
    slide(1, [145, 350], [95, 350]);
    slide(2, [245, 350], [295, 350]);
    // The fingers go from 100 to 200 pixels apart, so the scale doubles. They move one after the
    // other, and the middle is back at 195 only once both have moved, so the spot is checked here
    // and not in between.
    expect(shown().scale).toBeCloseTo(2, 9);
    expect(spotUnder(shown(), 195, 350).x).toBeCloseTo(spot.x, 6);
    expect(spotUnder(shown(), 195, 350).y).toBeCloseTo(spot.y, 6);
    slide(1, [95, 350], [0, 350]);
    slide(2, [295, 350], [390, 350]);
    slide(1, [0, 350], [-2000, 350]);
    // The fingers are now 2390 pixels apart, which would be a scale of 23.9 from the 100 they
    // started at.
    expect(shown().scale).toBe(MAX_SCALE);
    pointer('pointerup', 1, -2000, 350);
    pointer('pointerup', 2, 390, 350);
    vi.advanceTimersByTime(1000);
    expect(shown().scale).toBe(MAX_SCALE);
  });

  test('pinching in stops at the smallest scale, the picture inside the view', () => {
    pointer('pointerdown', 1, 95, 350);
    pointer('pointerdown', 2, 295, 350);
    slide(1, [95, 350], [194, 350]);
    slide(2, [295, 350], [196, 350]);
    const t = shown();
    // From 200 pixels apart to 2 would be a scale of 0.01; it is held at 0.5, where the 197 by 350
    // picture fits inside the view.
    expect(t.scale).toBe(MIN_SCALE);
    expect(t.x).toBeGreaterThanOrEqual(0);
    expect(t.y).toBeGreaterThanOrEqual(0);
    expect(t.x + CONTENT.width * t.scale).toBeLessThanOrEqual(VIEW.width);
    expect(t.y + CONTENT.height * t.scale).toBeLessThanOrEqual(VIEW.height);
  });

  test('moving both fingers together pans; lifting one goes on as a one-finger pan', () => {
    gestures.setTransform({ x: -300, y: -500, scale: 2 });
    pointer('pointerdown', 1, 150, 300);
    pointer('pointerdown', 2, 250, 300);
    slide(1, [150, 300], [130, 320], 1);
    slide(2, [250, 300], [230, 320], 1);
    // While only the first finger has moved, the distance differs and so does the scale. Once the
    // second has followed, the distance is 100 again, which leaves a plain shift of -20, 20.
    expectNear(shown(), { x: -320, y: -480, scale: 2 });
    pointer('pointerup', 1, 130, 320);
    slide(2, [230, 320], [240, 330], 1);
    // Lifting a finger must not make the picture jump: the one that stays adds just its own 10, 10
    // to the offset.
    expectNear(shown(), { x: -310, y: -470, scale: 2 });
  });
});

describe('the wheel and the layout', () => {
  test.each([
    ['a notch away zooms in', -100, 0, 1.2],
    ['a notch towards zooms out', 100, 0, 1 / 1.2],
    ['lines count as 16 pixels each', -100 / 16, WheelEvent.DOM_DELTA_LINE, 1.2],
  ])('%s about the pointer', (_n, deltaY, deltaMode, factor) => {
    gestures.setTransform({ x: -300, y: -500, scale: 2 });
    const spot = spotUnder(gestures.transform, 100, 200);
    // The event has to be cancelable, or defaultPrevented would stay false whatever the listener
    // did.
    const wheel = new WheelEvent('wheel', {
      deltaY,
      deltaMode,
      clientX: 100,
      clientY: 200,
      cancelable: true,
    });
    view.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect(shown().scale).toBeCloseTo(2 * factor, 9);
    expect(spotUnder(shown(), 100, 200).x).toBeCloseTo(spot.x, 6);
  });

  test('a new layout starts from its first view, and every transform is kept in bounds', () => {
    gestures.setTransform({ x: 5000, y: -5000, scale: 9 });
    // At the largest scale the margin is still the same on screen.
    expect(shown()).toEqual({
      x: BOUNDARY_MARGIN,
      y: VIEW.height - CONTENT.height * MAX_SCALE - BOUNDARY_MARGIN,
      scale: MAX_SCALE,
    });
    // The picture is at the largest scale in a corner when the new layout arrives; none of that
    // carries over, and the new first view is x 0, y -208.5 at scale 1.
    const wide = { width: 600, height: 650 };
    const wider = coverSize(wide, { width: 1440, height: 2560 });
    gestures.setLayout(wide, wider, initialTransform(wide, wider));
    expect(shown()).toEqual(initialTransform(wide, wider));
    expect(shown().x).toBe(0);
  });

  test('once destroyed, the view no longer listens', () => {
    gestures.destroy();
    drag([200, 300], [100, 300]);
    // The style still holds the transform written before the gestures were destroyed, so an
    // unchanged first view shows that the drag was not heard.
    expect(shown()).toEqual(FIRST);
  });
});
