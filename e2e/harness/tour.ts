/** A walk through every screen of the app, checking each one is drawn with its pictures. */
import { expect, type Page } from '@playwright/test';

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });

/** Every picture on the page has loaded and has pixels (a failed load has none). */
export async function expectPicturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => image.checkVisibility())
          .map((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .not.toContain(false);
}

/** Records one missed class of `subject` and returns to the home screen. */
export async function missAClass(page: Page, subject: string): Promise<void> {
  await page.getByRole('button', { name: subject, exact: true }).click();
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 1');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('homepage')).toBeVisible();
}

/**
 * Home, a subject with `absents` missed classes and its history, then the Report, Memo and
 * Almanac tabs, each drawn with its pictures.
 */
export async function tourEveryScreen(page: Page, subject: string, absents: number): Promise<void> {
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('region', { name: 'Rollwise pictures' })).toBeVisible();
  await expectPicturesDrawn(page);

  await page.getByRole('button', { name: subject, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: subject })).toBeVisible();
  await expect(page.getByTestId('counts-box')).toContainText(`Absent: ${absents}`);
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'Action History' })).toBeVisible();
  if (absents > 0) await expect(page.getByText('Absent Added').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Report').click();
  await expect(page.getByRole('heading', { name: 'Attendance Report' })).toBeVisible();
  await expect(page.getByTestId('report-body')).toBeVisible();
  await tab(page, 'Memo').click();
  await expect(page.getByRole('heading', { name: 'Marks Memo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add score' })).toBeVisible();
  await tab(page, 'Alamanac').click();
  await expect(page.getByRole('heading', { name: 'Almanac' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Academic calendar' })).toBeVisible();
  await expectPicturesDrawn(page);
  await tab(page, 'Home').click();
  await expect(page.getByRole('heading', { name: 'Rollwise' })).toBeVisible();
}

/** Resolves once the service worker has installed and activated for the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}
