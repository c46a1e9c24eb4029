/**
 * "Confirm" in the note dialog of "Missed a Class" to the frame that shows the new absent
 * count, on an on-disk profile, with the app's own user timings of the store call and the
 * re-read that follows it.
 */
import type { Page } from 'playwright-core';
import { tapToDrawn } from '../browser';
import { COUNTS, openSubject } from './tour';

export interface ConfirmRuns {
  drawn: number[];
  storeCall: number[];
  reload: number[];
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
  const [storeCall, reload] = await page.evaluate(() =>
    ['confirm: store call', 'confirm: reload'].map((name) =>
      performance.getEntriesByName(name).map((entry) => entry.duration),
    ),
  );
  return { drawn, storeCall, reload };
}
