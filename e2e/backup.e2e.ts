/*
 * Runs backup, restore and change of semester through the app's menu, from the tap to what the
 * student sees and what the file holds. Most flows seed a selection before the first load, open
 * Home, make or restore some data, and then compare the subject tiles or the tables of two backup
 * files. The tiles show which selection is in force, so they double as the sign that a restore or
 * a change has taken effect. The later tests make IndexedDB refuse writes and reload the page, to
 * see what survives and what is finished at the next start.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { awkwardBackup } from '../src/backup/fixtures';
import { writeBackup } from '../src/backup/writer';
import { collectPageErrors, expectAccessible, saveMark, snap, waitForAnimations } from './support';

const tiles = (page: Page) => page.getByTestId('class-tile');
/**
 * Tile names in the order Home shows them for UG1, semester 1, CSE; the list below is for UG2,
 * semester 4, AIDS. The checks compare order and number as well as names.
 */
const CSE_1 = ['CP', 'DSMA', 'DLD', 'OCW', 'FHVE', 'EE/EEN'];
const AIDS_4 = ['CCN', 'DL', 'IDA', 'AIKR', 'ACS', 'QIC/IE/SE/PGP'];

async function openHome(page: Page, subjects = CSE_1) {
  await page.goto('/');
  // A tile's text is the subject's first letter followed by its name, so CP reads "CCP" and EE/EEN
  // reads "EEE/EEN".
  await expect(tiles(page)).toHaveText(
    subjects.map((name) => `${name[0]}${name}`),
    {
      timeout: 10_000,
    },
  );
  // Home slides in over the splash; sizes are read once it stands still.
  await waitForAnimations(page);
}

/** Stores a selection once per tab, as a login there would have; a reload keeps what is stored. */
async function seedOnce(page: Page, ug: string, sem: number, branch: string) {
  // The function is sent to the browser as text and cannot see this scope, so the three values
  // travel as an argument.
  await page.addInitScript(
    ([u, s, b]) => {
      // Init scripts run at every load, but session storage outlasts a reload. Without this mark,
      // the reload after a change of semester would write the first selection back.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('selectedUG', JSON.stringify(u));
      localStorage.setItem('selectedSem', JSON.stringify(s));
      localStorage.setItem('selectedBranch', JSON.stringify(b));
    },
    [ug, sem, branch] as const,
  );
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Today's local date as the file name carries it. */
async function fileDate(page: Page): Promise<string> {
  // Worked out inside the page, so the date follows the browser's clock and time zone. Months
  // count from 0 and are padded: 7 March 2026 gives 2026-03-07.
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

/**
 * Opens the menu itself, so it must be called with the menu closed and Home in front. The download
 * is awaited from before the click so that its event is not missed, and path() resolves once the
 * file is complete.
 */
async function backUp(page: Page): Promise<{ download: Download; text: string }> {
  const menu = await openMenu(page);
  const downloading = page.waitForEvent('download');
  await menu.getByRole('menuitem', { name: /Back up data/ }).click();
  const download = await downloading;
  const path = await download.path();
  return { download, text: readFileSync(path, 'utf8') };
}

test('the menu: four items in order, never backed up, then the date of the backup @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await seedOnce(page, 'UG1', 1, 'CSE');
  await openHome(page);
  const button = page.getByRole('button', { name: 'More options' });
  const box = await button.boundingBox();
  expect([box?.width, box?.height]).toEqual([48, 48]);
  const menu = await openMenu(page);
  // Label and second line run together because the text is read across both elements without a
  // space: "Back up data" and "Never backed up".
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Back up dataNever backed up',
    'Restore from backup',
    'Change semester',
    'Attendance targetOff',
  ]);
  await waitForAnimations(page);
  await snap(page, testInfo, 'backup-menu');
  await expectAccessible(page);
  // The menu has to be closed here, since backUp opens it again by its button.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  const { download, text } = await backUp(page);
  const name = `rollwise-backup-${await fileDate(page)}.json`;
  expect(download.suggestedFilename()).toBe(name);
  await expect(page.getByText(`Backup saved: ${name}`)).toBeVisible();
  const file = JSON.parse(text) as Record<string, unknown>;
  // Only the listed fields are compared, so others, such as the time of the backup, may be
  // present. The rows of classes are checked separately below, by name and order.
  expect(file).toMatchObject({
    format: 'rollwise-backup',
    version: 2,
    selection: { selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' },
    attendanceTarget: null,
    actionHistory: [],
    Marks: [],
    countEdits: [],
  });
  expect((file.classes as { subjectName: string }[]).map((row) => row.subjectName)).toEqual(CSE_1);

  const again = await openMenu(page);
  await expect(again.getByRole('menuitem').first()).toContainText('Last backup: ');
  await expect(again.getByRole('menuitem').first()).not.toContainText('Never backed up');
  await waitForAnimations(page);
  await snap(page, testInfo, 'backup-menu-after');
  expect(errors).toEqual([]);
});

/**
 * The file exists only in memory and goes in through the real file chooser. Nothing is awaited
 * after that, because callers expect different outcomes: the confirm dialog for a good file, a
 * refusal for a bad one.
 */
async function chooseFile(page: Page, name: string, content: string | Buffer) {
  const menu = await openMenu(page);
  const choosing = page.waitForEvent('filechooser');
  await menu.getByRole('menuitem', { name: 'Restore from backup' }).click();
  const chooser = await choosing;
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

/** Restores the backup of awkward values through the menu; returns its file's text. */
async function restoreAwkwardBackup(page: Page): Promise<string> {
  // Returns right after the tap on Restore, so a caller has to wait for the new tiles or the
  // message before it reads any data. The backup's own selection is UG2, semester 4, AIDS, whose
  // tiles the callers look for.
  const text = writeBackup(awkwardBackup());
  await chooseFile(page, 'awkward.json', text);
  await page
    .getByRole('dialog', { name: 'Restore from backup?' })
    .getByRole('button', { name: 'Restore' })
    .click();
  return text;
}

async function openSubject(page: Page, name: string) {
  // The button's accessible name is the bare subject, unlike the tile's text. Without `exact`, a
  // name would also match any button that merely contains it.
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.getByTestId('counts-box')).toBeVisible();
}

/**
 * Starts and ends on Home, so calls can follow one another. It waits for the success message
 * before going back, so the absence is recorded by the time it returns.
 */
async function missClass(page: Page, subject: string, note: string) {
  await openSubject(page, subject);
  await page.getByRole('button', { name: 'Missed a Class' }).click();
  const dialog = page.getByRole('dialog', { name: 'Missed a Class' });
  await dialog.getByLabel('Add a note (optional)').fill(note);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Updated Successfully!!')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tiles(page).first()).toBeVisible();
}

/**
 * Needs the tab bar in view, as on Home, and returns to Home, where the backup menu is.
 */
async function addMarkFromHome(page: Page, subject: string, testType: string, score: string) {
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Memo' })
    .click();
  await saveMark(page, subject, testType, score);
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Home' })
    .click();
  await expect(page.getByRole('heading', { name: 'Rollwise' })).toBeVisible();
}

/** The three tables of a backup file, for comparing two of them. */
function tablesOf(text: string) {
  // Keeps just the rows; the selection, the count edits and the file's other fields play no part
  // in the comparison.
  const { classes, actionHistory, Marks } = JSON.parse(text) as Record<string, unknown>;
  return { classes, actionHistory, Marks };
}

test('back up, then restore into a fresh profile: the same counts, history and marks @scheme', async ({
  page,
  browser,
}, testInfo) => {
  // A long flow: 15 to 20 s on a quiet machine, twice that when the machine is busy.
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await seedOnce(page, 'UG1', 1, 'CSE');
  await openHome(page);
  await missClass(page, 'CP', 'fever "high" <b>not bold</b>');
  // The largest signed 64-bit integer, 2^63 − 1. Had it passed through an ordinary number, it
  // would show as 9223372036854776000 in the memo list checked further down.
  await addMarkFromHome(page, 'DLD', 'Quiz 1', '9223372036854775807');
  const { text } = await backUp(page);

  // A new profile: nothing stored but the selection the login screen made there.
  const fresh = await browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    colorScheme: testInfo.project.use.colorScheme,
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  // The new context shares no storage with the first page, so a row that turns up here can only
  // have come from the file.
  const other = await fresh.newPage();
  const otherErrors = collectPageErrors(other);
  // A selection other than the backup's, so the restore has to switch the selection too: the tiles
  // must go from the AIDS list to the CSE one.
  await seedOnce(other, 'UG2', 4, 'AIDS');
  await openHome(other, AIDS_4);
  await chooseFile(other, 'rollwise-backup.json', text);
  const dialog = other.getByRole('dialog', { name: 'Restore from backup?' });
  // The dialog sets both sides against each other before anything is replaced. The single record
  // and mark of the file are counted in the singular.
  await expect(dialog).toContainText(
    'This replaces what is on this device now: 6 subjects, 0 records and 0 marks (UG2, semester 4, AIDS).',
  );
  await expect(dialog).toContainText('6 subjects, 1 record and 1 mark (UG1, semester 1, CSE).');
  await waitForAnimations(other);
  await snap(other, testInfo, 'backup-restore-dialog');
  await expectAccessible(other);
  await dialog.getByRole('button', { name: 'Restore' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(other.getByText('Backup restored.')).toBeVisible();
  await expect(tiles(other)).toHaveText(CSE_1.map((name) => `${name[0]}${name}`));

  await openSubject(other, 'CP');
  await expect(other.getByTestId('counts-box')).toContainText('Absent: 1');
  await other.getByRole('button', { name: 'History' }).click();
  await expect(other.getByRole('listitem')).toContainText(['Note: fever "high" <b>not bold</b>']);
  // Two steps back: from the history to the subject, then from the subject to Home, where the tab
  // bar is.
  await other.getByRole('button', { name: 'Back' }).click();
  await other.getByRole('button', { name: 'Back' }).click();
  await other
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Memo' })
    .click();
  await expect(other.getByTestId('marksmemo').getByRole('listitem')).toHaveText([
    'DLDQuiz 1: 9223372036854775807',
  ]);

  // Still there after a reload, and a backup made here holds the same rows.
  await other.reload();
  await expect(tiles(other)).toHaveText(
    CSE_1.map((name) => `${name[0]}${name}`),
    {
      timeout: 10_000,
    },
  );
  // A full round trip: file to storage, through a reload, and out to a second file with the same
  // rows.
  expect(tablesOf((await backUp(other)).text)).toEqual(tablesOf(text));
  await fresh.close();
  expect(errors).toEqual([]);
  expect(otherErrors).toEqual([]);
});

test('awkward texts and a 19-digit score come back exactly and show as plain text', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await seedOnce(page, 'UG1', 1, 'CSE');
  await openHome(page);
  const original = await restoreAwkwardBackup(page);
  // This is the wait that restoreAwkwardBackup leaves to its caller; a backup taken earlier could
  // still hold the old rows.
  await expect(tiles(page)).toHaveText(AIDS_4.map((name) => `${name[0]}${name}`));
  expect(tablesOf((await backUp(page)).text)).toEqual(tablesOf(original));

  await openSubject(page, 'CCN');
  await page.getByRole('button', { name: 'History' }).click();
  const notes = page.getByRole('listitem');
  // The tags must be readable as text in the list, while the check below makes sure that no such
  // elements were created in the page.
  await expect(notes.filter({ hasText: '<script>alert(1)</script>' })).toHaveCount(1);
  await expect(notes.filter({ hasText: 'غاب المحاضر اليوم' })).toHaveCount(1);
  await expect(page.locator('main b, main script')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a bad file is refused with its reason and changes nothing', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await seedOnce(page, 'UG1', 1, 'CSE');
  await openHome(page);
  await missClass(page, 'CP', 'kept');
  // Serves twice: as the base for most of the bad files, each altered in one place, and as the
  // state the device must still be in at the end.
  const before = (await backUp(page)).text;

  // The app writes version 2, so 3 stands for a format it does not know yet.
  const newer = JSON.stringify({ ...JSON.parse(before), version: 3 });
  // The device holds one record, the missed class, so an edit of counts that points to record 99
  // has nothing to belong to.
  const looseSideRow = JSON.stringify({
    ...JSON.parse(before),
    countEdits: [
      {
        recordId: 99,
        totalClassesBefore: 48,
        totalClassesAfter: 40,
        absentsBefore: 0,
        absentsAfter: 0,
      },
    ],
  });
  /** The device's own backup with its first row of classes changed. */
  const withFirstClass = (change: Record<string, unknown>) => {
    // Parses the text anew on each call, so a change made for one case does not leak into the
    // next.
    const file = JSON.parse(before) as { classes: Record<string, unknown>[] };
    file.classes[0] = { ...file.classes[0], ...change };
    return JSON.stringify(file);
  };
  // "constructor" is a property that plain JavaScript objects inherit, so a careless lookup in a
  // table of programs would find something under that name. It has to be refused like any unknown
  // program.
  const withProgram = JSON.stringify({
    ...JSON.parse(before),
    selection: { selectedUG: 'constructor', selectedSem: 1, selectedBranch: 'CSE' },
  });
  // Each case breaks one rule and has its own reason, so a message left over from the case before
  // cannot satisfy the next check. For example, the first class is CP with 48 expected classes: 49
  // absences is one too many, and renaming it DSMA collides with the second row.
  for (const [content, reason] of [
    ['not json at all', 'the file is not a Rollwise backup (it is not JSON).'],
    ['', 'the file is empty.'],
    [newer, 'the backup was made by a newer version of Rollwise (format 3).'],
    [looseSideRow, 'row 1 of countEdits belongs to no "Counts Edited" record (id 99).'],
    [
      withFirstClass({ totalClasses: 2 ** 53 - 1 }),
      'totalClasses in row 1 of classes is not a whole number from 0 to 10,000.',
    ],
    [withFirstClass({ subjectName: 'DSMA' }), 'two rows of classes are for the subject "DSMA".'],
    [
      withFirstClass({ absents: 49 }),
      'the subject "CP" has 49 absences but only 48 expected classes.',
    ],
    [withProgram, 'the selection is not a program, semester and branch Rollwise offers.'],
  ] as const) {
    await chooseFile(page, 'bad.json', content);
    const message = page.getByText(`Could not restore: ${reason}`);
    await expect(message).toBeVisible();
    // A bad file is turned away before the confirm dialog, so there is never a Restore button to
    // press.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    if (content === newer) await snap(page, testInfo, 'backup-refused');
  }
  // Run after the whole list of refusals, so a change made by any one of them would show here.
  expect(tablesOf((await backUp(page)).text)).toEqual(tablesOf(before));
  await expect(tiles(page)).toHaveText(CSE_1.map((name) => `${name[0]}${name}`));
  expect(errors).toEqual([]);
});

async function pick(page: Page, label: RegExp, choice: string) {
  await page.getByRole('combobox', { name: label }).click();
  // `exact` matters for short choices such as "1", which could otherwise match longer options too.
  // The list must be gone before the next one is opened.
  await page.getByRole('option', { name: choice, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function changeSemester(page: Page, ug: string, sem: string, branch: string) {
  const menu = await openMenu(page);
  await menu.getByRole('menuitem', { name: 'Change semester' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change semester' });
  await expect(dialog).toBeVisible();
  // The program has to come first: choosing a new one clears the semester, so a semester picked
  // earlier would be lost.
  await pick(page, /Select your UG Program/, ug);
  await pick(page, /Select your Semester/, sem);
  await pick(page, /Select your Branch/, branch);
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(dialog).toHaveCount(0);
}

test('change semester UG1/1/CSE to UG2/4/AIDS and back: new tiles, then the old counts and history @scheme', async ({
  page,
}, testInfo) => {
  // A long flow: 15 to 20 s on a quiet machine, twice that when the machine is busy.
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await seedOnce(page, 'UG1', 1, 'CSE');
  await openHome(page);
  // Leaves a mark in the first semester, one absence with a note, to be looked for after going
  // away and coming back.
  await missClass(page, 'CP', 'first semester');

  const menu = await openMenu(page);
  await menu.getByRole('menuitem', { name: 'Change semester' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change semester' });
  await expect(dialog.getByRole('combobox')).toHaveText(['UG1', '1', 'CSE']);
  await waitForAnimations(page);
  await snap(page, testInfo, 'backup-change-semester');
  await expectAccessible(page);
  // The login screen's rule: a new program asks for its semester again.
  await pick(page, /Select your UG Program/, 'UG2');
  // Only the semester was cleared; the branch stays as it was. Change then has to refuse the
  // incomplete form, and Cancel has to leave the tiles alone.
  await expect(dialog.getByRole('combobox')).toHaveText(['UG2', 'Choose Semester', 'CSE']);
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Please select all fields.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tiles(page)).toHaveText(CSE_1.map((name) => `${name[0]}${name}`));

  await changeSemester(page, 'UG2', '4', 'AIDS');
  await expect(tiles(page)).toHaveText(AIDS_4.map((name) => `${name[0]}${name}`));
  await openSubject(page, 'ACS');
  // ACS must start with its own expected count and no absences, so nothing of the semester just
  // left has carried over.
  await expect(page.getByTestId('counts-box')).toContainText('Expected : 24');
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 0');
  await page.getByRole('button', { name: 'Back' }).click();

  // A later start goes straight home with the changed choice.
  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await expect(tiles(page)).toHaveText(AIDS_4.map((name) => `${name[0]}${name}`));

  // Returning must bring back the stored rows for this selection rather than a new set, which is
  // why the absence and its note are checked again.
  await changeSemester(page, 'UG1', '1', 'CSE');
  await expect(tiles(page)).toHaveText(CSE_1.map((name) => `${name[0]}${name}`));
  await openSubject(page, 'CP');
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 1');
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('listitem')).toContainText(['Note: first semester']);
  expect(errors).toEqual([]);
});

test('a semester change that storage refuses keeps the dialog open with the reason, and the old tiles @scheme', async ({
  page,
}, testInfo) => {
  await seedOnce(page, 'UG1', 1, 'CSE');
  await openHome(page);
  const menu = await openMenu(page);
  await menu.getByRole('menuitem', { name: 'Change semester' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change semester' });
  await pick(page, /Select your UG Program/, 'UG2');
  await pick(page, /Select your Semester/, '4');
  await pick(page, /Select your Branch/, 'AIDS');
  // A full disk, as IndexedDB reports it.
  await page.evaluate(() => {
    // Replaced only after the form is filled in, so the change itself is what meets the error. The
    // patch belongs to this page's context and is gone after the reload below.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'Could not change semester: This device has no storage space left for Rollwise. Free some space, then try again.',
  );
  // The choices stay in the form, so the student can free some space and try again without picking
  // them anew.
  await expect(dialog.getByRole('combobox')).toHaveText(['UG2', '4', 'AIDS']);
  await snap(page, testInfo, 'backup-change-semester-refused');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tiles(page)).toHaveText(CSE_1.map((name) => `${name[0]}${name}`));
  // The tiles on screen could be right while storage held the new choice. A fresh start reads what
  // was really stored, which must still be the old selection.
  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await expect(tiles(page)).toHaveText(CSE_1.map((name) => `${name[0]}${name}`));
});

/** The pending-restore record as IndexedDB holds it now, or null. */
async function pendingRestoreRecord(page: Page): Promise<unknown> {
  // Meant for a page where the app has already created this database; opening without a version
  // takes it as it stands. The connection is closed before the answer is returned, because an open
  // one would block a later upgrade or deletion. A missing key reads as undefined and is turned
  // into null.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('rollwise-preferences');
        opening.onerror = () => reject(new Error('no preferences'));
        opening.onsuccess = () => {
          const db = opening.result;
          const request = db.transaction('values').objectStore('values').get('pendingRestore');
          request.onsuccess = () => {
            db.close();
            resolve(request.result ?? null);
          };
        };
      }),
  );
}

test('a restore whose selection could not be stored is finished at the next start', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await seedOnce(page, 'UG1', 1, 'CSE');
  await openHome(page);
  // Storage takes the restore's record and rows, then refuses the selection.
  await page.evaluate(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- kept to be called with .call(this) or put back
    const put = IDBObjectStore.prototype.put;
    // Fails for the one key and passes other writes to the real method with its own `this`, so the
    // restore stops exactly between its rows and its selection.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      if (key === 'selectedUG') throw new DOMException('full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  const original = await restoreAwkwardBackup(page);
  await expect(page.getByText('Backup restored.')).toBeVisible();
  await expect(tiles(page)).toHaveText(AIDS_4.map((name) => `${name[0]}${name}`));
  // The restore looks complete on screen, but its record is still stored: that is what tells the
  // next start that work is left.
  expect(await pendingRestoreRecord(page)).not.toBeNull();

  // The reload also drops the patch, so this time the selection can be written.
  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await expect(tiles(page)).toHaveText(AIDS_4.map((name) => `${name[0]}${name}`));
  // Tiles, record and tables together show the restore is finished: the selection now holds
  // without the patched page, the record is cleared, so it is not repeated at a later start, and
  // the rows still match the file.
  expect(await pendingRestoreRecord(page)).toBeNull();
  expect(tablesOf((await backUp(page)).text)).toEqual(tablesOf(original));
  expect(errors).toEqual([]);
});
