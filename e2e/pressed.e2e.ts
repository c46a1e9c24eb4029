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

/** The running transitions of the press shade (the button's ::after), as [property, ms]. */
function shadeTransitions(page: Page): Promise<[string, number][]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter(
        (animation): animation is CSSTransition =>
          animation instanceof CSSTransition &&
          (animation.effect as KeyframeEffect | null)?.pseudoElement === '::after',
      )
      .map((transition) => [
        transition.transitionProperty,
        Number(transition.effect?.getTiming().duration),
      ]),
  );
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

  await page.mouse.move(fill.x, fill.y);
  await page.mouse.down();
  expect(await shadeTransitions(page)).toEqual([['opacity', 200]]);
  await waitForAnimations(page);
  const held = await colourAt(page, fill.x, fill.y);
  // The label's colour is dark in both themes, so the shade darkens the fill.
  expect(brightness(held)).toBeLessThan(brightness(atRest) - 20);

  // Let go away from the button: no tap, and the shade fades out again.
  await page.mouse.move(5, 830);
  await page.mouse.up();
  expect(await shadeTransitions(page)).toEqual([['opacity', 200]]);
  await waitForAnimations(page);
  expect(await colourAt(page, fill.x, fill.y)).toEqual(atRest);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
