/**
 * Opening the history of a subject with many records, from the subject screen, to the frame
 * that shows its first cards; with the longest task the main thread ran in between, and the
 * screen's own timing of its query.
 */
import type { Page } from 'playwright-core';
import { tapToDrawn } from '../browser';
import { COUNTS, openHistory, openSubject } from './tour';

export interface HistoryRuns {
  drawn: number[];
  longestTask: number[];
  /** The screen's own user timing of its history query, storage round trip included. */
  query: number[];
}

export async function historyRuns(page: Page, runs: number): Promise<HistoryRuns> {
  const drawn: number[] = [];
  const longestTask: number[] = [];
  await openSubject(page);
  for (let n = 0; n < runs; n++) {
    const opened = await openHistory(page, 120_000);
    drawn.push(opened.ms);
    const tasks = await page.evaluate(
      ({ tap, drawn }) => window.__bench.longTasks(tap, drawn),
      opened,
    );
    longestTask.push(Math.max(0, ...tasks));
    await tapToDrawn(
      page,
      () => page.getByRole('button', { name: 'Back', exact: true }).click(),
      COUNTS,
    );
  }
  const query = await page.evaluate(() =>
    performance.getEntriesByName('history: query').map((entry) => entry.duration),
  );
  return { drawn, longestTask, query: query.slice(-runs) };
}
