/**
 * Pictures of the main screens at 390 x 844, in the project's colour scheme, for the README.
 * Every run saves them under test-results/screens/; with ROLLWISE_DOC_SCREENS=1 they are also
 * written to docs/screens/ (then compressed and committed).
 */
import { expect, test } from '@playwright/test';
import { expectPicturesDrawn } from './harness/tour';
import { docScreen, pick, seedSelection } from './support';

// One session goes from the login to the almanac, so each picture shows what the earlier steps
// entered. Nothing is seeded, because the login page has to appear and be filled in first.
test('the main screens, pictured @scheme', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(page.getByTestId('loginpage')).toBeVisible({ timeout: 5000 });
  await pick(page, /Select your UG Program/, 'UG2');
  await pick(page, /Select your Semester/, '4');
  await pick(page, /Select your Branch/, 'AIDS');
  await docScreen(page, testInfo, 'login');

  await page.getByRole('button', { name: 'Login' }).click();
  // The six tiles show that the home page for this selection is up; their presence says nothing of
  // the images, which are waited for separately.
  await expect(page.getByTestId('class-tile')).toHaveCount(6);
  await expectPicturesDrawn(page);
  // The carousel holds its first picture so every run pictures the same screen.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The reduced-motion setting stays on for this page, so the later pictures are taken under it as
  // well.
  await docScreen(page, testInfo, 'home');

  await page.getByRole('button', { name: 'DL', exact: true }).click();
  // Two absences and one extra class give the subject screen changed counts and the history
  // entries of both kinds, each with a note.
  for (const action of ['Missed a Class', 'Missed a Class', 'Scheduled Extra Class']) {
    await page.getByRole('button', { name: action }).click();
    const dialog = page.getByRole('dialog', { name: action });
    await dialog
      .getByLabel('Add a note (optional)')
      .fill(action === 'Scheduled Extra Class' ? 'Saturday lab' : 'fever');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // Each dialog must be gone before the next round presses a button on the screen behind it.
    await expect(dialog).toHaveCount(0);
  }
  // The success message would otherwise lie over the picture; it gets up to 10 s to go away.
  await expect(page.getByText('Updated Successfully!!')).toHaveCount(0, { timeout: 10_000 });
  await docScreen(page, testInfo, 'subject');
  await page.getByRole('button', { name: 'History' }).click();
  // Two absences were recorded, so the text occurs twice and a locator without first() would be
  // refused as ambiguous.
  await expect(page.getByText('Absent Added').first()).toBeVisible();
  await docScreen(page, testInfo, 'history');
  // Two steps back, from the history to the subject and from there to the home page, bring the tab
  // bar within reach.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Searching inside the bar keeps the tab names from matching other buttons on the page.
  const bar = page.getByRole('navigation', { name: 'Tabs' });
  await bar.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Attendance Report' })).toBeVisible();
  // Exactly one page may be left in the document, so a switch still under way is not caught in the
  // picture.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await docScreen(page, testInfo, 'report');
  await bar.getByRole('button', { name: 'Memo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Marks Memo' })).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await docScreen(page, testInfo, 'memo');
  await bar.getByRole('button', { name: 'Alamanac', exact: true }).click();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expectPicturesDrawn(page);
  await docScreen(page, testInfo, 'almanac');
});

// The login is skipped by seeding the same selection, since only the screens that show a target
// are wanted here.
test('the attendance target, pictured @scheme', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await seedSelection(page, { ug: 'UG2', sem: 4, branch: 'AIDS' });
  await page.goto('/');
  await expect(page.getByTestId('class-tile')).toHaveCount(6);
  await page.getByRole('button', { name: 'More options' }).click();
  // The pattern fixes just the start of the name, so the item is found whatever text follows.
  await page.getByRole('menuitem', { name: /^Attendance target/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Attendance target' });
  // Saving without a change accepts the value the dialog opened with; the report further down then
  // reads 75%.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'DL', exact: true }).click();
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Missed a Class' }).click();
    const note = page.getByRole('dialog', { name: 'Missed a Class' });
    await note.getByRole('button', { name: 'Confirm' }).click();
    await expect(note).toHaveCount(0);
  }
  // The number is left open in the pattern: the test needs the advice to be shown, not a certain
  // count.
  await expect(page.getByText(/^You can miss \d+ more classes/)).toBeVisible();
  await expect(page.getByText('Updated Successfully!!')).toHaveCount(0, { timeout: 10_000 });
  await docScreen(page, testInfo, 'target-subject');
  await page.getByRole('button', { name: 'Back' }).click();

  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Report', exact: true })
    .click();
  // The target line, the six bars and a single remaining page are all awaited, so the picture
  // shows the finished report.
  await expect(page.getByText('Target 75%')).toBeVisible();
  await expect(page.getByTestId('bar-slot')).toHaveCount(6);
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await docScreen(page, testInfo, 'target-report');
});
