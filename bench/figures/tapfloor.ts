/**
 * The floor under a tap, on the baseline's page of two buttons (bench/tapfloor/), timed with
 * the same probe as the app's taps: a new text drawn in the click's own render, and one drawn
 * once an echo worker answers. The worker's answer to a tap is also timed as it arrives, and a
 * round trip posted from a timer shows what the same answer costs when no tap came before it.
 */
import type { Page } from 'playwright-core';
import { tapToDrawn } from '../browser';

/** Where the baseline's build holds the page. */
export const TAP_FLOOR_PATH = 'tap-floor/';

export interface TapFloorRuns {
  /** Tap → the new text drawn. */
  tap: number[];
  /** Tap → the worker's answer drawn. */
  roundTrip: number[];
  /** Tap → the worker's answer handed to the page. */
  answerAfterTap: number[];
  /** A round trip posted from a timer, with no tap before it. */
  answerUntapped: number[];
}

/** Taps per button in each run; the runs interleave with the app's as the starts do. */
const TAPS = 3;

const ANSWER_MARK = 'floor: worker answered';

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

export async function tapFloor(page: Page, siteUrl: string): Promise<TapFloorRuns> {
  await page.goto(`${siteUrl}${TAP_FLOOR_PATH}`);
  await page.getByTestId('count').waitFor();
  const runs: TapFloorRuns = { tap: [], roundTrip: [], answerAfterTap: [], answerUntapped: [] };
  let shown = 0;
  const drawnAfter = (name: string) =>
    tapToDrawn(page, () => button(page, name).click(), {
      selector: '[data-testid="count"]',
      text: `Count: ${++shown}.`,
    });
  for (let n = 0; n < TAPS; n++) {
    runs.tap.push((await drawnAfter('Tap')).ms);
    const trip = await drawnAfter('Round trip');
    runs.roundTrip.push(trip.ms);
    const answered = await page.evaluate(
      (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN,
      ANSWER_MARK,
    );
    runs.answerAfterTap.push(answered - trip.tap);
    runs.answerUntapped.push(
      await page.evaluate(async () => {
        // Well after the last tap's frame, so nothing of it is still pending.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const floorPage = window as { roundTripUntapped?: () => Promise<number> };
        const roundTrip = floorPage.roundTripUntapped;
        return roundTrip ? roundTrip() : NaN;
      }),
    );
  }
  return runs;
}
