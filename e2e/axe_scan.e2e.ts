/**
 * The accessibility scan itself: a snack bar that starts to leave while axe is reading the
 * page must not be judged half-faded, and the page must keep moving once the scan is over.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, waitForAnimations } from './support';

// A dark bar with white text, readable as it stands (12.6 : 1). Leaving, it holds at 40 %
// opacity for seconds, where the white text on the greyed bar reads about 2 : 1.
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Scan</title>
    <style>
      @keyframes leave {
        0% { opacity: 1; }
        0.1%, 99.9% { opacity: 0.4; }
        100% { opacity: 0; }
      }
      .leaving { animation: leave 3s linear forwards; }
    </style>
  </head>
  <body style="background: #fff">
    <main>
      <h1>Scan</h1>
      <div id="bar" role="status" style="background: #303030; color: #fff; padding: 8px">
        Saved.
      </div>
    </main>
  </body>
</html>`;

test('a snack bar that starts to leave during the scan is judged as it stood @scheme', async ({
  page,
}) => {
  await page.setContent(PAGE);
  // The bar starts to leave as axe starts to read the page, and axe reads it a frame later.
  await page.evaluate(() => {
    type Axe = { runPartial: (...args: unknown[]) => Promise<unknown> };
    let axe: Axe | undefined;
    let wrapped = false;
    Object.defineProperty(window, 'axe', {
      configurable: true,
      set: (value: Axe) => (axe = value),
      get: () => {
        if (axe && !wrapped) {
          wrapped = true;
          const { runPartial } = axe;
          axe.runPartial = async (...args) => {
            document.getElementById('bar')!.classList.add('leaving');
            await new Promise((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(resolve)),
            );
            return runPartial.apply(axe, args);
          };
        }
        return axe;
      },
    });
  });

  await expectAccessible(page);

  const bar = page.locator('#bar');
  await expect(bar).toHaveClass('leaving');
  // The page's clock runs again: the bar goes on leaving and is gone at the end.
  await waitForAnimations(page);
  await expect(bar).toHaveCSS('opacity', '0');
});
