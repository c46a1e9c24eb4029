/*
 * Checks the almanac's geometry as plain arithmetic, with no DOM: sizes and transforms go in, new
 * ones come out. The first groups take the real calendar's proportions through covering, centring,
 * key presses and clamping. The gesture group feeds pinches, wheel turns and coast steps to their
 * functions directly. Many checks follow one spot of the picture, found by undoing the offset and
 * then the scale, to show that it stays under the same point.
 */
import { describe, expect, test } from 'vitest';
import {
  BOUNDARY_MARGIN,
  clampTransform,
  COAST_TIME_CONSTANT,
  coastStep,
  coverSize,
  initialTransform,
  KEY_ZOOM_FACTOR,
  MAX_SCALE,
  MIN_SCALE,
  pinchTransform,
  transformForKey,
  wheelScale,
  type Transform,
} from './almanacgeometry';

// The shipped calendar is 1440 x 2560; views of a phone and of a wide window's column.
const PICTURE = { width: 1440, height: 2560 };
const PHONE = { width: 390, height: 700 };
const WIDE = { width: 600, height: 650 };

describe('cover size', () => {
  // On the phone the height decides: 700 / 2560 is about 0.2734, which makes the width 393.75,
  // rounded up to 394. In the wide column the width decides: 600 / 1440 makes the height 1066.67,
  // rounded up to 1067.
  test.each([
    ['a phone', PHONE, { width: 394, height: 700 }],
    ['a wide column', WIDE, { width: 600, height: 1067 }],
    ['a landscape view', { width: 1000, height: 300 }, { width: 1000, height: 1778 }],
  ])('on %s the picture covers the view with its proportions', (_n, view, size) => {
    const cover = coverSize(view, PICTURE);
    expect(cover).toEqual(size);
    expect(cover.width).toBeGreaterThanOrEqual(view.width);
    expect(cover.height).toBeGreaterThanOrEqual(view.height);
    // Rounding up to whole pixels bends the proportions slightly (394 / 700 is 0.5629 against
    // 0.5625), so two decimals are compared.
    expect(cover.width / cover.height).toBeCloseTo(PICTURE.width / PICTURE.height, 2);
  });

  test('the first view centres the picture, so the crop is even on both sides', () => {
    const content = coverSize(WIDE, PICTURE);
    const first = initialTransform(WIDE, content);
    expect(first.scale).toBe(1);
    expect(first.x).toBe(0);
    // The content is 600 by 1067 in a view 650 high, so y is -208.5 and 208.5 pixels are cut off
    // at the top and at the bottom.
    const above = -first.y;
    const below = content.height + first.y - WIDE.height;
    expect(above).toBeCloseTo(below, 9);
    expect(above).toBeGreaterThan(0);
  });
});

describe('keys', () => {
  const content = coverSize(WIDE, PICTURE);
  const first = initialTransform(WIDE, content);
  // Each key starts from the transform the one before it gave; a key that gives null leaves it as
  // it was.
  const press = (keys: string[], from: Transform = first) =>
    keys.reduce<Transform>((t, key) => transformForKey(key, WIDE, content, t) ?? t, from);

  test('+ and − zoom within the limits, about the middle; 0 resets', () => {
    const zoomed = press(['+']);
    expect(zoomed.scale).toBeCloseTo(1.25, 9);
    // The point in the middle of the view stays there.
    const middle = (t: Transform) => (WIDE.width / 2 - t.x) / t.scale;
    // This holds because one zoom stays clear of the bounds: x goes from 0 to -75, and clamping
    // would begin at -170.
    expect(middle(zoomed)).toBeCloseTo(middle(first), 6);
    // Thirty presses go well past both limits: the eighth zoom in would reach 5.96 and the fourth
    // zoom out 0.41. Clamping returns the limit itself, so the comparison can be exact.
    expect(press(Array<string>(30).fill('+')).scale).toBe(MAX_SCALE);
    expect(press(Array<string>(30).fill('-')).scale).toBe(MIN_SCALE);
    expect(press(['+', '+', 'ArrowDown', '0'])).toEqual(first);
  });

  // Screen pixels between an edge of the view and the same edge of the picture: positive when the
  // picture's edge has come inside the view, negative while it is still cut off.
  const gaps = {
    top: (t: Transform) => t.y,
    left: (t: Transform) => t.x,
    bottom: (t: Transform) => WIDE.height - (t.y + content.height * t.scale),
    right: (t: Transform) => WIDE.width - (t.x + content.width * t.scale),
  };
  test.each([
    ['ArrowUp', 'top', 1],
    ['ArrowLeft', 'left', 1],
    ['ArrowDown', 'bottom', 3],
    ['ArrowRight', 'right', 3],
    ['ArrowUp', 'top', 6],
    ['ArrowRight', 'right', 10],
  ] as const)(
    '%s zoomed in brings the %s edge into view and stops at the margin (%i key zooms)',
    (key, edge, zooms) => {
      // 200 arrow presses of a tenth of the view move 12000 pixels across or 13000 down, more than
      // the 3000 by 5335 picture at the largest scale, so the bound is what ends the movement.
      const end = press([...Array<string>(zooms).fill('+'), ...Array<string>(200).fill(key)]);
      expect(end.scale).toBeCloseTo(Math.min(MAX_SCALE, KEY_ZOOM_FACTOR ** zooms), 9);
      // The same margin on screen whatever the zoom: it does not grow with the picture.
      expect(gaps[edge](end)).toBeCloseTo(BOUNDARY_MARGIN, 6);
    },
  );

  test('other keys do nothing', () => {
    expect(transformForKey('a', WIDE, content, first)).toBeNull();
    expect(transformForKey('Tab', WIDE, content, first)).toBeNull();
  });

  test('a picture smaller than the view stays inside it, the margin clear of its edges', () => {
    // At half scale the picture is 300 by 533.5. Its x may lie between 20 and 280, so -500 becomes
    // 20; its y may lie between 20 and 96.5, so 900 becomes 96.5.
    const small = clampTransform(WIDE, content, { x: -500, y: 900, scale: 0.5 });
    expect(small.x).toBe(BOUNDARY_MARGIN);
    expect(small.y).toBe(WIDE.height - content.height * 0.5 - BOUNDARY_MARGIN);
  });
});

describe('gestures', () => {
  const start: Transform = { x: -100, y: -200, scale: 2 };
  const spotUnder = (t: Transform, p: { x: number; y: number }) => ({
    x: (p.x - t.x) / t.scale,
    y: (p.y - t.y) / t.scale,
  });

  test.each([
    ['spread to twice the distance', 100, 200, { x: 0, y: 0 }, 4],
    ['pinched to half', 100, 50, { x: 0, y: 0 }, 1],
    ['moved together', 100, 100, { x: 30, y: -40 }, 2],
    ['spread far past the limit', 10, 1000, { x: 0, y: 0 }, MAX_SCALE],
    ['pinched far past the limit', 1000, 10, { x: 10, y: 10 }, MIN_SCALE],
  ])('two fingers %s: the spot between them follows them', (_n, from, to, move, scale) => {
    const middle = { x: 200, y: 300 };
    const moved = { x: middle.x + move.x, y: middle.y + move.y };
    // The scale is the starting scale times the ratio of the distances: 2 * 200 / 100 is 4, while
    // 2 * 1000 / 10 would be 200 and is held at 5. The offset is not clamped here, so the spot can
    // be followed exactly even at the limits.
    const t = pinchTransform(start, { middle, distance: from }, { middle: moved, distance: to });
    expect(t.scale).toBeCloseTo(scale, 9);
    const before = spotUnder(start, middle);
    const after = spotUnder(t, moved);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  test('the wheel zooms in away from the student, out towards, by the amount turned', () => {
    expect(wheelScale(1, -100)).toBeCloseTo(1.2, 9);
    expect(wheelScale(1, 100)).toBeCloseTo(1 / 1.2, 9);
    // Turns multiply: 200 pixels give the same scale as two turns of 100, 2 * 1.2 * 1.2 = 2.88.
    expect(wheelScale(2, -200)).toBeCloseTo(2 * 1.2 ** 2, 9);
  });

  test('a coast slows exponentially and its path does not depend on the frame rate', () => {
    const whole = coastStep(2, 100);
    // One step of 100 ms goes about 157.4 pixels. Two of 50 ms go 88.5 and then 68.9, the same in
    // all, provided the second starts at the velocity the first returned.
    const first = coastStep(2, 50);
    const second = coastStep(first.velocity, 50);
    expect(first.distance + second.distance).toBeCloseTo(whole.distance, 9);
    expect(second.velocity).toBeCloseTo(whole.velocity, 9);
    // It never goes further than speed times the time constant.
    expect(coastStep(2, 1e9).distance).toBeCloseTo(2 * COAST_TIME_CONSTANT, 6);
    expect(coastStep(-2, 1e9).distance).toBeCloseTo(-2 * COAST_TIME_CONSTANT, 6);
  });
});
