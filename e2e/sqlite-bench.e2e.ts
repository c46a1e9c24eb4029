/**
 * Measures what the access layer costs over raw SQL in a worker: 1000 inserts and 1000
 * single-row queries through openDatabase (page -> worker messages, statement building,
 * checks) against the same statements run straight on sqlite-wasm inside a worker, on a
 * real (on-disk) browser profile. Inserts run once with a commit each and once inside one
 * transaction, where the disk's flush per commit no longer hides the layer's own cost.
 * Numbers are printed and saved to test-results/sqlite-bench.json, never asserted. Run with:
 *   BENCH=1 npx playwright test e2e/sqlite-bench.e2e.ts --project light
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness } from './harness/server';

interface BenchTimes {
  insertMs: number;
  queryMs: number;
  rows: number;
}
declare const sqliteHarness: {
  benchLayer(count: number, batched: boolean): Promise<BenchTimes>;
  benchRaw(count: number, batched: boolean): Promise<BenchTimes>;
  benchSettings(settings: string, count: number): Promise<number[]>;
};

const COUNT = 1000;
const ROUNDS = 3;

test.skip(!process.env.BENCH, 'set BENCH=1 to measure');
test.skip(({ colorScheme }) => colorScheme === 'dark', 'measured in the light project only');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const perOp = (ms: number) => `${((ms / COUNT) * 1000).toFixed(0)} µs/op`;

/**
 * Runs `measure` on the harness page in a browser with an on-disk profile (the storage a
 * student's browser has), then closes everything and removes the profile.
 */
async function withHarnessPage(measure: (page: Page) => Promise<void>): Promise<void> {
  const harness = await startHarness();
  const profile = mkdtempSync(join(tmpdir(), 'rollwise-bench-profile-'));
  const context = await chromium.launchPersistentContext(
    profile,
    test.info().project.use.launchOptions,
  );
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(harness.url);
    await expect(page.locator('#status')).toHaveText('ready');
    await measure(page);
  } finally {
    await context.close();
    await harness.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

test('access-layer overhead over raw SQL in the worker', async () => {
  test.setTimeout(600_000);
  await withHarnessPage(async (page) => {
    const results: Record<string, { layer: BenchTimes[]; raw: BenchTimes[] }> = {};
    for (const batched of [false, true]) {
      const runs = { layer: [] as BenchTimes[], raw: [] as BenchTimes[] };
      // Warm up both paths, then alternate so a slow patch of the machine hits both alike.
      await page.evaluate((b) => sqliteHarness.benchLayer(50, b), batched);
      await page.evaluate((b) => sqliteHarness.benchRaw(50, b), batched);
      for (let round = 0; round < ROUNDS; round++) {
        const args = { n: COUNT, b: batched };
        runs.layer.push(await page.evaluate((a) => sqliteHarness.benchLayer(a.n, a.b), args));
        runs.raw.push(await page.evaluate((a) => sqliteHarness.benchRaw(a.n, a.b), args));
      }
      for (const t of [...runs.layer, ...runs.raw]) expect(t.rows).toBe(COUNT);
      results[batched ? 'inOneTransaction' : 'commitEach'] = runs;
    }
    const lines = [`SQLite access layer vs raw in the worker, ${COUNT} ops, median of ${ROUNDS}:`];
    const summary: Record<string, Record<string, number>> = {};
    for (const [mode, runs] of Object.entries(results)) {
      const row = {
        insertLayerMs: median(runs.layer.map((t) => t.insertMs)),
        insertRawMs: median(runs.raw.map((t) => t.insertMs)),
        queryLayerMs: median(runs.layer.map((t) => t.queryMs)),
        queryRawMs: median(runs.raw.map((t) => t.queryMs)),
      };
      summary[mode] = row;
      lines.push(
        `  inserts (${mode}): layer ${row.insertLayerMs.toFixed(0)} ms (${perOp(row.insertLayerMs)}), raw ${row.insertRawMs.toFixed(0)} ms (${perOp(row.insertRawMs)})`,
        `  queries: layer ${row.queryLayerMs.toFixed(0)} ms (${perOp(row.queryLayerMs)}), raw ${row.queryRawMs.toFixed(0)} ms (${perOp(row.queryRawMs)})`,
      );
    }
    console.log(lines.join('\n'));
    mkdirSync('test-results', { recursive: true });
    writeFileSync(
      'test-results/sqlite-bench.json',
      JSON.stringify({ count: COUNT, rounds: ROUNDS, summary, results }, null, 2),
    );
  });
});

/**
 * The storage settings' raw cost, without the page: one attendance action's transaction over
 * two files (attach to detach) straight on sqlite-wasm, per candidate, in rounds that take
 * the candidates in turn. Saved to test-results/storage-settings-bench.json. Run with:
 *   BENCH=1 npx playwright test e2e/sqlite-bench.e2e.ts --project light -g "storage settings"
 */
const SETTINGS_CANDIDATES = [
  'journal=DELETE,synchronous=FULL',
  'journal=DELETE,synchronous=NORMAL',
  'journal=TRUNCATE,synchronous=FULL',
  'journal=TRUNCATE,synchronous=NORMAL',
  'journal=PERSIST,synchronous=FULL',
  'journal=PERSIST,synchronous=NORMAL',
  'journal=DELETE,synchronous=OFF',
  'journal=TRUNCATE,synchronous=OFF',
  'journal=PERSIST,synchronous=OFF',
  'journal=PERSIST,synchronous=FULL,locking=EXCLUSIVE',
  'journal=PERSIST,synchronous=FULL,cache=64',
  'journal=PERSIST,synchronous=FULL,cache=-8000',
];
const SETTINGS_ROUNDS = 5;
const TRANSACTIONS_PER_ROUND = 20;

test('storage settings: one action transaction over two files', async () => {
  test.setTimeout(900_000);
  await withHarnessPage(async (page) => {
    const times = new Map<string, number[]>(SETTINGS_CANDIDATES.map((c) => [c, []]));
    for (let round = 0; round < SETTINGS_ROUNDS; round++) {
      for (let k = 0; k < SETTINGS_CANDIDATES.length; k++) {
        const candidate = SETTINGS_CANDIDATES[(k + round) % SETTINGS_CANDIDATES.length];
        const run = await page.evaluate((a) => sqliteHarness.benchSettings(a.candidate, a.count), {
          candidate,
          count: TRANSACTIONS_PER_ROUND,
        });
        // The first transaction of a fresh worker also reads both schemas: not a tap's cost.
        times.get(candidate)!.push(...run.slice(1));
      }
    }
    const quantile = (xs: number[], q: number) =>
      [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
    const summary = SETTINGS_CANDIDATES.map((candidate) => {
      const xs = times.get(candidate)!;
      return { candidate, n: xs.length, median: quantile(xs, 0.5), p95: quantile(xs, 0.95) };
    });
    console.log(
      [
        'storage settings, one action transaction (ms):',
        ...summary.map(
          (r) =>
            `  ${r.candidate}: median ${r.median.toFixed(2)}, p95 ${r.p95.toFixed(2)} (n=${r.n})`,
        ),
      ].join('\n'),
    );
    for (const r of summary) expect(r.n).toBe(SETTINGS_ROUNDS * (TRANSACTIONS_PER_ROUND - 1));
    mkdirSync('test-results', { recursive: true });
    writeFileSync(
      'test-results/storage-settings-bench.json',
      JSON.stringify({ summary, times: Object.fromEntries(times) }, null, 2),
    );
  });
});
