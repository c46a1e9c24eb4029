/**
 * A new phone in one step: the login screen restores a backup and opens the home screen
 * with the backup's choice and counts, which a restart keeps.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Backup } from '../src/backup/format';
import { writeBackup } from '../src/backup/writer';
import { collectPageErrors, expectAccessible, snap, waitForAnimations } from './support';

const AIDS_4 = ['CCN', 'DL', 'IDA', 'AIKR', 'ACS', 'QIC/IE/SE/PGP'];

/**
 * The numbers agree with each other and return in the checks below. CCN has 49 classes, one more
 * than the others, for its one 'Extra Class Added', and 2 absents for its two 'Absent Added'
 * records. Six classes, three records and one mark are what the restore question has to count.
 */
function phoneBackup(): Backup {
  return {
    createdAt: '2026-12-20T06:15:30.000Z',
    selection: { selectedUG: 'UG2', selectedSem: 4, selectedBranch: 'AIDS' },
    classes: AIDS_4.map((subjectName, index) => ({
      id: index + 1,
      subjectName,
      totalClasses: index === 0 ? 49 : 48,
      absents: index === 0 ? 2 : 0,
    })),
    countEdits: [],
    actionHistory: [
      {
        id: 1,
        action: 'Absent Added',
        date: '2026-12-1',
        time: '9:05',
        note: 'bus late',
        subjectName: 'CCN',
      },
      {
        id: 2,
        action: 'Extra Class Added',
        date: '2026-12-2',
        time: '14:30',
        note: '',
        subjectName: 'CCN',
      },
      {
        id: 3,
        action: 'Absent Added',
        date: '2026-12-3',
        time: '9:10',
        note: 'ill',
        subjectName: 'CCN',
      },
    ],
    Marks: [{ id: 1, subjectName: 'DL', featureName: 'Quiz 1', featureMarks: 18 }],
  };
}

async function chooseOnLogin(page: Page, name: string, content: string) {
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event. The content is handed over from memory, so no file on disk is needed.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup' }).click();
  await (
    await choosing
  ).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

test('restore on the login screen of a fresh profile lands on home with the backup’s counts @scheme', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  const login = page.getByTestId('loginpage');
  await expect(login).toBeVisible({ timeout: 10_000 });
  // Promise.all keeps the order of the names, so the first box is Login's whichever is measured
  // first.
  const [loginButton, restoreButton] = await Promise.all(
    ['Login', 'Restore from backup'].map((name) =>
      page.getByRole('button', { name, exact: true }).boundingBox(),
    ),
  );
  // Compared with Login's lower edge, not its top, so the two buttons can neither overlap nor
  // stand side by side.
  expect(restoreButton!.y).toBeGreaterThan(loginButton!.y + loginButton!.height);
  await snap(page, testInfo, 'login-restore');
  await expectAccessible(page);

  // A file that is no backup is refused in the menu's words, and the screen stays.
  await chooseOnLogin(page, 'notes.txt', 'hello');
  await expect(
    page.getByText('Could not restore: the file is not a Rollwise backup (it is not JSON).'),
  ).toBeVisible();
  // A refused file must not get as far as the question whether to restore.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(login).toBeVisible();

  // The text comes from the app's own writer, so this also checks that what it writes can be read
  // back.
  await chooseOnLogin(page, 'rollwise-backup.json', writeBackup(phoneBackup()));
  const dialog = page.getByRole('dialog', { name: 'Restore from backup?' });
  await expect(dialog).toContainText('6 subjects, 3 records and 1 mark (UG2, semester 4, AIDS).');
  await waitForAnimations(page);
  await snap(page, testInfo, 'login-restore-question');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Restore' }).click();

  await expect(page.getByTestId('homepage')).toBeVisible();
  await expect(page.getByText('Backup restored.')).toBeVisible();
  await expect(page.getByTestId('class-tile')).toHaveText(
    AIDS_4.map((name) => `${name[0]}${name}`),
  );
  await expect(login).toHaveCount(0);
  await snap(page, testInfo, 'login-restore-home');

  // 49 and 2 are CCN's own values in the backup; any other subject would show 48 and 0.
  await page.getByRole('button', { name: 'CCN', exact: true }).click();
  await expect(page.getByTestId('counts-box')).toContainText('Expected : 49');
  await expect(page.getByTestId('counts-box')).toContainText('Absent: 2');
  await page.getByRole('button', { name: 'History' }).click();
  // All three history records belong to CCN.
  await expect(page.getByRole('listitem')).toHaveCount(3);

  // A restart goes straight home, with the same counts: nothing waits on the login screen.
  await page.reload();
  await expect(page.getByTestId('homepage')).toBeVisible({ timeout: 10_000 });
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Memo' })
    .click();
  // Subject and mark stand in separate elements, and their texts run together: 'DL' and then 'Quiz
  // 1: 18'.
  await expect(page.getByTestId('marksmemo').getByRole('listitem')).toHaveText(['DLQuiz 1: 18']);
  expect(errors).toEqual([]);
});
