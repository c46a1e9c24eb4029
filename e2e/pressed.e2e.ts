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

interface Press {
  /** The shade's transitions as the button was pressed, and the colour then at `point`. */
  held: { transitions: [string, number][]; colour: number[] };
  /** The same once the pointer has moved to `away` and let go there (no tap). */
  letGo: { transitions: [string, number][]; colour: number[] };
}

/** Holds the pointer down at `point`, then moves it to `away` and lets go there. */
async function pressAndLetGoAway(
  page: Page,
  point: { x: number; y: number },
  away: { x: number; y: number },
): Promise<Press> {
  await recordShadeTransitions(page);
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  const held = {
    transitions: await shadeTransitions(page),
    colour: await colourAt(page, point.x, point.y),
  };
  await page.mouse.move(away.x, away.y);
  await page.mouse.up();
  const letGo = {
    transitions: await shadeTransitions(page),
    colour: await colourAt(page, point.x, point.y),
  };
  return { held, letGo };
}

/** The subject screen of CP, a subject of the UG1 / 1 / CSE selection. */
async function openSubject(page: Page): Promise<void> {
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await page.getByText('CP', { exact: true }).first().click();
}

const brightness = ([red = 0, green = 0, blue = 0]: number[]) => red + green + blue;

test('a held button is shaded and a released one clears, each over 200 ms @scheme', async ({
  page,
}) => {
  await openSubject(page);
  const missed = page.getByRole('button', { name: 'Missed a Class' });
  await expect(missed).toBeVisible();
  await waitForAnimations(page);

  // A point of the fill beside the label, away from the text and the icon.
  const box = await missed.boundingBox();
  const fill = { x: Math.round(box!.x + 20), y: (await centreOf(missed)).y };
  const atRest = await colourAt(page, fill.x, fill.y);

  // Let go away from the button: no tap, and the shade fades out again.
  const { held, letGo } = await pressAndLetGoAway(page, fill, { x: 5, y: 830 });
  expect(held.transitions).toEqual([['opacity', 200]]);
  // The label's colour is dark in both themes, so the shade darkens the fill.
  expect(brightness(held.colour)).toBeLessThan(brightness(atRest) - 20);
  expect(letGo.transitions).toEqual([['opacity', 200]]);
  expect(letGo.colour).toEqual(atRest);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the note dialog’s Confirm is shaded while held and clears when let go elsewhere @scheme', async ({
  page,
}) => {
  await openSubject(page);
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  const note = dialog.getByLabel('Add a note (optional)');
  await expect(note).toBeFocused();
  await waitForAnimations(page);

  const confirm = dialog.getByRole('button', { name: 'Confirm' });
  const box = await confirm.boundingBox();
  const fill = { x: Math.round(box!.x + 6), y: (await centreOf(confirm)).y };
  const atRest = await colourAt(page, fill.x, fill.y);

  // Let go away from the button: no confirm, and the shade fades out again.
  const { held, letGo } = await pressAndLetGoAway(page, fill, { x: fill.x, y: box!.y - 60 });
  expect(held.transitions).toEqual([['opacity', 200]]);
  const change = held.colour.reduce((sum, value, i) => sum + Math.abs(value - (atRest[i] ?? 0)), 0);
  expect(change).toBeGreaterThan(20);
  expect(letGo.transitions).toEqual([['opacity', 200]]);
  expect(letGo.colour).toEqual(atRest);
  await expect(dialog).toBeVisible();
});

/** The focused element's text, and whether it shows the keyboard's focus ring. */
function focusNow(page: Page): Promise<{ text: string; ringed: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    return { text: active.textContent?.trim() ?? '', ringed: active.matches(':focus-visible') };
  });
}

test('a dialog confirmed by a tap gives the focus back unringed; by the keyboard, ringed', async ({
  page,
}) => {
  await openSubject(page);
  const missed = page.getByRole('button', { name: 'Missed a Class' });
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });

  await missed.click();
  // Typed key by key, as a keyboard does, so the page has seen keys before the tap.
  await dialog.getByLabel('Add a note (optional)').pressSequentially('tapped');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await focusNow(page)).toEqual({ text: 'Missed a Class', ringed: false });

  await page.keyboard.press('Enter');
  await expect(dialog.getByLabel('Add a note (optional)')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  expect(await focusNow(page)).toEqual({ text: 'Missed a Class', ringed: true });

  // The counts dialog commits through the same buttons.
  await page.getByRole('button', { name: 'Edit counts' }).click();
  const counts = page.getByRole('dialog', { name: 'Edit counts' });
  await counts.getByLabel('Classes missed').press('Backspace');
  await counts.getByLabel('Classes missed').pressSequentially('0');
  await counts.getByRole('button', { name: 'Save' }).click();
  await expect(counts).toHaveCount(0);
  expect(await focusNow(page)).toMatchObject({ ringed: false });
});
