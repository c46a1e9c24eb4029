/// <reference lib="webworker" />
/**
 * The baseline for the access layer's overhead: the same inserts and single-row queries,
 * run straight on sqlite-wasm inside a worker with no messages in between.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

/**
 * When `batched` is true the inserts share one transaction; otherwise each commits on its own, so
 * `insertMs` includes a commit per row.
 */
async function bench(count: number, batched: boolean) {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'rollwise-bench',
    directory: '/rollwise-bench',
    initialCapacity: 4,
    preserveOnInitFailure: true,
  });
  const db = new pool.OpfsSAHPoolDb('/bench.db');
  // Dropping the table first keeps rows from an earlier run from clashing with ids 1 to `count`.
  db.exec('DROP TABLE IF EXISTS bench; CREATE TABLE bench (id INTEGER PRIMARY KEY, body TEXT)');
  const started = performance.now();
  if (batched) db.exec('BEGIN');
  for (let i = 1; i <= count; i++) {
    db.exec({ sql: 'INSERT INTO "bench" ("id", "body") VALUES (?, ?)', bind: [i, `row ${i}`] });
  }
  if (batched) db.exec('COMMIT');
  const inserted = performance.now();
  let rows = 0;
  for (let i = 1; i <= count; i++) {
    // Each id matches one row, so `rows` ends equal to `count`, which shows that the timed queries
    // really found their data.
    rows += db.exec({
      sql: 'SELECT * FROM "bench" WHERE id = ?',
      bind: [i],
      rowMode: 'object',
      returnValue: 'resultRows',
    }).length;
  }
  // Read before closing, so neither the close nor the module and pool setup enters the times.
  const queried = performance.now();
  db.close();
  return { insertMs: inserted - started, queryMs: queried - inserted, rows };
}

self.addEventListener('message', (event: MessageEvent<{ count: number; batched: boolean }>) => {
  bench(event.data.count, event.data.batched).then(
    (times) => self.postMessage(times),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
});
