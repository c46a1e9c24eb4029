/**
 * "Edit counts" in the built app: both counts set in one step, the record's card telling what
 * changed, its undo putting back the difference, and every step kept through a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, docScreen, expectAccessible, seedSelection, snap } from './support';

const counts = (page: Page) => page.getByTestId('counts-box');

/**
 * Both checks retry until the text shows, so this can be called straight after a tap or a reload,
 * while the counts are still being drawn.
 */
async function expectCounts(page: Page, expected: number, absent: number): Promise<void> {
  await expect(counts(page)).toContainText(`Expected : ${expected}`);
  await expect(counts(page)).toContainText(`Absent: ${absent}`);
}

/**
 * The exact match keeps a short name such as "CP" from also matching a longer button name that
 * contains it. Returning only once the counts box shows lets the caller act on the screen at once.
 */
async function openSubject(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(counts(page)).toBeVisible();
}

/**
 * The dialog must already be open: the box is null for an element that is not visible, and the
 * test then stops here instead of comparing nothing.
 */
async function dialogWidth(page: Page): Promise<number> {
  const box = await page.getByRole('dialog', { name: 'Edit counts' }).boundingBox();
  if (!box) throw new Error('the dialog is not drawn');
  return box.width;
}

test('edit counts, see the card, undo, reload: the counts are right after each @scheme', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await openSubject(page, 'CP');
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // This miss leaves a record of its own, which is the one entry still expected after the undo
  // further down.
  await expectCounts(page, 48, 1);
  // The picture shows the dialog alone, once the snack bar's 4 seconds are over.
  await expect(page.getByText('Updated Successfully!!')).toHaveCount(0, { timeout: 6000 });

  await page.getByRole('button', { name: 'Edit counts' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit counts' });
  const expected = dialog.getByRole('textbox', { name: 'Expected classes' });
  const missed = dialog.getByRole('textbox', { name: 'Classes missed' });
  await expect(expected).toHaveValue('48');
  await expect(missed).toHaveValue('1');
  // Measured while no refusal is shown, as the width to compare with once both messages stand
  // under their fields.
  const width = await dialogWidth(page);

  // A refusal stands under its field, the dialog keeps its width, and Save does nothing.
  await missed.fill('49');
  await expect(missed).toHaveAccessibleDescription(
    'Classes missed cannot be more than expected classes.',
  );
  await expected.fill('5000');
  await expect(expected).toHaveAccessibleDescription('Enter a whole number from 0 to 500.');
  expect(await dialogWidth(page)).toBe(width);
  // The dialog staying open with 5000 still in its field is the sign that Save was refused.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeVisible();
  await expect(expected).toHaveValue('5000');
  await snap(page, testInfo, 'editcounts-refused');
  await expectAccessible(page);

  // The order matters to the message: with 40 expected, the 49 still in the other field remains
  // too many, and only the 5 clears it.
  await expected.fill('40');
  await missed.fill('5');
  await expect(missed).toHaveAccessibleDescription('');
  await docScreen(page, testInfo, 'editcounts');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Updated Successfully!!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expectCounts(page, 40, 5);

  // A reload drops what the page held in memory, so 40 and 5 must now come from storage.
  await page.reload();
  await openSubject(page, 'CP');
  await expectCounts(page, 40, 5);

  await page.getByRole('button', { name: 'History' }).click();
  const card = page.getByRole('listitem').filter({ hasText: 'Counts Edited' });
  await expect(card).toContainText('Expected 48 → 40, missed 1 → 5');
  await expect(card).not.toContainText('Note:');
  await expectAccessible(page);
  await docScreen(page, testInfo, 'editcounts-history');
  // The undo takes back the differences: 40 + 8 gives 48 and 5 − 4 gives 1, so the earlier miss
  // still counts.
  await card.getByRole('button', { name: 'Undo Counts Edited' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('listitem')).toContainText('Absent Added');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectCounts(page, 48, 1);

  await page.reload();
  await openSubject(page, 'CP');
  await expectCounts(page, 48, 1);
  expect(errors).toEqual([]);
});
