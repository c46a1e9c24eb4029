/**
 * The dialogs as a student meets them: typed text that is never lost, a width that holds
 * still, snack bars over a dialog only when they are its own, and where the focus goes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  collectPageErrors,
  expectAccessible,
  fillStorage,
  pick,
  seedSelection,
  snap,
  waitForAnimations,
} from './support';

async function openHome(page: Page) {
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('class-tile')).toHaveCount(6, { timeout: 10_000 });
}

async function openSubject(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('counts-box')).toBeVisible();
}

test('a pasted 600-character note stays in the field; Confirm records nothing until it is shortened @scheme', async ({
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

/** Whether the middle of the element is what a finger there would touch (nothing over it). */
function isUncovered(element: Locator): Promise<boolean> {
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && target.contains(hit);
  });
}

async function dialogWidth(dialog: Locator): Promise<number> {
  const box = await dialog.boundingBox();
  return Math.round(box!.width);
}

test('dialogs keep one width at 390 px whatever appears under their fields', async ({ page }) => {
  await openHome(page);
  await openSubject(page, 'CP');
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const note = page.getByRole('dialog', { name: 'Missed a Class' });
  await expect(note).toBeVisible();
  const widths = [await dialogWidth(note)];
  await note.getByLabel('Add a note (optional)').fill('n'.repeat(600));
  await expect(note.getByText('A note can be at most 500 characters.')).toBeVisible();
  widths.push(await dialogWidth(note));
  await note.getByRole('button', { name: 'Cancel' }).click();
  await expect(note).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Memo' })
    .click();
  await page.getByRole('button', { name: 'Add score' }).click();
  const score = page.getByRole('dialog', { name: 'Add Score' });
  await expect(score).toBeVisible();
  // The first field has the focus, not the dialog around it.
  await expect(score.getByRole('combobox', { name: 'Subject' })).toBeFocused();
  widths.push(await dialogWidth(score));
  await score.getByLabel('Score').fill('12.5');
  await score.getByRole('button', { name: 'Save' }).click();
  await expect(
    score.getByText('Enter the score as a whole number, such as 18 or -3.'),
  ).toBeVisible();
  widths.push(await dialogWidth(score));
  // The window less the toolkit's 32 px margins, for every dialog and every state of one.
  expect(widths).toEqual([326, 326, 326, 326]);
});

test('a snack bar stands over a dialog only when it is that dialog’s own', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: /Back up data/ }).click();
  const saved = page.getByText(/^Backup saved: /);
  await expect(saved).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Change semester' }).click();
  const change = page.getByRole('dialog', { name: 'Change semester' });
  await expect(change).toBeVisible();
  await waitForAnimations(page);
  // The backup's message is not the dialog's: the dimming covers it with the rest.
  expect(await isUncovered(saved)).toBe(false);
  await snap(page, testInfo, 'change-semester-over-backup-message');
  await pick(page, /Select your UG Program/, 'UG2');
  await pick(page, /Select your Semester/, '4');
  await pick(page, /Select your Branch/, 'AIDS');
  await change.getByRole('button', { name: 'Change' }).click();
  await expect(change).toHaveCount(0);
  const changed = page.getByText('Semester changed to UG2 · 4 · AIDS.');
  await expect(changed).toBeVisible();
  expect(await isUncovered(changed)).toBe(true);
  await snap(page, testInfo, 'semester-changed');
  // Up to here nothing failed; from here on the engine logs the refused write.
  expect(errors).toEqual([]);

  // A confirm that storage refuses: its message is the open dialog's own, over the dimming.
  await openSubject(page, 'CCN');
  const giveRoomBack = await fillStorage(page);
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  await dialog.getByLabel('Add a note (optional)').fill('x'.repeat(450));
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  const failed = page.getByText(/^Error: /);
  await expect(failed).toBeVisible();
  await expect(dialog).toBeVisible();
  await waitForAnimations(page);
  expect(await isUncovered(failed)).toBe(true);
  await snap(page, testInfo, 'note-dialog-own-error');
  await giveRoomBack();
  // Another opening of the dialog is not the one the message speaks of.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Scheduled Extra Class' }).click();
  await expect(page.getByRole('dialog', { name: 'Scheduled Extra Class' })).toBeVisible();
  await waitForAnimations(page);
  await expect(failed).toBeVisible();
  expect(await isUncovered(failed)).toBe(false);
});
