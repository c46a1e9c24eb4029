/**
 * Keyboard and screen-reader use, and motion: focus follows the screens, every control shows
 * where the focus is, screens beneath are out of reach, the carousel holds still when asked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentCarouselDot, seedSelection, snap } from './support';

/**
 * Loads the blank page first, so that the history holds an entry before the app; the back test
 * ends there. The six tiles show that the seeded subjects are drawn.
 */
async function openHome(page: Page) {
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('class-tile')).toHaveCount(6, { timeout: 5000 });
}

/**
 * Describes the focus for tabTo's error message, such as 'button History'. When no control has the
 * focus the active element is usually the body, so the text is then that of the whole page.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active ? `${active.tagName.toLowerCase()} ${active.textContent?.trim() ?? ''}` : '';
  });

/** Tabs forward until `target` has the focus (at most `limit` presses). */
async function tabTo(page: Page, target: Locator, limit = 40) {
  for (let i = 0; i < limit; i++) {
    // Checked before the key press, so a target that already has the focus costs no Tab and the
    // focus stays where it is.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the control; focus is on ${await focusedName(page)}`);
}

/** The focused element draws a ring at least 2 px wide that is not transparent. */
async function expectFocusRing(page: Page) {
  // Call it after tabTo: browsers tend to show focus rings for keyboard focus and not for focus
  // set by a script or a click.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
    };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  // Computed colours come back in rgb() form, and the one value is expected whichever colour
  // scheme the test runs under.
  expect(ring.color).toBe('rgb(27, 139, 231)');
}

// Goes two screens deep, Home to DLD to Action History, then back twice. Each step down must focus
// the new title, and each step back the control that opened the closed screen: first History, then
// the DLD tile.
test('opening a screen focuses its title; closing it gives focus back to the tile', async ({
  page,
}) => {
  await openHome(page);
  // The home screen replaced the splash: its title has the focus.
  await expect(page.getByRole('heading', { name: 'Rollwise' })).toBeFocused();
  const tile = page.getByRole('button', { name: 'DLD', exact: true });
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'DLD' })).toBeFocused();
  // The home screen beneath is out of reach: hidden, inert, out of the tree.
  const beneath = page.locator('[data-screen-depth="0"]');
  // Depth 0 is the bottom of the stack. The attribute is checked apart from the role query below,
  // since inert is what keeps Tab and clicks away from content that is still in the document.
  await expect(beneath).toHaveAttribute('inert', '');
  // Role queries skip what is hidden from the accessibility tree, so a count of 0 means a screen
  // reader does not find the tile either. The same locator matches again once Home is back on top.
  await expect(page.getByRole('button', { name: 'DLD', exact: true })).toHaveCount(0);

  await tabTo(page, page.getByRole('button', { name: 'History' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Action History' })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'History' })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expect(tile).toBeFocused();
});

test('every control shows a focus ring: tiles, dots, tabs, dropdowns, buttons @scheme', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const tile = page.getByRole('button', { name: 'DLD', exact: true });
  // Listed in the order Tab reaches them, because tabTo only moves forward from wherever the
  // previous control left the focus.
  for (const control of [
    page.getByTestId('carousel-dot').first(),
    page.getByTestId('carousel-dot').last(),
    tile,
    page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Memo' }),
  ]) {
    await tabTo(page, control);
    await expectFocusRing(page);
    // Compares locator objects, not elements, which works because the list holds this very
    // constant.
    if (control === tile) await snap(page, testInfo, 'focus-tile');
  }
  // The loop ended with the focus on the Memo tab, so Enter opens that tab.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Marks Memo' })).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Add score' }));
  await expectFocusRing(page);

  // A first start, on a page without the stored selection.
  await page.evaluate(() => localStorage.clear());
  // A second tab of the same context shares the local storage just cleared, so the app starts at
  // the login screen.
  const login = await page.context().newPage();
  await login.goto('/');
  await expect(login.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  for (const control of [
    login.getByRole('combobox', { name: /Select your UG Program/ }),
    login.getByRole('combobox', { name: /Select your Branch/ }),
    login.getByRole('button', { name: 'Login' }),
  ]) {
    await tabTo(login, control);
    await expectFocusRing(login);
  }
});

test('the carousel holds still while a dot has keyboard focus, and goes on after', async ({
  page,
}) => {
  // Installed before the app loads, so that the carousel's timers are created on the controlled
  // clock and runFor can move them.
  await page.clock.install();
  await openHome(page);
  const dot = page.getByTestId('carousel-dot').first();
  await tabTo(page, dot);
  const held = await currentCarouselDot(page);
  // Five seconds pass with the dot focused, and the current slide must be the same as before.
  await page.clock.runFor(5000);
  expect(await currentCarouselDot(page)).toBe(held);
  await tabTo(page, page.getByRole('button', { name: 'DLD', exact: true }));
  await page.clock.runFor(3000);
  // Only a change from the held slide is asked for, not a particular next one, so the exact moment
  // at which the carousel resumes does not matter.
  await expect.poll(() => currentCarouselDot(page), { timeout: 8000 }).not.toBe(held);
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the carousel stays on its first slide', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    expect(await currentCarouselDot(page)).toBe(0);
    await page.clock.runFor(5000);
    expect(await currentCarouselDot(page)).toBe(0);
    const first = page.getByRole('group', { name: '1 of 3' });
    const region = page.getByRole('region', { name: 'Rollwise pictures' });
    // The current dot alone would not show that the pictures stand still, so the first slide's
    // left edge is compared with the region's, to within half a pixel.
    const [slide, view] = [(await first.boundingBox())!, (await region.boundingBox())!];
    expect(slide.x).toBeCloseTo(view.x, 0);
  });
});

test('back on the Report, Memo and Almanac tabs shows the Home tab; on Home it leaves', async ({
  page,
}) => {
  await openHome(page);
  const bar = page.getByRole('navigation', { name: 'Tabs' });
  // Each round starts and ends on Home, so a single step back must be enough whichever tab was
  // opened.
  for (const tab of ['Report', 'Memo', 'Alamanac']) {
    await bar.getByRole('button', { name: tab, exact: true }).click();
    await expect(bar.locator('[aria-current="page"]')).toHaveAttribute('aria-label', tab);
    await page.goBack();
    await expect(bar.locator('[aria-current="page"]')).toHaveAttribute('aria-label', 'Home');
    await expect(page.getByRole('heading', { name: 'Rollwise' })).toBeVisible();
    // The tab that was left must be gone from the document, not merely covered by Home.
    await expect(page.locator('[data-page]')).toHaveCount(1);
  }
  // From Home there is no app entry left to return to, so this step reaches the blank page
  // openHome loaded first.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a theme switch fades the screen colours over 200 ms @scheme', async ({ page }, testInfo) => {
  await openHome(page);
  const other = testInfo.project.name === 'dark' ? 'light' : 'dark';
  // Notes each transition that starts on the home screen, with its duration.
  await page.evaluate(() => {
    // A set, as many elements start the same fade and one entry for each property and duration is
    // enough.
    const seen = new Set<string>();
    document.addEventListener('transitionrun', (event) => {
      const target = event.target as Element;
      if (!target.closest('[data-testid="homepage"]')) return;
      // The property and duration lists run in parallel. With 'background-color, color' and '0.2s,
      // 0.2s', an event for color has index 1 and reads the second duration. A property not listed
      // by name, as under 'all', gives -1, which is raised to 0 below.
      const index = getComputedStyle(target)
        .transitionProperty.split(', ')
        .indexOf(event.propertyName);
      const durations = getComputedStyle(target).transitionDuration.split(', ');
      seen.add(`${event.propertyName} ${durations[Math.max(0, index)]}`);
    });
    // Kept on window because the set lives in the page, where later evaluate calls need a way to
    // read it.
    (window as unknown as { rwFades: () => string[] }).rwFades = () => [...seen].sort();
  });
  // Comes after the listener is in place, since transitions that started earlier would go
  // unrecorded.
  await page.emulateMedia({ colorScheme: other });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { rwFades: () => string[] }).rwFades()))
    .toEqual(expect.arrayContaining(['background-color 0.2s', 'color 0.2s']));
});

test('a title that takes the focus for a new screen draws no ring', async ({ page }) => {
  await openHome(page);
  const title = page.getByRole('heading', { name: 'Rollwise' });
  // Waits for the focus first; otherwise 'none' could be read from a title that does not have it
  // yet.
  await expect(title).toBeFocused();
  expect(await title.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
});
