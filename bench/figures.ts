/** The bench's figures with their budgets, from the runs the measuring steps collected. */
import type { ConfirmRuns } from './figures/confirm';
import type { HistoryRuns } from './figures/history';
import type { OpeningFloorRuns } from './figures/openingfloor';
import type { AppRun, BaselineRun } from './figures/startup';
import type { TapFloorRuns } from './figures/tapfloor';
import { STOPS, type Stop } from './figures/tour';
import type { BundleSizes } from './figures/bundle';
import type { HeapReading } from './heap';
import type { HeapKind } from './heapsnapshot';
import { median, p95 } from './stats';
import type { Budget, Figure } from './table';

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
  /** The floors measured beside these runs: the app's store call drawn as plain text, and
   * each screen's captured DOM and CSS drawn on a worker's answer. */
  floors: { transaction: number[]; opening: OpeningFloorRuns };
}

/**
 * A budget over a floor of the same run: `times` the floor's statistic, plus `frames` frames.
 * The limit is worked out here, so the table judges it as any other; with no floor it is NaN.
 */
export function overFloor(
  statistic: 'median' | 'p95',
  floor: readonly number[],
  { times = 1, frames = 0 }: { times?: number; frames?: number },
): Budget {
  const base = statistic === 'p95' ? p95(floor) : median(floor);
  const frameText = frames === 0 ? '' : frames === 1 ? ' + F' : ` + F/${Math.round(1 / frames)}`;
  const of = statistic === 'p95' ? 'floor’s p95' : 'floor';
  return {
    statistic,
    limit: times * base + frames * FRAME_MS,
    rule: `${times === 1 ? '' : `${times} × `}${of}${frameText}`,
  };
}

/** The same budget rule at ×1 (a margin of `frames`) and at a slower CPU (`times` the floor). */
function nearFloor(cpu: number, floor: readonly number[], frames: number, times = 2): Budget[] {
  return [overFloor('median', floor, cpu === 1 ? { frames } : { times })];
}

const NO_LONG_TASK: Budget[] = [{ statistic: 'max', limit: 50 }];

export const STOP_NAMES: Record<Stop, string> = {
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
    figures.push({
      name,
      cpu,
      unit: 'ms',
      runs: floorValues(r.baseline, timing),
      budgets: [],
      shared: true,
    });
  }
  const { transaction, opening } = r.floors;
  figures.push({
    name: 'transaction floor: "Confirm" → the app’s store call drawn as text',
    cpu,
    unit: 'ms',
    runs: transaction,
    budgets: [],
    shared: true,
  });
  for (const stop of STOPS) {
    figures.push({
      name: `opening floor, ${STOP_NAMES[stop].replace(/: .*/, '')}: captured DOM and CSS drawn`,
      cpu,
      unit: 'ms',
      runs: opening[stop],
      budgets: [],
    });
  }
  for (const stop of STOPS) {
    figures.push({
      name: `first opening, ${STOP_NAMES[stop]}`,
      cpu,
      unit: 'ms',
      runs: values(r.app, (run) => run.firstOpening[stop]),
      budgets: nearFloor(cpu, opening[stop], 1),
    });
  }
  for (const stop of STOPS) {
    figures.push({
      name: `later opening, ${STOP_NAMES[stop]}`,
      cpu,
      unit: 'ms',
      runs: values(r.app, (run) => run.laterOpening[stop]),
      budgets: nearFloor(cpu, opening[stop], 1 / 2),
    });
  }
  figures.push(
    {
      name: 'longest task during the tours’ openings',
      cpu,
      unit: 'ms',
      runs: values(r.app, (run) => run.longestTask),
      budgets: NO_LONG_TASK,
    },
    {
      name: '"Confirm" → new counts drawn, on-disk profile',
      cpu,
      unit: 'ms',
      runs: r.confirm.drawn,
      budgets:
        cpu === 1
          ? [
              overFloor('median', transaction, { frames: 1 / 2 }),
              overFloor('p95', transaction, { frames: 1 }),
            ]
          : [overFloor('median', transaction, { times: 1.5 })],
    },
    {
      name: '"Confirm": longest task in between',
      cpu,
      unit: 'ms',
      runs: r.confirm.longestTask,
      budgets: NO_LONG_TASK,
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
      budgets: nearFloor(cpu, opening.history, 1),
    },
    {
      name: 'history with 1,000 records: longest task in between',
      cpu,
      unit: 'ms',
      runs: r.history1k.longestTask,
      budgets: NO_LONG_TASK,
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
      budgets: nearFloor(cpu, opening.history, 1),
    },
    {
      name: 'history with 10,000 records: longest task in between',
      cpu,
      unit: 'ms',
      runs: r.history10k.longestTask,
      budgets: NO_LONG_TASK,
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

/**
 * What the heap's growth between two readings on one page is made of, against the budgets of
 * what the page keeps: its JavaScript objects and the browser's objects it holds. The engine's
 * compiled code grows as V8 compiles more of the app and is shown without a budget.
 */
export function heapKindFigures(readings: readonly HeapReading[] | undefined): Figure[] {
  const [first, last] = [readings?.[0], readings?.at(-1)];
  const span = first && last ? `tour ${first.tour} → tour ${last.tour}` : 'over the tours';
  const growth = (kind: HeapKind) =>
    first && last && last !== first ? [(last.byKind[kind] - first.byKind[kind]) / MB] : [NaN];
  const kinds: [HeapKind, number | null][] = [
    ['JavaScript objects', 0.1],
    ['browser objects', 0.2],
    ['compiled code', null],
  ];
  return kinds.map(([kind, limit]) => ({
    name: `heap growth by kind, ${span}: ${kind}`,
    cpu: null,
    unit: 'MB',
    runs: growth(kind),
    budgets: limit === null ? [] : [{ statistic: 'median', limit }],
  }));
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
      // Mostly the engine's compiled code: the budgets are on the growth by kind.
      budgets: [],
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
