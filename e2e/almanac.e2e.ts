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

test('pinching zooms within the limits; panning stops 20 beyond the edges', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAlmanac(page);
  const { x, y, box } = await viewCentre(page);
  const cdp = await page.context().newCDPSession(page);
  async function pinch(from: number, to: number) {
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
  }
  await pinch(20, 180);
  const afterOut = await transformOf(page);
  expect(afterOut.scale).toBeGreaterThan(1.5);
  for (let i = 0; i < 4; i++) await pinch(10, 190);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(5);
  for (let i = 0; i < 8; i++) await pinch(190, 10);
  await expect.poll(async () => (await transformOf(page)).scale).toBe(0.5);

  // Back to scale 1 with the wheel, then drag far towards the bottom right: the picture's
  // top left corner stops 20 inside the view.
  await page.mouse.move(x, y);
  for (let i = 0; i < 20 && (await transformOf(page)).scale < 1; i++) {
    await page.mouse.wheel(0, -100);
  }
  for (let i = 0; i < 20 && (await transformOf(page)).scale > 1; i++) {
    await page.mouse.wheel(0, 20);
  }
  const scale = (await transformOf(page)).scale;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 600, y + 600, { steps: 20 });
  await page.mouse.up();
  await page.waitForTimeout(900);
  const dragged = await transformOf(page);
  expect(dragged.x).toBeCloseTo(20 * scale, 0);
  expect(dragged.y).toBeCloseTo(20 * scale, 0);
  // And the other way: the bottom right corner stops 20 inside.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 900, y - 900, { steps: 20 });
  await page.mouse.up();
  await page.waitForTimeout(900);
  const back = await transformOf(page);
  expect(back.x).toBeCloseTo(box.width * (1 - scale) - 20 * scale, 0);
  expect(back.y).toBeCloseTo(box.height * (1 - scale) - 20 * scale, 0);
  expect(errors).toEqual([]);
});
