/*
 * Drives a subject's counts, action dialogs, chart and history through the browser, checking that
 * what the screens show agrees with the actions recorded. The tests seed a selection, open the app
 * and then a subject, act through the dialogs, and compare the counts box with the history list
 * and what undoing does to both. Seeding and error collection come before the page is opened, so
 * the app starts with a selection and errors during loading are collected too. The long history
 * arrives through the app's own restore menu, and one timing test runs only on request.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { Backup } from '../src/backup/format';
import { writeBackup } from '../src/backup/writer';
import {
  collectPageErrors,
  expectAccessible,
  seedSelection,
  snap as snapToScreens,
  waitForAnimations,
} from './support';

/**
 * The shared screenshot, plus a copy in SCREENS_COPY_DIR when that is set: parallel runs of
 * other files empty test-results/ when they start.
 */
async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await snapToScreens(page, testInfo, name);
  // The project name is part of the copy's file name, so runs of the same test under different
  // projects do not overwrite each other's picture.
  const copyDir = process.env.SCREENS_COPY_DIR;
  if (copyDir) {
    await page.screenshot({ path: `${copyDir}/${name}-${testInfo.project.name}.png` });
  }
}

/** Today's local date as the history stores it: no leading zeros (2024-3-7). */
async function todayInPage(page: Page): Promise<string> {
  // The date is worked out inside the page, so it follows the browser's clock and time zone rather
  // than those of the Node process. getMonth counts from 0, hence the + 1: 7 March 2024 gives 2 +
  // 1, so "2024-3-7".
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  });
}

/**
 * Needs the subject list on screen. The exact match keeps "CP" from picking a longer text that
 * contains it, and waiting for both heading and counts box means callers can read the counts at
 * once.
 */
async function openSubject(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.getByTestId('counts-box')).toBeVisible();
}

/**
 * Records one action through its dialog and returns once the success message shows and the dialog
 * is gone, so the next click cannot land on a closing dialog. An empty note leaves the field
 * untouched.
 */
async function confirmAction(page: Page, label: string, note: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await expect(dialog).toBeVisible();
  if (note) await dialog.getByLabel('Add a note (optional)').fill(note);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Updated Successfully!!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

/**
 * A locator, not a found element: it looks the box up again at each check, so it stays usable
 * after a redraw, a reload or a return from another screen.
 */
const counts = (page: Page) => page.getByTestId('counts-box');

/**
 * The texts are matched as the box shows them, with a space before the colon in "Expected :" but
 * none in "Absent:". The before and after values assume CP's untouched counts, 48 expected and 0
 * absent, so one extra class gives 49 and one cancellation 47.
 */
const flows = [
  {
    label: 'Missed a Class',
    action: 'Absent Added',
    note: 'fever, stayed home',
    after: 'Absent: 1',
    before: 'Absent: 0',
  },
  {
    label: 'Scheduled Extra Class',
    action: 'Extra Class Added',
    note: 'Saturday lab',
    after: 'Expected : 49',
    before: 'Expected : 48',
  },
  {
    label: 'Class Cancelled',
    action: 'Class Cancelled',
    note: '',
    after: 'Expected : 47',
    before: 'Expected : 48',
  },
];

for (const flow of flows) {
  test(`"${flow.label}" on CP: recorded, listed with today's date, undone @scheme`, async ({
    page,
  }, testInfo) => {
    // The list fills while the test runs and is compared with an empty one at the end, so it has
    // to be started before the page is opened.
    const errors = collectPageErrors(page);
    await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
    await page.goto('/');
    await openSubject(page, 'CP');
    await expect(counts(page)).toContainText('Expected : 48');
    await expect(counts(page)).toContainText('Absent: 0');
    await expect(page.getByRole('img', { name: /Attendance/ })).toContainText('100.0%');

    await page.getByRole('button', { name: flow.label }).click();
    const dialog = page.getByRole('dialog', { name: flow.label });
    await expect(dialog).toBeVisible();
    if (flow.note) await dialog.getByLabel('Add a note (optional)').fill(flow.note);
    // Compares by identity with the first entry, so the fixed picture names are written by one
    // flow per project, and the accessibility check of this dialog runs once.
    if (flow === flows[0]) {
      await snap(page, testInfo, 'subject-dialog');
      await expectAccessible(page);
    }
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Updated Successfully!!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(counts(page)).toContainText(flow.after);

    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: 'Action History' })).toBeVisible();
    const card = page.getByRole('listitem').filter({ hasText: flow.action });
    // The history started empty, so exactly one card may carry the action. A second would mean
    // that one tap on "Confirm" was recorded twice.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`Date: ${await todayInPage(page)}`);
    // For the flow without a note this asks only for the "Note:" label, which the card shows even
    // when nothing was typed.
    await expect(card).toContainText(`Note: ${flow.note}`);
    if (flow === flows[0]) {
      await snap(page, testInfo, 'history-list');
      await expectAccessible(page);
    }

    await card.getByRole('button', { name: `Undo ${flow.action}` }).click();
    await expect(page.getByText('No history available.')).toBeVisible();
    if (flow === flows[0]) {
      await snap(page, testInfo, 'history-empty');
      await expectAccessible(page);
    }

    // The undo happened on the history screen, so going back shows whether the subject screen
    // picks up the changed counts instead of those it had before.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(counts(page)).toContainText(flow.before);
    // Checked beside the old value, so a box that showed both values would fail.
    await expect(counts(page)).not.toContainText(flow.after);
    expect(errors).toEqual([]);
  });
}

test('the subject screen in both schemes passes axe and looks right @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await openSubject(page, 'CP');
  await confirmAction(page, 'Missed a Class', '');
  await expect(counts(page)).toContainText('Absent: 1');
  // Taken straight after the action, while the message is still up; the pictures and checks
  // further down need it gone.
  await snap(page, testInfo, 'subject-snackbar');
  // The snack bar goes after its 4 seconds; the screen is then checked as it stands.
  await expect(page.getByText('Updated Successfully!!')).toHaveCount(0, { timeout: 6000 });
  // A half-finished fade has blended colours, which would change both the picture and the contrast
  // that axe measures.
  await waitForAnimations(page);
  // One class missed out of 48 is 2.08 %, shown as 2.1%.
  await expect(page.getByRole('img', { name: /Attendance/ })).toContainText('2.1%');
  await snap(page, testInfo, 'subject');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test("the chart fills its box, and each label's chip holds its text with 6 px either side", async ({
  page,
}) => {
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await openSubject(page, 'CP');
  await confirmAction(page, 'Missed a Class', '');
  await expect(page.getByRole('img', { name: /Attendance/ })).toContainText('2.1%');
  const chart = page.getByTestId('piechart');
  // Measures afresh at each call, so the same function serves the single size check and the
  // repeated check of the labels.
  const drawn = () =>
    chart.evaluate((svg) => {
      // clientWidth and clientHeight are whole numbers while getBoundingClientRect gives
      // fractions, so the box is rounded before the two are compared.
      const box = svg.parentElement!.getBoundingClientRect();
      return {
        svg: [svg.clientWidth, svg.clientHeight],
        box: [Math.round(box.width), Math.round(box.height)],
        // What each chip leaves beside its text, rounded to the half pixel.
        spare: [...svg.querySelectorAll('text')].map((text) => [
          text.textContent,
          Math.round(
            2 *
              (Number(text.previousElementSibling!.getAttribute('width')) -
                text.getComputedTextLength()),
          ) / 2,
        ]),
      };
    });
  const { svg, box } = await drawn();
  expect(svg).toEqual(box);
  // A chip drawn before its font arrived is sized again once the font is in.
  await page.evaluate(() => document.fonts.ready);
  // Polled, because the chips may be resized a moment after the fonts report ready. The spare
  // width counts both sides, so 6 px each makes 12; a measured 12.2 doubles to 24.4, rounds to 24
  // and halves to 12. The labels come from 1 missed of 48: 2.1% and 47/48 = 97.9%.
  await expect
    .poll(async () => (await drawn()).spare)
    .toEqual([
      ['2.1%', 12],
      ['97.9%', 12],
      ['Attendance', 12],
    ]);
});

test('a subject with slashes, QIC/IE/SE/PGP, end to end; the counts survive a reload', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG2', sem: 4, branch: 'CSE' });
  await page.goto('/');
  await openSubject(page, 'QIC/IE/SE/PGP');
  await expect(counts(page)).toContainText('Expected : 24');
  // The note has slashes as well, so both the subject's name and free text are followed through
  // storing, reloading and listing.
  await confirmAction(page, 'Missed a Class', 'slashes/in/name');
  await expect(counts(page)).toContainText('Absent: 1');
  await confirmAction(page, 'Scheduled Extra Class', '');
  await expect(counts(page)).toContainText('Expected : 25');

  // Everything the page held in memory is lost here, so the counts and records checked next must
  // have been stored.
  await page.reload();
  await openSubject(page, 'QIC/IE/SE/PGP');
  await expect(counts(page)).toContainText('Expected : 25');
  await expect(counts(page)).toContainText('Absent: 1');

  await page.getByRole('button', { name: 'History' }).click();
  const cards = page.getByRole('listitem');
  await expect(cards).toHaveCount(2);
  // The list runs newest first: the extra class, recorded second, is at the top.
  await expect(cards.nth(0)).toContainText('Extra Class Added');
  await expect(cards.nth(1)).toContainText('Absent Added');
  await expect(cards.nth(1)).toContainText('Note: slashes/in/name');
  // Undoes the older of the two records, which shows that an undo need not follow the order of the
  // actions and leaves the newer record in place.
  await cards.nth(1).getByRole('button', { name: 'Undo Absent Added' }).click();
  await expect(cards).toHaveCount(1);
  // The system back closes the history screen too, and the counts reload.
  await page.goBack();
  await expect(counts(page)).toContainText('Absent: 0');
  // Only the absence was undone, so the extra class still counts: 24 + 1 = 25.
  await expect(counts(page)).toContainText('Expected : 25');

  // With the dialog open, the system back closes only the dialog, like "Cancel".
  await page.getByRole('button', { name: 'Class Cancelled' }).click();
  // The dialog must be open before the system back; otherwise that step would leave the subject
  // screen instead.
  await expect(page.getByRole('dialog', { name: 'Class Cancelled' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'QIC/IE/SE/PGP' })).toBeVisible();
  await expect(counts(page)).toContainText('Expected : 25');
  // No action has been confirmed since the reload, so a success message here would mean that
  // closing the dialog had recorded one.
  await expect(page.getByText('Updated Successfully!!')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"Confirm" to redrawn counts: timed over 20 taps', async ({ page }, testInfo) => {
  test.skip(
    !process.env.BENCH || testInfo.project.name !== 'light',
    'set BENCH=1 to time it (light scheme only)',
  );
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await openSubject(page, 'CP');
  const times: number[] = [];
  for (let n = 1; n <= 20; n++) {
    await page.getByRole('button', { name: 'Missed a Class' }).click();
    await expect(page.getByRole('dialog', { name: 'Missed a Class' })).toBeVisible();
    // The clock runs inside the page, so the travel time of Playwright's commands is not part of
    // the result.
    const ms = await page.evaluate(async (expected) => {
      const box = document.querySelector('[data-testid="counts-box"]');
      const confirm = [...document.querySelectorAll('button')].find(
        (button) => button.textContent === 'Confirm',
      );
      if (!box || !confirm) throw new Error('no counts box or no Confirm');
      const start = performance.now();
      // The observer is attached before the click, so no change can slip by. The box found above
      // must survive the redraw, and the absent count must stay its last text; otherwise the
      // promise never resolves and the test times out. The time ends when the DOM changes, not
      // when the new counts are painted.
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (box.textContent?.endsWith(expected)) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(box, { childList: true, subtree: true, characterData: true });
        confirm.click();
      });
      return performance.now() - start;
    }, `Absent: ${n}`);
    times.push(ms);
    // The next round looks for a button reading "Confirm" anywhere in the page, so the old dialog
    // has to be gone first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // Sorts a copy, so the list printed at the end of the summary stays in the order of the taps.
  const sorted = [...times].sort((a, b) => a - b);
  // With 20 times this is index 10, the eleventh smallest, not the mean of the middle two; the p90
  // below takes index 18.
  const median = sorted[Math.floor(sorted.length / 2)];
  const summary =
    `Confirm -> redrawn counts over ${times.length} taps (ms): ` +
    `min ${sorted[0].toFixed(1)}, median ${median.toFixed(1)}, ` +
    `p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}; ` +
    `all: ${times.map((t) => t.toFixed(1)).join(' ')}`;
  // Reads the timing entries the app itself leaves under this name. If there are none, the median
  // below becomes NaN and the summary says 0 entries; the test does not fail for it.
  const storeCalls = await page.evaluate(() =>
    performance.getEntriesByName('confirm: store call').map((entry) => entry.duration),
  );
  const medianOf = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  // The store call holds the action and the read of the new counts in one transaction.
  const breakdown = `; median store call ${medianOf(storeCalls).toFixed(1)} ms (${storeCalls.length} entries)`;
  console.log(summary + breakdown);
  await testInfo.attach('confirm-timing', { body: summary + breakdown, contentType: 'text/plain' });
  // Only the number of samples is checked; the times are reported and no limit is set on them.
  expect(times).toHaveLength(20);
});

/**
 * The long-history test names records 1000, 2 and 1 directly, so a change of this number has to be
 * carried there too.
 */
const LONG_HISTORY = 1000;

/** CP with absents 40 and records "record 1" (oldest) to "record 1000" (newest). */
function longHistoryBackup(): Backup {
  // The absents are set apart from the number of records, 40 against 1000, so one undo must give
  // 39. All records share a date and the times repeat after 60, so neither can tell their order;
  // the ids and the array's order do. Long notes fall on i = 0, 10, 20, that is on records 1, 11,
  // 21.
  return {
    createdAt: new Date().toISOString(),
    selection: { selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' },
    classes: [{ id: 1, subjectName: 'CP', totalClasses: 48, absents: 40 }],
    actionHistory: Array.from({ length: LONG_HISTORY }, (_, i) => ({
      id: i + 1,
      action: 'Absent Added',
      date: '2026-3-7',
      time: `9:${i % 60}`,
      // Every tenth note runs over several lines, so the cards differ in height.
      note: i % 10 === 0 ? `record ${i + 1}: ${'a long note '.repeat(12)}` : `record ${i + 1}`,
      subjectName: 'CP',
    })),
    Marks: [],
    countEdits: [],
  };
}

/**
 * Needs the Home screen with its menu. It waits for the success message, so the records are in
 * when it returns.
 */
async function restoreLongHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  // The wait is set up before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('menu').getByRole('menuitem', { name: 'Restore from backup' }).click();
  await (
    await choosing
  ).setFiles({
    name: 'long.json',
    mimeType: 'application/json',
    buffer: Buffer.from(writeBackup(longHistoryBackup())),
  });
  await page
    .getByRole('dialog', { name: 'Restore from backup?' })
    .getByRole('button', { name: 'Restore' })
    .click();
  await expect(page.getByText('Backup restored.')).toBeVisible({ timeout: 30_000 });
}

test('a history of 1,000 records: the cards in view, the oldest at the end, an undo there keeps the place @scheme', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await restoreLongHistory(page);
  await openSubject(page, 'CP');
  await expect(counts(page)).toContainText('Absent: 40');
  await page.getByRole('button', { name: 'History' }).click();

  const cards = page.getByRole('listitem');
  // The ending (:|$) keeps record 1 from matching 10, 100 or 1000: long notes go on with a colon,
  // short ones end the card's text. The note must therefore stay the last text in a card.
  const card = (n: number) => cards.filter({ hasText: new RegExp(`Note: record ${n}(:|$)`) });
  await expect(card(1000)).toBeVisible();
  // The list announces its full length although few cards are in the DOM, so a screen reader still
  // hears the right total.
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(LONG_HISTORY));
  // count() does not retry, so it comes after a card is known to be visible. Fewer than 30 items
  // for 1,000 records shows that only the part near the view is drawn.
  expect(await cards.count()).toBeLessThan(30);
  await waitForAnimations(page);
  await snap(page, testInfo, 'history-long');
  await expectAccessible(page);

  // To the end of the list, where the oldest records are.
  const scroller = page.getByRole('list').locator('..');
  // Repeated until record 1 is in view: the cards differ in height, so scrollHeight can change as
  // new ones are drawn and a single jump may stop short.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(card(1)).toBeInViewport({ timeout: 500 });
  }).toPass();
  // Record 1000 must be gone from the DOM, not merely out of sight: cards left behind are removed.
  await expect(card(1000)).toHaveCount(0);
  await snap(page, testInfo, 'history-long-end');

  // The undone record leaves; focus goes to the entry now at its place, the last one.
  const undo = card(2).getByRole('button', { name: 'Undo Absent Added' });
  // Worked by keyboard, since the point is where focus goes once the focused button disappears
  // with its card.
  await undo.focus();
  await page.keyboard.press('Enter');
  await expect(card(2)).toHaveCount(0);
  await expect(card(1).getByRole('button', { name: 'Undo Absent Added' })).toBeFocused();
  await expect(card(1)).toBeInViewport();
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(LONG_HISTORY - 1));

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(counts(page)).toContainText('Absent: 39');
  expect(errors).toEqual([]);
});

/** Confirms an action that the counting rules refuse: its reason shows, the dialog closes. */
async function confirmRefused(page: Page, label: string, reason: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(reason)).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

/** How many entries the history lists, from the list's own "n of total". */
async function historyTotal(page: Page): Promise<string | null> {
  // Reads the total from the first card, because counting the cards would give only those drawn.
  // With an empty history there is no card to read, so it waits and then fails.
  return page.getByRole('listitem').first().getAttribute('aria-setsize');
}

test('an extra class whose class was cancelled away is not undone: the reason shows, and the counts follow the records', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await openSubject(page, 'EE/EEN');
  await expect(counts(page)).toContainText('Expected : 24');
  await confirmAction(page, 'Scheduled Extra Class', 'the extra one');
  // 24 expected and 1 extra make 25, so 25 cancellations bring the count to exactly 0.
  for (let k = 0; k < 25; k++) await confirmAction(page, 'Class Cancelled', '');
  await expect(counts(page)).toContainText('Expected : 0');

  await page.getByRole('button', { name: 'History' }).click();
  const cards = page.getByRole('listitem');
  const extra = cards.filter({ hasText: 'Note: the extra one' });
  const scroller = page.getByRole('list').locator('..');
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(extra).toBeInViewport({ timeout: 500 });
  }).toPass();
  // Taking the extra class away now would make the count −1, which is why it is refused.
  await extra.getByRole('button', { name: 'Undo Extra Class Added' }).click();
  const reason = 'Not undone: the expected count is already 0. Undo a cancelled class first.';
  await expect(page.getByText(reason)).toBeVisible();
  await snap(page, testInfo, 'history-undo-refused');
  await expect(extra).toBeVisible();
  // 1 extra class and 25 cancellations: the refused undo neither removed a record nor added one.
  expect(await historyTotal(page)).toBe('26');

  // 24 + 1 extra − 25 cancelled: the refused undo changed nothing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(counts(page)).toContainText('Expected : 0');
  await expect(counts(page)).toContainText('Absent: 0');

  // Each cancellation undone, newest first, then the extra class: back to the default.
  await page.getByRole('button', { name: 'History' }).click();
  for (let left = 26; left > 1; left--) {
    // Waits for the total to drop before the next undo, so the click does not meet the card that
    // is just leaving. The loop runs from 26 down to 2, which is 25 undos, and leaves the extra
    // class.
    await expect.poll(() => historyTotal(page)).toBe(String(left));
    await cards.first().getByRole('button', { name: 'Undo Class Cancelled' }).click();
  }
  await expect(cards).toHaveCount(1);
  // The same undo that was refused at 0 now succeeds: with the cancellations gone the count is 25,
  // and it returns to 24.
  await extra.getByRole('button', { name: 'Undo Extra Class Added' }).click();
  await expect(page.getByText('No history available.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(counts(page)).toContainText('Expected : 24');
  await expect(counts(page)).toContainText('Absent: 0');
  expect(errors).toEqual([]);
});

test('"Class Cancelled" stops at the absences: the reason shows, and the counts follow the records', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await openSubject(page, 'FHVE');
  await expect(counts(page)).toContainText('Expected : 24');
  for (let k = 0; k < 3; k++) await confirmAction(page, 'Missed a Class', '');
  // 24 − 21 = 3, exactly the 3 classes missed. This is the last cancellation allowed; the next
  // would leave fewer classes than absences.
  for (let k = 0; k < 21; k++) await confirmAction(page, 'Class Cancelled', '');
  await expect(counts(page)).toContainText('Expected : 3');
  const reason =
    'No class cancelled: the expected count cannot go below the 3 classes counted as missed. If an absence was recorded by mistake, undo it first in the history.';
  await confirmRefused(page, 'Class Cancelled', reason);
  await snap(page, testInfo, 'subject-cancel-refused');
  // Refused a second time, to show that the first refusal left the counts where they were.
  await confirmRefused(page, 'Class Cancelled', reason);
  // 24 − 21 cancelled, 3 missed: every class counted as missed, never more.
  await expect(counts(page)).toContainText('Expected : 3');
  await expect(counts(page)).toContainText('Absent: 3');
  await expect(page.getByRole('img', { name: /Attendance/ })).toContainText('0.0%');
  // Were the count allowed to fall to 1 with 3 missed, the chart would come to 300 %.
  await expect(page.getByRole('img', { name: /Attendance/ })).not.toContainText('300');

  await page.getByRole('button', { name: 'History' }).click();
  // 3 absences and 21 cancellations: neither refusal left a record.
  await expect.poll(() => historyTotal(page)).toBe('24');
  expect(errors).toEqual([]);
});

test('opened again with nothing written since, the history is drawn in the tap’s own frame; after an action it lists the new record', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await openSubject(page, 'CP');
  // What the frame after the History tap holds, looked at just before it is painted.
  const openHistoryLooking = async () => {
    // Plants a one-time listener that asks for the next animation frame on the tap and notes what
    // the history screen holds then. The old result is deleted first, so an earlier opening cannot
    // be taken for this one.
    await page.evaluate(() => {
      const seen = window as unknown as { firstFrame?: string };
      delete seen.firstFrame;
      const history = [...document.querySelectorAll('button')].find(
        (button) => button.getAttribute('aria-label') === 'History',
      )!;
      history.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const screen = document.querySelector('[data-testid="actionhistory"]');
            seen.firstFrame = !screen
              ? 'no screen'
              : screen.querySelector('li')
                ? `cards: ${screen.querySelectorAll('li').length}`
                : 'no cards';
          }),
        { once: true },
      );
    });
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: 'Action History' })).toBeVisible();
    // The note is kept on window, so it can be read here only because opening the history does not
    // load a new document.
    return page.evaluate(() => (window as unknown as { firstFrame?: string }).firstFrame);
  };
  const back = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(counts(page)).toBeVisible();
  };

  await confirmAction(page, 'Missed a Class', 'one');
  // Read for the first time since the write: the list comes with the store's answer.
  await openHistoryLooking();
  // Waits until the list is in before going back; the next opening is expected to draw it from
  // what this one read.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await back();
  expect(await openHistoryLooking()).toBe('cards: 1');
  await expect(page.getByRole('listitem').filter({ hasText: 'Note: one' })).toHaveCount(1);
  await back();
  await confirmAction(page, 'Missed a Class', 'two');
  // Never the list kept from before the write; the new read may already be in (a fast store).
  expect(['no cards', 'cards: 2']).toContain(await openHistoryLooking());
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('listitem').first()).toContainText('Note: two');
  expect(errors).toEqual([]);
});
