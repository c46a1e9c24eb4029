/**
 * The start of the app against the bare React page, interleaved run by run: a cold start in
 * a fresh context (first contentful paint, bytes before it, splash to login screen), then, on
 * a new on-disk profile, a second start with a stored selection (splash to home screen) and
 * tours of every screen on that page (first and later openings, heap).
 *
 * The tours read the stores at every opening, so they run where a phone keeps its files: a
 * fresh context keeps the origin's files in memory behind the browser process, and there one
 * read of a subject's row took the worker 7 to 22 ms, against about 1 ms on disk.
 */
import type { Browser, Page } from 'playwright-core';
import { freshContext, heapBytes, throttledPage } from '../browser';
import { onDiskProfile } from './onDisk';
import type { StartupMarks } from '../probe';
import type { ScreenCaptures } from './capture';
import { openingFloorRuns, type OpeningFloorRuns } from './openingfloor';
import { bytesBefore, firstContentfulPaint } from './pagebytes';
import { seed } from './seed';
import { tapFloor, type TapFloorRuns } from './tapfloor';
import { SUBJECT, tour, type Stop } from './tour';

export interface Site {
  url: string;
}

export interface ColdRun {
  fcp: number;
  bytes: number;
}

export interface AppRun extends ColdRun {
  splashToLogin: number;
  splashToHome: number;
  firstOpening: Record<Stop, number>;
  laterOpening: Record<Stop, number>;
  /** The longest task during any timed opening of any tour. */
  longestTask: number;
  /** Heap after the first tour and after the last; NaN where tours were not repeated. */
  heapAfterOne: number;
  heapAfterAll: number;
}

async function cold(page: Page, site: Site): Promise<ColdRun> {
  await page.goto(site.url);
  const fcp = await firstContentfulPaint(page);
  return { fcp, bytes: await bytesBefore(page, fcp) };
}

/** Time without the splash or the next screen on the screen (0 when they overlap). */
async function splashToScreen(page: Page, screen: 'home' | 'login'): Promise<number> {
  await page.waitForFunction(
    (screen) => {
      const marks = window.__bench.startup();
      return marks.splashGone !== null && marks.screenDrawn !== null && marks.screen === screen;
    },
    screen,
    { timeout: 60_000 },
  );
  const marks: StartupMarks = await page.evaluate(() => window.__bench.startup());
  return Math.max(0, (marks.screenDrawn ?? NaN) - (marks.splashGone ?? NaN));
}

/** A build of the app whose screens were captured: its opening floors are served with it. */
export interface CapturedSite extends Site {
  captures: ScreenCaptures;
}

export type BaselineRun = ColdRun &
  TapFloorRuns & {
    /** The opening floors of each captured site, in the order given. */
    opening: OpeningFloorRuns[];
  };

export async function baselineRun(
  browser: Browser,
  site: Site,
  cpu: number,
  captured: readonly CapturedSite[],
): Promise<BaselineRun> {
  const context = await freshContext(browser);
  try {
    const page = await throttledPage(context, cpu);
    const start = await cold(page, site);
    const taps = await tapFloor(page, site.url);
    const opening: OpeningFloorRuns[] = [];
    for (const app of captured) opening.push(await openingFloorRuns(page, app.url, app.captures));
    return { ...start, ...taps, opening };
  } finally {
    await context.close();
  }
}

/** `workDir` holds the run's on-disk profile while it runs. */
export async function appRun(
  browser: Browser,
  site: Site,
  cpu: number,
  tours: number,
  workDir: string,
): Promise<AppRun> {
  const context = await freshContext(browser);
  let start: ColdRun;
  let splashToLogin: number;
  try {
    const page = await throttledPage(context, cpu);
    start = await cold(page, site);
    splashToLogin = await splashToScreen(page, 'login');
  } finally {
    await context.close();
  }

  const profile = await onDiskProfile(site.url, workDir);
  try {
    // The seeding page's files are its own, so the app's first start below is still uncached.
    await seed(profile.context, site.url, { history: 5, marks: 3, subject: SUBJECT });
    const page = await profile.openApp(cpu);
    const splashToHome = await splashToScreen(page, 'home');
    const first = await tour(page);
    const heapAfterOne = tours > 1 ? await heapBytes(page) : NaN;
    let later = first;
    let longestTask = first.longestTask;
    for (let n = 2; n <= tours; n++) {
      later = await tour(page);
      longestTask = Math.max(longestTask, later.longestTask);
    }
    const heapAfterAll = tours > 1 ? await heapBytes(page) : NaN;
    return {
      ...start,
      splashToLogin,
      splashToHome,
      firstOpening: first.ms,
      laterOpening: later.ms,
      longestTask,
      heapAfterOne,
      heapAfterAll,
    };
  } finally {
    await profile.close();
  }
}
