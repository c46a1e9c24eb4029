import { expect, test } from '@playwright/test';
import { collectPageErrors, expectAccessible, pick, seedSelection, snap } from './support';

const SURFACE = { light: 'rgb(245, 245, 245)', dark: 'rgba(30, 30, 31, 0.875)' };

test('fresh start: the splash for a second, then the login screen @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  // By role: the splash's out-of-sight drawing of the screens' parts has a title of its own,
  // outside the accessibility tree.
  const title = page.getByRole('heading', { name: 'Rollwise', exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByRole('img', { name: 'Rollwise logo' })).toBeVisible();
  const shownAt = Date.now();
  await snap(page, testInfo, 'splash');
  await expectAccessible(page);

  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700);
  await expect(title).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('splash → login → home and splash → home each enter with the page transition', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'dark', 'the transition is the same in both schemes');
  // Notes which screen each page transition starts on, by the test id of what it holds.
  await page.addInitScript(() => {
    const entered: string[] = [];
    (window as unknown as { rwEntered: string[] }).rwEntered = entered;
    document.addEventListener('animationstart', (event) => {
      if (event.animationName !== 'rw-screen-enter') return;
      const screen = (event.target as Element).querySelector('[data-testid]');
      entered.push(screen?.getAttribute('data-testid') ?? '?');
    });
  });
  const entered = () =>
    page.evaluate(() => (window as unknown as { rwEntered: string[] }).rwEntered);
  await page.goto('/');
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  await expect.poll(entered).toEqual(['loginpage']);
  await pick(page, /Select your UG Program/, 'UG1');
  await pick(page, /Select your Semester/, '1');
  await pick(page, /Select your Branch/, 'CSE');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('homepage')).toBeVisible();
  await expect.poll(entered).toEqual(['loginpage', 'homepage']);
  // The next start goes from the splash straight to the home screen, the same way.
  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 5000 });
  await expect.poll(entered).toEqual(['homepage']);
});

test('a stored selection goes straight to the home screen, and back leaves the app', async ({
  page,
}) => {
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG2', sem: 3, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('loginpage')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the screens take the surface colour of the system scheme; the status bar follows it @scheme', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const scheme = testInfo.project.name === 'dark' ? 'dark' : 'light';
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(SURFACE[scheme]);
  // The body's fill must reach the bottom of the window, not only its content.
  const bodyHeight = await page.evaluate(() => document.body.getBoundingClientRect().height);
  expect(bodyHeight).toBeGreaterThanOrEqual(844);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-status-bar-icons', scheme === 'dark' ? 'light' : 'dark');
  await expect(html).toHaveAttribute('data-status-bar-background', '#00000000');
});

test('the "/login" address opens the splash first, which then routes as always', async ({
  page,
}) => {
  // Notes whether the login screen was ever drawn before the splash went.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const login = document.querySelector('[data-testid="loginpage"]');
      const splash = document.querySelector('img[alt="Rollwise logo"][width="250"]');
      if (login && splash) sessionStorage.setItem('both', 'yes');
      if (login && !sessionStorage.getItem('splashFirst'))
        sessionStorage.setItem('splashFirst', sessionStorage.getItem('splashSeen') ?? 'no');
      if (splash) sessionStorage.setItem('splashSeen', 'yes');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/login');
  await expect(page.getByRole('img', { name: 'Rollwise logo' })).toBeVisible();
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  expect(await page.evaluate(() => sessionStorage.getItem('splashFirst'))).toBe('yes');
});

test("the page's own splash is drawn before any script, and the app's takes over unchanged @scheme", async ({
  browser,
}, testInfo) => {
  const scheme = testInfo.project.name === 'dark' ? 'dark' : 'light';
  const options = { viewport: { width: 390, height: 844 }, colorScheme: scheme } as const;

  // No script at all: what index.html draws by itself.
  const bare = await browser.newContext({ ...options, javaScriptEnabled: false });
  const barePage = await bare.newPage();
  await barePage.goto('/');
  await expect(barePage.getByRole('img', { name: 'Rollwise logo' })).toBeVisible();
  await expect(barePage.getByRole('heading', { name: 'Rollwise' })).toBeVisible();
  await barePage.evaluate(() => document.fonts.ready);
  const pageSplash = await barePage.screenshot();
  await testInfo.attach(`page-splash-${scheme}`, { body: pageSplash, contentType: 'image/png' });
  await bare.close();

  // The app's splash screen, once it has replaced the page's markup. The splash leaves only
  // once the screens' code is there, so holding that file back holds the splash.
  const app = await browser.newContext(options);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.route(/\/allscreens-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const appPage = await app.newPage();
  await appPage.goto('/');
  await expect(appPage.locator('#rw-splash')).toHaveCount(0);
  await expect(appPage.getByRole('img', { name: 'Rollwise logo' })).toBeVisible();
  await appPage.evaluate(() => document.fonts.ready);
  const appSplash = await appPage.screenshot();
  await testInfo.attach(`app-splash-${scheme}`, { body: appSplash, contentType: 'image/png' });
  expect(appSplash.equals(pageSplash), 'the app splash differs from the page splash').toBe(true);
  release();
  await expect(appPage.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  await app.close();
});

test("every script of the page opens with Chrome's hint to compile it as it streams in", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'dark', 'the files are the same in both schemes');
  const scripts: Promise<{ url: string; opening: string }>[] = [];
  page.on('response', (response) => {
    // The SQLite worker's file is its own build's, and runs in the worker.
    if (!/\/assets\/[\w-]+\.js$/.test(response.url()) || response.url().includes('worker')) return;
    scripts.push(
      response.text().then((text) => ({ url: response.url(), opening: text.split('\n')[0] })),
    );
  });
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('class-tile')).toHaveCount(6, { timeout: 5000 });
  const seen = await Promise.all(scripts);
  // The entry, the screens and the stores at least.
  expect(seen.length).toBeGreaterThanOrEqual(3);
  for (const { url, opening } of seen) expect(opening, url).toBe('//# allFunctionsCalledOnLoad');
});

test("during the splash the screens' parts are drawn once out of sight, and go with it", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  // The page's clock moves only when the test moves it, and never to the splash's second, so
  // the splash stays up however long the screens' code takes to arrive. An installed clock
  // left running keeps real time, and a slow machine once saw the splash end mid-check.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const warmUp = page.getByTestId('screens-warm-up');
  await expect(async () => {
    if ((await warmUp.count()) === 0) await page.clock.runFor(10);
    await expect(warmUp).toBeAttached({ timeout: 100 });
  }).toPass({ timeout: 10_000 });
  await expect(warmUp.getByTestId('counts-box')).toBeAttached();
  await expect(page.getByRole('img', { name: 'Rollwise logo' })).toBeVisible();
  // Never seen, read out or reached: hidden, out of the accessibility tree, not focusable.
  expect(
    await warmUp.evaluate((element) => element.checkVisibility({ visibilityProperty: true })),
  ).toBe(false);
  await expect(page.getByRole('button')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await warmUp.evaluate((element) => element.contains(document.activeElement))).toBe(false);

  await page.clock.resume();
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  await expect(warmUp).toHaveCount(0);
  expect(errors).toEqual([]);
});
