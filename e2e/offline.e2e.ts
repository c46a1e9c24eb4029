/**
 * Offline after one visit, on the app's own production build (the one this run's web server
 * made), served from a server that the tests close: whatever still works then came from the
 * precache.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesOf, ownBuildDir } from './harness/appbuild';
import { newProfile } from './harness/browser';
import { serveStatic } from './harness/static';
import { missAClass, tourEveryScreen, waitForServiceWorker } from './harness/tour';
import { collectPageErrors, seedSelection, storeSelection } from './support';

// Never fetched by a browser that has the .woff2 next to it, and the service worker itself.
const NOT_PRECACHED = [/\.woff$/, /^sw\.js$/, /^workbox-[\w-]+\.js$/];

test('the precache holds every file of the build once; the pictures are revisioned', async ({
  page,
}) => {
  const dir = ownBuildDir();
  const server = await serveStatic(dir);
  try {
    await page.goto(server.url);
    await waitForServiceWorker(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const paths = cached.map((url) => new URL(url).pathname.slice(1));
    const expected = filesOf(dir).filter((file) => !NOT_PRECACHED.some((re) => re.test(file)));
    expect(expected).toEqual(
      expect.arrayContaining([
        'assets/images/splashlogo.png',
        'assets/images/alamanac.png',
        'manifest.webmanifest',
        expect.stringMatching(/^assets\/sqlite3-[\w-]+\.wasm$/),
        expect.stringMatching(/^assets\/sqlite\.worker-[\w-]+\.js$/),
        expect.stringMatching(/^assets\/roboto-latin-400-normal-[\w-]+\.woff2$/),
        // The screens after the splash, fetched lazily, in their one chunk.
        expect.stringMatching(/^assets\/allscreens-[\w-]+\.js$/),
      ]),
    );
    // Each file once: a second entry for one address is how the precache broke before.
    expect([...paths].sort()).toEqual(expected);

    // A picture keeps its name from build to build, so only its revision can refresh it.
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    for (const picture of [
      'splashlogo.png',
      'aids_light.jpg',
      'cse_light.jpg',
      'ece_light.jpg',
      'alamanac.png',
    ]) {
      expect(sw).toMatch(
        new RegExp(`url:"assets/images/${picture.replace('.', '\\.')}",revision:"[0-9a-f]{32}"`),
      );
    }
  } finally {
    await server.close();
  }
});

test('with the server gone and the network off, a reload and a browser restart reach every screen', async () => {
  test.info().setTimeout(120_000);
  const server = await serveStatic(ownBuildDir());
  const profile = newProfile();
  try {
    let context = await profile.launch();
    let page = context.pages()[0] ?? (await context.newPage());
    const errors = collectPageErrors(page);
    await page.goto(server.url);
    await storeSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
    await waitForServiceWorker(page);
    await page.reload();
    await missAClass(page, 'DLD');

    await server.close();
    await context.setOffline(true);
    await page.reload();
    await tourEveryScreen(page, 'DLD', 1);
    expect(errors).toEqual([]);
    await context.close();

    context = await profile.launch({ offline: true });
    page = context.pages()[0] ?? (await context.newPage());
    const restartErrors = collectPageErrors(page);
    await page.goto(server.url);
    await tourEveryScreen(page, 'DLD', 1);
    expect(restartErrors).toEqual([]);
    await context.close();
  } finally {
    await server.close().catch(() => undefined);
    profile.remove();
  }
});

test('the page of the first visit itself keeps working when the network goes', async ({
  page,
  context,
}) => {
  const server = await serveStatic(ownBuildDir());
  try {
    const errors = collectPageErrors(page);
    await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
    await page.goto(server.url);
    await waitForServiceWorker(page);
    // No reload: the worker installed by this visit takes this very page, so what it has not
    // fetched yet (the almanac's picture, say) still comes from the precache.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await server.close();
    await context.setOffline(true);
    await tourEveryScreen(page, 'DLD', 0);
    expect(errors).toEqual([]);
  } finally {
    await server.close().catch(() => undefined);
  }
});
