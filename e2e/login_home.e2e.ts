/*
 * Drives the app in a browser through login, the tab pager and the picture carousel. Most tests
 * start from openHome, which seeds a stored selection so that login is skipped, and then move by
 * the tab bar or the carousel dots. The result is read from two separate places, the tab marked in
 * the bar and the pages mounted in the pager, and both are polled because a move takes time to
 * settle. Tests that collect page errors start doing so before their first navigation, so errors
 * during loading count too.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  currentCarouselDot,
  expectAccessible,
  pick,
  seedSelection,
  snap,
  waitForAnimations,
  storedPreferences,
} from './support';

/**
 * The order matters: toHaveText with an array compares the tiles position by position and also
 * requires the same number of them.
 */
const AIDS_4 = ['CCN', 'DL', 'IDA', 'AIKR', 'ACS', 'QIC/IE/SE/PGP'];

const tiles = (page: Page) => page.getByTestId('class-tile');
const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Without exact, a name would match as a case-insensitive part of any longer button name.
 */
const barButton = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });
/**
 * The locator is strict, so two tabs marked at the same time make this throw instead of returning
 * the first one.
 */
const selectedTab = (page: Page) =>
  bar(page).locator('[aria-current="page"]').getAttribute('aria-label');
/**
 * Joins the data-page values with commas, so two pages present during a slide read as '0,1' and a
 * settled pager as '0'. It does not wait for anything and gives an empty text when no page is
 * there, which is why callers poll it after a move.
 */
const mountedPages = (page: Page) =>
  page
    .locator('[data-page]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')).join());

/**
 * The selection is seeded before '/' is opened, because the app decides between login and home
 * from what is stored. Six tiles is the count for UG2, semester 4, AIDS; once they are there, home
 * is drawn and the test can act on it.
 */
async function openHome(page: Page) {
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG2', sem: 4, branch: 'AIDS' });
  await page.goto('/');
  await expect(tiles(page)).toHaveCount(6, { timeout: 5000 });
}

test('fresh start: login with UG2 / 4 / AIDS, home lists the six subjects, reload goes straight home @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  // Notes any login screen that is ever drawn, also for a moment.
  await page.addInitScript(() => {
    // An init script runs again in every new document before the page's own scripts, so the
    // observer is also in place after the reload below. The note goes into sessionStorage because
    // that outlives a reload, while a variable on the window would not.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loginpage"]'))
        sessionStorage.setItem('loginSeen', 'yes');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole('combobox', { name: /Select your Semester/ })).toHaveText(
    'Choose Semester',
  );
  await snap(page, testInfo, 'login');
  await expectAccessible(page);

  // Nothing is chosen yet, so this press has to be refused. The message alone would not prove
  // that; the null read from localStorage shows that no program was stored either.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please select all fields.')).toBeVisible();
  await snap(page, testInfo, 'login-snackbar');
  expect(await page.evaluate(() => localStorage.getItem('selectedUG'))).toBeNull();

  await pick(page, /Select your UG Program/, 'UG2');
  await page.getByRole('combobox', { name: /Select your Semester/ }).click();
  // The semesters on offer follow from the program: UG2 has exactly 3 and 4, in this order.
  await expect(page.getByRole('option')).toHaveText(['3', '4']);
  await snap(page, testInfo, 'login-semester-menu');
  // The snack bar leaves 4 s after it came; checked mid-fade its text would be half-drawn.
  await expect(page.getByText('Please select all fields.')).toHaveCount(0, { timeout: 6000 });
  await expectAccessible(page);
  // Closes the menu opened for the check above, so that pick starts from a closed one.
  await page.keyboard.press('Escape');
  await pick(page, /Select your Semester/, '4');
  await pick(page, /Select your Branch/, 'AIDS');
  await snap(page, testInfo, 'login-chosen');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Login' }).click();

  await expect(page.getByTestId('homepage')).toBeVisible();
  await expect(page.getByTestId('loginpage')).toHaveCount(0);
  // A tile's text is the subject's initial followed by its name, so 'CCN' reads 'CCCN' and 'DL'
  // reads 'DDL'.
  await expect(tiles(page)).toHaveText(AIDS_4.map((name) => `${name[0]}${name}`));
  // The semester must come back as the number 4; toEqual would reject the text '4'.
  expect(await storedPreferences(page, ['selectedUG', 'selectedSem', 'selectedBranch'])).toEqual([
    'UG2',
    4,
    'AIDS',
  ]);
  // The first load did draw the login screen and left its note. Without clearing it here, the null
  // check after the reload would fail even when home opens directly.
  await page.evaluate(() => sessionStorage.removeItem('loginSeen'));

  await page.reload();
  await expect(tiles(page)).toHaveCount(6, { timeout: 5000 });
  expect(await page.evaluate(() => sessionStorage.getItem('loginSeen'))).toBeNull();
  expect(errors).toEqual([]);
});

test('the "/login" address with a stored selection shows the splash, then the home screen', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  // Puts a known page beneath the app in the history, which the step back at the end must reach.
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/login');
  await expect(page.getByRole('img', { name: 'Rollwise logo' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Rollwise' })).toBeVisible();
  // '/login' does not end in a slash, so this passes only once the address has changed.
  await expect(page).toHaveURL(/\/$/);
  await expect(tiles(page)).toHaveCount(6);
  await expect(tiles(page).last()).toHaveText('EEE/EEN');
  await expect(page.getByTestId('loginpage')).toHaveCount(0);
  expect(errors).toEqual([]);
  // The home screen is the only entry of the app's history: back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the home screen in its colours, accessible, with the status bar rule @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  // Any project not named 'dark' is held to the light colours.
  const scheme = testInfo.project.name === 'dark' ? 'dark' : 'light';
  // Written as the browser reports computed colours; toHaveCSS compares that text, so a hex value
  // would not match.
  const colours = {
    light: { text: 'rgb(0, 0, 0)', bar: 'rgb(245, 245, 245)' },
    dark: { text: 'rgba(255, 255, 255, 0.8)', bar: 'rgb(43, 43, 43)' },
  }[scheme];
  await expect(page.getByRole('heading', { name: 'Rollwise' })).toHaveCSS('color', colours.text);
  await expect(page.getByRole('heading', { name: 'Rollwise' })).toHaveCSS('font-style', 'italic');
  await expect(bar(page)).toHaveCSS('background-color', colours.bar);
  await expect(bar(page).locator('[aria-current="page"] [data-part="label"]')).toHaveCSS(
    'color',
    'rgb(27, 139, 231)',
  );
  // The attribute names the colour of the icons, not of the bar, so it is the opposite of the
  // scheme: light icons on a dark screen.
  await expect(page.locator('html')).toHaveAttribute(
    'data-status-bar-icons',
    scheme === 'dark' ? 'light' : 'dark',
  );
  // Let the pictures arrive before looking.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
  await snap(page, testInfo, 'home');
  await expectAccessible(page);
  await page.getByTestId('class-tile').last().scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'home-scrolled');
  expect(errors).toEqual([]);
});

test('each tab is reachable from the bar, and the bar follows', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  // Home comes last because the test already starts there; this way the tap on it is a real move
  // back.
  for (const [tab, testId] of [
    ['Report', 'attendancereport'],
    ['Memo', 'marksmemo'],
    ['Alamanac', 'alamanacpage'],
    ['Home', 'homepage'],
  ] as const) {
    await barButton(page, tab).click();
    await expect.poll(() => selectedTab(page)).toBe(tab);
    // A single digit means that the page left behind is gone. During a slide the text can be
    // '0,1', which the pattern refuses.
    await expect.poll(() => mountedPages(page)).toMatch(/^\d$/);
    await expect(page.getByTestId(testId)).toBeVisible();
    // The app's name is a heading of the Home tab only, so its absence elsewhere shows that Home
    // is no longer mounted.
    if (tab === 'Home') await expect(page.getByRole('heading', { name: 'Rollwise' })).toBeVisible();
    else await expect(page.getByRole('heading', { name: 'Rollwise' })).toHaveCount(0);
    await waitForAnimations(page);
    await snap(page, testInfo, `tab-${tab.toLowerCase()}`);
  }
  expect(errors).toEqual([]);
});

test('a move over several tabs marks only its target in the bar', async ({ page }) => {
  await openHome(page);
  // Every tab the bar marks, in order, as the browser draws it.
  await page.evaluate(() => {
    // The array is parked on the window so that a later evaluate call, which shares no variables
    // with this one, can read what the observer has pushed since.
    const marked: string[] = [];
    (window as unknown as { marked: string[] }).marked = marked;
    const nav = document.querySelector('nav[aria-label="Tabs"]')!;
    new MutationObserver(() => {
      const current = nav.querySelector('[aria-current="page"]')?.getAttribute('aria-label');
      // Moments with no marked tab are skipped and repeats in a row are dropped, so the list holds
      // one entry for each change of the marked tab.
      if (current && current !== marked.at(-1)) marked.push(current);
    }).observe(nav, { attributes: true, subtree: true, attributeFilter: ['aria-current'] });
  });
  const marked = () => page.evaluate(() => (window as unknown as { marked: string[] }).marked);
  // Alamanac is page 3 and Home page 0, so this move passes Report and Memo. Had the bar marked
  // either on the way, it would stand in the list before 'Alamanac'. Each move is awaited before
  // the next, so that the entries cannot mix.
  await barButton(page, 'Alamanac').click();
  await expect.poll(() => mountedPages(page)).toBe('3');
  await barButton(page, 'Home').click();
  await expect.poll(() => mountedPages(page)).toBe('0');
  await page.getByTestId('carousel-dot').nth(2).click();
  await expect.poll(() => mountedPages(page)).toBe('2');
  expect(await marked()).toEqual(['Alamanac', 'Home', 'Memo']);
});

test('a dot tap moves the pager to its tab and the bar follows', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  // A dot's index is also the page it leads to: dot 2 opens page 2, Memo, and dot 1 opens page 1,
  // Report.
  await page.getByTestId('carousel-dot').nth(2).click();
  await expect.poll(() => selectedTab(page)).toBe('Memo');
  await expect.poll(() => mountedPages(page)).toBe('2');
  await expect(page.getByTestId('marksmemo')).toBeVisible();
  // The dots belong to Home, which was unmounted by the move to Memo, so the test has to go back
  // before it can tap another one.
  await barButton(page, 'Home').click();
  await page.getByTestId('carousel-dot').nth(1).click();
  await expect.poll(() => selectedTab(page)).toBe('Report');
  await expect.poll(() => mountedPages(page)).toBe('1');
  expect(errors).toEqual([]);
});

test('a bar tap slides the pages as one animation of the track, which ends where the track rests', async ({
  page,
}) => {
  await openHome(page);
  const track = page.getByTestId('pager').locator('> div');
  // Every animation the track starts is kept: read after the tap, a 300 ms move may already
  // have ended on a busy machine, and an ended animation leaves getAnimations().
  await track.evaluate((element) => {
    const started: Animation[] = [];
    (window as unknown as { started: Animation[] }).started = started;
    // Binding keeps the native method working on this element once its own animate property is
    // replaced below. The replacement must be in place before the tap, or the move would start
    // unrecorded.
    const animate = element.animate.bind(element);
    element.animate = (...args: Parameters<Element['animate']>) => {
      const animation = animate(...args);
      started.push(animation);
      return animation;
    };
  });
  await barButton(page, 'Memo').click();
  // Played by the browser, not stepped frame by frame from script: the move's own time and curve.
  const played = await track.evaluate((element) =>
    (window as unknown as { started: Animation[] }).started.map((animation) => {
      // The last keyframe tells where the animation ends and the inline transform where the track
      // stays without it. If the two differed, the track would jump when the animation ends.
      const effect = animation.effect as KeyframeEffect;
      return {
        duration: effect.getTiming().duration,
        easing: effect.getTiming().easing,
        to: effect.getKeyframes().at(-1)?.transform,
        rest: element.style.transform,
      };
    }),
  );
  // One entry means one animation for the whole move. Memo is page 2 and each page is 100% wide,
  // hence -200%.
  expect(played).toEqual([
    {
      duration: 300,
      easing: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
      to: 'translateX(-200%)',
      rest: 'translateX(-200%)',
    },
  ]);
  await expect.poll(() => mountedPages(page)).toBe('2');
  // Played out to its end, not cut short, and no longer held on the track.
  await expect
    .poll(() =>
      track.evaluate((element) => [
        ...(window as unknown as { started: Animation[] }).started.map((a) => a.playState),
        element.getAnimations().length,
      ]),
    )
    .toEqual(['finished', 0]);
  // Drawn at its place: the Memo tab fills the window.
  const box = (await page.getByTestId('marksmemo').boundingBox())!;
  // Zero digits of precision allow a difference of less than half a pixel.
  expect(box.x).toBeCloseTo(0, 0);
});

test('swiping, dragging and sideways scrolling leave the tab where it is', async ({ page }) => {
  await openHome(page);
  const box = (await page.getByText('Welcome to Rollwise').boundingBox())!;
  const y = box.y + box.height / 2;
  // A mouse drag and a sideways wheel.
  await page.mouse.move(370, y);
  await page.mouse.down();
  // Ten steps send intermediate move events, as a real drag does, instead of one jump.
  await page.mouse.move(20, y, { steps: 10 });
  await page.mouse.up();
  await page.mouse.wheel(600, 0);
  // A finger swipe.
  const cdp = await page.context().newCDPSession(page);
  // Touch events are sent over the DevTools protocol, since Playwright's mouse calls produce no
  // touches. Such a session exists in Chromium only.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 370, y }],
  });
  // Nine moves, from x = 340 down to 20 in steps of 40, carry the finger almost across the window.
  for (let x = 340; x >= 20; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list names the fingers still on the screen, so an empty one lifts the last.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A fixed wait, because nothing is expected to change: a poll would pass at once, before a
  // wrongly started 300 ms slide could show.
  await page.waitForTimeout(500);
  expect(await selectedTab(page)).toBe('Home');
  expect(await mountedPages(page)).toBe('0');
  // The tab could stay Home while the track rests partly shifted; the page's left edge at exactly
  // 0 rules that out.
  const left = await page
    .locator('[data-page="0"]')
    .evaluate((el) => el.getBoundingClientRect().left);
  expect(left).toBe(0);
});

test('the carousel advances every 2 s, endlessly, and stands still under another screen', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  // The clock has to be installed before the app loads, so that the carousel's timers are created
  // on it and runFor can fire them.
  await page.clock.install();
  await openHome(page);
  const currentDot = () => currentCarouselDot(page);
  // Counted from wherever it stands once home is drawn: on a loaded machine the first advance
  // may already have happened. A full round of three advances ends where it began, so the
  // last picture is followed by the first.
  const start = await currentDot();
  // With start = 1 the expected dots are 2, 0 and 1.
  for (const step of [1, 2, 3]) {
    await page.clock.runFor(2000);
    await expect.poll(currentDot, { timeout: 4000 }).toBe((start + step) % 3);
  }

  await tiles(page).first().click();
  await expect(page.getByTestId('subjectpage')).toBeVisible();
  const underneath = await currentDot();
  // Longer than two periods of 2 s, so a carousel still running under the subject screen would
  // have left its dot.
  await page.clock.runFor(4500);
  expect(await currentDot()).toBe(underneath);
  await page.goBack();
  await expect(page.getByTestId('subjectpage')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(6);
  // Read once, without polling: coming back must not itself move the carousel.
  expect(await currentDot()).toBe(underneath);
  // The slide shown is the one the dots mark, and it moves on again.
  await expect.poll(currentDot, { timeout: 4000 }).toBe((underneath + 1) % 3);
  expect(errors).toEqual([]);
});

test('coming back from a subject leaves the Home tab as it was, scroll included', async ({
  page,
}) => {
  // The low window makes the tiles overflow, so that there is something to scroll. The check for a
  // position above 0 guards this, as otherwise 0 would be compared with 0 at the end.
  await page.setViewportSize({ width: 390, height: 600 });
  await openHome(page);
  const scroller = page.locator('[data-page="0"] main');
  // The browser limits the position to the furthest one possible, which is less than scrollHeight,
  // so the value really reached is read back.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  // This is the last tile, already in view at the bottom, so the click needs no scrolling that
  // would change the position under test.
  await page.getByRole('button', { name: 'QIC/IE/SE/PGP' }).click();
  await expect(page.getByTestId('subjectpage')).toBeVisible();
  await expect(page.locator('[data-screen-depth="1"]')).toContainText('QIC/IE/SE/PGP');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'QIC/IE/SE/PGP' })).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('a finger on the carousel holds it; lifting it lets it go on', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.clock.install();
  await openHome(page);
  const currentDot = () => currentCarouselDot(page);
  const box = (await page.getByRole('region', { name: 'Rollwise pictures' }).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Read after the finger is down, so an advance just before the touch does no harm.
  const held = await currentDot();
  // Longer than the 2 s period, so a carousel that ignored the finger would have moved on.
  await page.clock.runFor(3000);
  expect(await currentDot()).toBe(held);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Autoplay resumes with a fresh 2 s delay plus the slide move; leave room on a loaded machine.
  await expect.poll(currentDot, { timeout: 8000 }).toBe((held + 1) % 3);
  expect(errors).toEqual([]);
});
