/*
 * Checks the report and the memo through the screens themselves: what a student enters must come
 * out as bar values and heights, or as lines in a list, and still be there after a reload. The
 * tests start from the same seeded selection through openHome, then switch with openTab, which
 * returns once the page is at rest so that it can be measured or pictured. Deleting a mark needs
 * real touch input, which touchSwipe sends through the browser's debugging protocol. Pictures and
 * accessibility checks are taken at the stops along the way.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  collectPageErrors,
  expectAccessible,
  seedSelection,
  snap,
  waitForAnimations,
} from './support';

/**
 * The selection is seeded between a blank page and the app's load, so the app is not running while
 * it is set. The wait for the home page means callers can press a tab straight away.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('about:blank');
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'ECE' });
  await page.goto('/');
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
}

/**
 * Waiting for the page to be visible is not enough: it may still be moving, and the callers read
 * bar heights and text positions right after this returns.
 */
async function openTab(page: Page, name: 'Report' | 'Memo'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(
    page.getByTestId(name === 'Report' ? 'attendancereport' : 'marksmemo'),
  ).toBeVisible();
  await waitForAnimations(page);
}

/** A finger swipe across `target` (touch events, as a phone sends them). */
async function touchSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  // An element that is not visible has no box, so the swipe fails here with a clear message.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // DevTools protocol sessions exist only in Chromium-based browsers, so the tests that swipe need
  // one.
  const client = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger starts 30 px inside the edge it moves away from, leaving it room to travel. For a
  // box at x 16 and 358 wide, a swipe of -300 starts at 344 and ends at 44.
  const x = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of equal length with a 16 ms pause after each make a drag of about 0.2 s. For
  // -300 each move is 25 px; a single jump would not look like a finger moving.
  for (let step = 1; step <= 12; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 12, y }],
    });
    await page.waitForTimeout(16);
  }
  // No points are listed at the end because no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test('report: one absence on the first subject reads 97.9, the others 100.0 @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await openHome(page);

  // The absence goes through the subject screen, as a student records it.
  await page.getByText('CP', { exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'CP' })).toBeVisible();
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Updated Successfully!!')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The subject screen has to be gone before the tab is pressed, or the click could come while the
  // screen is still leaving.
  await expect(page.getByRole('heading', { level: 1, name: 'CP' })).toHaveCount(0);

  await openTab(page, 'Report');
  const report = page.getByTestId('attendancereport');
  await expect(report.getByRole('heading', { name: 'Attendance Report' })).toBeVisible();
  const values = report.getByTestId('bar-fill');
  // A list of texts checks number and order as well as content: exactly six bars, with the lowered
  // one first.
  await expect(values).toHaveText(['97.9', '100.0', '100.0', '100.0', '100.0', '100.0']);
  const labels = report.getByTestId('bar-slot');
  await expect(labels.last()).toContainText('SEED');
  await expect(labels.first()).toContainText('CP');
  await expect(report.getByText('Keep up the Good work!')).toBeVisible();

  // h = value / 100 x 390 / 1.5 in a 390-wide window.
  const heights = await values.evaluateAll((bars) =>
    bars.map((bar) => Math.round(bar.getBoundingClientRect().height)),
  );
  // The scale is 390 / 1.5 / 100 = 2.6 px for each point, so 97.9 gives 254.5, rounded to 255, and
  // 100 gives 260.
  expect(heights).toEqual([255, 260, 260, 260, 260, 260]);
  await expect(values.first()).toHaveCSS('background-color', 'rgb(33, 150, 243)');

  await snap(page, testInfo, 'report');
  await expectAccessible(page);

  // A wider window draws taller bars, up to the 300-high slot.
  await page.setViewportSize({ width: 420, height: 844 });
  // 97.9 / 100 x 420 / 1.5 is 274.1, hence 274. The height is polled because the page may redraw a
  // moment after the resize.
  await expect
    .poll(() => values.first().evaluate((bar) => Math.round(bar.getBoundingClientRect().height)))
    .toBe(274);
  // On a wide window the full scale stops at the slot, so 97.9 still draws below the 100s.
  await page.setViewportSize({ width: 1024, height: 844 });
  // 1024 / 1.5 would be 682 px, so the scale is held to 300 and 97.9 gives 293.7, rounded to 294.
  // Capping each bar by itself would draw all six at 300 and hide the absence.
  await expect
    .poll(() =>
      values.evaluateAll((bars) =>
        bars.map((bar) => Math.round(bar.getBoundingClientRect().height)),
      ),
    )
    .toEqual([294, 300, 300, 300, 300, 300]);

  // On a short window the body scrolls down to the closing line.
  await page.setViewportSize({ width: 390, height: 560 });
  const closing = report.getByText('Keep up the Good work!');
  await expect(closing).not.toBeInViewport();
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the body.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 600);
  await expect(closing).toBeInViewport();

  // The absence was stored: the report made afresh after a reload reads it again.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await openTab(page, 'Report');
  await expect(page.getByTestId('attendancereport').getByTestId('bar-fill')).toHaveText([
    '97.9',
    '100.0',
    '100.0',
    '100.0',
    '100.0',
    '100.0',
  ]);
  expect(errors).toEqual([]);
});

test('memo: add, edit and swipe away a mark; the marks survive a reload @scheme', async ({
  page,
}, testInfo) => {
  // A long flow: 15 to 20 s on a quiet machine, twice that when the machine is busy.
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await openHome(page);
  await openTab(page, 'Memo');
  const memo = page.getByTestId('marksmemo');
  await expect(memo.getByText('Store your Test Scores here')).toBeVisible();
  await snap(page, testInfo, 'memo-empty');
  await expectAccessible(page);

  // Add CP / Mid 1 / 18.
  await memo.getByRole('button', { name: 'Add score' }).click();
  // The variable is reassigned later because the same form is named Add Score for a new mark and
  // Edit Score for an existing one.
  let dialog = page.getByRole('dialog', { name: 'Add Score' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('combobox', { name: 'Subject' }).click();
  await expect(page.getByRole('option', { name: 'EE/EEN' })).toBeVisible();
  await waitForAnimations(page);
  await snap(page, testInfo, 'memo-subject-menu');
  await expectAccessible(page);
  await page.getByRole('option', { name: 'CP', exact: true }).click();
  dialog = page.getByRole('dialog', { name: 'Add Score' });
  await expect(dialog.getByRole('combobox', { name: 'Subject' })).toHaveText('CP');
  await dialog.getByLabel('Test Type').fill('Mid 1');
  await dialog.getByLabel('Score').fill('18');
  await waitForAnimations(page);
  await snap(page, testInfo, 'memo-add-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // Subject and mark are separate pieces of text in one list item, so they read here with no space
  // between them.
  await expect(memo.getByRole('listitem')).toHaveText(['CPMid 1: 18']);

  // A 19-digit score is kept digit for digit.
  await memo.getByRole('button', { name: 'Add score' }).click();
  dialog = page.getByRole('dialog', { name: 'Add Score' });
  await dialog.getByRole('combobox', { name: 'Subject' }).click();
  await page.getByRole('option', { name: 'DLD', exact: true }).click();
  await dialog.getByLabel('Test Type').fill('Quiz 1');
  // This is 2^63 - 1, far above the largest integer a JavaScript number holds exactly. Passed
  // through a number, it would print as 9223372036854776000.
  await dialog.getByLabel('Score').fill('9223372036854775807');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(memo.getByRole('listitem')).toHaveText([
    'CPMid 1: 18',
    'DLDQuiz 1: 9223372036854775807',
  ]);

  // Edit the first entry: another subject, test type and score.
  await memo.getByRole('button', { name: 'Edit CP Mid 1' }).click();
  dialog = page.getByRole('dialog', { name: 'Edit Score' });
  // The form must open with the stored values, so that a field left alone keeps what it had.
  await expect(dialog.getByLabel('Test Type')).toHaveValue('Mid 1');
  await expect(dialog.getByLabel('Score')).toHaveValue('18');
  await dialog.getByRole('combobox', { name: 'Subject' }).click();
  await page.getByRole('option', { name: 'OCW', exact: true }).click();
  dialog = page.getByRole('dialog', { name: 'Edit Score' });
  await dialog.getByLabel('Test Type').fill('Mid 2');
  // Outer spaces are dropped and the hexadecimal form is accepted: 0x1F is 1 x 16 + 15 = 31, and
  // the list shows it in decimal.
  await dialog.getByLabel('Score').fill(' 0x1F ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The edited mark keeps its first place, so the edit replaced the entry instead of adding one at
  // the end.
  await expect(memo.getByRole('listitem')).toHaveText([
    'OCWMid 2: 31',
    'DLDQuiz 1: 9223372036854775807',
  ]);
  await snap(page, testInfo, 'memo-list');
  await expectAccessible(page);

  // Swipe the first entry away; Cancel brings it back, Delete removes it.
  const first = memo.getByRole('listitem').first();
  // A swipe to the right asks nothing; the deletion dialog belongs to the leftward swipe that
  // follows.
  await touchSwipe(page, first, 200);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await touchSwipe(page, first, -300);
  let confirm = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(confirm.getByText('Are you sure you want to delete this mark?')).toBeVisible();
  await waitForAnimations(page);
  await snap(page, testInfo, 'memo-confirm');
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(memo.getByRole('listitem')).toHaveCount(2);
  // This matrix is the identity, with no shift left over, so the cancelled entry has slid fully
  // back into place.
  await expect(first.getByTestId('dismissible-child')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );

  // The same entry is swiped again, which also shows that it still answers to a swipe after a
  // cancel.
  await touchSwipe(page, first, -300);
  confirm = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  // The deletion takes the edited mark alone, and the other one moves up to first place.
  await expect(memo.getByRole('listitem')).toHaveText(['DLDQuiz 1: 9223372036854775807']);

  // The stored marks come back after a reload.
  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await openTab(page, 'Memo');
  await expect(page.getByTestId('marksmemo').getByRole('listitem')).toHaveText([
    'DLDQuiz 1: 9223372036854775807',
  ]);
  expect(errors).toEqual([]);
});

test('memo: the empty text stands in the middle of the body, under the title bar', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'dark', 'the layout is the same in both schemes');
  await openHome(page);
  await openTab(page, 'Memo');
  const memo = page.getByTestId('marksmemo');
  const hint = memo.getByText('Store your Test Scores here');
  await expect(hint).toBeVisible();
  // All three boxes are read in one call inside the page, so they belong to the same layout.
  const place = await memo.getByRole('heading', { name: 'Marks Memo' }).evaluate((title) => {
    const body = title.closest('section')!.getBoundingClientRect();
    const bar = title.closest('header')!.getBoundingClientRect();
    const text = [...title.closest('section')!.querySelectorAll('p')]
      .find((p) => p.textContent === 'Store your Test Scores here')!
      .getBoundingClientRect();
    // Both values are signed distances in pixels between centres. With the bar ending at 56 and
    // the section at 788, the middle is 422, and a 20 px line starting at 412 gives 0. Measuring
    // from the section's top instead would put the middle too high.
    return {
      fromMiddle: text.top + text.height / 2 - (bar.bottom + body.bottom) / 2,
      fromCentre: text.left + text.width / 2 - (body.left + body.right) / 2,
    };
  });
  // Up to 2 px either way is accepted, which leaves room for rounding in the layout.
  expect(Math.abs(place.fromMiddle)).toBeLessThanOrEqual(2);
  expect(Math.abs(place.fromCentre)).toBeLessThanOrEqual(2);
});
