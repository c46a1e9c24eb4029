/**
 * The transaction floor (bench/floors/transaction.ts): "Confirm" answered by the app's own
 * store call for "Missed a Class", drawn as plain text, on the same on-disk profile as the
 * app's "Confirm" and taking turns with it.
 */
import type { BrowserContext } from 'playwright-core';
import { tapToDrawn, throttledPage, toFront } from '../browser';
import { nextAbsentCount } from './confirm';
import { FLOORS_PATH } from './openingfloor';
import { SUBJECT } from './tour';

export interface TransactionFloor {
  /** One "Confirm", timed to the frame that shows the new count. */
  tap(): Promise<void>;
  drawn: number[];
  close(): Promise<void>;
}

/**
 * The floor in a page of its own in `context`, at CPU ×`cpu`. `siteUrl` is the baseline's
 * origin, so the files its store writes are not the app's.
 */
export async function openTransactionFloor(
  context: BrowserContext,
  siteUrl: string,
  cpu: number,
): Promise<TransactionFloor> {
  const page = await throttledPage(context, cpu);
  try {
    await page.goto(`${siteUrl}${FLOORS_PATH}transaction.html?subject=${SUBJECT}`);
    await page.waitForFunction(
      () => document.body.dataset.ready !== undefined || document.body.dataset.failed,
      undefined,
      { timeout: 60_000 },
    );
    const failed = await page.evaluate(() => document.body.dataset.failed);
    if (failed) throw new Error(`the transaction floor did not start: ${failed}`);
  } catch (error) {
    await page.close();
    throw error;
  }
  const drawn: number[] = [];
  return {
    drawn,
    async tap() {
      await toFront(page);
      const target = await nextAbsentCount(page);
      const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
      drawn.push((await tapToDrawn(page, () => confirm.click(), target)).ms);
    },
    close: () => page.close(),
  };
}
