/**
 * The dialogs as a student meets them: typed text that is never lost, a width that holds
 * still, snack bars over a dialog only when they are its own, and where the focus goes.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, expectAccessible, seedSelection, snap } from './support';

async function openHome(page: Page) {
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('class-tile')).toHaveCount(6, { timeout: 10_000 });
}

async function openSubject(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('counts-box')).toBeVisible();
}

test('a pasted 600-character note stays in the field; Confirm records nothing until it is shortened', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  await openSubject(page, 'CP');
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  const note = dialog.getByLabel('Add a note (optional)');
  await expect(note).toBeFocused();
  const pasted = `${'a long note '.repeat(50)}`;
  expect(pasted).toHaveLength(600);
  // Text arriving in one input event, as a paste does.
  await page.keyboard.insertText(pasted);
  await expect(note).toHaveValue(pasted);
  await expect(note).toHaveAttribute('aria-invalid', 'true');
  await expect(dialog.getByText('A note can be at most 500 characters.')).toBeVisible();
  await expect(dialog.getByText('600 / 500')).toBeVisible();
  await snap(page, testInfo, 'note-too-long');
  await expectAccessible(page);

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeVisible();
  await expect(note).toHaveValue(pasted);
  await expect(note).toBeFocused();
  await expect(page.getByText('Updated Successfully!!')).toHaveCount(0);
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 0');

  // Shortened to the limit, it is recorded as it stands.
  await note.evaluate((field: HTMLInputElement) => field.setSelectionRange(500, 600));
  await note.press('Backspace');
  await expect(note).toHaveValue(pasted.slice(0, 500));
  await expect(note).toHaveAttribute('aria-invalid', 'false');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Updated Successfully!!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 1');
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('listitem')).toContainText([`Note: ${pasted.slice(0, 200)}`]);
  expect(errors).toEqual([]);
});
