/**
 * `npm run bench`: builds the app, the bare React baseline page and the floor pages, serves
 * them, captures the app's screens for their opening floors, drives Chromium through every
 * figure at CPU ×1 and ×4 (app, baseline and floor runs taking turns), and prints one table
 * of medians, p95 and ratios with PASS/FAIL per budget, each tap's budget set by its floor in
 * the same run; bench/results.md gets the table. `--runs N` sets the repetitions (15 by
 * default); `--smoke` runs each figure once without budgets and fails only when a figure
 * could not be measured. `--ab REF` builds REF beside the working tree, runs both taking
 * turns, and prints each side's table and the paired difference of every figure.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { format } from 'prettier';
import { launchBrowser } from './browser';
import { parseOptions, type Options } from './options';
import { formatAbTable } from './abtable';
import {
  bundleFigures,
  cpuFigures,
  heapFigures,
  heapKindFigures,
  KB,
  type CpuRuns,
} from './figures';
import { bundleSizes, type BundleSizes } from './figures/bundle';
import { captureScreens } from './figures/capture';
import { confirmSession, type ConfirmRuns } from './figures/confirm';
import { historySession, type HistoryRuns } from './figures/history';
import { onDiskProfile, type OnDiskProfile } from './figures/onDisk';
import { FLOORS_PATH, type OpeningFloorRuns } from './figures/openingfloor';
import { seed, SEED_PATH } from './figures/seed';
import {
  appRun,
  baselineRun,
  type AppRun,
  type BaselineRun,
  type CapturedSite,
  type Site,
} from './figures/startup';
import { TAP_FLOOR_PATH } from './figures/tapfloor';
import { STOPS, SUBJECT } from './figures/tour';
import { openTransactionFloor } from './figures/txfloor';
import { turnOrder } from './interleave';
import { commitOf, otherCommitTree } from './tree';
import { heapMain, heapReadings, type HeapReading } from './heap';
import { storageMain, storageSection, withStorageSection } from './storage';
import { build, freePort, preview, type Server } from './servers';
import { everyFigureMeasured, evaluate, formatTable, type Figure } from './table';

const CPU_RATES = [1, 4];

/** The tours between which the heap's growth is broken down by kind, on a page of its own. */
const HEAP_BY_KIND_TOURS = [10, 30];

const startedAt = Date.now();

function progress(message: string): void {
  console.error(`[bench ${Math.round((Date.now() - startedAt) / 1000)} s] ${message}`);
}

/**
 * Waits for every step, so none is left running (a server it starts would be left behind),
 * then throws the first failure.
 */
async function allOrFirstError<T extends unknown[]>(steps: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const settled = await Promise.allSettled(steps);
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as T;
}

/** A run that fails is logged and counted as missing, so the table shows it. */
async function attempt<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    progress(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * One build of the app the bench measures: the working tree's, and in an A/B run also the
 * other commit's, each served from an origin of its own.
 */
interface AppSide extends Site {
  /** '' in a run of the working tree alone; "A" or "B" in an A/B run. */
  label: string;
  /** The tree it is built from. */
  source: string;
  dir: string;
}

interface StartRuns {
  /** Per side, its runs in order. */
  app: (AppRun | undefined)[][];
  baseline: (BaselineRun | undefined)[];
}

async function startupRuns(
  browser: Browser,
  sides: readonly CapturedSite[],
  labels: readonly string[],
  baseline: Site,
  options: Options,
  workDir: string,
): Promise<Map<number, StartRuns>> {
  const byCpu = new Map<number, StartRuns>(
    CPU_RATES.map((cpu) => [cpu, { app: sides.map(() => []), baseline: [] }]),
  );
  for (let run = 0; run < options.runs; run++) {
    for (const cpu of CPU_RATES) {
      const into = byCpu.get(cpu)!;
      const tours = cpu === 1 ? options.tours : 2;
      const steps = [
        ...sides.map((side, i) => async () => {
          into.app[i].push(
            await attempt(`app${labels[i] && ` ${labels[i]}`} run ${run + 1} ×${cpu}`, () =>
              appRun(browser, side, cpu, tours, workDir),
            ),
          );
        }),
        async () => {
          into.baseline.push(
            await attempt(`baseline run ${run + 1} ×${cpu}`, () =>
              baselineRun(browser, baseline, cpu, sides),
            ),
          );
        },
      ];
      for (const step of turnOrder(run, steps)) await step();
      progress(`start and tours: run ${run + 1} of ${options.runs} at ×${cpu}`);
    }
  }
  return byCpu;
}

const NO_CONFIRM: ConfirmRuns = {
  drawn: [NaN],
  storeCall: [NaN],
  afterStoreCall: [NaN],
  longestTask: [NaN],
};
const NO_HISTORY: HistoryRuns = { drawn: [NaN], longestTask: [NaN], query: [NaN] };

/**
 * Runs `measure` at each CPU rate on one fresh on-disk profile that `prepare` filled first.
 * A rate whose runs fail, or every rate when the filling fails, gets `missing`.
 */
async function onDiskByCpu<T>(
  appUrl: string,
  workDir: string,
  what: string,
  prepare: (profile: OnDiskProfile) => Promise<void>,
  measure: (profile: OnDiskProfile, cpu: number) => Promise<T>,
  missing: T,
): Promise<Map<number, T>> {
  const result = new Map<number, T>();
  const profile = await onDiskProfile(appUrl, workDir);
  try {
    const prepared = await attempt(`preparing ${what}`, async () => {
      await prepare(profile);
      return true;
    });
    for (const cpu of CPU_RATES) {
      const measured = !prepared
        ? undefined
        : await attempt(`${what} ×${cpu}`, () => measure(profile, cpu));
      result.set(cpu, measured ?? missing);
      progress(`${what} at ×${cpu} done`);
    }
  } finally {
    await profile.close();
  }
  return result;
}

/**
 * Opens a page per side with the app on its home screen, lets `start` make a session on
 * each, and closes the pages whatever happens.
 */
async function onEverySide<S>(
  profile: OnDiskProfile,
  sides: readonly AppSide[],
  cpu: number,
  start: (page: Page) => Promise<S>,
  measure: (sessions: S[]) => Promise<void>,
): Promise<void> {
  const pages: Page[] = [];
  try {
    const sessions: S[] = [];
    for (const side of sides) {
      const page = await profile.openApp(cpu, side.url);
      pages.push(page);
      sessions.push(await start(page));
    }
    await measure(sessions);
  } finally {
    for (const page of pages) await page.close();
  }
}

interface ConfirmsWithFloor {
  sides: ConfirmRuns[];
  floor: number[];
}

/** Each side's "Confirm" and the transaction floor, taking turns on one on-disk profile. */
function confirmByCpu(
  sides: readonly AppSide[],
  baselineUrl: string,
  workDir: string,
  runs: number,
): Promise<Map<number, ConfirmsWithFloor>> {
  return onDiskByCpu(
    sides[0].url,
    workDir,
    '"Confirm"',
    async () => undefined,
    async (profile, cpu) => {
      const floor = await openTransactionFloor(profile.context, baselineUrl, cpu);
      const measured: ConfirmsWithFloor = { sides: [], floor: floor.drawn };
      try {
        await onEverySide(profile, sides, cpu, confirmSession, async (sessions) => {
          const steps = [...sessions.map((session) => () => session.confirm()), () => floor.tap()];
          for (let round = 0; round < runs; round++) {
            for (const step of turnOrder(round, steps)) await step();
          }
          for (const session of sessions) measured.sides.push(await session.results());
        });
      } finally {
        await floor.close();
      }
      return measured;
    },
    { sides: sides.map(() => NO_CONFIRM), floor: [NaN] },
  );
}

/** Each side's history of `records` records, the openings taking turns on one profile. */
function historyByCpu(sides: readonly AppSide[], workDir: string, records: number, runs: number) {
  return onDiskByCpu(
    sides[0].url,
    workDir,
    `history of ${records} records`,
    async (profile) => {
      for (const side of sides) {
        await seed(profile.context, side.url, { history: records, marks: 0, subject: SUBJECT });
      }
    },
    async (profile, cpu) => {
      const measured: HistoryRuns[] = [];
      await onEverySide(profile, sides, cpu, historySession, async (sessions) => {
        for (let round = 0; round < runs; round++) {
          for (const session of turnOrder(round, sessions)) await session.open();
        }
        for (const session of sessions) measured.push(await session.results());
      });
      return measured;
    },
    sides.map(() => NO_HISTORY),
  );
}

/** The opening floors of side `i` from every baseline run; a failed run counts once, as missing. */
function openingFloorsOf(runs: (BaselineRun | undefined)[], i: number): OpeningFloorRuns {
  return Object.fromEntries(
    STOPS.map((stop) => [
      stop,
      runs.flatMap((run) => (run === undefined ? [NaN] : run.opening[i][stop])),
    ]),
  ) as OpeningFloorRuns;
}

interface RunFacts {
  browserVersion: string;
  loadAtStart: number[];
  loadAtEnd: number[];
}

const load = (values: number[]) => values.map((value) => value.toFixed(2)).join(' / ');

function resultsPage(table: string, options: Options, sizes: BundleSizes, facts: RunFacts): string {
  const lines = [
    '# Bench results',
    '',
    `Date: ${new Date().toISOString()}  `,
    `CPUs: ${cpus().length} (${cpus()[0]?.model ?? 'unknown'})  `,
    `Chromium: ${facts.browserVersion}  `,
    `Load average (1 / 5 / 15 min): ${load(facts.loadAtStart)} at the start, ${load(facts.loadAtEnd)} at the end  `,
    `Runs per figure: ${options.runs}; heap tours: ${options.tours}  `,
    `Command: \`npm run bench${options.command ? ` -- ${options.command}` : ''}\``,
  ];
  if (options.note) lines.push('', options.note);
  lines.push(
    '',
    table,
    '',
    'Ratios are the app’s median over the bare React page’s median in the same run. “Drawn” is',
    'the end of the frame that first shows the content (rAF, then a posted message), timed from',
    'the tap’s click event. Bytes before the paint are the bodies as the preview server sent',
    'them (gzip), from resource timing. Build sizes are gzip at zlib’s default level. KB = 1024',
    'bytes, MB = 1024 KB. “Splash gone → drawn” is 0 when the next screen was drawn before the',
    'splash left. The second start and the tours (openings, heap) run on an on-disk profile,',
    'as “Confirm” and the history do; the cold start runs in a fresh context. The heap is the',
    'page’s main thread after a forced garbage collection, at CPU ×1, tours on one page; the',
    'SQLite worker’s heap is not in it; its growth by kind (bench/heapsnapshot.ts) comes from',
    'snapshots of a page of its own. The floor rows time the same taps on a bare React page',
    'of two buttons, built and served with the baseline: one draws a new text in the click’s own',
    'render, the other once an echo worker answers, as the app draws a store call’s answer. The',
    'answer is also timed as it reaches the page, and against a round trip posted from a timer.',
    'The transaction floor answers “Confirm” with the app’s own store call on a page with no',
    'framework, on the same on-disk profile as the app’s “Confirm”, taking turns with it. Each',
    'opening floor answers a tap through an echo worker with its screen’s DOM and CSS, captured',
    'from this run’s build (history with 1,000 records). F is one frame, 16.7 ms.',
    '',
    `JavaScript counted in the total (gzip): ${sizes.counted.map(({ file, bytes }) => `${file} ${(bytes / KB).toFixed(1)} KB`).join(', ')}.`,
    `SQLite files left out of it: ${sizes.excluded.join(', ') || 'none'}.`,
    '',
  );
  return lines.join('\n');
}

export async function main(argv: readonly string[]): Promise<number> {
  const options = parseOptions(argv);
  if (options.storage) return storageMain(options);
  if (options.heap) return heapMain(options);
  const loadAtStart = loadavg();
  const root = mkdtempSync(join(tmpdir(), 'rollwise-bench-'));
  const baselineDir = join(root, 'baseline');
  const floorsDir = join(root, 'floors');
  const sideOf = (label: string, source: string): AppSide => ({
    label,
    source,
    dir: join(root, `app${label}`),
    url: '',
  });
  let sides: AppSide[];
  if (options.ab === undefined) {
    sides = [sideOf('', process.cwd())];
  } else {
    const commit = commitOf(options.ab);
    progress(`A is ${options.ab} (${commit.slice(0, 12)}), B the working tree`);
    const tree = join(root, 'tree-a');
    otherCommitTree(commit, tree);
    sides = [sideOf('A', tree), sideOf('B', process.cwd())];
  }
  const servers: Server[] = [];
  let browser: Browser | undefined;
  // Playwright closes its browsers on these signals but leaves the process running, so the
  // runs would go on against closed browsers: stop the servers and end here instead.
  const stopOnSignal = (signal: NodeJS.Signals) => {
    progress(`stopped by ${signal}`);
    void Promise.all(servers.map((server) => server.stop())).finally(() => {
      rmSync(root, { recursive: true, force: true });
      process.exit(1);
    });
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  try {
    progress('building the app, the baseline page and the floor pages');
    const floorsBuilt = build(floorsDir, 'bench/floors/vite.config.ts', `/${FLOORS_PATH}`);
    const serve = async (dir: string, what: string, config?: string) => {
      const server = await preview(dir, await freePort(), config);
      servers.push(server);
      progress(`serving ${what} on ${server.url} (pid ${server.pid})`);
      return server;
    };
    const baselineConfig = 'bench/baseline/vite.config.ts';
    // Nothing is timed yet: each page is built, served and (the app) captured as soon as it can.
    // The heap's growth by kind is no timing either, so its tours run alongside.
    const heapByKind: Promise<HeapReading[] | undefined>[] = sides.map(async () => undefined);
    const [baselineServer, ...captured] = await allOrFirstError([
      (async () => {
        await build(baselineDir, baselineConfig);
        await build(
          join(baselineDir, TAP_FLOOR_PATH),
          'bench/tapfloor/vite.config.ts',
          `/${TAP_FLOOR_PATH}`,
        );
        await floorsBuilt;
        cpSync(floorsDir, join(baselineDir, FLOORS_PATH), { recursive: true });
        return serve(baselineDir, 'the baseline', baselineConfig);
      })(),
      ...sides.map(async (side, i): Promise<CapturedSite> => {
        await build(side.dir, undefined, undefined, undefined, side.source);
        const seedConfig = 'bench/seed/vite.config.ts';
        await build(join(side.dir, SEED_PATH), seedConfig, `/${SEED_PATH}`, undefined, side.source);
        await floorsBuilt;
        cpSync(floorsDir, join(side.dir, FLOORS_PATH), { recursive: true });
        const app = `the app${side.label && ` ${side.label}`}`;
        side.url = (await serve(side.dir, app)).url;
        const readAt = options.smoke ? [1, 2] : HEAP_BY_KIND_TOURS;
        heapByKind[i] = attempt(`heap by kind of ${app}`, () =>
          heapReadings(side.url, root, readAt),
        );
        const captures = await captureScreens(side.url, root);
        progress(`captured the screens of ${app} for the opening floors`);
        return { url: side.url, captures };
      }),
    ]);
    const heapBySide = await Promise.all(heapByKind);
    progress('heap by kind done');
    browser = await launchBrowser();
    const browserVersion = browser.version();
    const starts = await startupRuns(
      browser,
      captured,
      sides.map((side) => side.label),
      { url: baselineServer.url },
      options,
      root,
    );
    await browser.close();
    browser = undefined;
    const confirms = await confirmByCpu(sides, baselineServer.url, root, options.runs);
    const history1k = await historyByCpu(sides, root, 1000, options.runs);
    const history10k = await historyByCpu(sides, root, 10_000, options.runs);
    const tables = sides.map((side, i) => {
      const sizes = bundleSizes(side.dir, [
        join(side.dir, SEED_PATH.replace(/\/$/, '')),
        join(side.dir, FLOORS_PATH.replace(/\/$/, '')),
      ]);
      const figures: Figure[] = [];
      for (const cpu of CPU_RATES) {
        const start = starts.get(cpu)!;
        const confirm = confirms.get(cpu);
        const runs: CpuRuns = {
          cpu,
          app: start.app[i],
          baseline: start.baseline,
          confirm: confirm?.sides[i] ?? NO_CONFIRM,
          history1k: history1k.get(cpu)?.[i] ?? NO_HISTORY,
          history10k: history10k.get(cpu)?.[i] ?? NO_HISTORY,
          floors: {
            transaction: confirm?.floor ?? [NaN],
            opening: openingFloorsOf(start.baseline, i),
          },
        };
        figures.push(...cpuFigures(runs));
      }
      figures.push(
        ...heapFigures(starts.get(1)!.app[i], options.tours),
        ...heapKindFigures(heapBySide[i]),
        ...bundleFigures(sizes),
      );
      const rows = figures.map((figure) => evaluate(figure, !options.smoke));
      return { side, sizes, figures, rows, table: formatTable(rows) };
    });

    for (const { side, table } of tables) {
      if (side.label)
        console.log(
          `\n## ${side.label}: ${side.label === 'A' ? options.ab : 'the working tree'}\n`,
        );
      console.log(table);
    }
    if (tables.length === 2) {
      console.log(
        `\n## A/B: ${options.ab} (A) against the working tree (B), runs taken in turns\n`,
      );
      console.log(formatAbTable(tables[0].figures, tables[1].figures));
    }
    const [own] = tables;
    if (options.out) {
      const page = resultsPage(own.table, options, own.sizes, {
        browserVersion,
        loadAtStart,
        loadAtEnd: loadavg(),
      });
      // The storage settings' comparison is a run of its own: its section is kept.
      const kept = existsSync(options.out) ? storageSection(readFileSync(options.out, 'utf8')) : '';
      // Laid out as the repository's other Markdown is, so the format check passes on it.
      writeFileSync(
        options.out,
        await format(kept ? withStorageSection(page, kept) : page, { parser: 'markdown' }),
      );
      progress(`wrote ${options.out}`);
    }
    if (options.smoke) {
      const measured = tables.every(({ rows }) => everyFigureMeasured(rows));
      progress(
        measured ? 'smoke run: every figure measured' : 'smoke run: some figures have no data',
      );
      return measured ? 0 : 1;
    }
    return 0;
  } finally {
    process.off('SIGINT', stopOnSignal);
    process.off('SIGTERM', stopOnSignal);
    if (browser) await browser.close();
    for (const server of servers) await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}
