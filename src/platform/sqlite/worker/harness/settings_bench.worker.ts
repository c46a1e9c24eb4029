/// <reference lib="webworker" />
/**
 * The storage settings' raw cost: the statements of one attendance action (read the row,
 * update it, insert the record into the attached file, read the row again) in one
 * transaction over two files, run straight on sqlite-wasm on the pool, with the given
 * settings on both files. Answers with the time of each transaction, attach to detach.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { parseStorageSettings, settingsStatements } from '../../settings';

declare const self: DedicatedWorkerGlobalScope;

const CLASSES =
  'CREATE TABLE IF NOT EXISTS classes (id INTEGER PRIMARY KEY AUTOINCREMENT, subjectName TEXT NOT NULL, totalClasses INTEGER NOT NULL, absents INTEGER NOT NULL)';
const HISTORY =
  'CREATE TABLE IF NOT EXISTS actionHistory (id INTEGER PRIMARY KEY AUTOINCREMENT, action TEXT NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL, note TEXT, subjectName TEXT NOT NULL)';

async function bench(settingsText: string, count: number): Promise<number[]> {
  const settings = parseStorageSettings(settingsText);
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'rollwise-settings-bench',
    directory: '/rollwise-settings-bench',
    initialCapacity: 10,
    preserveOnInitFailure: true,
  });
  const history = new pool.OpfsSAHPoolDb('/history.db');
  history.exec(HISTORY);
  history.close();
  const db = new pool.OpfsSAHPoolDb('/classes.db');
  db.exec(settingsStatements(settings));
  db.exec(CLASSES);
  db.exec({
    sql: 'DELETE FROM classes; INSERT INTO classes (subjectName, totalClasses, absents) VALUES (?, 1000000, 0)',
    bind: ['CP'],
  });
  const file = `file:/history.db?vfs=${encodeURIComponent(pool.vfsName)}`;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    db.exec({ sql: 'ATTACH DATABASE ? AS history', bind: [file] });
    db.exec(`${settingsStatements(settings, 'history')}; BEGIN IMMEDIATE`);
    const read = () =>
      db.exec({
        sql: 'SELECT * FROM classes WHERE subjectName = ?',
        bind: ['CP'],
        rowMode: 'object',
        returnValue: 'resultRows',
      });
    const [row] = read();
    if (!row) throw new Error('The bench file has no CP row');
    db.exec({
      sql: 'UPDATE classes SET absents = ? WHERE subjectName = ?',
      bind: [Number(row.absents) + 1, 'CP'],
    });
    db.exec({
      sql: 'INSERT INTO history.actionHistory (action, date, time, note, subjectName) VALUES (?, ?, ?, ?, ?)',
      bind: ['Absent Added', '2026-12-20', '9:5', '', 'CP'],
    });
    read();
    db.exec('COMMIT');
    db.exec('DETACH DATABASE history');
    times.push(performance.now() - started);
  }
  db.close();
  return times;
}

self.addEventListener('message', (event: MessageEvent<{ settings: string; count: number }>) => {
  bench(event.data.settings, event.data.count).then(
    (times) => self.postMessage({ times }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
});
