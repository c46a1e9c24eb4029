// The probe runs in Chromium, whose frames and style work it times.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshContext, launchBrowser, tapToDrawn } from './browser';

/**
 * Nothing listens at this address: the route set in beforeAll answers it with PAGE, so the page
 * loads over http without a server.
 */
const URL = 'http://probe.test/';

// A tap inserts its answer, visible or not; the page notes when each check of visibility ran,
// and whether inside a frame's callback or elsewhere (the tap's own task).
const PAGE = `<!doctype html>
<html>
  <body>
    <button id="show">Show</button>
    <button id="hidden">Hidden</button>
    <script>
      window.checks = [];
      let inFrame = false;
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        request((time) => {
          inFrame = true;
          try {
            callback(time);
          } finally {
            inFrame = false;
          }
        });
      const check = Element.prototype.checkVisibility;
      Element.prototype.checkVisibility = function (...args) {
        window.checks.push({ at: performance.now(), inFrame });
        return check.apply(this, args);
      };
      const answer = (hidden) => {
        const p = document.createElement('p');
        p.className = 'answer';
        p.textContent = 'Done';
        p.hidden = hidden;
        document.body.append(p);
        window.insertedAt = performance.now();
      };
      document.getElementById('show').onclick = () => answer(false);
      document.getElementById('hidden').onclick = () => {
        answer(true);
        setTimeout(() => {
          document.querySelector('.answer').hidden = false;
          window.shownAt = performance.now();
        }, 200);
      };
    </script>
  </body>
</html>`;

/**
 * What the page's script leaves on window. The times come from the page's performance.now(), the
 * clock the probe reads when a frame ends, so they compare directly with the probe's. shownAt
 * stays undefined until the hidden button's 200 ms timer has run.
 */
interface Checks {
  checks: { at: number; inFrame: boolean }[];
  insertedAt: number;
  shownAt?: number;
}

describe('the probe', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    context = await freshContext(browser);
    page = await context.newPage();
    // The route has to be in place before goto, or the navigation would go looking for a real
    // host.
    await page.route(URL, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
    await page.goto(URL);
  });
  // browser is still undefined when the launch itself failed; the optional call keeps this hook
  // from adding a second error.
  afterAll(() => browser?.close());

  const noted = () =>
    page.evaluate(() => {
      const w = window as unknown as Checks;
      return { checks: w.checks, insertedAt: w.insertedAt, shownAt: w.shownAt };
    });

  it('asks whether the answer shows only at the start of a frame, never in the tap’s own task', async () => {
    // The wrapped checkVisibility looks up window.checks on each call, so a new array here is
    // enough to drop whatever was noted before the tap.
    await page.evaluate(() => ((window as unknown as Checks).checks = []));
    const timed = await tapToDrawn(page, () => page.click('#show'), { selector: '.answer' });
    const { checks, insertedAt } = await noted();
    // Checks made before the insertion say nothing about the answer. A mutation callback would run
    // right after the click handler, so a check made there would pass this filter with inFrame
    // false and fail below.
    const afterTap = checks.filter((check) => check.at >= insertedAt);
    // every() holds for an empty list, so without this line a probe that never asked would pass.
    expect(afterTap.length).toBeGreaterThan(0);
    expect(afterTap.every((check) => check.inFrame)).toBe(true);
    // The end of the frame that first showed it: after the insertion, after a frame began.
    expect(timed.drawn).toBeGreaterThan(Math.max(...afterTap.map((check) => check.at)));
    expect(timed.ms).toBeGreaterThan(0);
  });

  it('taps once a running move has ended, never waiting on an animation without end', async () => {
    await page.evaluate(() => {
      const w = window as unknown as Checks & { moveEnded: number };
      const mover = document.createElement('div');
      document.body.append(mover);
      // A spinner turns for ever; a move like a tab's slide takes 400 ms.
      mover.animate([{ rotate: '0deg' }, { rotate: '360deg' }], {
        duration: 500,
        iterations: Infinity,
      });
      // finished resolves after 400 ms, while the spinner's would never resolve. The promise is
      // not awaited, so evaluate returns and the tap is requested while the move still runs.
      const move = mover.animate([{ translate: '0px' }, { translate: '100px' }], 400);
      void move.finished.then(() => (w.moveEnded = performance.now()));
    });
    const timed = await tapToDrawn(page, () => page.click('#show'), { selector: '.answer' });
    // Had the tap not waited, moveEnded could still be undefined here, or later than the tap.
    const moveEnded = await page.evaluate(
      () => (window as unknown as { moveEnded?: number }).moveEnded,
    );
    expect(moveEnded).toBeDefined();
    expect(timed.tap).toBeGreaterThan(moveEnded!);
    // Takes away the endless spinner and the visible answers, which would otherwise match the next
    // test's selector at once.
    await page.evaluate(() => document.querySelectorAll('.answer, div').forEach((e) => e.remove()));
  });

  it('counts an answer drawn only once it shows, however long it was in the page hidden', async () => {
    // A visible answer left behind would count as drawn straight away, and the page's timer, which
    // takes the first .answer, would unhide that one instead of the new one.
    await page.evaluate(() => document.querySelector('.answer')?.remove());
    const timed = await tapToDrawn(page, () => page.click('#hidden'), { selector: '.answer' });
    const { shownAt } = await noted();
    expect(shownAt).toBeDefined();
    // The paragraph is inserted at the tap and unhidden 200 ms later, so a probe satisfied by mere
    // presence would report a time too early to pass.
    expect(timed.drawn).toBeGreaterThan(shownAt!);
  });
});
