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

const HOME_TILES: Target = { selector: '[data-testid="homepage"] [data-testid="class-tile"]' };
export const COUNTS: Target = { selector: '[data-testid="counts-box"]', text: 'Expected' };
export const HISTORY_CARD: Target = { selector: '[data-testid="actionhistory"] li' };
const BARS: Target = { selector: '[data-testid="bar-slot"]' };
const MEMO_CARDS: Target = { selector: 'ul[aria-label="Test scores"] li' };
const ALMANAC: Target = { selector: '[data-testid="almanac-view"] img' };

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

export async function openSubject(page: Page): Promise<number> {
  const { ms } = await tapToDrawn(
    page,
    () => page.getByText(SUBJECT, { exact: true }).first().click(),
    COUNTS,
  );
  return ms;
}

export async function openHistory(page: Page, timeoutMs?: number) {
  return tapToDrawn(page, () => button(page, 'History').click(), HISTORY_CARD, timeoutMs);
}

/** Back from the history to the subject screen, and from there to the home screen. */
export async function backToHome(page: Page): Promise<void> {
  await tapToDrawn(page, () => button(page, 'Back').click(), COUNTS);
  await tapToDrawn(page, () => button(page, 'Back').click(), HOME_TILES);
}

async function tab(page: Page, label: string, target: Target): Promise<number> {
  return (await tapToDrawn(page, () => button(page, label).click(), target)).ms;
}

/** One tour, starting and ending on the home screen's Home tab. */
export async function tour(page: Page): Promise<Record<Stop, number>> {
  const subject = await openSubject(page);
  const history = (await openHistory(page)).ms;
  await backToHome(page);
  const report = await tab(page, 'Report', BARS);
  const memo = await tab(page, 'Memo', MEMO_CARDS);
  const almanac = await tab(page, 'Alamanac', ALMANAC);
  await tab(page, 'Home', HOME_TILES);
  return { subject, history, report, memo, almanac };
}
