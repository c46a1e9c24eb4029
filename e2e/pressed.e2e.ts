/**
 * The plain buttons of the subject and history screens show a press: a shade of their text
 * colour fades in while the pointer holds them and out once it lets go, in 200 ms each way.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { colourAt, seedSelection, waitForAnimations } from './support';

async function centreOf(button: Locator): Promise<{ x: number; y: number }> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not drawn');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * Keeps, from now on, the transitions of the press shade (the button's ::after) as [property,
 * ms]. Told by the events: on a busy machine a 200 ms transition can be over before the test
 * asks for the page's animations.
 */
function recordShadeTransitions(page: Page): Promise<void> {
  return page.evaluate(() => {
    const started: [string, number][] = [];
    (window as unknown as { shadeTransitions: [string, number][] }).shadeTransitions = started;
    document.addEventListener('transitionrun', (event) => {
      if (event.pseudoElement !== '::after') return;
      const style = getComputedStyle(event.target as Element, '::after');
      const properties = style.transitionProperty.split(',').map((p) => p.trim());
      const durations = style.transitionDuration.split(',').map((d) => parseFloat(d) * 1000);
      const index = properties.indexOf(event.propertyName);
      started.push([event.propertyName, durations[index % durations.length] ?? NaN]);
    });
  });
}

/** The shade's transitions that have started since the last call, once they have ended. */
async function shadeTransitions(page: Page): Promise<[string, number][]> {
  await waitForAnimations(page);
  return page.evaluate(() => {
    const record = (window as unknown as { shadeTransitions: [string, number][] }).shadeTransitions;
    return record.splice(0, record.length);
  });
}

const brightness = ([red = 0, green = 0, blue = 0]: number[]) => red + green + blue;

test('a held button is shaded and a released one clears, each over 200 ms @scheme', async ({
  page,
}) => {
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await page.getByText('CP', { exact: true }).first().click();
  const missed = page.getByRole('button', { name: 'Missed a Class' });
  await expect(missed).toBeVisible();
  await waitForAnimations(page);

  // A point of the fill beside the label, away from the text and the icon.
  const box = await missed.boundingBox();
  const fill = { x: Math.round(box!.x + 20), y: (await centreOf(missed)).y };
  const atRest = await colourAt(page, fill.x, fill.y);

  await recordShadeTransitions(page);
  await page.mouse.move(fill.x, fill.y);
  await page.mouse.down();
  expect(await shadeTransitions(page)).toEqual([['opacity', 200]]);
  const held = await colourAt(page, fill.x, fill.y);
  // The label's colour is dark in both themes, so the shade darkens the fill.
  expect(brightness(held)).toBeLessThan(brightness(atRest) - 20);

  // Let go away from the button: no tap, and the shade fades out again.
  await page.mouse.move(5, 830);
  await page.mouse.up();
  expect(await shadeTransitions(page)).toEqual([['opacity', 200]]);
  expect(await colourAt(page, fill.x, fill.y)).toEqual(atRest);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
