/**
 * `npm run bench -- --heap`: what the heap's growth over the tours is made of. The app is
 * built and served as for the main table, one page takes the tours (10 unless `--tours N`),
 * and a heap snapshot after the first tour and one after the last are broken down by kind
 * (bench/heapsnapshot.ts). Printed only; the main table's heap rows stay the figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { freshContext, heapBytes, launchBrowser, storeSelection, throttledPage } from './browser';
import { KB } from './figures';
import { seed, SEED_PATH } from './figures/seed';
import { SUBJECT, tour } from './figures/tour';
import { heapByKind, heapGrowth, type HeapByKind, type HeapKind } from './heapsnapshot';
import type { Options } from './options';
import { build, freePort, preview, type Server } from './servers';

function progress(message: string): void {
  console.error(`[bench heap] ${message}`);
}

/** A snapshot of the page's heap after a forced garbage collection, by kind. */
async function snapshotByKind(page: Page): Promise<HeapByKind> {
  const session = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  try {
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return heapByKind(chunks.join(''));
  } finally {
    await session.detach();
  }
}

const KINDS: readonly HeapKind[] = ['compiled code', 'browser objects', 'JavaScript objects'];

const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(2)} MB`;

export function heapTable(
  tours: number,
  used: { first: number; last: number },
  first: HeapByKind,
  last: HeapByKind,
): string {
  const growth = heapGrowth(first, last);
  const rows = [
    `| heap (snapshot, by kind) | after tour 1 | after tour ${tours} | growth |`,
    '|---|---|---|---|',
    ...KINDS.map(
      (kind) => `| ${kind} | ${mb(first[kind])} | ${mb(last[kind])} | ${mb(growth[kind])} |`,
    ),
    `| used heap, as the main table reads it | ${mb(used.first)} | ${mb(used.last)} | ${mb(used.last - used.first)} |`,
  ];
  return rows.join('\n');
}

export async function heapMain(options: Options): Promise<number> {
  const root = mkdtempSync(join(tmpdir(), 'rollwise-bench-heap-'));
  const appDir = join(root, 'app');
  let server: Server | undefined;
  const browser = await launchBrowser();
  try {
    progress('building the app');
    await build(appDir);
    await build(join(appDir, SEED_PATH), 'bench/seed/vite.config.ts', `/${SEED_PATH}`);
    server = await preview(appDir, await freePort());
    const context = await freshContext(browser);
    await seed(context, server.url, { history: 5, marks: 3, subject: SUBJECT });
    const page = await throttledPage(context, 1);
    await page.goto(server.url);
    await storeSelection(page);
    await page.reload();
    await page.getByTestId('homepage').waitFor({ timeout: 60_000 });
    await tour(page);
    const usedFirst = await heapBytes(page);
    const first = await snapshotByKind(page);
    for (let n = 2; n <= options.tours; n++) await tour(page);
    const usedLast = await heapBytes(page);
    const last = await snapshotByKind(page);
    progress(`${options.tours} tours done`);
    console.log(heapTable(options.tours, { first: usedFirst, last: usedLast }, first, last));
    return 0;
  } finally {
    await browser.close();
    await server?.stop();
    rmSync(root, { recursive: true, force: true });
  }
}
