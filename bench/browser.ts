/** Chromium for the bench: the same flags and phone viewport as the browser tests. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import playwrightConfig from '../playwright.config';
import { installProbe, type Target } from './probe';

// The browser tests' own launch options: Debian's Chromium and its flags. BENCH_JS_FLAGS
// hands V8 flags to every Chromium the bench starts, for an experiment on the engine itself
// (`BENCH_JS_FLAGS="--no-opt --no-maglev" npm run bench -- --heap`); a run that keeps its
// figures leaves it unset.
const LAUNCH = playwrightConfig.use?.launchOptions ?? {};
const JS_FLAGS = process.env.BENCH_JS_FLAGS?.trim();
const ARGS = [...(LAUNCH.args ?? []), ...(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : [])];

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: true,
  colorScheme: 'light',
} as const;

function executablePath(): string | undefined {
  return LAUNCH.executablePath;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: executablePath(), args: ARGS });
}

/** A fresh context: empty cache, no service worker, no storage (a first start). */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(installProbe);
  return context;
}

/** A profile on disk, so storage runs at the speed of a real profile. */
export async function persistentContext(profileDir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...CONTEXT,
    executablePath: executablePath(),
    args: ARGS,
  });
  await context.addInitScript(installProbe);
  return context;
}

/** A page of the context with the CPU slowed down `cpu` times (1: not at all). */
export async function throttledPage(context: BrowserContext, cpu: number): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/**
 * Makes `page` the front tab of its browser and waits until it draws at the full frame rate.
 * Pages of one context that take turns need it: a tab behind another one keeps telling the
 * page it is visible, but its frames come hundreds of milliseconds apart.
 */
export async function toFront(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Stores a selection before the app's scripts run, as the login screen would have. */
export async function storeSelection(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('selectedUG', JSON.stringify('UG1'));
    localStorage.setItem('selectedSem', JSON.stringify(1));
    localStorage.setItem('selectedBranch', JSON.stringify('CSE'));
  });
}

/**
 * Resolves once the page's running animations that end have ended (a tab's slide, a screen's push, a
 * dialog's fade) and two frames more, in which what they end with is done (the page that
 * slid away let go). A student taps the next thing on a screen that has come to rest, as the
 * floors' pages are tapped; a tap in the frames of the last move would time them with it.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    // One cancelled on the way (a move replaced by another) has ended too.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  });
}

/**
 * Taps what `tap` does on a settled page and resolves with the time from the tap's click
 * event to the end of the frame that first shows `target`, and the longest task the main
 * thread ran in between (0 when none took 50 ms). The watch starts before the tap, so nothing
 * is missed.
 */
export async function tapToDrawn(
  page: Page,
  tap: () => Promise<void>,
  target: Target,
  timeoutMs = 60_000,
): Promise<{ ms: number; tap: number; drawn: number; longestTask: number }> {
  await settled(page);
  const before = await page.evaluate(() => window.__bench.lastTap());
  const drawn = page.evaluate(({ target, timeoutMs }) => window.__bench.drawn(target, timeoutMs), {
    target,
    timeoutMs,
  });
  // Handled here too, so a watch that fails while the tap is still going cannot end the bench
  // as an unhandled rejection; awaiting it below still throws.
  drawn.catch(() => undefined);
  await tap();
  const end = await drawn;
  const start = await page.evaluate(() => window.__bench.lastTap());
  if (start === before) throw new Error(`the tap for ${target.selector} fired no click`);
  const tasks = await page.evaluate(({ start, end }) => window.__bench.longTasks(start, end), {
    start,
    end,
  });
  return { ms: end - start, tap: start, drawn: end, longestTask: Math.max(0, ...tasks) };
}

/**
 * The main thread's JavaScript heap after a full garbage collection. The SQLite worker has
 * its own heap and is not counted.
 */
export async function heapBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.collectGarbage');
    const usage = await session.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } finally {
    await session.detach();
  }
}
