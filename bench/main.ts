/**
 * `npm run bench`: builds the app and the bare React baseline page, serves both, drives
 * Chromium through every figure at CPU ×1 and ×4 (app and baseline runs interleaved), and
 * prints one table of medians, p95 and ratios with PASS/FAIL per budget; bench/results.md
 * gets the table. `--runs N` sets the repetitions (15 by default); `--smoke` runs each
 * figure once without budgets and fails only when a figure could not be measured.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { format } from 'prettier';
import { launchBrowser } from './browser';
import { parseOptions, type Options } from './options';
import { bundleFigures, cpuFigures, heapFigures, KB, type CpuRuns } from './figures';
import { bundleSizes, type BundleSizes } from './figures/bundle';
import { confirmRuns, type ConfirmRuns } from './figures/confirm';
import { historyRuns, type HistoryRuns } from './figures/history';
import { onDiskProfile, type OnDiskProfile } from './figures/onDisk';
import { seed, SEED_PATH } from './figures/seed';
import { appRun, baselineRun, type AppRun, type BaselineRun, type Site } from './figures/startup';
import { TAP_FLOOR_PATH } from './figures/tapfloor';
import { SUBJECT } from './figures/tour';
import { heapMain } from './heap';
import { storageMain, storageSection, withStorageSection } from './storage';
import { build, freePort, preview, type Server } from './servers';
import { everyFigureMeasured, evaluate, formatTable, type Figure } from './table';

const CPU_RATES = [1, 4];

function progress(message: string): void {
  console.error(`[bench] ${message}`);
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

async function startupRuns(
  browser: Browser,
  app: Site,
  baseline: Site,
  options: Options,
  workDir: string,
) {
  const byCpu = new Map(
    CPU_RATES.map((cpu) => [
      cpu,
      { app: [] as (AppRun | undefined)[], baseline: [] as (BaselineRun | undefined)[] },
    ]),
  );
  for (let run = 0; run < options.runs; run++) {
    for (const cpu of CPU_RATES) {
      const into = byCpu.get(cpu)!;
      // Alternate which page goes first, so a slow patch of the machine hits both alike.
      const order = run % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
      for (const which of order) {
        if (which === 'app') {
          const tours = cpu === 1 ? options.tours : 2;
          into.app.push(
            await attempt(`app run ${run + 1} ×${cpu}`, () =>
              appRun(browser, app, cpu, tours, workDir),
            ),
          );
        } else {
          into.baseline.push(
            await attempt(`baseline run ${run + 1} ×${cpu}`, () =>
              baselineRun(browser, baseline, cpu),
            ),
          );
        }
      }
      progress(`start and tours: run ${run + 1} of ${options.runs} at ×${cpu}`);
    }
  }
  return byCpu;
}

const NO_CONFIRM: ConfirmRuns = { drawn: [NaN], storeCall: [NaN], afterStoreCall: [NaN] };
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
  measure: (page: Page) => Promise<T>,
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
        : await attempt(`${what} ×${cpu}`, async () => {
            const page = await profile.openApp(cpu);
            try {
              return await measure(page);
            } finally {
              await page.close();
            }
          });
      result.set(cpu, measured ?? missing);
      progress(`${what} at ×${cpu} done`);
    }
  } finally {
    await profile.close();
  }
  return result;
}

function confirmByCpu(
  appUrl: string,
  workDir: string,
  runs: number,
): Promise<Map<number, ConfirmRuns>> {
  return onDiskByCpu(
    appUrl,
    workDir,
    '"Confirm"',
    async () => undefined,
    (page) => confirmRuns(page, runs),
    NO_CONFIRM,
  );
}

function historyByCpu(appUrl: string, workDir: string, records: number, runs: number) {
  return onDiskByCpu(
    appUrl,
    workDir,
    `history of ${records} records`,
    (profile) => seed(profile.context, appUrl, { history: records, marks: 0, subject: SUBJECT }),
    (page) => historyRuns(page, runs),
    NO_HISTORY,
  );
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
    'SQLite worker’s heap is not in it. The floor rows time the same taps on a bare React page',
    'of two buttons, built and served with the baseline: one draws a new text in the click’s own',
    'render, the other once an echo worker answers, as the app draws a store call’s answer. The',
    'answer is also timed as it reaches the page, and against a round trip posted from a timer.',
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
  const appDir = join(root, 'app');
  const baselineDir = join(root, 'baseline');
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
    progress('building the app and the baseline page');
    await Promise.all([build(appDir), build(baselineDir, 'bench/baseline/vite.config.ts')]);
    await build(join(appDir, SEED_PATH), 'bench/seed/vite.config.ts', `/${SEED_PATH}`);
    await build(
      join(baselineDir, TAP_FLOOR_PATH),
      'bench/tapfloor/vite.config.ts',
      `/${TAP_FLOOR_PATH}`,
    );
    const [appPort, baselinePort] = [await freePort(), await freePort()];
    servers.push(await preview(appDir, appPort));
    servers.push(await preview(baselineDir, baselinePort, 'bench/baseline/vite.config.ts'));
    const [appServer, baselineServer] = servers;
    progress(
      `serving the app on ${appServer.url} (pid ${appServer.pid}), the baseline on ${baselineServer.url} (pid ${baselineServer.pid})`,
    );

    browser = await launchBrowser();
    const browserVersion = browser.version();
    const starts = await startupRuns(
      browser,
      { url: appServer.url },
      { url: baselineServer.url },
      options,
      root,
    );
    await browser.close();
    browser = undefined;
    const confirms = await confirmByCpu(appServer.url, root, options.runs);
    const history1k = await historyByCpu(appServer.url, root, 1000, options.runs);
    const history10k = await historyByCpu(appServer.url, root, 10_000, options.runs);

    const sizes = bundleSizes(appDir, join(appDir, SEED_PATH.replace(/\/$/, '')));
    const figures: Figure[] = [];
    for (const cpu of CPU_RATES) {
      const runs: CpuRuns = {
        cpu,
        app: starts.get(cpu)!.app,
        baseline: starts.get(cpu)!.baseline,
        confirm: confirms.get(cpu) ?? NO_CONFIRM,
        history1k: history1k.get(cpu) ?? NO_HISTORY,
        history10k: history10k.get(cpu) ?? NO_HISTORY,
      };
      figures.push(...cpuFigures(runs));
    }
    figures.push(...heapFigures(starts.get(1)!.app, options.tours), ...bundleFigures(sizes));

    const rows = figures.map((figure) => evaluate(figure, !options.smoke));
    const table = formatTable(rows);
    console.log(table);
    if (options.out) {
      const page = resultsPage(table, options, sizes, {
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
      const measured = everyFigureMeasured(rows);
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
