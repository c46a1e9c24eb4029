/**
 * A build for a sub-path (ROLLWISE_BASE=/rollwise/), served only there: login, an action, and
 * an offline reload, with the manifest, the service worker and the SQLite worker under it.
 */
import { expect, test } from '@playwright/test';
import { buildApp, type AppBuild } from './harness/appbuild';
import { serveStatic, type StaticServer } from './harness/static';
import { missAClass, tourEveryScreen, waitForServiceWorker } from './harness/tour';
import { collectPageErrors, pick } from './support';

test.skip(
  ({ colorScheme }) => colorScheme === 'dark',
  'the base path does not depend on the scheme',
);

let build: AppBuild | undefined;
let server: StaticServer | undefined;

test.beforeAll(async () => {
  // Called inside the hook, this raises the hook's own limit, since the build runs here; the test
  // sets its own below.
  test.setTimeout(120_000);
  build = await buildApp('/rollwise/');
  server = await serveStatic(build.dir, '/rollwise/');
});

test.afterAll(async () => {
  // If the build or the server failed to start, its variable is still undefined and is skipped.
  // After a full run this is the second close, as the test closes the server itself.
  await server?.close();
  build?.remove();
});

test('under /rollwise/: login, an action, then an offline reload', async ({ page, context }) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  const outside: string[] = [];
  // Listening starts before the first navigation so that the first load counts too. On the
  // server's origin, /rollwise/sw.js passes while /sw.js would be noted; other origins are
  // ignored.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === server!.origin && !url.pathname.startsWith('/rollwise/'))
      outside.push(url.pathname);
  });
  await page.goto(server!.url);
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  await pick(page, /Select your UG Program/, 'UG1');
  await pick(page, /Select your Semester/, '1');
  await pick(page, /Select your Branch/, 'CSE');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('homepage')).toBeVisible();
  await expect(page).toHaveURL(server!.url);
  await missAClass(page, 'DLD');

  await waitForServiceWorker(page);
  const placement = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // `ready` resolves only once a worker is active, hence the `active!` below.
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    const manifest = (await (await fetch(link.href)).json()) as Record<string, unknown>;
    return {
      scope: new URL(registration.scope).pathname,
      worker: new URL(registration.active!.scriptURL).pathname,
      manifest: [manifest.id, manifest.start_url, manifest.scope],
    };
  });
  // The first two are paths of resolved URLs, but the manifest values are compared as written, so
  // a relative "./" would fail.
  expect(placement).toEqual({
    scope: '/rollwise/',
    worker: '/rollwise/sw.js',
    manifest: ['/rollwise/', '/rollwise/', '/rollwise/'],
  });

  // With the network off and the server closed, the reload can't be answered by the server.
  await context.setOffline(true);
  await server!.close();
  await page.reload();
  await tourEveryScreen(page, 'DLD', 1);
  // Checked last, so it also covers requests made by the offline reload and the tour.
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});
