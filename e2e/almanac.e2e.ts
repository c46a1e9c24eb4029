import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectAccessible, seedSelection, snap } from './support';

async function openAlmanac(page: Page) {
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG2', sem: 4, branch: 'AIDS' });
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Alamanac' })
    .click();
  await expect(page.getByRole('heading', { name: 'Almanac' })).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
}

/** Scale and offset of the zoomed picture, from its transform. */
function transformOf(page: Page) {
  return page.locator('.react-transform-component').evaluate((el) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

async function viewCentre(page: Page) {
  const box = (await page.getByTestId('almanac-view').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test('the almanac: title, picture, accessible', async ({ page }, testInfo) => {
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
  // The picture covers the whole area under the bar.
  const { box } = await viewCentre(page);
  const imgBox = (await img.boundingBox())!;
  expect(imgBox).toEqual(box);
  expect(box.y + box.height).toBeLessThanOrEqual(844 - 60);
  await snap(page, testInfo, 'almanac');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('the wheel zooms up to 5 times and down to half', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await openAlmanac(page);
  const centre = await viewCentre(page);
  await page.mouse.move(centre.x, centre.y);
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(5);
  await snap(page, testInfo, 'almanac-zoomed');
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(0.5);
  await snap(page, testInfo, 'almanac-zoomed-out');
  expect(errors).toEqual([]);
});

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
    const d = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: x - d, y, id: 1 },
        { x: x + d, y, id: 2 },
      ],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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
  await pinch(page, 20, 180);
  expect((await transformOf(page)).scale).toBeGreaterThan(1.5);
  for (let i = 0; i < 4; i++) await pinch(page, 10, 190);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(5);
  for (let i = 0; i < 8; i++) await pinch(page, 190, 10);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(0.5);
  const { box } = await viewCentre(page);
  const small = (await picture(page).boundingBox())!;
  expect(small.width).toBeCloseTo(box.width / 2, 0);
  expect(small.x).toBeGreaterThanOrEqual(box.x);
  expect(small.y).toBeGreaterThanOrEqual(box.y);
  expect(small.x + small.width).toBeLessThanOrEqual(box.x + box.width);
  expect(small.y + small.height).toBeLessThanOrEqual(box.y + box.height);
  await snap(page, testInfo, 'almanac-pinched-out');
  expect(errors).toEqual([]);
});

test("panning in any direction stops 20 beyond the picture's edges, scaled with the zoom", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await openAlmanac(page);
  const { box } = await viewCentre(page);
  for (const scale of [1, 5]) {
    if (scale > 1) {
      for (let i = 0; i < 6; i++) await pinch(page, 10, 190);
      await expect.poll(async () => (await transformOf(page)).scale).toBe(scale);
    }
    const margin = 20 * scale;
    // Far enough at any zoom: the picture is 5 views wide at most.
    for (let i = 0; i < scale; i++) await drag(page, 900, 900);
    await coast(page);
    let shown = (await picture(page).boundingBox())!;
    expect(shown.x - box.x).toBeCloseTo(margin, 0);
    expect(shown.y - box.y).toBeCloseTo(margin, 0);
    for (let i = 0; i < 2 * scale; i++) await drag(page, -900, -900);
    await coast(page);
    shown = (await picture(page).boundingBox())!;
    expect(box.x + box.width - (shown.x + shown.width)).toBeCloseTo(margin, 0);
    expect(box.y + box.height - (shown.y + shown.height)).toBeCloseTo(margin, 0);
  }
  expect(errors).toEqual([]);
});
