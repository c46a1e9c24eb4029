/**
 * "Confirm" in the note dialog of "Missed a Class" to the frame that shows the new absent
 * count, on an on-disk profile, with the app's own user timing of the store call (the action
 * and the re-read of its row, one call). What follows the store call is the screen's drawing.
 */
import type { Page } from 'playwright-core';
import { tapToDrawn, toFront } from '../browser';
import { COUNTS, openSubject } from './tour';

export interface ConfirmRuns {
  drawn: number[];
  storeCall: number[];
  /** Per run: from the store call's answer to the frame drawn. */
  afterStoreCall: number[];
  /** Per run: the longest task between the tap and the frame drawn. */
  longestTask: number[];
}

/** The absent count a page shows in its counts box. */
export async function absents(page: Page): Promise<number> {
  const text = (await page.getByTestId('counts-box').textContent()) ?? '';
  const match = /Absent:\s*(\d+)/.exec(text);
  if (!match) throw new Error(`no absent count in "${text}"`);
  return Number(match[1]);
}

/** What shows that the count after `page`'s current one is drawn. */
export async function nextAbsentCount(page: Page) {
  return { selector: COUNTS.selector, text: `Absent: ${(await absents(page)) + 1}` };
}

/** Confirms one at a time, so they can take turns with other pages' taps. */
export interface ConfirmSession {
  confirm(): Promise<void>;
  results(): Promise<ConfirmRuns>;
}

/** Opens the subject screen; each `confirm` then records one absence through its dialog. */
export async function confirmSession(page: Page): Promise<ConfirmSession> {
  await openSubject(page);
  const drawn: number[] = [];
  const longestTask: number[] = [];
  return {
    async confirm() {
      await toFront(page);
      const target = await nextAbsentCount(page);
      await page.getByRole('button', { name: 'Missed a Class', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
      await dialog.waitFor({ state: 'visible' });
      const timed = await tapToDrawn(
        page,
        () => dialog.getByRole('button', { name: 'Confirm', exact: true }).click(),
        target,
      );
      drawn.push(timed.ms);
      longestTask.push(timed.longestTask);
      await dialog.waitFor({ state: 'detached' });
    },
    async results() {
      const storeCall = await page.evaluate(() =>
        performance.getEntriesByName('confirm: store call').map((entry) => entry.duration),
      );
      // One store call per confirm; without that pairing the split would mean nothing.
      const afterStoreCall =
        storeCall.length === drawn.length ? drawn.map((ms, i) => ms - storeCall[i]) : [NaN];
      return { drawn, storeCall, afterStoreCall, longestTask };
    },
  };
}

export async function confirmRuns(page: Page, runs: number): Promise<ConfirmRuns> {
  const session = await confirmSession(page);
  for (let n = 0; n < runs; n++) await session.confirm();
  return session.results();
}
