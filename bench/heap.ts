/**
 * `npm run bench -- --heap`: what the heap's growth over the tours is made of, and whether it
 * stops. The app is built and served as for the main table, one page on an on-disk profile
 * takes the tours (10 unless `--tours N`), and heap snapshots after the first tour, the tenth
 * and the last are broken down by kind (bench/heapsnapshot.ts). Printed only; the main table's
 * heap rows stay the figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { heapBytes } from './browser';
import { KB } from './figures';
import { onDiskProfile } from './figures/onDisk';
import { seed, SEED_PATH } from './figures/seed';
import { SUBJECT, tour } from './figures/tour';
import { heapByKind, type HeapByKind, type HeapKind } from './heapsnapshot';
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

/**
 * The tours after which the heap is read: the first, the tenth (the budget's growth is over
 * ten tours) and the last, so a longer run shows whether the growth goes on after the tenth.
 */
export function checkpoints(tours: number): number[] {
  return [...new Set([1, Math.min(10, tours), tours])];
}

export interface HeapReading {
  tour: number;
  /** The used heap, as the main table reads it. */
  used: number;
  byKind: HeapByKind;
}

const KINDS: readonly HeapKind[] = ['compiled code', 'browser objects', 'JavaScript objects'];

const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(2)} MB`;

/** One row per kind: its size at each reading, then its growth from the first to each later one. */
export function heapTable(readings: readonly HeapReading[]): string {
  const [first, ...later] = readings;
  if (!first) throw new Error('no heap readings');
  const row = (name: string, size: (reading: HeapReading) => number) =>
    `| ${[
      name,
      ...readings.map((reading) => mb(size(reading))),
      ...later.map((reading) => mb(size(reading) - size(first))),
    ].join(' | ')} |`;
  const header = [
    'heap (snapshot, by kind)',
    ...readings.map((reading) => `after tour ${reading.tour}`),
    ...later.map((reading) => `growth ${first.tour} → ${reading.tour}`),
  ];
  return [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...KINDS.map((kind) => row(kind, (reading) => reading.byKind[kind])),
    row('used heap, as the main table reads it', (reading) => reading.used),
  ].join('\n');
}

async function read(page: Page, tour: number): Promise<HeapReading> {
  const used = await heapBytes(page);
  return { tour, used, byKind: await snapshotByKind(page) };
}

/**
 * The heap, used and by kind, after each of the tours in `readAt` (the last of them is the
 * number of tours taken), on one page of a new on-disk profile at CPU ×1.
 */
export async function heapReadings(
  appUrl: string,
  workDir: string,
  readAt: readonly number[],
): Promise<HeapReading[]> {
  // On disk, as the main table's tours run, so each opening reads the stores as a phone does.
  const profile = await onDiskProfile(appUrl, workDir);
  try {
    await seed(profile.context, appUrl, { history: 5, marks: 3, subject: SUBJECT });
    const page = await profile.openApp(1);
    const readings: HeapReading[] = [];
    for (let n = 1; n <= Math.max(...readAt); n++) {
      await tour(page);
      if (readAt.includes(n)) readings.push(await read(page, n));
    }
    return readings;
  } finally {
    await profile.close();
  }
}

export async function heapMain(options: Options): Promise<number> {
  const root = mkdtempSync(join(tmpdir(), 'rollwise-bench-heap-'));
  const appDir = join(root, 'app');
  let server: Server | undefined;
  try {
    progress('building the app');
    await build(appDir);
    await build(join(appDir, SEED_PATH), 'bench/seed/vite.config.ts', `/${SEED_PATH}`);
    server = await preview(appDir, await freePort());
    const readings = await heapReadings(server.url, root, checkpoints(options.tours));
    progress(`${options.tours} tours done`);
    console.log(heapTable(readings));
    return 0;
  } finally {
    await server?.stop();
    rmSync(root, { recursive: true, force: true });
  }
}
