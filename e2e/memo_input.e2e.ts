/**
 * The memo's input that says no, its cards' spacing, and deleting a mark by keyboard, in the
 * app's build.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectAccessible, saveMark, seedSelection, snap } from './support';

/**
 * Returns the memo's locator so that tests can search within that tab. Dialogs and menu options
 * are looked up on the page or in the dialog instead. The selection is seeded before the app
 * opens, which leads straight to home, and its subjects include the CP and DLD used below.
 */
async function openMemo(page: Page) {
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'ECE' });
  await page.goto('/');
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Memo', exact: true }).click();
  const memo = page.getByTestId('marksmemo');
  await expect(memo).toBeVisible();
  return memo;
}

test('Save refuses what cannot be stored, under the field, and keeps the dialog as typed @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const memo = await openMemo(page);
  await memo.getByRole('button', { name: 'Add score' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Score' });
  // Saving the untouched dialog must name all three gaps at once, not just the first.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('combobox', { name: 'Subject' })).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await expect(dialog.getByText('Pick a subject.')).toBeVisible();
  await expect(dialog.getByText('Enter a test type.')).toBeVisible();
  await expect(dialog.getByText('Enter a score.')).toBeVisible();
  await snap(page, testInfo, 'memo-refused-empty');
  await expectAccessible(page);

  // Typed before the pick, kept after it.
  await dialog.getByLabel('Test Type').fill('Mid 1');
  // A valid number but not a whole one, so the save below is refused for the score alone.
  await dialog.getByLabel('Score').fill('12.5');
  await dialog.getByRole('combobox', { name: 'Subject' }).click();
  await page.getByRole('option', { name: 'CP', exact: true }).click();
  await expect(dialog.getByLabel('Test Type')).toHaveValue('Mid 1');
  await expect(dialog.getByLabel('Score')).toHaveValue('12.5');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByLabel('Score')).toHaveAttribute('aria-invalid', 'true');
  await expect(
    dialog.getByText('Enter the score as a whole number, such as 18 or -3.'),
  ).toBeVisible();

  // A test type past 60 characters stays as typed, marked at the field, and Save refuses it.
  await dialog.getByLabel('Test Type').fill('T'.repeat(61));
  // All 61 characters are still there: the field neither cuts the text nor blocks typing at the
  // limit of 60.
  await expect(dialog.getByLabel('Test Type')).toHaveValue('T'.repeat(61));
  await expect(dialog.getByLabel('Test Type')).toHaveAttribute('aria-invalid', 'true');
  await expect(dialog.getByText('A test type can be at most 60 characters.')).toBeVisible();
  // Back within the limit, where the counter reads 50 / 60. The score is still 12.5, so its
  // message remains for the picture.
  await dialog.getByLabel('Test Type').fill('T'.repeat(50));
  await expect(dialog.getByText('50 / 60')).toBeVisible();
  await waitForField(page);
  await snap(page, testInfo, 'memo-refused-score');
  await expectAccessible(page);

  // The spaces around the number are accepted and dropped: the saved card ends in ': 18'. This is
  // also the first save that closes the dialog.
  await dialog.getByLabel('Score').fill(' 18 ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(memo.getByTestId('mark-card')).toHaveText([`CP${'T'.repeat(50)}: 18`]);
  expect(errors).toEqual([]);
});

/** The helper texts fade in; the picture is taken once they have. */
async function waitForField(page: Page) {
  // Looks at the whole document, not just the dialog, so an animation that never ends would hold
  // this until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

test('memo cards stand 16 apart, 8 above and 8 below each', async ({ page }) => {
  const memo = await openMemo(page);
  await saveMark(page, 'CP', 'Mid 1', '18');
  await saveMark(page, 'DLD', 'Quiz', '7');
  const cards = memo.getByTestId('mark-card');
  await expect(cards).toHaveCount(2);
  // toJSON turns each rectangle into a plain object, whose numbers survive the way from the
  // browser to the test.
  const [first, second] = await cards.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
  );
  // The 8 below the first card and the 8 above the second add up to 16. Rounding absorbs fractions
  // of a pixel.
  expect(Math.round(second.top - first.bottom)).toBe(16);
  const list = await memo.getByRole('list', { name: 'Test scores' }).boundingBox();
  // The list's own inset of 8 plus the first card's 8 above it.
  expect(Math.round(first.top - list!.y)).toBe(16);
});

test('a focused mark card is deleted with the Delete key, through the confirmation @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const memo = await openMemo(page);
  await saveMark(page, 'CP', 'Mid 1', '18');
  await saveMark(page, 'DLD', 'Quiz', '7');
  const first = memo.getByRole('group', { name: 'CP, Mid 1: 18' });
  await expect(first).toHaveAccessibleDescription('Press Delete to delete this mark.');

  // From the Memo tab's title, by keyboard only.
  await memo.getByRole('heading', { name: 'Marks Memo' }).click();
  // The loop stops as soon as the card has the focus. Ten presses are only an upper bound; if the
  // card is not reached by then, the focus check after the loop fails.
  for (let presses = 0; presses < 10; presses++) {
    await page.keyboard.press('Tab');
    if (await first.evaluate((card) => card === document.activeElement)) break;
  }
  await expect(first).toBeFocused();
  await page.keyboard.press('Delete');
  const confirm = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await expect(confirm).toBeVisible();
  await waitForField(page);
  await snap(page, testInfo, 'memo-keyboard-delete');
  await expectAccessible(page);
  // Escape must cancel: the dialog goes and both cards stay.
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(memo.getByTestId('mark-card')).toHaveCount(2);

  // Focused again directly, so this part does not depend on where closing the dialog left the
  // focus.
  await first.focus();
  await page.keyboard.press('Delete');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  // An array with one pattern also requires that exactly one card is left.
  await expect(memo.getByTestId('mark-card')).toHaveText([/DLDQuiz: 7/]);
  expect(errors).toEqual([]);
});

test('after a keyboard delete the focus goes to the next card, then to the add button', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const memo = await openMemo(page);
  await saveMark(page, 'CP', 'Mid 1', '18');
  await saveMark(page, 'DLD', 'Quiz', '7');
  const confirm = page.getByRole('dialog', { name: 'Confirm Deletion' });
  // Waits until both the dialog and the card are gone, so that the focus checks after it see the
  // state after the deletion and not the dialog's own focus.
  async function deleteByKeyboard(name: string) {
    await memo.getByRole('group', { name }).focus();
    await page.keyboard.press('Delete');
    await confirm.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect(confirm).toHaveCount(0);
    await expect(memo.getByRole('group', { name })).toHaveCount(0);
  }
  await deleteByKeyboard('CP, Mid 1: 18');
  // The deleted card was the first of two, so the focus passes to the one after it. The second
  // deletion empties the list, and with no card left the add button takes the focus.
  await expect(memo.getByRole('group', { name: 'DLD, Quiz: 7' })).toBeFocused();
  await deleteByKeyboard('DLD, Quiz: 7');
  await expect(memo.getByText('Store your Test Scores here')).toBeVisible();
  await expect(memo.getByRole('button', { name: 'Add score' })).toBeFocused();
  // The focus stays there over the next frames, as the list is read again.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(memo.getByRole('button', { name: 'Add score' })).toBeFocused();
  expect(errors).toEqual([]);
});
