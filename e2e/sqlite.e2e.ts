/**
 * The SQLite access layer in Chromium, on the worker engine, built like the app (content
 * security policy, PWA precache): the shared contract cases, persistence across a reload
 * and a browser restart, offline start from the precache, and the clear errors when the
 * storage cannot be had.
 */
import {
  chromium,
  expect,
  test,
  type BrowserContext,
  type LaunchOptions,
  type Page,
} from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contractCases } from '../src/platform/sqlite/contract';
import { startHarness, type Harness } from './harness/server';
import { collectPageErrors } from './support';

// Mirrors src/platform/sqlite/harness/page.ts (a page-side module this project cannot import).
interface OpenOutcome {
  ok: boolean;
  ms: number;
  isError?: boolean;
  message?: string;
}
interface SqliteHarness {
  runCase(name: string): Promise<void>;
  addNote(body: string): Promise<number>;
  readNotes(): Promise<string[]>;
  tryOpenNotes(): Promise<OpenOutcome>;
  statementError(): Promise<{ name: string; message: string }>;
  resetEngine(storageTimeoutMs?: number): void;
}
declare const sqliteHarness: SqliteHarness;

// Storage does not depend on the colour scheme: one project runs these.
test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage runs in the light project only');
test.describe.configure({ mode: 'default' });

let harness: Harness | undefined;

test.beforeAll(async ({ colorScheme }, testInfo) => {
  if (colorScheme === 'dark') return;
  testInfo.setTimeout(180_000);
  harness = await startHarness();
});

test.afterAll(async () => {
  await harness?.close();
});

function harnessUrl(): string {
  if (!harness) throw new Error('The harness did not start');
  return harness.url;
}

async function openHarness(page: Page, url = harnessUrl()): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#status')).toHaveText('ready');
}

const tryOpenNotes = (page: Page) => page.evaluate(() => sqliteHarness.tryOpenNotes());
const readNotes = (page: Page) => page.evaluate(() => sqliteHarness.readNotes());
const addNote = (page: Page, body: string) => page.evaluate((b) => sqliteHarness.addNote(b), body);

function launchOptions(extraArgs: string[] = []): LaunchOptions {
  const base = test.info().project.use.launchOptions ?? {};
  return { ...base, args: [...(base.args ?? []), ...extraArgs] };
}

for (const contractCase of contractCases) {
  test(`contract: ${contractCase.name}`, async ({ page }) => {
    const errors = collectPageErrors(page);
    await openHarness(page);
    await page.evaluate((name) => sqliteHarness.runCase(name), contractCase.name);
    expect(errors).toEqual([]);
  });
}

test('a failing statement rejects with the engine’s own error name and message', async ({
  page,
}) => {
  await openHarness(page);
  expect(await page.evaluate(() => sqliteHarness.statementError())).toEqual({
    name: 'SQLite3Error',
    message: expect.stringMatching(/no such table: missing_table/),
  });
});

test('the build precaches the SQLite module and worker, and starts offline from the precache', async ({
  page,
  context,
}) => {
  const precache = readFileSync(join(harness!.outDir, 'sw.js'), 'utf8');
  expect(precache).toMatch(/"assets\/sqlite3-[\w-]+\.wasm"/);
  expect(precache).toMatch(/"assets\/sqlite\.worker-[\w-]+\.js"/);

  await openHarness(page);
  // Everything here runs under the policy the app's build adds.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self' 'wasm-unsafe-eval'/,
  );
  await page.evaluate(() => navigator.serviceWorker.ready);
  await addNote(page, 'written online');
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await readNotes(page)).toEqual(['written online']);
});

test('data survives a reload and a browser restart', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'rollwise-profile-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      ...launchOptions(),
      viewport: { width: 390, height: 844 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    await addNote(page, 'before reload');
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await readNotes(page)).toEqual(['before reload']);
    await addNote(page, 'before restart');
    await context.close();

    context = await chromium.launchPersistentContext(profile, launchOptions());
    const again = context.pages()[0] ?? (await context.newPage());
    await openHarness(again);
    expect(await readNotes(again)).toEqual(['before reload', 'before restart']);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab is refused at once with a clear error, and the first tab keeps its data', async ({
  page,
  context,
}) => {
  await openHarness(page);
  await addNote(page, 'first tab');

  const second = await context.newPage();
  await openHarness(second);
  const outcome = await tryOpenNotes(second);
  expect(outcome).toMatchObject({ ok: false, isError: true });
  expect(outcome.message).toMatch(/already open in another tab/);
  test
    .info()
    .annotations.push({ type: 'refused after', description: `${outcome.ms.toFixed(0)} ms` });
  expect(outcome.ms).toBeLessThan(1500);

  // The first tab is untouched and still writes.
  expect(await readNotes(page)).toEqual(['first tab']);
  await addNote(page, 'first tab again');

  // Once the first tab is gone, the second one's next try gets the storage and the data.
  await page.close();
  await expect.poll(async () => (await tryOpenNotes(second)).ok, { timeout: 5000 }).toBe(true);
  expect(await readNotes(second)).toEqual(['first tab', 'first tab again']);
});

test('without a private file system the open is refused at once with a clear error', async () => {
  // A name other than localhost makes the page an insecure origin, where browsers offer no OPFS.
  const browser = await chromium.launch(
    launchOptions([`--host-resolver-rules=MAP rollwise-insecure.test 127.0.0.1`]),
  );
  try {
    const page = await browser.newPage();
    await openHarness(page, `http://rollwise-insecure.test:${harness!.port}/`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    const outcome = await tryOpenNotes(page);
    expect(outcome).toMatchObject({ ok: false, isError: true });
    expect(outcome.message).toMatch(/does not let the app keep files on this device/);
    test
      .info()
      .annotations.push({ type: 'refused after', description: `${outcome.ms.toFixed(0)} ms` });
    expect(outcome.ms).toBeLessThan(1500);
  } finally {
    await browser.close();
  }
});

test('a worker that does not get the storage in time is ended, and the next open starts afresh', async ({
  page,
}) => {
  await openHarness(page);
  await addNote(page, 'kept');
  // A fresh page, whose first engine gets a time limit no start can meet: it stands in for
  // a worker that never answers.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => sqliteHarness.resetEngine(0));
  const outcome = await tryOpenNotes(page);
  expect(outcome).toMatchObject({ ok: false, isError: true });
  expect(outcome.message).toMatch(/did not answer in time/);

  // The ended worker let go of the pool: a new engine gets it, with the data intact.
  await page.evaluate(() => sqliteHarness.resetEngine());
  await expect.poll(async () => (await tryOpenNotes(page)).ok, { timeout: 5000 }).toBe(true);
  expect(await readNotes(page)).toEqual(['kept']);
});
