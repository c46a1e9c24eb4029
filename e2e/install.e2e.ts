/** Installable and kept: the manifest Chromium accepts, and the request to keep the storage. */
import { expect, test, type Page } from '@playwright/test';
import { newProfile } from './harness/browser';
import { pick, seedSelection } from './support';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the manifest is one for both schemes');

test('Chromium reports no installability errors; the manifest has an id and every icon', async ({
  baseURL,
}) => {
  // A browser does not install from a private window: this needs a profile of its own.
  const profile = newProfile();
  const context = await profile.launch();
  try {
    // A persistent context normally opens with a page already in it, so newPage is just the
    // fallback.
    const page = context.pages()[0] ?? (await context.newPage());
    // The hand-made context is launched without a baseURL, so a relative '/' would not resolve
    // here and the full address is passed.
    await page.goto(baseURL!);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await cdp.detach();
    await checkManifest(page);
  } finally {
    // The browser has to let go of the profile folder before it is deleted, also when an
    // expectation above failed.
    await context.close();
    profile.remove();
  }
});

/**
 * Fetches the manifest from within the page, through the link the document itself carries, so a
 * missing or wrong link fails the test too.
 */
async function checkManifest(page: Page): Promise<void> {
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return (await (await fetch(link!.href)).json()) as Record<string, unknown>;
  });
  expect(manifest).toMatchObject({ id: '/', start_url: '/', scope: '/', display: 'standalone' });
  const icons = manifest.icons as Array<{ sizes: string; purpose?: string }>;
  // An icon without a purpose counts as 'any', the manifest's default: sizes '192x192' alone
  // becomes '192x192 any'. Sorting makes the order in the manifest irrelevant.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // Before any script runs, each scheme has its own bar colour.
  const metas = await page
    .locator('meta[name="theme-color"][media]')
    .evaluateAll((all) =>
      all.map((m) => `${m.getAttribute('media')} ${m.getAttribute('content')}`),
    );
  // Not sorted, so the light tag has to come before the dark one in the document.
  expect(metas).toEqual([
    '(prefers-color-scheme: light) #F5F5F5',
    '(prefers-color-scheme: dark) #1A1A1B',
  ]);
}

/** Counts calls of navigator.storage.persist(), answering as a browser that has not granted. */
async function watchPersist(page: Page): Promise<void> {
  // Must be called before goto: an init script runs ahead of the page's own scripts on each load,
  // which also sets the count back to 0.
  await page.addInitScript(() => {
    sessionStorage.setItem('persistCalls', '0');
    // Stays false even after persist() has resolved to true, so the app sees storage that is not
    // yet kept at every check.
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => {
      const calls = Number(sessionStorage.getItem('persistCalls')) + 1;
      sessionStorage.setItem('persistCalls', String(calls));
      return true;
    };
  });
}

/**
 * Gives 0 as well when the entry is missing, since Number(null) is 0.
 */
const persistCalls = (page: Page) =>
  page.evaluate(() => Number(sessionStorage.getItem('persistCalls')));

test('persistent storage is asked for after Login, and its answer is logged', async ({ page }) => {
  await watchPersist(page);
  const debug: string[] = [];
  // Attached before the first load, so messages logged during the start are collected too.
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  await pick(page, /Select your UG Program/, 'UG1');
  await pick(page, /Select your Semester/, '2');
  await pick(page, /Select your Branch/, 'ECE');
  // Choosing the fields must not trigger the request; this zero ties the single call below to the
  // Login button.
  expect(await persistCalls(page)).toBe(0);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('homepage')).toBeVisible();
  // Polled because the call may come a little after the home screen is visible.
  await expect.poll(() => persistCalls(page)).toBe(1);
  // The answer's wording is the app's own; what counts is that the storage log has it.
  await expect.poll(() => debug.some((line) => line.startsWith('[Storage] '))).toBe(true);
});

test('a later start asks again while the storage is not yet kept', async ({ page }) => {
  // With a selection already stored the app opens on Home, so no Login click can be the cause of
  // the request.
  await seedSelection(page, { ug: 'UG1', sem: 2, branch: 'ECE' });
  await watchPersist(page);
  await page.goto('/');
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 5000 });
  await expect.poll(() => persistCalls(page)).toBe(1);
});
