/**
 * Taps that write count once: three clicks dispatched in one task, with no render between
 * them, on "Confirm", an undo, the memo's "Save" and the delete confirmation each make one
 * change.
 */
import { expect, test, type Page } from '@playwright/test';
import { clickThriceInOneTask, collectPageErrors, seedSelection } from './support';

/**
 * The selection is seeded before the page loads, so the splash leads to the home screen and not to
 * the login screen.
 */
async function openHome(page: Page): Promise<void> {
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
}

/**
 * Waiting for "Absent: 0" shows that the counts have been read from storage before a test acts on
 * them. It also means this works only while CP has no absences recorded.
 */
async function openCP(page: Page): Promise<void> {
  await page.getByText('CP', { exact: true }).first().click();
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 0');
}

/**
 * `label` names both the button on the subject screen and the dialog it opens. The wait for the
 * dialog to go lets calls follow one another, and the note tells the entries apart in the history.
 */
async function confirmOnce(page: Page, label: string, note: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByLabel('Add a note (optional)').fill(note);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
}

test('three clicks on "Confirm" record one absence', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  await openCP(page);
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  await clickThriceInOneTask(dialog.getByRole('button', { name: 'Confirm' }));
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 1');
  await page.getByRole('button', { name: 'History' }).click();
  // The history is checked as well as the count: a repeated write would leave more than one entry
  // here.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('three clicks on one undo revert one entry; focus stays in the list', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  await openCP(page);
  await confirmOnce(page, 'Missed a Class', 'older');
  await confirmOnce(page, 'Missed a Class', 'newer');
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 2');
  await page.getByRole('button', { name: 'History' }).click();
  const cards = page.getByRole('listitem');
  await expect(cards).toHaveCount(2);

  // The newest entry comes first, so this undoes "newer". The remaining card has an undo button of
  // the same name, so the note checked below proves which entry went.
  await clickThriceInOneTask(cards.first().getByRole('button', { name: 'Undo Absent Added' }));
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Note: older');
  // Focus is on the undo now under the finger, not on the page body.
  await expect(cards.first().getByRole('button', { name: 'Undo Absent Added' })).toBeFocused();

  // The key goes to whatever has focus, so this undo works only because focus moved to the
  // remaining card's button.
  await page.keyboard.press('Enter');
  await expect(page.getByText('No history available.')).toBeVisible();
  // With no card left to hold focus, it must land on the element marked `data-list-focus`. This
  // reads the page once without retrying, so the wait for the empty message has to come first.
  expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-list-focus'))).toBe(
    true,
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 0');
  expect(errors).toEqual([]);
});

test('three clicks on "Save" store one score; three on "Delete" delete one', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Memo', exact: true }).click();
  const memo = page.getByTestId('marksmemo');
  await expect(memo).toBeVisible();

  // Two different scores are stored so that the deletion below has a neighbour to spare.
  for (const [subject, testType, score] of [
    ['CP', 'Mid 1', '18'],
    ['DLD', 'Quiz', '7'],
  ]) {
    await memo.getByRole('button', { name: 'Add score' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Score' });
    await dialog.getByRole('combobox', { name: 'Subject' }).click();
    // The option is looked up on the whole page, not inside the dialog as the other fields are.
    await page.getByRole('option', { name: subject }).click();
    await dialog.getByLabel('Test Type').fill(testType);
    await dialog.getByLabel('Score').fill(score);
    await clickThriceInOneTask(dialog.getByRole('button', { name: 'Save' }));
    await expect(dialog).toHaveCount(0);
  }
  const cards = memo.getByTestId('mark-card');
  // A list of patterns checks the number of cards and their order too, so a score saved twice
  // would fail as an extra card. Subject and test type run together because the card's text has no
  // space between them.
  await expect(cards).toHaveText([/CPMid 1: 18/, /DLDQuiz: 7/]);

  await cards.first().focus();
  // The Delete key on a focused card opens the confirmation; nothing is removed until its button
  // is clicked.
  await page.keyboard.press('Delete');
  const confirm = page.getByRole('dialog', { name: 'Confirm Deletion' });
  await clickThriceInOneTask(confirm.getByRole('button', { name: 'Delete' }));
  await expect(confirm).toHaveCount(0);
  await expect(cards).toHaveText([/DLDQuiz: 7/]);
  // What is stored agrees after a reload.
  await page.reload();
  await page.getByRole('button', { name: 'Memo', exact: true }).click();
  await expect(page.getByTestId('mark-card')).toHaveText([/DLDQuiz: 7/]);
  expect(errors).toEqual([]);
});
