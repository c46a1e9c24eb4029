/**
 * The opening floor of each screen (bench/floors/opening.ts): a tap answered through an echo
 * worker by the screen's captured DOM and CSS, timed with the same probe and the same target
 * as the app's opening of that screen.
 */
import type { Page } from 'playwright-core';
import { tapToDrawn } from '../browser';
import type { ScreenCaptures } from './capture';
import { SCREENS, STOPS, type Stop } from './tour';

/** Where each page's build holds the floor pages (bench/floors/). */
export const FLOORS_PATH = 'bench-floors/';

/** Taps per screen in each run; the runs interleave with the app's as the starts do. */
const TAPS = 3;

export type OpeningFloorRuns = Record<Stop, number[]>;

export async function openingFloorRuns(
  page: Page,
  appUrl: string,
  captures: ScreenCaptures,
): Promise<OpeningFloorRuns> {
  await page.goto(`${appUrl}${FLOORS_PATH}opening.html`);
  await page.waitForFunction(() => window.openingFloor !== undefined);
  const runs = Object.fromEntries(STOPS.map((stop) => [stop, [] as number[]])) as OpeningFloorRuns;
  for (const stop of STOPS) {
    await page.evaluate((capture) => window.openingFloor!.load(capture), captures[stop]);
    for (let n = 0; n < TAPS; n++) {
      const { ms } = await tapToDrawn(
        page,
        () => page.getByRole('button', { name: 'Open', exact: true }).click(),
        SCREENS[stop].target,
      );
      runs[stop].push(ms);
      await page.evaluate(() => window.openingFloor!.clear());
    }
  }
  return runs;
}
