/**
 * A tour of every screen from the home screen and back, timing each tap to the frame that
 * shows the screen's content: the subject screen's counts, the history's first card, the
 * report's bars, the memo's cards, the almanac's picture.
 */
import type { Page } from 'playwright-core';
import { tapToDrawn } from '../browser';
import type { Target } from '../probe';

export const SUBJECT = 'CP';

export type Stop = 'subject' | 'history' | 'report' | 'memo' | 'almanac';

export const STOPS: readonly Stop[] = ['subject', 'history', 'report', 'memo', 'almanac'];

const HOME_TILES: Target = { selector: '[data-testid="homepage"] [data-testid="class-tile"]' };
export const COUNTS: Target = { selector: '[data-testid="counts-box"]', text: 'Expected' };
export const HISTORY_CARD: Target = { selector: '[data-testid="actionhistory"] li' };
const BARS: Target = { selector: '[data-testid="bar-slot"]' };
const MEMO_CARDS: Target = { selector: 'ul[aria-label="Test scores"] li' };
const ALMANAC: Target = { selector: '[data-testid="almanac-view"] img' };

/**
 * What each stop opens: the element that holds what the tap draws (a pushed screen's layer
 * with its app bar, or the tab's own body inside the home screen), and what shows that it is
 * drawn.
 */
export const SCREENS: Record<Stop, { root: string; target: Target }> = {
  subject: { root: '.rw-screen:has([data-testid="subjectpage"])', target: COUNTS },
  history: { root: '.rw-screen:has([data-testid="actionhistory"])', target: HISTORY_CARD },
  report: { root: '[data-testid="attendancereport"]', target: BARS },
  memo: { root: '[data-testid="marksmemo"]', target: MEMO_CARDS },
  almanac: { root: '[data-testid="alamanacpage"]', target: ALMANAC },
};

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

type Timed = Awaited<ReturnType<typeof tapToDrawn>>;

export function openSubject(page: Page): Promise<Timed> {
  return tapToDrawn(page, () => page.getByText(SUBJECT, { exact: true }).first().click(), COUNTS);
}

export function openHistory(page: Page, timeoutMs?: number): Promise<Timed> {
  return tapToDrawn(page, () => button(page, 'History').click(), HISTORY_CARD, timeoutMs);
}

/** Back from the history to the subject screen, and from there to the home screen. */
export async function backToHome(page: Page): Promise<void> {
  await tapToDrawn(page, () => button(page, 'Back').click(), COUNTS);
  await tapToDrawn(page, () => button(page, 'Back').click(), HOME_TILES);
}

function tab(page: Page, label: string, target: Target): Promise<Timed> {
  return tapToDrawn(page, () => button(page, label).click(), target);
}

export interface TourRun {
  /** Each stop's tap → drawn. */
  ms: Record<Stop, number>;
  /** The longest task during any of the tour's timed openings (0: none took 50 ms). */
  longestTask: number;
}

/**
 * One tour, starting and ending on the home screen's Home tab. `atStop` runs once each stop
 * is drawn, before the tour goes on (the opening floor's capture of the screens).
 */
export async function tour(
  page: Page,
  atStop: (stop: Stop) => Promise<void> = async () => undefined,
): Promise<TourRun> {
  const timed: Partial<Record<Stop, Timed>> = {};
  const open = async (stop: Stop, tap: () => Promise<Timed>) => {
    timed[stop] = await tap();
    await atStop(stop);
  };
  await open('subject', () => openSubject(page));
  await open('history', () => openHistory(page));
  await backToHome(page);
  await open('report', () => tab(page, 'Report', BARS));
  await open('memo', () => tab(page, 'Memo', MEMO_CARDS));
  await open('almanac', () => tab(page, 'Alamanac', ALMANAC));
  await tab(page, 'Home', HOME_TILES);
  const all = STOPS.map((stop) => timed[stop]!);
  return {
    ms: Object.fromEntries(STOPS.map((stop, i) => [stop, all[i].ms])) as Record<Stop, number>,
    longestTask: Math.max(...all.map((run) => run.longestTask)),
  };
}
