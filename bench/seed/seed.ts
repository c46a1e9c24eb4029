/**
 * Fills the app's storage through the app's own store code, served from the app's origin so
 * it writes the very files the app reads. Query: ?history=N&marks=M&subject=CP. The body's
 * data-seeded attribute says when it is done (or data-failed, with the reason).
 */
import { DBHelper } from '../../src/database/marksdata';
import { ABSENT_ADDED, FunctionModel } from '../../src/models/actionhistorymodel';

const params = new URLSearchParams(location.search);
const history = Number(params.get('history') ?? 0);
const marks = Number(params.get('marks') ?? 0);
const subject = params.get('subject') ?? 'CP';

// One statement, so thousands of records cost one transaction rather than one each.
const INSERT_RECORDS = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
INSERT INTO actionHistory (action, date, time, note, subjectName)
SELECT ?, '2026-1-5', '9:5', 'seeded ' || i, ? FROM n`;

async function seed(): Promise<void> {
  const db = await FunctionModel.instance.database;
  if (history > 0) await db.execute(INSERT_RECORDS, [history, ABSENT_ADDED, subject]);
  for (let n = 1; n <= marks; n++) {
    await DBHelper.instance.insertSubjectWithFeature(subject, `Test ${n}`, 10 + n);
  }
  const rows = await db.rawQuery('SELECT COUNT(*) AS n FROM actionHistory WHERE subjectName = ?', [
    subject,
  ]);
  await db.close();
  await (await DBHelper.instance.database).close();
  document.body.dataset.seeded = String(rows[0]?.n ?? 0);
}

seed().catch((error: unknown) => {
  document.body.dataset.failed = String(error);
});
