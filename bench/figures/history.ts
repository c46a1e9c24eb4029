/**
 * Opening the history of a subject with many records, from the subject screen, to the frame
 * that shows its first cards; with the longest task the main thread ran in between, and the
 * screen's own timing of its query.
 */
import type { Page } from 'playwright-core';
import { tapToDrawn, toFront } from '../browser';
import { COUNTS, openHistory, openSubject } from './tour';

export interface HistoryRuns {
  drawn: number[];
  longestTask: number[];
  /** The screen's own user timing of its history query, storage round trip included. */
  query: number[];
}

/** Opens the history one time per `open`, so the openings can take turns with other pages'. */
export interface HistorySession {
  open(): Promise<void>;
  results(): Promise<HistoryRuns>;
}

export async function historySession(page: Page): Promise<HistorySession> {
  const drawn: number[] = [];
  const longestTask: number[] = [];
  await openSubject(page);
  return {
    async open() {
      await toFront(page);
      const opened = await openHistory(page, 120_000);
      drawn.push(opened.ms);
      longestTask.push(opened.longestTask);
      await tapToDrawn(
        page,
        () => page.getByRole('button', { name: 'Back', exact: true }).click(),
        COUNTS,
      );
    },
    async results() {
      const query = await page.evaluate(() =>
        performance.getEntriesByName('history: query').map((entry) => entry.duration),
      );
      return { drawn, longestTask, query: query.slice(-drawn.length) };
    },
  };
}
