/**
 * The attendance target in the app's production build: set from the Home tab's menu, it adds
 * a line to the subject screen and a dashed line to the report's graph; turned off, both go.
 * It is kept on disk as soon as the dialog closes: a browser killed at that moment still has it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, type RunningChromium } from './harness/chromium';
import {
  collectPageErrors,
  expectAccessible,
  seedSelection,
  snap,
  storedPreferences,
} from './support';

/**
 * Matches each of the three wordings the subject line takes in these tests. The checks that the
 * line is gone rest on this pattern: a wording it doesn't cover would let `toHaveCount(0)` pass
 * with the line still on screen.
 */
const targetLine = (page: Page) => page.getByText(/stay at or above|takes you below|^Below \d+%/);

/**
 * `summary` is what the menu item shows straight after its label, with no space between: 'Off'
 * makes 'Attendance targetOff'. Opening the dialog therefore also checks the state the app shows
 * before the change. The locator returned is looked up afresh at each use, so callers can also use
 * it to wait for the dialog to go.
 */
async function openTargetDialog(page: Page, summary: string): Promise<Locator> {
  await page.getByRole('button', { name: 'More options' }).click();
  const item = page.getByRole('menu').getByRole('menuitem', { name: /^Attendance target/ });
  await expect(item).toHaveText(`Attendance target${summary}`);
  await item.click();
  const dialog = page.getByRole('dialog', { name: 'Attendance target' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * `summaryBefore` has to be what the menu shows at the time of the call, or opening the dialog
 * fails. Returning only once the dialog has gone matters to the restart test, which takes that as
 * the sign that the write is done.
 */
async function setTarget(page: Page, typed: string, summaryBefore = 'Off'): Promise<void> {
  const dialog = await openTargetDialog(page, summaryBefore);
  await dialog.getByRole('textbox', { name: 'Target (%)' }).fill(typed);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The same label names the button on the subject screen and the dialog it opens.
 */
async function confirm(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/**
 * The tab bar must be on screen, so the tests leave a subject with Back first. Waiting for all six
 * bars gives later checks for a missing guide a drawn graph to look at.
 */
async function openReport(page: Page): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Report', exact: true }).click();
  await expect(page.getByTestId('bar-slot')).toHaveCount(6);
}

/** The dashed line's middle and the top of the named subject's bar, in page pixels. */
async function guideAndBarTop(page: Page, subject: string): Promise<[number, number]> {
  // `boundingBox` gives null for an element that isn't visible, and the reads below then throw;
  // the caller's `toPass` retries that as it does a mismatch. The two boxes are measured one after
  // the other, so a layout change in between is also settled by a retry.
  const guide = await page.getByTestId('graph-guide').boundingBox();
  const fill = await page
    .getByTestId('bar-slot')
    .filter({ hasText: subject })
    .getByTestId('bar-fill')
    .boundingBox();
  // The line has a thickness, so its middle is compared: a guide at y 199 that is 2 px high counts
  // as 200.
  return [guide!.y + guide!.height / 2, fill!.y];
}

test('the target on: the subject line follows every action and undo, the report line meets a bar of exactly the target; off: both go @scheme', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  // Listeners hear only what comes after them, so they are attached before the first load; the
  // check at the end then covers the whole run, reload included.
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('class-tile')).toHaveCount(6);

  // Off: neither screen shows anything of a target.
  await page.getByRole('button', { name: 'FHVE', exact: true }).click();
  // The counts are awaited first because a check for zero elements passes at once on a screen not
  // yet drawn.
  await expect(page.getByTestId('counts-box')).toContainText('Expected : 24');
  await expect(targetLine(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await openReport(page);
  await expect(page.getByText(/^Target/)).toHaveCount(0);
  await tabs(page).getByRole('button', { name: 'Home', exact: true }).click();

  // A refused value, then 96: FHVE's 24 of 24 is 100 %, and one absence would leave 95.8 %.
  const dialog = await openTargetDialog(page, 'Off');
  const field = dialog.getByRole('textbox', { name: 'Target (%)' });
  await expect(field).toHaveValue('75');
  await expect(dialog.getByRole('button', { name: 'Turn off' })).toHaveCount(0);
  // One above the highest value accepted; the dialog must stay open with its message.
  await field.fill('101');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Enter a whole number from 1 to 100.')).toBeVisible();
  await expectAccessible(page);
  await snap(page, testInfo, 'target-dialog-refused');
  await field.fill('96');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // Read once, without retries, so the value must be stored by the time the dialog has closed, and
  // as a number, not as typed text.
  expect(await storedPreferences(page, ['attendanceTarget'])).toEqual([96]);

  await page.getByRole('button', { name: 'FHVE', exact: true }).click();
  const counts = page.getByTestId('counts-box');
  // Each row builds on the counts left by the one before; null checks them as they stand. With 25
  // expected, one absence leaves 24 of 25, exactly 96 %, so one may be missed. After two, 23 of 25
  // is 92 %, and 25 attended extras make 48 of 50, which is 96 % again.
  const steps: [string | null, string, string][] = [
    [null, 'Expected : 24Absent: 0', 'Missing one more class takes you below 96%.'],
    [
      'Scheduled Extra Class',
      'Expected : 25Absent: 0',
      'You can miss 1 more class and stay at or above 96%.',
    ],
    ['Missed a Class', 'Expected : 25Absent: 1', 'Missing one more class takes you below 96%.'],
    [
      'Missed a Class',
      'Expected : 25Absent: 2',
      'Below 96%: attend 25 scheduled extra classes to get back.',
    ],
  ];
  for (const [action, shown, line] of steps) {
    if (action) await confirm(page, action);
    await expect(counts).toHaveText(shown);
    await expect(targetLine(page)).toHaveText(line);
  }
  await expectAccessible(page);
  await snap(page, testInfo, 'target-subject');
  await page.getByRole('button', { name: 'History' }).click();
  // Two absences are on record, so two buttons match and a click needs `first()`; one is left
  // afterwards.
  await page
    .getByRole('button', { name: /^Undo Absent Added/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: /^Undo Absent Added/ })).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(counts).toHaveText('Expected : 25Absent: 1');
  await expect(targetLine(page)).toHaveText('Missing one more class takes you below 96%.');

  // Kept: a reload reads it from disk.
  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'FHVE', exact: true }).click();
  await expect(targetLine(page)).toHaveText('Missing one more class takes you below 96%.');
  await page.getByRole('button', { name: 'Back' }).click();

  // FHVE's 24 of 25 is exactly 96 %: its bar's top is the line, at every window width.
  await openReport(page);
  await expect(page.getByTestId('graph-guide')).toHaveText('Target 96%');
  await expect(page.getByTestId('bar-slot').filter({ hasText: 'FHVE' })).toContainText('96.0');
  for (const width of [390, 320, 430, 600]) {
    await page.setViewportSize({ width, height: 844 });
    // The graph may still be settling after the resize, so the measurement is repeated until both
    // agree within half a pixel.
    await expect(async () => {
      const [line, barTop] = await guideAndBarTop(page, 'FHVE');
      expect(Math.abs(line - barTop)).toBeLessThanOrEqual(0.5);
    }).toPass({ timeout: 5000 });
  }
  // The loop ends at 600 px; the scan and the picture are taken at phone width.
  await page.setViewportSize({ width: 390, height: 844 });
  await expectAccessible(page);
  await snap(page, testInfo, 'target-report');

  // Off: the menu says so, and both lines go.
  await tabs(page).getByRole('button', { name: 'Home', exact: true }).click();
  const again = await openTargetDialog(page, 'Target: 96%');
  await expect(again.getByRole('textbox', { name: 'Target (%)' })).toHaveValue('96');
  await again.getByRole('button', { name: 'Turn off' }).click();
  await expect(again).toHaveCount(0);
  // `storedPreferences` gives null both for a key that is absent and for a stored null, so either
  // passes.
  expect(await storedPreferences(page, ['attendanceTarget'])).toEqual([null]);
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menuitem', { name: /^Attendance target/ })).toHaveText(
    'Attendance targetOff',
  );
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'FHVE', exact: true }).click();
  // Turning the target off leaves the attendance as it was.
  await expect(counts).toHaveText('Expected : 25Absent: 1');
  await expect(targetLine(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await openReport(page);
  await expect(page.getByTestId('graph-guide')).toHaveCount(0);
  await expect(page.getByText(/^Target/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a target saved just before the browser is killed is there after the restart', async ({
  baseURL,
  colorScheme,
}) => {
  test.skip(colorScheme === 'dark', 'storage runs in the light project only');
  test.setTimeout(90_000);
  // Both launches use this one folder, which is what carries the target across the kill.
  const profile = mkdtempSync(join(tmpdir(), 'rollwise-target-kill-'));
  let run: RunningChromium | undefined;
  try {
    run = await launchChromium(profile);
    let page = await run.newPage();
    await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
    await page.goto(baseURL!);
    await expect(page.getByTestId('class-tile')).toHaveCount(6, { timeout: 10_000 });
    await setTarget(page, '85');
    // The dialog closes once the write is on disk: the phone kills the browser right then.
    await run.kill();

    run = await launchChromium(profile);
    page = await run.newPage();
    // Seeded again: Chromium keeps localStorage on disk only seconds later, and the test
    // asks about the target, not about the seed.
    await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
    await page.goto(baseURL!);
    await expect(page.getByTestId('class-tile')).toHaveCount(6, { timeout: 10_000 });
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem', { name: /^Attendance target/ })).toHaveText(
      'Attendance targetTarget: 85%',
    );
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.getByRole('button', { name: 'CP', exact: true }).click();
    // With nothing missed, 7 fits an expected count from 47 to 53: 40 of 47 is 85.1 %, while an
    // eighth absence out of 53 would leave 84.9 %.
    await expect(targetLine(page)).toHaveText(
      'You can miss 7 more classes and stay at or above 85%.',
    );
  } finally {
    // `run` is still undefined if the first launch failed. The browser goes before its profile
    // folder, which it would otherwise still be using.
    await run?.kill();
    rmSync(profile, { recursive: true, force: true });
  }
});
