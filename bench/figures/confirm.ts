/**
 * "Confirm" in the note dialog of "Missed a Class" to the frame that shows the new absent
 * count, on an on-disk profile, with the app's own user timing of the store call (the action
 * and the re-read of its row, one call). What follows the store call is the screen's drawing.
 */
import type { Page } from 'playwright-core';
import { tapToDrawn } from '../browser';
import { COUNTS, openSubject } from './tour';

export interface ConfirmRuns {
  drawn: number[];
  storeCall: number[];
  /** Per run: from the store call's answer to the frame drawn. */
  afterStoreCall: number[];
}

async function absents(page: Page): Promise<number> {
  const text = (await page.getByTestId('counts-box').textContent()) ?? '';
  const match = /Absent:\s*(\d+)/.exec(text);
  if (!match) throw new Error(`no absent count in "${text}"`);
  return Number(match[1]);
}

export async function confirmRuns(page: Page, runs: number): Promise<ConfirmRuns> {
  await openSubject(page);
  const drawn: number[] = [];
  for (let n = 0; n < runs; n++) {
    const next = (await absents(page)) + 1;
    await page.getByRole('button', { name: 'Missed a Class', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
    await dialog.waitFor({ state: 'visible' });
    const { ms } = await tapToDrawn(
      page,
      () => dialog.getByRole('button', { name: 'Confirm', exact: true }).click(),
      { selector: COUNTS.selector, text: `Absent: ${next}` },
    );
    drawn.push(ms);
    await dialog.waitFor({ state: 'detached' });
  }
  const storeCall = await page.evaluate(() =>
    performance.getEntriesByName('confirm: store call').map((entry) => entry.duration),
  );
  // One store call per confirm; without that pairing the split would mean nothing.
  const afterStoreCall =
    storeCall.length === drawn.length ? drawn.map((ms, i) => ms - storeCall[i]) : [NaN];
  return { drawn, storeCall, afterStoreCall };
}
