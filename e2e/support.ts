/** Shared helpers for the browser tests. */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export interface Selection {
  ug: string;
  sem: number;
  branch: string;
}

/** Runs in the page: writes the selection as the login screen would have. */
function writeSelection(s: Selection): void {
  localStorage.setItem('selectedUG', JSON.stringify(s.ug));
  localStorage.setItem('selectedSem', JSON.stringify(s.sem));
  localStorage.setItem('selectedBranch', JSON.stringify(s.branch));
}

/** Stores a selection before the app's scripts run, as the login screen would have. */
export async function seedSelection(page: Page, selection: Selection): Promise<void> {
  await page.addInitScript(writeSelection, selection);
}

/** Stores a selection in the page now; the app reads it at its next start. */
export async function storeSelection(page: Page, selection: Selection): Promise<void> {
  await page.evaluate(writeSelection, selection);
}

/**
 * The colour drawn at one point of the page, as [red, green, blue]. A 1 × 1 PNG holds one
 * row of one pixel, which every PNG row filter leaves as it is, so inflating its data is
 * enough to read it.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  // Chunks after the 8-byte signature: length, type, data, CRC.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(chunks));
  // The first byte names the row's filter.
  return [...row.subarray(1, 4)];
}

/** Waits until no CSS or Web animation is running (MUI colour transitions included). */
export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * Violations the colours and sizes of the app's own design force, each kept here with its
 * rule, the element and the reason; everything else that axe finds serious or critical fails.
 */
// None at present: the blue-on-grey labels and the 8 px dots that the design asks for are
// drawn large enough (19 px bold labels, dots inside 24 px targets) to pass as they are.
export const ALLOWED_VIOLATIONS: ReadonlyArray<{ rule: string; target: RegExp; reason: string }> =
  [];

function allowed(rule: string, target: string): boolean {
  return ALLOWED_VIOLATIONS.some((a) => a.rule === rule && a.target.test(target));
}

/**
 * Runs axe on a still page. A transition or animation that starts during the scan (a snack
 * bar timing out, say) would be measured half-drawn and read as a contrast failure that no
 * student ever sees. So whatever moves is waited out first, and then the page's animation
 * clock is stopped for the scan: anything that starts meanwhile stays on its first frame,
 * which is the page as it stood. The clock runs again afterwards, whatever the scan did.
 */
async function analyzeStillPage(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const setClockRate = (playbackRate: number) =>
    cdp.send('Animation.setPlaybackRate', { playbackRate });
  try {
    await cdp.send('Animation.enable');
    for (;;) {
      await waitForAnimations(page);
      await setClockRate(0);
      // One that began between the wait and the stop may be part-way: let it end, then retry.
      const partWay = await page.evaluate(() =>
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && Number(a.currentTime ?? 0) > 0),
      );
      if (!partWay) break;
      await setClockRate(1);
    }
    return await new AxeBuilder({ page })
      .options({ rules: { 'target-size': { enabled: true } } })
      .analyze();
  } finally {
    await setClockRate(1);
    await cdp.detach();
  }
}

/**
 * No serious or critical accessibility violation on the page as it stands, the size of
 * touch targets (`target-size`) included.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await analyzeStillPage(page);
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .map((n) => n.target.join(' '))
        .filter((target) => !allowed(v.id, target))
        .map((target) => `${v.id}: ${v.help} (${target})`),
    );
  expect(bad).toEqual([]);
}

/**
 * Saves a screenshot under test-results/screens/, named after the colour scheme, so the
 * screens can be looked at after a run.
 */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await waitForAnimations(page);
  await page.screenshot({ path: `test-results/screens/${name}-${testInfo.project.name}.png` });
}

/**
 * A picture for the README: saved as `snap` does, and with ROLLWISE_DOC_SCREENS=1 also
 * written to docs/screens/ (then compressed and committed).
 */
export async function docScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await snap(page, testInfo, `doc-${name}`);
  if (process.env.ROLLWISE_DOC_SCREENS !== '1') return;
  mkdirSync('docs/screens', { recursive: true });
  await waitForAnimations(page);
  await page.screenshot({ path: `docs/screens/${name}-${testInfo.project.name}.png` });
}

/** Fails the test on any console error or uncaught page error. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Three clicks dispatched in one task, so no render can come between them: what a fast
 * double or triple tap can amount to.
 */
export async function clickThriceInOneTask(target: Locator): Promise<void> {
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
    element.click();
  });
}

/** The storage failure notice on screen (or within one tab), as the student reads it. */
export function storageNotice(scope: Page | Locator): Locator {
  return scope.getByTestId('storage-notice').filter({ visible: true });
}

/** The preferences as the app stored them (IndexedDB), each key's value or null. */
export async function storedPreferences(page: Page, keys: string[]): Promise<unknown[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = indexedDB.open('rollwise-preferences');
        request.onerror = () => reject(new Error('The preferences could not be opened'));
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('values')) return resolve(wanted.map(() => null));
          const store = db.transaction('values').objectStore('values');
          const values: unknown[] = wanted.map(() => null);
          let left = wanted.length;
          wanted.forEach((key, i) => {
            const get = store.get(key);
            get.onsuccess = () => {
              values[i] = get.result ?? null;
              if (--left === 0) resolve(values);
            };
          });
        };
      }),
    keys,
  );
}

/** Picks `choice` in the dropdown labelled `label` and waits for its menu to close. */
export async function pick(page: Page, label: RegExp, choice: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: choice, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Index of the carousel picture the dots mark as current. */
export function currentCarouselDot(page: Page): Promise<number> {
  return page
    .getByTestId('carousel-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));
}

/** Adds a mark through the memo's "Add score" dialog (the Memo tab is open). */
export async function saveMark(
  page: Page,
  subject: string,
  testType: string,
  score: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Add score' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Score' });
  await dialog.getByRole('combobox', { name: 'Subject' }).click();
  await page.getByRole('option', { name: subject, exact: true }).click();
  await dialog.getByLabel('Test Type').fill(testType);
  await dialog.getByLabel('Score').fill(score);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Leaves the site no storage room, as a full disk would; the function returned gives it back. */
export async function fillStorage(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
}
