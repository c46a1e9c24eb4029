/*
 * Runs the built-up app through its storage in a real browser: an ordinary set of writes, a store
 * with too few files, and a store that cannot grow because the device is full. Writes go in
 * through the buttons and dialogs a user would press, and results are read back from the counts,
 * the history and the memo. The last two scenarios first move the page to a blank one of the same
 * origin, change the store's files there, and then load the app again on top of what they left.
 */
import { expect, test, type Page } from '@playwright/test';
import { STORAGE_MESSAGES } from '../src/platform/storageerrors';
import { collectPageErrors, fillStorage, seedSelection } from './support';

// One pass through all three databases in the browser engine, then a reload: what was
// written must be read back from the device's storage, not from memory.

async function confirm(page: Page, label: string, note: string): Promise<void> {
  // The button and the dialog it opens carry the same name, so one label finds both. The closing
  // wait for the dialog to be gone keeps the next step from clicking while it is still open.
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog', { name: label });
  // An empty note leaves the field untouched, so the action is confirmed without one.
  if (note) await dialog.getByLabel('Add a note (optional)').fill(note);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
}

// The expected count goes from 48 to 49 with the extra class and back to 48 with its undo, while
// the absence stays at 1. After the reload both numbers must hold, which shows that the undo was
// stored as well as the action.
test('an action, an undo and a mark are all there after a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await page.getByRole('button', { name: 'DLD', exact: true }).click();
  const counts = page.getByTestId('counts-box');
  await expect(counts).toContainText('Absent: 0');

  await confirm(page, 'Missed a Class', 'lab ran late');
  await expect(counts).toContainText('Absent: 1');
  await confirm(page, 'Scheduled Extra Class', '');
  await expect(counts).toContainText('Expected : 49');

  // The extra class is undone and the absence left, so the history has one entry that must go and
  // one that must stay.
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('button', { name: 'Undo Extra Class Added' }).click();
  await expect(page.getByText('Extra Class Added')).toHaveCount(0);
  await expect(page.getByText('Absent Added')).toBeVisible();
  await page.goBack();
  await expect(counts).toContainText('Expected : 48');

  // The first step back left the history for the subject screen; this one leaves the subject, so
  // that the Memo tab can be reached.
  await page.goBack();
  await page.getByRole('button', { name: 'Memo', exact: true }).click();
  await page.getByRole('button', { name: 'Add score' }).click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'DLD' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Score' });
  await dialog.getByLabel('Test Type').fill('Quiz 2');
  await dialog.getByLabel('Score').fill('17');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Quiz 2: 17')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Memo', exact: true }).click();
  await expect(page.getByText('Quiz 2: 17')).toBeVisible();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'DLD', exact: true }).click();
  // The counts locator was made before the reload, but it looks its element up at each use and so
  // reads the new page.
  await expect(counts).toContainText('Expected : 48');
  await expect(counts).toContainText('Absent: 1');
  await page.getByRole('button', { name: 'History' }).click();
  // One undo button means one entry: the undone extra class has not come back, and its undo has
  // not been listed as an entry of its own.
  const entries = page.getByRole('button', { name: /^Undo / });
  await expect(entries).toHaveCount(1);
  await expect(page.getByText('Note: lab ran late')).toBeVisible();
  expect(errors).toEqual([]);
});

/** A page of the app's origin that runs none of the app, so the store's files are free. */
async function openBlankPage(page: Page): Promise<void> {
  // The test itself answers this address, so no app script loads. The inline icon keeps the
  // browser from requesting one from the server.
  await page.route('/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<link rel="icon" href="data:,">' }),
  );
  await page.goto('/blank');
}

// The files have to be laid down before the app's first load, so that the app starts on them
// instead of on an empty directory.
test('a store whose first start was cut off while it made its files still takes an action', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  // What such a start leaves: fewer empty files than an action over two databases opens.
  await openBlankPage(page);
  await page.evaluate(async () => {
    // The directories are created here because the app has not yet run in this profile.
    const root = await navigator.storage.getDirectory();
    const pool = await (
      await root.getDirectoryHandle('rollwise-sqlite', { create: true })
    ).getDirectoryHandle('.opaque', { create: true });
    // Creating a handle without writing leaves a file of zero length; the loop makes six, cut0 to
    // cut5.
    for (let file = 0; file < 6; file++) await pool.getFileHandle(`cut${file}`, { create: true });
  });
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await page.getByRole('button', { name: 'DLD', exact: true }).click();
  await confirm(page, 'Missed a Class', 'after a short first start');
  // The success message is awaited before the reload, so the reload does not cut the action short.
  await expect(page.getByText('Updated Successfully!!')).toBeVisible();
  await page.reload();
  await page.getByRole('button', { name: 'DLD', exact: true }).click();
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 1');
  expect(errors).toEqual([]);
});

test('a short store on a full device says so, and is whole again once there is room', async ({
  page,
}) => {
  // One absence is stored while there is still room. It is the data that must survive the loss of
  // the spare files and the failed start.
  await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
  await page.goto('/');
  await page.getByRole('button', { name: 'DLD', exact: true }).click();
  await confirm(page, 'Missed a Class', '');
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 1');

  // The store's spare files taken away (the app closed meanwhile), and no room left to make
  // them again.
  await openBlankPage(page);
  const removed = await page.evaluate(async () => {
    // No create option here: if the app had not made these directories, the lookup would throw and
    // the test would stop.
    const root = await navigator.storage.getDirectory();
    const pool = await (
      await root.getDirectoryHandle('rollwise-sqlite')
    ).getDirectoryHandle('.opaque');
    const spare: string[] = [];
    for await (const [name, handle] of pool.entries()) {
      if (handle.kind !== 'file') continue;
      // Only the first byte is read. An empty file yields no byte at all, and the fallback to 0
      // counts it as spare too.
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 1).arrayBuffer());
      // A spare file names no database in its header.
      if ((head[0] ?? 0) === 0) spare.push(name);
    }
    // The names are gathered first and removed afterwards, so the directory does not change while
    // it is being walked.
    for (const name of spare) await pool.removeEntry(name);
    return spare.length;
  });
  // Without this check the test could go on with an untouched store and prove nothing about a
  // short one.
  expect(removed).toBeGreaterThan(0);
  const giveRoomBack = await fillStorage(page);

  await page.goto('/');
  await page.getByRole('button', { name: 'DLD', exact: true }).click();
  await expect(page.getByText(STORAGE_MESSAGES.storageFull)).toBeVisible();
  // Room is given back before the retry, and the page is not reloaded: the same running app has to
  // recover. The old absence must then read 1, and a new one must bring it to 2.
  await giveRoomBack();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 1');
  await confirm(page, 'Missed a Class', '');
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 2');
});
