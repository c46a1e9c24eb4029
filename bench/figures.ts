/** The bench's figures with their budgets, from the runs the measuring steps collected. */
import type { ConfirmRuns } from './figures/confirm';
import type { HistoryRuns } from './figures/history';
import type { AppRun, BaselineRun } from './figures/startup';
import type { TapFloorRuns } from './figures/tapfloor';
import type { Stop } from './figures/tour';
import type { BundleSizes } from './figures/bundle';
import type { Figure } from './table';

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;
export const KB = 1024;
export const MB = 1024 * 1024;

export interface CpuRuns {
  cpu: number;
  app: (AppRun | undefined)[];
  baseline: (BaselineRun | undefined)[];
  confirm: ConfirmRuns;
  history1k: HistoryRuns;
  history10k: HistoryRuns;
}

const STOP_NAMES: Record<Stop, string> = {
  subject: 'subject screen: tap → counts drawn',
  history: 'history screen: tap → cards drawn',
  report: 'Report tab: tap → bars drawn',
  memo: 'Memo tab: tap → cards drawn',
  almanac: 'Almanac tab: tap → picture drawn',
};

function values<T>(runs: (T | undefined)[], pick: (run: T) => number): number[] {
  return runs.map((run) => (run === undefined ? NaN : pick(run)));
}

/** The floor rows, in the table's order, and which of a baseline run's timings each shows. */
const FLOOR_NAMES: Record<string, keyof TapFloorRuns> = {
  'floor: bare React page, tap → new text drawn': 'tap',
  'floor: bare React page, tap → worker’s answer drawn': 'roundTrip',
  'of which tap → worker’s answer handed to the page': 'answerAfterTap',
  'worker round trip with no tap before it': 'answerUntapped',
};

/** Every tap of every baseline run; a failed run counts once, as missing. */
function floorValues(runs: (BaselineRun | undefined)[], timing: keyof TapFloorRuns): number[] {
  return runs.flatMap((run) => (run === undefined ? [NaN] : run[timing]));
}

export function cpuFigures(r: CpuRuns): Figure[] {
  const { cpu } = r;
  const frames = (n: number) => [{ statistic: 'median' as const, limit: n * FRAME_MS }];
  const figures: Figure[] = [
    {
      name: 'splash first contentful paint, cold',
      cpu,
      unit: 'ms',
      runs: values(r.app, (run) => run.fcp),
      baseline: values(r.baseline, (run) => run.fcp),
      budgets: [{ statistic: 'ratio', limit: 0.7 }],
    },
    {
      name: 'bytes before that paint (gzip)',
      cpu,
      unit: 'KB',
      runs: values(r.app, (run) => run.bytes / KB),
      baseline: values(r.baseline, (run) => run.bytes / KB),
      budgets: [{ statistic: 'ratio', limit: 0.7 }],
    },
    {
      name: 'splash gone → login drawn (first start)',
      cpu,
      unit: 'ms',
      runs: values(r.app, (run) => run.splashToLogin),
      budgets: frames(1),
    },
    {
      name: 'splash gone → home drawn (second start)',
      cpu,
      unit: 'ms',
      runs: values(r.app, (run) => run.splashToHome),
      budgets: frames(1),
    },
  ];
  for (const [name, timing] of Object.entries(FLOOR_NAMES)) {
    figures.push({ name, cpu, unit: 'ms', runs: floorValues(r.baseline, timing), budgets: [] });
  }
  for (const stop of Object.keys(STOP_NAMES) as Stop[]) {
    figures.push({
      name: `first opening, ${STOP_NAMES[stop]}`,
      cpu,
      unit: 'ms',
      runs: values(r.app, (run) => run.firstOpening[stop]),
      budgets: frames(2),
    });
  }
  for (const stop of ['report', 'memo'] as const) {
    figures.push({
      name: `later opening, ${STOP_NAMES[stop]}`,
      cpu,
      unit: 'ms',
      runs: values(r.app, (run) => run.laterOpening[stop]),
      budgets: frames(2),
    });
  }
  figures.push(
    {
      name: '"Confirm" → new counts drawn, on-disk profile',
      cpu,
      unit: 'ms',
      runs: r.confirm.drawn,
      budgets: [
        { statistic: 'median', limit: FRAME_MS },
        { statistic: 'p95', limit: 1.5 * FRAME_MS },
      ],
    },
    {
      name: 'of which the store call, action + re-read (user timing)',
      cpu,
      unit: 'ms',
      runs: r.confirm.storeCall,
      budgets: [],
    },
    {
      name: 'of which after the store call: drawing',
      cpu,
      unit: 'ms',
      runs: r.confirm.afterStoreCall,
      budgets: [],
    },
    {
      name: 'history with 1,000 records: tap → first screenful drawn',
      cpu,
      unit: 'ms',
      runs: r.history1k.drawn,
      budgets: [{ statistic: 'median', limit: 50 }],
    },
    {
      name: 'history with 1,000 records: longest task in between',
      cpu,
      unit: 'ms',
      runs: r.history1k.longestTask,
      budgets: [{ statistic: 'max', limit: 50 }],
    },
    {
      name: 'of which the query of 1,000 records (user timing)',
      cpu,
      unit: 'ms',
      runs: r.history1k.query,
      budgets: [],
    },
    {
      name: 'history with 10,000 records: tap → first screenful drawn',
      cpu,
      unit: 'ms',
      runs: r.history10k.drawn,
      budgets: [{ statistic: 'median', limit: 100 }],
    },
    {
      name: 'history with 10,000 records: longest task in between',
      cpu,
      unit: 'ms',
      runs: r.history10k.longestTask,
      budgets: [],
    },
    {
      name: 'of which the query of 10,000 records (user timing)',
      cpu,
      unit: 'ms',
      runs: r.history10k.query,
      budgets: [],
    },
  );
  return figures;
}

/** The heap after the tours at CPU ×1 (a slower CPU does not change what is kept). */
export function heapFigures(app: (AppRun | undefined)[], tours: number): Figure[] {
  return [
    {
      name: 'JS heap after one tour of every screen',
      cpu: null,
      unit: 'MB',
      runs: values(app, (run) => run.heapAfterOne / MB),
      budgets: [{ statistic: 'median', limit: 10 }],
    },
    {
      name: `JS heap growth, tour 1 → tour ${tours}`,
      cpu: null,
      unit: 'MB',
      runs: values(app, (run) => (run.heapAfterAll - run.heapAfterOne) / MB),
      budgets: [{ statistic: 'median', limit: 1 }],
    },
  ];
}

export function bundleFigures(sizes: BundleSizes): Figure[] {
  return [
    {
      name: 'all app JavaScript, SQLite excluded (gzip)',
      cpu: null,
      unit: 'KB',
      runs: [sizes.allBytes / KB],
      budgets: [{ statistic: 'median', limit: 200 }],
    },
    {
      name: 'entry chunk (gzip)',
      cpu: null,
      unit: 'KB',
      runs: [sizes.entryBytes / KB],
      budgets: [{ statistic: 'median', limit: 110 }],
    },
  ];
}
