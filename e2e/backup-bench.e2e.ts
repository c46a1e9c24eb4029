/**
 * Measures a restore and a backup of 1,000 records (500 attendance records and 500 marks,
 * besides six subjects) in the app's own build, on the browser's real storage. Times are
 * taken from the tap to the answer the student sees (the "Backup restored." message, the
 * download), three rounds each; the median and the file size are printed and saved to
 * test-results/backup-bench.json, never asserted. Run with:
 *   BENCH=1 E2E_PORT=4304 npx playwright test e2e/backup-bench.e2e.ts --project light
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Backup } from '../src/backup/format';
import { writeBackup } from '../src/backup/writer';

// Without BENCH the measurement is skipped, so an ordinary test run does not spend minutes on it.
test.skip(!process.env.BENCH, 'set BENCH=1 to measure');
test.skip(({ colorScheme }) => colorScheme === 'dark', 'measured in the light project only');

const ROUNDS = 3;
/**
 * Sorts a copy, so the times are still written out in the order of the rounds, and compares as
 * numbers, since the default sort goes by text. 900, 1200 and 850 sort to 850, 900, 1200, and
 * index 1 gives 900.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Row i belongs to subject i % 6, so the first two subjects get 84 records and the others 83.
 * Every second score is a bigint near the top of the signed 64-bit range, beyond what a number
 * holds exactly, and the notes carry quotes, markup and an emoji, so the writer has escaping and
 * multi-byte text to deal with.
 */
function thousandRecords(): Backup {
  const subjects = ['CP', 'DSMA', 'DLD', 'OCW', 'FHVE', 'EE/EEN'];
  return {
    createdAt: new Date().toISOString(),
    selection: { selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' },
    classes: subjects.map((subjectName, i) => ({
      id: i + 1,
      subjectName,
      totalClasses: 48,
      absents: 40,
    })),
    actionHistory: Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      action: 'Absent Added',
      date: '2026-3-7',
      time: `9:${i % 60}`,
      note: `note ${i}: "quoted" <b>markup</b> 😴`,
      subjectName: subjects[i % 6],
    })),
    Marks: Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      subjectName: subjects[i % 6],
      featureName: `Quiz ${i}`,
      featureMarks: i % 2 ? 9_223_372_036_854_775_807n - BigInt(i) : i,
    })),
    countEdits: [],
  };
}

test('restore and back up 1,000 records', async ({ page }) => {
  test.setTimeout(300_000);
  const text = writeBackup(thousandRecords());
  await page.addInitScript(() => {
    // The script runs again at every load in this tab; the mark keeps a later load from writing
    // the selection anew.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('selectedUG', JSON.stringify('UG1'));
    localStorage.setItem('selectedSem', JSON.stringify(1));
    localStorage.setItem('selectedBranch', JSON.stringify('CSE'));
  });
  await page.goto('/');
  await expect(page.getByTestId('class-tile')).toHaveCount(6, { timeout: 10_000 });
  const menuItem = async (name: RegExp) => {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name }).click();
  };

  const restoreMs: number[] = [];
  const backupMs: number[] = [];
  let size = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // The wait is set up before the click, or the event could fire with nobody listening.
    const choosing = page.waitForEvent('filechooser');
    await menuItem(/Restore from backup/);
    await (
      await choosing
    ).setFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    const restore = page.getByRole('dialog').getByRole('button', { name: 'Restore' });
    await expect(restore).toBeVisible();
    // The clock starts once the dialog is up, so choosing and reading the file are not part of the
    // restore's time.
    const restoreStart = Date.now();
    await restore.click();
    await expect(page.getByText('Backup restored.')).toBeVisible({ timeout: 60_000 });
    restoreMs.push(Date.now() - restoreStart);
    // The message must be gone before the next round, which would otherwise take the old one for
    // its own answer and record far too short a time.
    await expect(page.getByText('Backup restored.')).toHaveCount(0, { timeout: 10_000 });

    const downloading = page.waitForEvent('download');
    // Covers both taps, on the menu button and on its item, up to the start of the download;
    // path() then waits for the file outside the measured time.
    const backupStart = Date.now();
    await menuItem(/Back up data/);
    const download = await downloading;
    backupMs.push(Date.now() - backupStart);
    const written = readFileSync(await download.path(), 'utf8');
    size = Buffer.byteLength(written);
    const { actionHistory, Marks } = JSON.parse(written) as Record<string, unknown[]>;
    expect([actionHistory.length, Marks.length]).toEqual([500, 500]);
  }
  const result = {
    records: 1000,
    fileBytes: size,
    restoreMedianMs: median(restoreMs),
    backupMedianMs: median(backupMs),
    restoreMs,
    backupMs,
  };
  console.log(JSON.stringify(result));
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/backup-bench.json', JSON.stringify(result, null, 2));
});
