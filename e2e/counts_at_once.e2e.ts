/**
 * What the page already knows is drawn at once. The counts a confirmed action leaves are
 * drawn in the tap's own task, before the worker has answered; the success is told only once
 * it is stored, and a write the storage refuses puts the counts back. A subject opened from
 * Home is drawn with its counts in its first frame, from the rows Home read.
 */
import { expect, test, type Page } from '@playwright/test';
import { STORAGE_MESSAGES } from '../src/platform/storageerrors';
import { fillStorage, seedSelection } from './support';

const counts = (page: Page) => page.getByTestId('counts-box');

async function openHome(page: Page): Promise<void> {
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
}

async function openSubject(page: Page, name: string): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(counts(page)).toBeVisible();
}

interface CountsChange {
  text: string;
  /** Whether it was drawn in the task of the click on "Confirm". */
  inClickTask: boolean;
  /** Whether a "Updated Successfully!!" shown after the click was on the page at the time. */
  successShown: boolean;
}

/**
 * From now on, records every new text of the counts box: whether it came in the same task as
 * the latest click (a click's task ends before the timer it starts can run) and whether the
 * success was already told since that click (each message is a snack bar of its own, so an
 * earlier one still fading is told apart by its text node).
 */
async function watchCounts(page: Page): Promise<() => Promise<CountsChange[]>> {
  await page.evaluate(() => {
    const changes: CountsChange[] = [];
    const successTexts = () => {
      const found: Text[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent === 'Updated Successfully!!') found.push(node as Text);
      }
      return found;
    };
    let clickTaskOver = true;
    let toldBeforeClick = new Set<Text>();
    window.addEventListener(
      'click',
      () => {
        clickTaskOver = false;
        toldBeforeClick = new Set(successTexts());
        setTimeout(() => (clickTaskOver = true), 0);
      },
      { capture: true },
    );
    const box = () => document.querySelector('[data-testid="counts-box"]');
    let last = box()?.textContent ?? null;
    new MutationObserver(() => {
      const text = box()?.textContent ?? null;
      if (text === null || text === last) return;
      last = text;
      changes.push({
        text,
        inClickTask: !clickTaskOver,
        successShown: successTexts().some((told) => !toldBeforeClick.has(told)),
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    (window as unknown as { countsChanges: CountsChange[] }).countsChanges = changes;
  });
  return () =>
    page.evaluate(() => (window as unknown as { countsChanges: CountsChange[] }).countsChanges);
}

test('"Confirm": the new counts are drawn in the click\'s own task, the success once stored', async ({
  page,
}) => {
  await openSubject(page, 'CP');
  await expect(counts(page)).toContainText('Absent: 0');
  const changes = await watchCounts(page);
  for (const [label, after] of [
    ['Missed a Class', 'Expected : 48Absent: 1'],
    ['Scheduled Extra Class', 'Expected : 49Absent: 1'],
    ['Class Cancelled', 'Expected : 48Absent: 1'],
  ] as const) {
    await page.getByRole('button', { name: label }).click();
    const dialog = page.getByRole('dialog', { name: label });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Updated Successfully!!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(counts(page)).toHaveText(after);
    expect((await changes()).at(-1)).toEqual({
      text: after,
      inClickTask: true,
      successShown: false,
    });
  }
  // One drawing per action: the answer, equal to what was drawn, draws nothing again.
  expect((await changes()).map((change) => change.text)).toEqual([
    'Expected : 48Absent: 1',
    'Expected : 49Absent: 1',
    'Expected : 48Absent: 1',
  ]);
  // And it is what was stored.
  await page.reload();
  await page.getByRole('button', { name: 'CP', exact: true }).click({ timeout: 10_000 });
  await expect(counts(page)).toHaveText('Expected : 48Absent: 1');
});

test('a write the storage refuses: the counts go back as they were, with the error, the dialog kept', async ({
  page,
}) => {
  await openSubject(page, 'CP');
  await expect(counts(page)).toHaveText('Expected : 48Absent: 0');
  const changes = await watchCounts(page);
  const giveRoomBack = await fillStorage(page);

  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  const note = 'x'.repeat(450);
  await dialog.getByLabel('Add a note (optional)').fill(note);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(`Error: ${STORAGE_MESSAGES.storageFull}`)).toBeVisible();
  await expect(counts(page)).toHaveText('Expected : 48Absent: 0');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('Add a note (optional)')).toHaveValue(note);
  expect(await changes()).toEqual([
    { text: 'Expected : 48Absent: 1', inClickTask: true, successShown: false },
    { text: 'Expected : 48Absent: 0', inClickTask: false, successShown: false },
  ]);

  // Room again: the same Confirm goes through, and the page restarted shows what is stored.
  await giveRoomBack();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Updated Successfully!!')).toBeVisible();
  await expect(counts(page)).toHaveText('Expected : 48Absent: 1');
  await page.reload();
  await page.getByRole('button', { name: 'CP', exact: true }).click({ timeout: 10_000 });
  await expect(counts(page)).toHaveText('Expected : 48Absent: 1');
});

/**
 * Until the reads the Home tab starts once it is drawn have been answered: its frame painted
 * (the read is then asked for), the SQLite worker past it, and its answer taken in.
 */
/** Resolves once Home has the counts of its tiles to hand on: its debug log says so. */
function homeRowsRead(page: Page): Promise<unknown> {
  return page.waitForEvent('console', (message) =>
    message.text().startsWith('[Homepage] Read the counts of'),
  );
}

/**
 * From now on, what each drawing of a subject screen showed in place of its body, and
 * "closed" between two openings.
 */
async function watchSubjectOpenings(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    new MutationObserver(() => {
      const body = document.querySelector('[data-testid="subjectpage"]');
      const box = body?.querySelector('[data-testid="counts-box"]');
      const drawn = !body
        ? 'closed'
        : box
          ? (box.textContent ?? '')
          : body.querySelector('[role="progressbar"]')
            ? 'loading'
            : 'empty';
      if (seen.length === 0 && drawn === 'closed') return;
      if (seen.at(-1) !== drawn) seen.push(drawn);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    (window as unknown as { subjectDrawings: string[] }).subjectDrawings = seen;
  });
  return () =>
    page.evaluate(() => (window as unknown as { subjectDrawings: string[] }).subjectDrawings);
}

test('a subject opened from Home shows its counts in its first drawing, never a spinner, also after a write', async ({
  page,
}) => {
  const rowsRead = homeRowsRead(page);
  await openHome(page);
  await rowsRead;
  const drawings = await watchSubjectOpenings(page);
  await page.getByRole('button', { name: 'CP', exact: true }).click();
  await expect(counts(page)).toHaveText('Expected : 48Absent: 0');
  expect(await drawings()).toEqual(['Expected : 48Absent: 0']);

  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  const rowsReadAgain = homeRowsRead(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('homepage')).toBeVisible();
  await rowsReadAgain;
  await page.getByRole('button', { name: 'CP', exact: true }).click();
  await expect(counts(page)).toHaveText('Expected : 48Absent: 1');
  expect(await drawings()).toEqual([
    'Expected : 48Absent: 0',
    'Expected : 48Absent: 1',
    'closed',
    'Expected : 48Absent: 1',
  ]);
});
