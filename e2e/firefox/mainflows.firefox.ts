/**
 * The main flows in a second engine: Firefox, driven over WebDriver BiDi, on a profile kept in
 * a folder so that a restart finds what the first run stored. The steps run in order on one
 * profile, each a test of its own: start, login, an action with a note, the history and an
 * undo, a backup and a restore, an offline reload, and a restart of the profile.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { ownBuildDir } from '../harness/appbuild';
import { serveFolders, type Site } from '../harness/static';
import { byRole, byText, click, find, launchFirefox, type FirefoxSession } from './bidi';

// Each test starts from the screen and data the one before it left, so they cannot be reordered or
// run alone. In serial mode a failure skips the rest.
test.describe.configure({ mode: 'serial' });

const AIDS_4 = ['CCN', 'DL', 'IDA', 'AIKR', 'ACS', 'QIC/IE/SE/PGP'];

let site: Site;
let session: FirefoxSession;
let profile: string;
let downloads: string;

/**
 * Read anew at each call, because the restart test replaces the session and a page kept from
 * before would belong to a closed browser.
 */
const page = (): Page => session.page;

test.beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), 'rollwise-firefox-profile-'));
  downloads = mkdtempSync(join(tmpdir(), 'rollwise-firefox-downloads-'));
  // An origin of its own, which the offline step can take away.
  site = await serveFolders({ '/': ownBuildDir() });
  session = await launchFirefox(profile, downloads);
});

// The browser closes before its profile folder is deleted, as it writes there while running. The
// optional calls and the check on each folder let this run even when the setup stopped halfway.
test.afterAll(async () => {
  await session?.browser.close();
  await site?.close();
  for (const dir of [profile, downloads]) if (dir) rmSync(dir, { recursive: true, force: true });
});

// The list grows over the life of a session, so an error from one test fails that test and those
// after it, until the restart brings a new session with an empty list.
test.afterEach(() => {
  expect(session.errors).toEqual([]);
});

function tileTexts(): Promise<string[]> {
  return page().$$eval('[data-testid="class-tile"]', (tiles) =>
    tiles.map((tile) => tile.textContent ?? ''),
  );
}

/**
 * Reading fails while the box is not on the page; the null given instead lets a poll ask again
 * rather than end with an error.
 */
function countsText(): Promise<string | null> {
  return page()
    .$eval('[data-testid="counts-box"]', (box) => box.textContent)
    .catch(() => null);
}

/**
 * A tile's text is the subject's first letter followed by its name, so CCN reads "CCCN". The
 * comparison also holds the number and the order of the tiles.
 */
async function expectHome(): Promise<void> {
  await expect.poll(tileTexts).toEqual(AIDS_4.map((name) => `${name[0]}${name}`));
}

async function openSubject(name: string): Promise<void> {
  await click(page(), byRole('button', name));
  await find(page(), '[data-testid="counts-box"]');
}

async function back(): Promise<void> {
  await click(page(), byRole('button', 'Back'));
  await find(page(), byRole('button', 'More options'));
}

async function missClass(note: string): Promise<void> {
  await click(page(), byRole('button', 'Missed a Class'));
  const field = await find(page(), byRole('textbox', 'Add a note (optional)'));
  await field.type(note);
  await click(page(), byRole('button', 'Confirm'));
  await find(page(), byText('Updated Successfully!!'));
}

/**
 * The whole text must match, with nothing between the two counts because the page's text is joined
 * as it stands. Expected stays 48 since these steps only add or undo misses.
 */
const expectCounts = (absent: number) =>
  expect.poll(countsText).toBe(`Expected : 48Absent: ${absent}`);

async function openMenu(): Promise<void> {
  await click(page(), byRole('button', 'More options'));
  await find(page(), '[role="menu"]');
}

test('starts on the login screen', async () => {
  await page().goto(site.url);
  await find(page(), byRole('button', 'Login'));
  for (const hint of ['Choose UG', 'Choose Semester', 'Choose Branch']) {
    await find(page(), byText(hint));
  }
});

test('logs in with UG2 / 4 / AIDS and lists its six subjects', async () => {
  for (const [hint, value] of [
    ['Choose UG', 'UG2'],
    ['Choose Semester', '4'],
    ['Choose Branch', 'AIDS'],
  ]) {
    await click(page(), byText(hint));
    await click(page(), byRole('option', value));
    // The closed list has to be gone before the next field is opened, or its options could still
    // be found.
    await page().waitForFunction(() => !document.querySelector('[role="listbox"]'));
  }
  await click(page(), byRole('button', 'Login'));
  await expectHome();
});

test('records a missed class with a note', async () => {
  await openSubject('CCN');
  await expectCounts(0);
  await missClass('lab ran late');
  await expectCounts(1);
});

test('the history shows the note, and undo takes the action back', async () => {
  await click(page(), byRole('button', 'History'));
  await find(page(), byText('lab ran late'));
  await click(page(), byRole('button', 'Undo Absent Added'));
  // The undo has finished once the note is gone; going back sooner could leave the counts to be
  // read before the change.
  await page().waitForFunction(() => !document.body.innerText.includes('lab ran late'));
  await click(page(), byRole('button', 'Back'));
  await expectCounts(0);
});

test('backs up the data to a file', async () => {
  await missClass('bus strike');
  await expectCounts(1);
  await back();
  await openMenu();
  await click(page(), byText('Back up data'));
  await find(page(), byText('Backup saved: rollwise-backup-'));
  // Firefox writes the download under a temporary name first.
  await expect
    .poll(() => readdirSync(downloads).filter((name) => /^rollwise-backup-.*\.json$/.test(name)))
    .toHaveLength(1);
  const [name] = readdirSync(downloads).filter((file) => file.endsWith('.json'));
  const backup = JSON.parse(readFileSync(join(downloads, name), 'utf8')) as {
    selection: unknown;
    classes: { subjectName: string; absents: number }[];
    actionHistory: { action: string; note: string }[];
  };
  expect(backup.selection).toEqual({ selectedUG: 'UG2', selectedSem: 4, selectedBranch: 'AIDS' });
  expect(backup.classes.find((row) => row.subjectName === 'CCN')?.absents).toBe(1);
  // The list must have exactly this one entry, so the action undone earlier may not be in the
  // file, while further fields on the entry are allowed.
  expect(backup.actionHistory).toMatchObject([{ action: 'Absent Added', note: 'bus strike' }]);
});

test('restores the file over a later change', async () => {
  await openSubject('CCN');
  await missClass('after the backup');
  // One miss is in the backup and one came after it, so a restore that works must bring the count
  // from 2 back to 1.
  await expectCounts(2);
  await back();
  await openMenu();
  const [name] = readdirSync(downloads).filter((file) => file.endsWith('.json'));
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event and run out of time.
  const [chooser] = await Promise.all([
    page().waitForFileChooser(),
    click(page(), byRole('menuitem', 'Restore from backup')),
  ]);
  await chooser.accept([join(downloads, name)]);
  await click(page(), byRole('button', 'Restore'));
  await find(page(), byText('Backup restored.'));
  await openSubject('CCN');
  await expectCounts(1);
  await back();
});

test('reloads with its data when the network is gone', async () => {
  // Everything is kept once the service worker is active.
  expect(await page().evaluate(() => navigator.serviceWorker.ready.then((r) => !!r.active))).toBe(
    true,
  );
  // With the server closed, only the service worker can answer the reload.
  await site.close();
  await page().reload();
  await expectHome();
  await openSubject('CCN');
  await expectCounts(1);
});

test('keeps the data across a restart of the profile', async () => {
  // The first browser must let go of the profile before a second can start on it. Storing the new
  // session in the shared variable points the helpers and the closing steps at the new browser.
  await session.browser.close();
  session = await launchFirefox(profile, downloads);
  // Still offline: the kept app opens, and the databases hold what was restored.
  await page().goto(site.url);
  await expectHome();
  await openSubject('CCN');
  await expectCounts(1);
  await click(page(), byRole('button', 'History'));
  await find(page(), byText('bus strike'));
  // This count does not wait, so it comes after the restored note has been found, when the history
  // is already drawn.
  expect(await page().$$eval('::-p-text(after the backup)', (found) => found.length)).toBe(0);
});
