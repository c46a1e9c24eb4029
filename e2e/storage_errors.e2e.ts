/**
 * Storage that cannot be had, in the app's own build: each screen that reads or writes says
 * so in plain words instead of spinning or looking empty, and "Try again" works once the cause
 * is gone.
 */
import { chromium, expect, test, type Locator, type Page } from '@playwright/test';
import { STORAGE_MESSAGES } from '../src/platform/storageerrors';
import { ownBuildDir } from './harness/appbuild';
import { serveFolders } from './harness/static';
import { collectPageErrors, expectAccessible, seedSelection, snap, storageNotice } from './support';

// The routes below stand in for the network; a service worker would answer from its cache
// before they are asked.
test.use({ serviceWorkers: 'block' });

const SELECTION = { ug: 'UG1', sem: 1, branch: 'CSE' };
const WASM = '**/assets/sqlite3-*.wasm';
const WORKER = '**/assets/sqlite.worker-*.js';

async function openHome(page: Page): Promise<void> {
  await seedSelection(page, SELECTION);
  await page.goto('/');
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
}

async function openSubject(page: Page, name = 'CP'): Promise<void> {
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

async function openTab(page: Page, name: 'Report' | 'Memo'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(
    page.getByTestId(name === 'Report' ? 'attendancereport' : 'marksmemo'),
  ).toBeVisible();
}

const tryAgain = (scope: Page | Locator) =>
  storageNotice(scope).getByRole('button', { name: 'Try again' });

/** The console lines a failure leaves: the engine's text belongs there and only there. */
function storageLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[Storage]')) lines.push(message.text());
  });
  return lines;
}

test('another tab holds the databases: every screen says so, and "Try again" works once it is closed @scheme', async ({
  page,
  context,
}, testInfo) => {
  // A long flow: 15 to 20 s on a quiet machine, twice that when the machine is busy.
  test.setTimeout(60_000);
  // The first tab takes the storage.
  await openHome(page);
  await openSubject(page);
  await expect(page.getByTestId('counts-box')).toBeVisible();

  const second = await context.newPage();
  const logged = storageLog(second);
  await openHome(second);
  await openSubject(second);
  await expect(storageNotice(second)).toContainText(STORAGE_MESSAGES.otherTab);
  await expect(second.getByRole('progressbar')).toHaveCount(0);
  await expect(tryAgain(second)).toBeVisible();
  await snap(second, testInfo, 'storage-other-tab-subject');
  await expectAccessible(second);

  await second.getByRole('button', { name: 'History' }).click();
  await expect(second.getByRole('heading', { name: 'Action History' })).toBeVisible();
  await expect(storageNotice(second)).toContainText(`Error: ${STORAGE_MESSAGES.otherTab}`);
  await snap(second, testInfo, 'storage-other-tab-history');
  await expectAccessible(second);
  await second.getByRole('button', { name: 'Back' }).click();
  await second.getByRole('button', { name: 'Back' }).click();

  await openTab(second, 'Report');
  await expect(storageNotice(second.getByTestId('attendancereport'))).toContainText(
    STORAGE_MESSAGES.otherTab,
  );
  await snap(second, testInfo, 'storage-other-tab-report');
  await expectAccessible(second);

  await openTab(second, 'Memo');
  const memo = second.getByTestId('marksmemo');
  await expect(storageNotice(memo)).toContainText(STORAGE_MESSAGES.otherTab);
  await expect(second.getByText('Store your Test Scores here')).toHaveCount(0);
  await snap(second, testInfo, 'storage-other-tab-memo');
  await expectAccessible(second);
  // The engine's own words are in the log, not on the screen.
  expect(logged.join('\n')).toContain('already open in another tab');
  await expect(second.getByText(/Storage is not available/)).toHaveCount(0);

  // The first tab is closed: its hold on the files goes within moments, so the student may
  // need more than one tap before it has.
  await page.close();
  await expect(async () => {
    if (await tryAgain(memo).isVisible()) await tryAgain(memo).click();
    await expect(memo.getByText('Store your Test Scores here')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(storageNotice(memo)).toHaveCount(0);
});

test('no private storage (an unsupported browser): the subject screen says so, with no retry @scheme', async ({
  page,
  context,
}, testInfo) => {
  // The worker starts in a browser without synchronous file access, as older browsers are.
  await context.route(WORKER, async (route) => {
    const response = await route.fetch();
    const body =
      'delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n' + (await response.text());
    await route.fulfill({ response, body });
  });
  await openHome(page);
  await openSubject(page);
  await expect(storageNotice(page)).toContainText(STORAGE_MESSAGES.noPrivateStorage);
  await expect(tryAgain(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await snap(page, testInfo, 'storage-no-private-storage');
  await expectAccessible(page);
});

test('no private storage (an insecure origin): the same message, on every screen that reads', async () => {
  test.skip(test.info().project.name === 'dark', 'the storage check does not depend on the scheme');
  // The build the tests run against, reached under a host name that the browser resolves to
  // the loopback address: traffic stays on this machine, but the origin is not localhost, so
  // without HTTPS it is not secure and browsers offer it no private file system.
  const host = 'insecure.test';
  // On a free port: runs side by side, each with its own E2E_PORT, cannot clash here.
  const server = await serveFolders({ '/': ownBuildDir() });
  const { port } = server;
  const base = test.info().project.use.launchOptions ?? {};
  const browser = await chromium.launch({
    ...base,
    args: [...(base.args ?? []), `--host-resolver-rules=MAP ${host} 127.0.0.1`],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await seedSelection(page, SELECTION);
    await expect(async () => {
      await page.goto(`http://${host}:${port}/`, { timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
    await openSubject(page);
    await expect(storageNotice(page)).toContainText(STORAGE_MESSAGES.noPrivateStorage);
    await expect(tryAgain(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await openTab(page, 'Memo');
    const memo = page.getByTestId('marksmemo');
    await expect(storageNotice(memo)).toContainText(STORAGE_MESSAGES.noPrivateStorage);
    await expect(memo.getByText('Store your Test Scores here')).toHaveCount(0);
  } finally {
    await browser.close();
    await server.close();
  }
});

test('the SQLite module fails to download: a plain message, and "Try again" works with the network back @scheme', async ({
  page,
  context,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const logged = storageLog(page);
  await context.route(WASM, (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await openSubject(page);
  await expect(storageNotice(page)).toContainText(STORAGE_MESSAGES.engineNotLoaded);
  await expect(page.getByText(/ASSERTIONS|Aborted/)).toHaveCount(0);
  expect(logged.join('\n')).toMatch(/SQLite did not load: Failed to fetch/);
  await snap(page, testInfo, 'storage-engine-not-loaded');
  await expectAccessible(page);

  await context.unroute(WASM);
  await tryAgain(page).click();
  await expect(page.getByTestId('counts-box')).toContainText('Expected : 48');
  await expect(storageNotice(page)).toHaveCount(0);
  // Only the failed downloads themselves reach the console as errors.
  expect(
    errors.filter(
      (e) => !/wasm|ArrayBuffer instantiation|Failed to load resource|ERR_INTERNET/i.test(e),
    ),
  ).toEqual([]);
});

test('the SQLite worker fails to download: the memo says so instead of looking empty', async ({
  page,
  context,
}) => {
  await context.route(WORKER, (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await openTab(page, 'Memo');
  const memo = page.getByTestId('marksmemo');
  await expect(storageNotice(memo)).toContainText(STORAGE_MESSAGES.engineNotLoaded);
  await expect(memo.getByText('Store your Test Scores here')).toHaveCount(0);
  await context.unroute(WORKER);
  await tryAgain(memo).click();
  await expect(memo.getByText('Store your Test Scores here')).toBeVisible();
});

test('the SQLite module never arrives: within a few seconds a plain message, then "Try again"', async ({
  page,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name === 'dark', 'the wait is the same in both schemes');
  await context.route(WASM, () => {
    // Never answered.
  });
  await openHome(page);
  const waiting = Date.now();
  await openTab(page, 'Report');
  const report = page.getByTestId('attendancereport');
  // A download that stalls is given up on after 4 s of silence, not after a fixed 20 s.
  await expect(storageNotice(report)).toContainText(STORAGE_MESSAGES.engineNotLoaded, {
    timeout: 10_000,
  });
  expect(Date.now() - waiting).toBeLessThan(10_000);
  await context.unroute(WASM);
  await tryAgain(report).click();
  await expect(page.getByTestId('bar-fill')).toHaveCount(6);
});

test('a browser without sync file access in workers (WebKit) is told it cannot keep data, not to free space', async ({
  page,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name === 'dark', 'the storage check does not depend on the scheme');
  // WebKitGTK offers the call but refuses it, as it does in a worker.
  await context.route(WORKER, async (route) => {
    const response = await route.fetch();
    const body =
      'FileSystemFileHandle.prototype.createSyncAccessHandle = function () {' +
      " return Promise.reject(new DOMException('The operation is not supported.', 'NotSupportedError')); };\n" +
      (await response.text());
    await route.fulfill({ response, body });
  });
  await openHome(page);
  await openSubject(page);
  await expect(storageNotice(page)).toContainText(STORAGE_MESSAGES.noPrivateStorage);
  await expect(tryAgain(page)).toHaveCount(0);
  await expect(page.getByText(/free some/i)).toHaveCount(0);
});

test('the backup menu tells another tab as the screens do', async ({ page, context }, testInfo) => {
  test.skip(testInfo.project.name === 'dark', 'the storage check does not depend on the scheme');
  await openHome(page);
  await openSubject(page);
  await expect(page.getByTestId('counts-box')).toBeVisible();
  const second = await context.newPage();
  await openHome(second);
  await second.getByRole('button', { name: 'More options' }).click();
  await second.getByRole('menuitem', { name: /Back up data/ }).click();
  await expect(second.getByText(`Could not back up: ${STORAGE_MESSAGES.otherTab}`)).toBeVisible();
  await expect(second.getByText(/Please try again/)).toHaveCount(0);
});

test('storage full: a confirm that cannot be written says so and keeps the dialog; it goes through once there is room @scheme', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await openSubject(page);
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 0');
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });

  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  await dialog.getByLabel('Add a note (optional)').fill('x'.repeat(450));
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The browser refuses the write for want of room, and SQLite hears of it only as a disk I/O
  // error: the student is still told that the device is full.
  await expect(page.getByText(`Error: ${STORAGE_MESSAGES.storageFull}`)).toBeVisible();
  await expect(page.getByText(/disk I\/O|SQLITE/)).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await snap(page, testInfo, 'storage-full-confirm');
  await expectAccessible(page);

  // Room again (the override lifted): the same Confirm goes through.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Updated Successfully!!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
