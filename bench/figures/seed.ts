/** Fills a context's storage through the seeding page served from the app's origin. */
import type { BrowserContext } from 'playwright-core';

/**
 * Appended directly to `appUrl`, so that URL has to end in a slash.
 */
export const SEED_PATH = 'bench-seed/';

export async function seed(
  context: BrowserContext,
  appUrl: string,
  counts: { history: number; marks: number; subject: string },
): Promise<void> {
  const page = await context.newPage();
  try {
    const query = new URLSearchParams({
      history: String(counts.history),
      marks: String(counts.marks),
      subject: counts.subject,
    });
    await page.goto(`${appUrl}${SEED_PATH}index.html?${query}`);
    // Either outcome ends the wait, so a reported failure surfaces at once instead of after two
    // minutes; `body?` covers polls made before the body exists.
    await page.waitForFunction(
      () => document.body?.dataset.seeded !== undefined || document.body?.dataset.failed,
      undefined,
      { timeout: 120_000 },
    );
    const failed = await page.evaluate(() => document.body.dataset.failed);
    if (failed) throw new Error(`seeding failed: ${failed}`);
  } finally {
    // Only the page closes: the context stays open for the caller, which owns it.
    await page.close();
  }
}
