/**
 * No screen's first opening writes a style rule into the page. A rule written at a tap costs
 * the browser a fresh style pass over the whole page, and emotion its serialising, in the
 * very frame the student waits for; the splash's out-of-sight drawing (src/pages/warmup.tsx)
 * is there to have written them all while nobody waits. Every rule of every sheet counts:
 * the build's CSS files, emotion's inserted rules and any adopted sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedSelection } from './support';

/** Every style rule in the page, as its text: nested rules count once, inside their block. */
function rulesInPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
    return sheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  });
}

/**
 * Waits until every animation that ends has ended (a ripple's exit, a dialog's leaving write
 * their rules only as they run); a spinner that turns for ever is left turning.
 */
async function waitForEndingAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });

/** Each first opening of the real path, in the order a student might take them. */
const OPENINGS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the subject screen',
    open: async (page) => {
      await page.getByRole('button', { name: 'CP', exact: true }).click();
      await expect(page.getByTestId('counts-box')).toContainText('Absent: 0');
    },
  },
  {
    name: 'its note dialog, cancelled',
    open: async (page) => {
      await page.getByRole('button', { name: 'Missed a Class' }).click();
      const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
      await expect(dialog.getByLabel('Add a note (optional)')).toBeFocused();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
    },
  },
  {
    name: 'the Edit counts dialog, cancelled',
    open: async (page) => {
      await page.getByRole('button', { name: 'Edit counts' }).click();
      const dialog = page.getByRole('dialog', { name: 'Edit counts' });
      await expect(dialog.getByLabel('Expected classes')).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
    },
  },
  {
    name: 'its history',
    open: async (page) => {
      await page.getByRole('button', { name: 'History' }).click();
      await expect(page.getByRole('heading', { name: 'Action History' })).toBeVisible();
    },
  },
  {
    name: 'back to Home',
    open: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('counts-box')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('homepage')).toBeVisible();
    },
  },
  {
    name: 'the Report tab',
    open: async (page) => {
      await tab(page, 'Report').click();
      await expect(page.getByTestId('report-body')).toBeVisible();
    },
  },
  {
    name: 'the Memo tab',
    open: async (page) => {
      await tab(page, 'Memo').click();
      await expect(page.getByRole('heading', { name: 'Marks Memo' })).toBeVisible();
    },
  },
  {
    name: 'the score dialog, cancelled',
    open: async (page) => {
      await page.getByRole('button', { name: 'Add score' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
    },
  },
  {
    name: 'the Almanac tab',
    open: async (page) => {
      await tab(page, 'Alamanac').click();
      await expect(page.getByRole('img', { name: 'Academic calendar' })).toBeVisible();
    },
  },
  {
    name: 'the Home menu',
    open: async (page) => {
      await tab(page, 'Home').click();
      await expect(page.getByTestId('homepage')).toBeVisible();
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
    },
  },
];

test('no first opening of a screen, dialog or menu writes a style rule @scheme', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('screens-warm-up')).toHaveCount(0);
  await waitForEndingAnimations(page);

  const seen = new Set(await rulesInPage(page));
  const written: string[] = [];
  for (const opening of OPENINGS) {
    await opening.open(page);
    await waitForEndingAnimations(page);
    const fresh = (await rulesInPage(page)).filter((rule) => !seen.has(rule));
    for (const rule of fresh) seen.add(rule);
    written.push(...fresh.map((rule) => `${opening.name}: ${rule}`));
  }
  expect(written, `rules written at first openings:\n${written.join('\n')}`).toEqual([]);
});
