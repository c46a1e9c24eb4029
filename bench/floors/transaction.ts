/**
 * The transaction floor: a page with no framework that answers "Confirm" with the app's own
 * store call for "Missed a Class" (the record, the counter and the re-read of the row, in one
 * transaction over both files, in the app's SQLite worker) and writes the new count into the
 * page. A screen drawn by code cannot show the counts of a confirmed action sooner.
 *
 * Served from an origin of its own, so its files are not the app's; it stores a selection
 * first, as the login screen would, so the subject has its row.
 */
import { ClassesData, type ClassRow } from '../../src/database/classesdata';
import { FunctionModel } from '../../src/models/actionhistorymodel';

const SUBJECT = new URLSearchParams(location.search).get('subject') ?? 'CP';
const counts = document.querySelector('[data-testid="counts-box"]');
let busy = false;

function draw(row: ClassRow): void {
  if (counts) counts.textContent = `Expected : ${row.totalClasses} Absent: ${row.absents}`;
}

async function start(): Promise<void> {
  localStorage.setItem('selectedUG', JSON.stringify('UG1'));
  localStorage.setItem('selectedSem', JSON.stringify(1));
  localStorage.setItem('selectedBranch', JSON.stringify('CSE'));
  // Both files open before the first tap, as the app opens its stores during the splash.
  const [row] = await Promise.all([
    ClassesData.instance.getClassDataBySubjectName(SUBJECT),
    FunctionModel.instance.database,
  ]);
  if (!row) throw new Error(`no row for ${SUBJECT}`);
  draw(row);
  document.body.dataset.ready = 'true';
}

document.getElementById('confirm')?.addEventListener('click', () => {
  if (busy) return;
  busy = true;
  FunctionModel.instance
    .addAbsent(SUBJECT, 'floor')
    .then(({ row }) => {
      if (row) draw(row);
    })
    .catch((error: unknown) => {
      document.body.dataset.failed = String(error);
    })
    .finally(() => {
      busy = false;
    });
});

start().catch((error: unknown) => {
  document.body.dataset.failed = String(error);
});
