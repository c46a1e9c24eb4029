/*
 * Drives the almanac page in a real browser and checks how its picture is laid out, zoomed and
 * panned by wheel, touch, mouse and keyboard. Every test goes in through openAlmanac, which
 * returns once the picture has its final proportions, because the measurements that follow depend
 * on them. Gestures start from the centre of the view, the frame the picture moves in, and their
 * effect is read back in two ways: the scale from the computed transform, the edges from bounding
 * boxes in screen pixels. Zoom runs from 0.5 to 5, and 1 is the first view.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectAccessible, seedSelection, snap } from './support';

async function openAlmanac(page: Page) {
  // Seeding sits between the blank page and the app's first load, so the app starts with a
  // selection in place and its tabs are there to click.
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG2', sem: 4, branch: 'AIDS' });
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Alamanac' })
    .click();
  await expect(page.getByRole('heading', { name: 'Almanac' })).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await waitForLayout(page);
}

/** Scale and offset of the zoomed picture, from its transform. */
function transformOf(page: Page) {
  return page.getByTestId('almanac-content').evaluate((el) => {
    // In a 2D matrix `a` is the horizontal scale, and `e` and `f` are the shift in pixels. A
    // transform of "none" parses as the identity, so an element without one reads as scale 1 at 0,
    // 0.
    const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** `outer` covers `inner`, centred on it. */
function expectCovers(outer: Box, inner: Box) {
  // Half a pixel of slack absorbs rounding in the layout. For the centres, toBeCloseTo with 0
  // digits allows the same: a difference under 0.5.
  expect(outer.x).toBeLessThanOrEqual(inner.x + 0.5);
  expect(outer.y).toBeLessThanOrEqual(inner.y + 0.5);
  expect(outer.x + outer.width).toBeGreaterThanOrEqual(inner.x + inner.width - 0.5);
  expect(outer.y + outer.height).toBeGreaterThanOrEqual(inner.y + inner.height - 0.5);
  expect(outer.x + outer.width / 2).toBeCloseTo(inner.x + inner.width / 2, 0);
  expect(outer.y + outer.height / 2).toBeCloseTo(inner.y + inner.height / 2, 0);
}

/** The picture is laid out at its own proportions once its size is known. */
async function waitForLayout(page: Page) {
  // The ratio is compared as a rounded percentage: 1440 / 2560 is 0.5625, so the target is 56,
  // which a picture 390 px wide reaches at about 693 px high.
  await expect
    .poll(async () => {
      const shown = (await picture(page).boundingBox())!;
      return Math.round((shown.width / shown.height) * 100);
    })
    .toBe(Math.round((1440 / 2560) * 100));
}

/**
 * Measures the view rather than the picture, so the point stays put while the picture is zoomed or
 * moved under it.
 */
async function viewCentre(page: Page) {
  const box = (await page.getByTestId('almanac-view').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test('the almanac: title, picture, accessible @scheme', async ({ page }, testInfo) => {
  // Collecting starts before the page is opened, so errors thrown while it loads count too.
  const errors = collectPageErrors(page);
  await openAlmanac(page);
  const img = page.getByRole('img', { name: 'Academic calendar' });
  await expect(img).toHaveAttribute('src', '/assets/images/alamanac.png');
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  const title = page.getByRole('heading', { name: 'Almanac' });
  await expect(title).toHaveCSS('font-size', '28px');
  await expect(title).toHaveCSS(
    'color',
    testInfo.project.name === 'dark' ? 'rgba(255, 255, 255, 0.8)' : 'rgb(0, 0, 0)',
  );
  // The picture covers the whole area under the bar, centred, in its own proportions.
  const { box } = await viewCentre(page);
  const imgBox = (await img.boundingBox())!;
  expectCovers(imgBox, box);
  expect(imgBox.width / imgBox.height).toBeCloseTo(1440 / 2560, 1);
  expect(box.y + box.height).toBeLessThanOrEqual(844 - 60);
  await snap(page, testInfo, 'almanac');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('the wheel zooms up to 5 times and down to half', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await openAlmanac(page);
  const centre = await viewCentre(page);
  // Wheel events go to whatever lies under the pointer, so it has to be over the view first.
  await page.mouse.move(centre.x, centre.y);
  // 40 turns are meant to overshoot, so the exact 5 shows the limit and not where the turns
  // happened to end. The wheel call does not wait for the page to react, hence the polling.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(5);
  await snap(page, testInfo, 'almanac-zoomed');
  // From 5 down to 0.5 is a factor of 10, against 5 on the way up, so there are more turns here.
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(0.5);
  await snap(page, testInfo, 'almanac-zoomed-out');
  expect(errors).toEqual([]);
});

/**
 * `from` and `to` are each finger's distance from the centre, so 20 to 180 spreads the fingers
 * from 40 px apart to 360 px. Both move evenly about one fixed midpoint, which makes it a zoom
 * without a pan. The touches are sent through the DevTools protocol, so this needs Chromium.
 */
async function pinch(page: Page, from: number, to: number) {
  const { x, y } = await viewCentre(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [
      { x: x - from, y, id: 1 },
      { x: x + from, y, id: 2 },
    ],
  });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Going from 20 to 180, the first step puts each finger at 33.3 px and the twelfth at exactly
    // 180. The ids stay the same throughout, which is what ties a move to its finger.
    const d = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: x - d, y, id: 1 },
        { x: x + d, y, id: 2 },
      ],
    });
  }
  // An empty list of touch points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A positive `dx` and `dy` pull the picture right and down, which brings its top-left corner into
 * view. The ten steps give the page a run of moves instead of a single jump.
 */
async function drag(page: Page, dx: number, dy: number) {
  const { x, y } = await viewCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** Lets a released pan coast to its stop. */
const coast = (page: Page) => page.waitForTimeout(1000);

const picture = (page: Page) => page.getByRole('img', { name: 'Academic calendar' });

test('pinching zooms in up to 5 times and out to half, the picture staying in view', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await openAlmanac(page);
  // Taken at scale 1, before any pinch, as the size that the half-size picture is compared with
  // below.
  const full = (await picture(page).boundingBox())!;
  await pinch(page, 20, 180);
  expect((await transformOf(page)).scale).toBeGreaterThan(1.5);
  for (let i = 0; i < 4; i++) await pinch(page, 10, 190);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(5);
  for (let i = 0; i < 8; i++) await pinch(page, 190, 10);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(0.5);
  const { box } = await viewCentre(page);
  const small = (await picture(page).boundingBox())!;
  expect(small.width).toBeCloseTo(full.width / 2, 0);
  expect(small.x).toBeGreaterThanOrEqual(box.x);
  expect(small.y).toBeGreaterThanOrEqual(box.y);
  expect(small.x + small.width).toBeLessThanOrEqual(box.x + box.width);
  expect(small.y + small.height).toBeLessThanOrEqual(box.y + box.height);
  await snap(page, testInfo, 'almanac-pinched-out');
  expect(errors).toEqual([]);
});

test("panning in any direction stops 20 px of the screen beyond the picture's edges, at 1x and 5x", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await openAlmanac(page);
  const { box } = await viewCentre(page);
  // The order matters: the page opens at scale 1, and the pinches in the second pass start from
  // there to reach 5.
  for (const scale of [1, 5]) {
    if (scale > 1) {
      for (let i = 0; i < 6; i++) await pinch(page, 10, 190);
      await expect.poll(async () => (await transformOf(page)).scale).toBe(scale);
    }
    // The margin is the same on screen at any zoom.
    const margin = 20;
    // Far enough at any zoom: the picture is 5 views wide at most.
    for (let i = 0; i < scale; i++) await drag(page, 900, 900);
    await coast(page);
    let shown = (await picture(page).boundingBox())!;
    expect(shown.x - box.x).toBeCloseTo(margin, 0);
    expect(shown.y - box.y).toBeCloseTo(margin, 0);
    // Twice as many drags as before, because the picture now travels from one extreme to the
    // other: 2 at scale 1, and 10 at scale 5, or 9,000 px of pointer movement each way.
    for (let i = 0; i < 2 * scale; i++) await drag(page, -900, -900);
    await coast(page);
    shown = (await picture(page).boundingBox())!;
    expect(box.x + box.width - (shown.x + shown.width)).toBeCloseTo(margin, 0);
    expect(box.y + box.height - (shown.y + shown.height)).toBeCloseTo(margin, 0);
  }
  expect(errors).toEqual([]);
});

test('at 1280 x 800 every corner of the picture can be brought into view, by drag and by key', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAlmanac(page);
  const { box } = await viewCentre(page);
  expect(box.width).toBeLessThanOrEqual(600);
  const first = (await picture(page).boundingBox())!;
  expectCovers(first, box);
  // The first view crops the picture: some of it lies outside the view.
  expect(first.height).toBeGreaterThan(box.height + 40);

  // By dragging: the top-left corner, then the bottom-right one.
  await drag(page, 900, 900);
  await coast(page);
  let shown = (await picture(page).boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(box.x);
  expect(shown.y).toBeGreaterThanOrEqual(box.y);
  // One drag led from the centre to the top-left corner; crossing to the opposite corner is
  // further, so it takes two.
  await drag(page, -900, -900);
  await drag(page, -900, -900);
  await coast(page);
  shown = (await picture(page).boundingBox())!;
  expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width);
  expect(shown.y + shown.height).toBeLessThanOrEqual(box.y + box.height);

  // By keyboard: 0 brings back the first view; zoomed in, the arrows reach each corner.
  await page.getByTestId('almanac-view').focus();
  await page.keyboard.press('0');
  await expect.poll(async () => (await picture(page).boundingBox())!.y).toBeCloseTo(first.y, 0);
  // One press gives 1.25, as the last test checks. Four factors of 1.25 make 2.44, which passes
  // the check for more than 2 below; four additions of 0.25 would stop at 2 and fail it.
  for (let i = 0; i < 4; i++) await page.keyboard.press('+');
  for (const [horizontal, vertical, corner] of [
    ['ArrowLeft', 'ArrowUp', 'top left'],
    ['ArrowRight', 'ArrowDown', 'bottom right'],
  ] as const) {
    // Both directions are pressed in turn, far more often than needed, so the picture rests
    // against its limits on both axes when its box is read.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press(horizontal);
      await page.keyboard.press(vertical);
    }
    shown = (await picture(page).boundingBox())!;
    expect((await transformOf(page)).scale).toBeGreaterThan(2);
    const margin = 20;
    if (corner === 'top left') {
      expect(shown.x - box.x).toBeCloseTo(margin, 0);
      expect(shown.y - box.y).toBeCloseTo(margin, 0);
    } else {
      expect(box.x + box.width - (shown.x + shown.width)).toBeCloseTo(margin, 0);
      expect(box.y + box.height - (shown.y + shown.height)).toBeCloseTo(margin, 0);
    }
  }

  // Zoomed right out, the whole picture is in view.
  for (let i = 0; i < 20; i++) await page.keyboard.press('-');
  await expect.poll(async () => (await transformOf(page)).scale).toBe(0.5);
  shown = (await picture(page).boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(box.x);
  expect(shown.y).toBeGreaterThanOrEqual(box.y);
  expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width);
  expect(shown.y + shown.height).toBeLessThanOrEqual(box.y + box.height);
});

test('the focused almanac zooms with + and − within 0.5 to 5, and 0 resets', async ({ page }) => {
  await openAlmanac(page);
  const view = page.getByTestId('almanac-view');
  await expect(view).toHaveAccessibleDescription(
    'Plus and minus zoom, 0 resets, the arrow keys move the picture.',
  );
  await view.focus();
  // Holds the offset as well as the scale, so the comparison after 0 fails if the picture is left
  // shifted.
  const before = await transformOf(page);
  await page.keyboard.press('+');
  // Read without polling: a key's zoom has to show as soon as the press returns.
  expect((await transformOf(page)).scale).toBeCloseTo(1.25, 5);
  for (let i = 0; i < 20; i++) await page.keyboard.press('+');
  expect((await transformOf(page)).scale).toBe(5);
  for (let i = 0; i < 30; i++) await page.keyboard.press('-');
  expect((await transformOf(page)).scale).toBe(0.5);
  await page.keyboard.press('0');
  expect(await transformOf(page)).toEqual(before);
});
