/**
 * The app's production build under a browser that is killed outright (SIGKILL to all of
 * Chromium's processes) at random moments, on a persistent profile, then started again:
 * - during attendance actions and undos: after every restart each database passes
 *   `PRAGMA integrity_check`, and every subject's counters are exactly its defaults plus
 *   what its records say (absents = "Absent Added" records; expected = default + extra
 *   classes − cancelled ones; each "Counts Edited" adds the difference its side row holds);
 * - one second after Login: the selection is still there, so the app opens on its home.
 * The files are read by the SQLite harness page served on the app's own origin (so it sees
 * the same storage), opened before the app after each restart.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium, type RunningChromium } from './harness/chromium';
import { buildHarness, serveFolders, type Site } from './harness/server';

// Mirrors the part of src/platform/sqlite/harness/page.ts used here.
type Row = Record<string, unknown>;
interface SqliteHarness {
  inspect(file: string, version: number, statements: string[]): Promise<Row[][]>;
}
declare const sqliteHarness: SqliteHarness;

// Storage does not depend on the colour scheme: one project runs these.
test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage runs in the light project only');
test.describe.configure({ mode: 'default' });

const KILLS = 20;
/** How long after the tap that writes the kill may come. */
const KILL_WINDOW_MS = 60;
const SELECTION_TRIALS = Number(process.env.SELECTION_KILL_TRIALS ?? 3);
const SUBJECTS = ['CP', 'DLD', 'FHVE'];
/** Expected classes each subject of CSE semester 1 starts with. */
const DEFAULT_EXPECTED: Record<string, number> = {
  CP: 48,
  DSMA: 48,
  DLD: 48,
  OCW: 48,
  FHVE: 24,
  'EE/EEN': 24,
};

let site: Site | undefined;
let harnessDir: string | undefined;

test.beforeAll(async ({ colorScheme, baseURL }, testInfo) => {
  if (colorScheme === 'dark') return;
  testInfo.setTimeout(180_000);
  harnessDir = await buildHarness('/check/');
  // The production build the test run serves (see playwright.config.ts), with the harness beside it.
  const appDir = resolve(`dist-e2e-${new URL(baseURL!).port}`);
  site = await serveFolders({ '/': appDir, '/check/': harnessDir });
});

test.afterAll(async () => {
  await site?.close();
  if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
});

function siteUrl(path = ''): string {
  if (!site) throw new Error('The site did not start');
  return `${site.url}${path}`;
}

/** A small seeded generator, so a run's moments can be replayed from its seed. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function pick(page: Page, label: RegExp, choice: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: choice, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function login(page: Page, ug: string, sem: string, branch: string): Promise<void> {
  await page.goto(siteUrl());
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 10_000 });
  await pick(page, /Select your UG Program/, ug);
  await pick(page, /Select your Semester/, sem);
  await pick(page, /Select your Branch/, branch);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('homepage')).toBeVisible();
}

interface Snapshot {
  integrity: string[];
  classes: Row[];
  records: Row[];
  countEdits: Row[];
}

/** Reads the three files through the harness page, before the app has run in this browser. */
async function inspect(run: RunningChromium): Promise<Snapshot> {
  const page = await run.newPage();
  // The app's service worker would answer this page's navigation with the app itself.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await page.goto(siteUrl('check/'));
  await expect(page.locator('#status')).toHaveText('ready');
  const [classes, history, marks] = await page.evaluate(() =>
    Promise.all([
      sqliteHarness.inspect('classesdata.db', 1, [
        'PRAGMA integrity_check',
        'SELECT * FROM classes ORDER BY id',
      ]),
      sqliteHarness.inspect('action_history.db', 3, [
        'PRAGMA integrity_check',
        'SELECT * FROM actionHistory ORDER BY id',
        'SELECT * FROM countEdits ORDER BY recordId',
      ]),
      sqliteHarness.inspect('marks.db', 2, ['PRAGMA integrity_check']),
    ]),
  );
  await page.close();
  return {
    integrity: [classes[0], history[0], marks[0]].map((rows) =>
      rows.map((r) => String(r.integrity_check)).join('; '),
    ),
    classes: classes[1],
    records: history[1],
    countEdits: history[2],
  };
}

/** Subjects whose counters are not their defaults plus what their records say. */
function mismatches({ classes, records, countEdits }: Snapshot): string[] {
  const edits = new Map(countEdits.map((edit) => [Number(edit.recordId), edit]));
  const recordIds = new Set(records.map((r) => Number(r.id)));
  // A side row belongs to a "Counts Edited" record, and such a record has one.
  const loose = [
    ...countEdits
      .filter((edit) => !recordIds.has(Number(edit.recordId)))
      .map((edit) => `side row ${String(edit.recordId)} has no record`),
    ...records
      .filter((r) => r.action === 'Counts Edited' && !edits.has(Number(r.id)))
      .map((r) => `record ${String(r.id)} has no side row`),
  ];
  return loose.concat(
    classes.flatMap((row) => {
      const name = String(row.subjectName);
      const mine = records.filter((r) => r.subjectName === name);
      const count = (action: string) => mine.filter((r) => r.action === action).length;
      const edited = (before: string, after: string) =>
        mine
          .map((r) => edits.get(Number(r.id)))
          .reduce((sum, edit) => sum + (edit ? Number(edit[after]) - Number(edit[before]) : 0), 0);
      const absents = count('Absent Added') + edited('absentsBefore', 'absentsAfter');
      const expected =
        DEFAULT_EXPECTED[name] +
        count('Extra Class Added') -
        count('Class Cancelled') +
        edited('totalClassesBefore', 'totalClassesAfter');
      if (Number(row.absents) === absents && Number(row.totalClasses) === expected) return [];
      return [
        `${name}: stored ${String(row.totalClasses)}/${String(row.absents)}, records say ${expected}/${absents}`,
      ];
    }),
  );
}

const counts = (page: Page) => page.getByTestId('counts-box');

/** Opens a subject once the storage is free (a killed or closed page lets go of it shortly). */
async function openSubject(page: Page, name: string): Promise<void> {
  await expect(async () => {
    await page.goto(siteUrl());
    await page.getByRole('button', { name, exact: true }).click({ timeout: 5000 });
    await expect(counts(page)).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * What happens after the tap that writes: normally the test waits for the screen to settle;
 * in the last step of a round it kills the browser instead, a moment after the tap.
 */
type AfterTap = (() => Promise<void>) | undefined;

async function confirm(page: Page, label: string, afterTap?: AfterTap): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  if (afterTap) return afterTap();
  await expect(dialog).toHaveCount(0);
}

/**
 * How many entries the history holds. Only the cards in view are on the page, so the count
 * comes from the list's own "n of total", not from the buttons drawn.
 */
async function historyLength(page: Page): Promise<number> {
  const entry = page.locator('li[aria-setsize]').first();
  // Loaded: either the entries or the empty list's text.
  await expect(entry.or(page.getByText('No history available.'))).toBeVisible();
  // Read in one go. Read in two steps, an undo could empty the list in between, and the read
  // of a card that is gone for good then waits until the poll gives up. While the list is
  // being read again there is no answer yet (NaN), and a poll asks again.
  return page.evaluate(() => {
    const card = document.querySelector('li[aria-setsize]');
    if (card) return Number(card.getAttribute('aria-setsize'));
    return document.body.innerText.includes('No history available.') ? 0 : NaN;
  });
}

async function undoNewest(page: Page, afterTap?: AfterTap): Promise<void> {
  await page.getByRole('button', { name: 'History' }).click();
  const before = await historyLength(page);
  if (before > 0) {
    await page
      .getByRole('button', { name: /^Undo / })
      .first()
      .click();
    if (afterTap) return afterTap();
    await expect.poll(() => historyLength(page)).toBe(before - 1);
  }
  await page.goBack();
  await expect(counts(page)).toBeVisible();
  await afterTap?.();
}

/** Sets both counts through "Edit counts" to values drawn from `random`. */
async function editCounts(page: Page, random: () => number, afterTap?: AfterTap): Promise<void> {
  const expected = 20 + Math.floor(random() * 40);
  const missed = Math.floor(random() * 10);
  await page.getByRole('button', { name: 'Edit counts' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit counts' });
  await dialog.getByRole('textbox', { name: 'Expected classes' }).fill(String(expected));
  await dialog.getByRole('textbox', { name: 'Classes missed' }).fill(String(missed));
  await dialog.getByRole('button', { name: 'Save' }).click();
  if (afterTap) return afterTap();
  await expect(dialog).toHaveCount(0);
}

/** One random step a student could take on the subject screen. */
async function randomStep(page: Page, random: () => number, afterTap?: AfterTap): Promise<void> {
  const r = random();
  if (r < 0.3) await confirm(page, 'Missed a Class', afterTap);
  else if (r < 0.45) await confirm(page, 'Scheduled Extra Class', afterTap);
  else if (r < 0.6) await confirm(page, 'Class Cancelled', afterTap);
  else if (r < 0.75) await editCounts(page, random, afterTap);
  else await undoNewest(page, afterTap);
}

test('killed at 20 random moments during actions and undos, the files stay whole and agree', async () => {
  // About 2 minutes on a quiet machine; 21 browser starts take several times that when the
  // machine is shared with other test runs, and the bound is only there to stop a hang.
  test.setTimeout(600_000);
  const seed = Number(process.env.FAULT_SEED ?? Date.now() % 1_000_000);
  const random = generator(seed);
  const profile = mkdtempSync(join(tmpdir(), 'rollwise-faults-'));
  const found: string[] = [];
  const drifted: number[] = [];
  const integrity: string[] = [];
  let lastWrong: string[] = [];
  let checks = 0;
  let steps = 0;
  let run: RunningChromium | undefined;
  try {
    // Login, one action, and each screen that opens a database, so all three files exist.
    run = await launchChromium(profile);
    let page = await run.newPage();
    await login(page, 'UG1', '1', 'CSE');
    await page.getByRole('button', { name: 'DLD', exact: true }).click();
    await expect(counts(page)).toBeVisible();
    await confirm(page, 'Missed a Class');
    await undoNewest(page);
    await page.goBack();
    await page.getByRole('button', { name: 'Memo', exact: true }).click();
    await expect(page.getByText('Store your Test Scores here')).toBeVisible();
    await run.kill();

    for (let kill = 1; kill <= KILLS + 1; kill++) {
      run = await launchChromium(profile);
      const snapshot = await inspect(run);
      checks += 1;
      for (const [i, result] of snapshot.integrity.entries()) {
        if (result !== 'ok') found.push(`after kill ${kill - 1}, file ${i}: ${result}`);
      }
      const wrong = mismatches(snapshot);
      found.push(...wrong.map((m) => `after kill ${kill - 1}: ${m}`));
      // A mismatch stays once made; what counts is each kill that changed it.
      if (wrong.join() !== lastWrong.join()) drifted.push(kill - 1);
      lastWrong = wrong;
      integrity.push(...snapshot.integrity);
      if (kill > KILLS) break;

      page = await run.newPage();
      await openSubject(page, SUBJECTS[Math.floor(random() * SUBJECTS.length)]);
      // A few whole steps, then one whose storage calls the kill lands among: the writes
      // of one action take a few milliseconds, so the moment is drawn from just after the tap.
      const whole = Math.floor(random() * 3);
      for (let step = 0; step < whole; step++) {
        await randomStep(page, random);
        steps += 1;
      }
      const moment = random() * KILL_WINDOW_MS;
      await randomStep(page, random, async () => {
        await new Promise((done) => setTimeout(done, moment));
        await run!.kill();
      });
    }
  } finally {
    await run?.kill();
    rmSync(profile, { recursive: true, force: true });
  }
  test.info().annotations.push({
    type: 'fault run',
    description:
      `seed ${seed}: ${KILLS} kills, ${steps} steps completed, ${checks} checks; ` +
      `integrity_check ok ${integrity.filter((r) => r === 'ok').length} of ${integrity.length}; ` +
      `kills that changed a counter mismatch: ${drifted.length ? drifted.join(', ') : 'none'}; ` +
      `subjects mismatched at the end: ${lastWrong.length}`,
  });
  expect(checks).toBe(KILLS + 1);
  expect(found).toEqual([]);
});

test('the selection survives the browser being killed one second after Login', async () => {
  test.setTimeout(60_000 + SELECTION_TRIALS * 30_000);
  let survived = 0;
  for (let trial = 0; trial < SELECTION_TRIALS; trial++) {
    const profile = mkdtempSync(join(tmpdir(), 'rollwise-login-kill-'));
    let run: RunningChromium | undefined;
    try {
      run = await launchChromium(profile);
      await login(await run.newPage(), 'UG2', '4', 'AIDS');
      // The moment the student's phone kills the browser.
      await new Promise((done) => setTimeout(done, 1000));
      await run.kill();

      run = await launchChromium(profile);
      const page = await run.newPage();
      await page.goto(siteUrl());
      const home = page.getByTestId('homepage');
      await expect(home.or(page.getByTestId('loginpage'))).toBeVisible({ timeout: 10_000 });
      if (await home.isVisible()) survived += 1;
    } finally {
      await run?.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  test.info().annotations.push({
    type: 'selection after a kill',
    description: `${survived} of ${SELECTION_TRIALS} survived`,
  });
  expect(survived).toBe(SELECTION_TRIALS);
});
