/**
 * Any window size: wider than a phone, the app is a centred column of at most 600 px on the
 * surface colour, bars, dialogs and menus included; at phone size it fills the window.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { colourAt, expectAccessible, seedSelection, snap, waitForAnimations } from './support';

const COLUMN = 600;
const WIDE = { width: 1280, height: 800 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Turns the null Playwright gives for an element that is not visible into an error, so callers can
 * do arithmetic on the result directly.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The box lies within the centred column of the wide window. */
function expectInColumn(box: Box) {
  // (1280 - 600) / 2 = 340, so a box must lie between 340 and 940. Half a pixel of slack on either
  // side allows for fractional layout. Only the horizontal position is checked.
  const left = (WIDE.width - COLUMN) / 2;
  expect(box.x).toBeGreaterThanOrEqual(left - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(left + COLUMN + 0.5);
}

/**
 * Screens beneath carry the hidden attribute, so this matches the top one. While two are shown at
 * once, as during a transition, boundingBox would fail on the double match.
 */
const screenOnTop = (page: Page) => page.locator('.rw-screen:not([hidden])');

async function openHome(page: Page) {
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('class-tile')).toHaveCount(6, { timeout: 5000 });
  // Home slides in over the splash; sizes are read once it stands still.
  await waitForAnimations(page);
}

test('at 1280 x 800 every screen is a centred 600 px column on the surface colour @scheme', async ({
  page,
}, testInfo) => {
  // One test goes through all the tabs, two dialogs and a subject, with pictures and accessibility
  // checks on the way, so it gets a minute.
  test.setTimeout(60_000);
  // Set before the app loads, so the first layout is already the wide one.
  await page.setViewportSize(WIDE);
  await openHome(page);
  // The body shows on both sides of the column, so equal colours mean that Home does not stand out
  // as a strip.
  const surface = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(
    await page.getByTestId('homepage').evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe(surface);

  const column = await boxOf(screenOnTop(page));
  // Exactly x 340, y 0, 600 wide and 800 high. The same box is the reference for the tabs and the
  // subject screen further down.
  expect(column).toEqual({
    x: (WIDE.width - COLUMN) / 2,
    y: 0,
    width: COLUMN,
    height: WIDE.height,
  });
  expectInColumn(await boxOf(page.getByRole('navigation', { name: 'Tabs' })));
  // A tile's chevron stays next to its name, not at the window's far side.
  expectInColumn(await boxOf(page.getByTestId('class-tile').first()));
  await snap(page, testInfo, 'wide-home');
  await expectAccessible(page);

  const bar = page.getByRole('navigation', { name: 'Tabs' });
  for (const [tab, name] of [
    ['Report', 'wide-report'],
    ['Memo', 'wide-memo'],
    ['Alamanac', 'wide-almanac'],
  ]) {
    await bar.getByRole('button', { name: tab, exact: true }).click();
    // Waits until the previous tab's page is gone, so that the box, the picture and the
    // accessibility check belong to the new one.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    expect(await boxOf(screenOnTop(page))).toEqual(column);
    await snap(page, testInfo, name);
    await expectAccessible(page);
  }

  // The loop above ended on the almanac, so Memo has to be opened again for its dialog.
  await bar.getByRole('button', { name: 'Memo', exact: true }).click();
  await page.getByRole('button', { name: 'Add score' }).click();
  const addScore = page.getByRole('dialog');
  await expect(addScore).toBeVisible();
  expectInColumn(await boxOf(addScore));
  await page.getByRole('combobox').first().click();
  const menu = page.getByRole('listbox');
  await expect(menu).toBeVisible();
  // The menu is measured on its own: a list that opens over the page could leave the column even
  // when its dialog does not.
  expectInColumn(await boxOf(menu));
  await snap(page, testInfo, 'wide-memo-dialog');
  await expectAccessible(page);
  // The first Escape closes the open menu, the second the dialog; the count of 0 below confirms
  // that both took effect.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(addScore).toHaveCount(0);

  await bar.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'DLD', exact: true }).click();
  await expect(page.getByTestId('subjectpage')).toBeVisible();
  // The screen is drawn at once now; it slides into place over the push transition.
  await waitForAnimations(page);
  expect(await boxOf(screenOnTop(page))).toEqual(column);
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  expectInColumn(await boxOf(dialog));
  await snap(page, testInfo, 'wide-subject-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  const snack = page.getByText('Updated Successfully!!');
  // Confirming the missed class brings up this message, which is also placed over the page and so
  // needs its own check.
  await expect(snack).toBeVisible();
  expectInColumn(await boxOf(snack));
});

test('at 1280 x 800 the login screen, its menus and its message stay in the column @scheme', async ({
  page,
}, testInfo) => {
  await page.setViewportSize(WIDE);
  // No selection is seeded here, so the app stops at the login screen.
  await page.goto('/');
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  expectInColumn(await boxOf(page.getByTestId('loginpage')));
  await page.getByRole('combobox', { name: /Select your UG Program/ }).click();
  expectInColumn(await boxOf(page.getByRole('listbox')));
  // Closes the menu, which would otherwise lie over the page when Login is clicked. Nothing has
  // been chosen, and that is what makes Login answer with the message.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Login' }).click();
  const snack = page.getByText('Please select all fields.');
  await expect(snack).toBeVisible();
  expectInColumn(await boxOf(snack));
  await snap(page, testInfo, 'wide-login');
  await expectAccessible(page);
});

test('at phone size the screens fill the window as before', async ({ page }) => {
  await openHome(page);
  // The test sets no size of its own: it relies on the project's viewport being 390 x 844.
  expect(await boxOf(screenOnTop(page))).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  expect((await boxOf(page.getByRole('navigation', { name: 'Tabs' }))).width).toBe(390);
});

test('at phone size the Home tab and the subject screen keep one inset and an even rhythm', async ({
  page,
}) => {
  await openHome(page);
  const tab = page.getByRole('main');
  // The avatars stand on the same inset as the title and the greetings.
  const title = await boxOf(page.getByRole('heading', { name: 'Rollwise' }));
  const hi = await boxOf(tab.getByText('Hi,', { exact: true }));
  const tiles = page.getByTestId('class-tile');
  const avatar = await boxOf(tiles.first().getByText('C', { exact: true }));
  expect(title.x).toBe(16);
  expect(hi.x).toBe(16);
  expect(avatar.x).toBe(16);
  // The greeting stands clear of the pictures, and no wide band is left under the dots.
  const welcome = await boxOf(tab.getByText('Welcome to Rollwise'));
  const pictures = await boxOf(page.getByRole('region', { name: 'Rollwise pictures' }));
  const dots = await boxOf(page.getByTestId('carousel-dot').first());
  const firstTile = await boxOf(tiles.first());
  // Measured from the bottom of the greeting to the top of the pictures: 24 px, give or take half
  // a pixel.
  expect(pictures.y - (welcome.y + welcome.height)).toBeCloseTo(24, 0);
  // An upper limit only; a smaller gap between dots and tiles passes as well.
  expect(firstTile.y - (dots.y + dots.height)).toBeLessThanOrEqual(16);

  await page.getByRole('button', { name: 'CP', exact: true }).click();
  await expect(page.getByTestId('counts-box')).toBeVisible();
  // The subject screen slides in, so its x would be off if it were read during the transition.
  await waitForAnimations(page);
  const appBar = await boxOf(page.getByRole('banner'));
  const chart = await boxOf(page.getByTestId('chart-box'));
  expect(chart.x).toBe(16);
  // The inset on the right: with the left edge at 16 and the window 390 wide, the chart has to be
  // 358 px wide.
  expect(390 - (chart.x + chart.width)).toBe(16);
  expect(chart.y - (appBar.y + appBar.height)).toBe(16);
  expect(chart.height).toBe(250);
});

test('the bottom bar has an edge along its top, in both themes @scheme', async ({ page }) => {
  await openHome(page);
  await waitForAnimations(page);
  const bar = await boxOf(page.getByRole('navigation', { name: 'Tabs' }));
  // Two pixels in from the left, where no tab's icon or label should be in the way of the sample.
  const x = bar.x + 2;
  const edge = await colourAt(page, x, bar.y);
  // Four pixels further down is past the edge line, so this is the bar's plain fill.
  const fill = await colourAt(page, x, bar.y + 4);
  expect(edge).not.toEqual(fill);
  // Darker than the bar's fill in either theme: the toolkit's divider lies over it.
  expect(edge[0]).toBeLessThan(fill[0]);
});

test.describe('a tab title bar is as high as the toolbar it stands for', () => {
  // Height depends on both width and orientation: the landscape window is the widest but has the
  // lowest bar at 48, while an upright one goes from 56 at 390 px wide to 64 at 800. The const
  // assertion keeps each row a tuple, so its three parts keep their own types.
  for (const [size, viewport, height] of [
    ['on a phone held upright', { width: 390, height: 844 }, 56],
    ['in a wide landscape window', WIDE, 48],
    ['in a wide upright window', { width: 800, height: 1000 }, 64],
  ] as const) {
    test(`${size}: ${height} px`, async ({ page }) => {
      // Replaces the project's viewport before the app starts, so the bar is laid out for this
      // size from the beginning.
      await page.setViewportSize(viewport);
      await openHome(page);
      await page
        .getByRole('navigation', { name: 'Tabs' })
        .getByRole('button', { name: 'Report', exact: true })
        .click();
      const title = page.getByRole('heading', { name: 'Attendance Report' });
      await expect(title).toBeVisible();
      await waitForAnimations(page);
      // Picks the header by the title inside it, so another header in the document cannot be
      // measured by mistake.
      const bar = await boxOf(page.locator('header').filter({ has: title }));
      expect(bar.height).toBe(height);
    });
  }
});
