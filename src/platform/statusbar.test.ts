/*
 * Checks that setting the status bar style touches the page only where a value differs. Each step
 * runs under a MutationObserver, and its attribute writes come back as text in the order made.
 */
import { expect, test } from 'vitest';
import { setStatusBarStyle, type StatusBarStyle } from './statusbar';

/** The attribute writes that `step` makes to the page's head and root element. */
async function writesOf(step: () => void): Promise<string[]> {
  const writes: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target as Element;
      writes.push(`${target.getAttribute('name') ?? target.tagName} ${record.attributeName}`);
    }
  });
  observer.observe(document.documentElement, { attributes: true, subtree: true });
  step();
  // Observer callbacks run as a microtask queued at the first write, so one await lets them
  // finish; disconnecting earlier would drop the pending records.
  await Promise.resolve();
  observer.disconnect();
  return writes;
}

const light: StatusBarStyle = { backgroundColor: '#00000000', iconBrightness: 'dark' };

test('asking again for the style already set writes nothing to the page', async () => {
  setStatusBarStyle(light);
  expect(await writesOf(() => setStatusBarStyle(light))).toEqual([]);
  // The background is unchanged, so its meta tag and data attribute are skipped.
  expect(await writesOf(() => setStatusBarStyle({ ...light, iconBrightness: 'light' }))).toEqual([
    'color-scheme content',
    'HTML data-status-bar-icons',
  ]);
  expect(document.head.querySelector('meta[name="color-scheme"]')).toHaveAttribute(
    'content',
    'dark',
  );
});
