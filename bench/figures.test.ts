/*
 * Builds invented runs, turns them into figures and judges each by its verdict, so no browser is
 * needed. The limits under test are not constants: they are worked out from floor runs passed in
 * with the measured ones, and a case sets only the value it is about. The remaining groups check
 * the arithmetic and wording of one such limit, and the heap's growth between a first and a last
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { cpuFigures, FRAME_MS, heapKindFigures, MB, overFloor, type CpuRuns } from './figures';
import type { AppRun } from './figures/startup';
import { STOPS, type Stop } from './figures/tour';
import { evaluate } from './table';

/**
 * Gives every stop the same time, so a record is complete before a case overrides one stop.
 */
const each = (ms: number) =>
  Object.fromEntries(STOPS.map((stop) => [stop, ms])) as Record<Stop, number>;

/**
 * Stops that a case does not name stay at 1 ms, far below the limits set by the floors used here.
 */
function appRun(
  opening: Partial<{ first: Partial<Record<Stop, number>>; later: Partial<Record<Stop, number>> }>,
): AppRun {
  return {
    fcp: 50,
    bytes: 1000,
    splashToLogin: 0,
    splashToHome: 0,
    firstOpening: { ...each(1), ...opening.first },
    laterOpening: { ...each(1), ...opening.later },
    longestTask: 0,
    heapAfterOne: NaN,
    heapAfterAll: NaN,
  };
}

/** Runs of one CPU rate with the floors at round figures: transaction 30 ms, subject 30 ms, history 40 ms. */
function runs(
  cpu: number,
  measured: Partial<{ app: AppRun; confirm: number[]; history: number[] }>,
  floors = { transaction: [30, 30, 30], subject: [30, 30, 30], history: [40, 40, 40] },
): CpuRuns {
  // One set of runs serves both history sizes; the row's name decides which of the two is judged.
  const history = { drawn: measured.history ?? [1], longestTask: [0], query: [1] };
  return {
    cpu,
    app: [measured.app ?? appRun({})],
    baseline: [],
    confirm: {
      drawn: measured.confirm ?? [1],
      storeCall: [1],
      afterStoreCall: [1],
      longestTask: [0],
    },
    history1k: history,
    history10k: history,
    floors: {
      transaction: floors.transaction,
      opening: {
        ...Object.fromEntries(STOPS.map((stop) => [stop, [20]])),
        subject: floors.subject,
        history: floors.history,
      } as Record<Stop, number[]>,
    },
  };
}

/**
 * Finds the first figure whose name starts with the given text and judges that one alone. An
 * unknown name throws, so a renamed row fails with its name instead of passing unnoticed.
 */
function verdict(r: CpuRuns, name: string): string {
  const figure = cpuFigures(r).find((f) => f.name.startsWith(name));
  if (!figure) throw new Error(`no figure ${name}`);
  return evaluate(figure, true).verdict;
}

/**
 * These are beginnings of row names and must be long enough to pick one row: "Confirm" alone would
 * also fit the row for its longest task.
 */
const CONFIRM = '"Confirm" → new counts drawn';
const FIRST_SUBJECT = 'first opening, subject screen';
const LATER_SUBJECT = 'later opening, subject screen';
const HISTORY_1K = 'history with 1,000 records: tap → first screenful';
const HISTORY_10K = 'history with 10,000 records: tap → first screenful';

describe('budgets against the floors of the same run', () => {
  // A frame is about 16.67 ms, so at ×1 the limits over a 30 ms floor are 38.33 for half a frame
  // and 46.67 for a whole one. The p95 interpolates between sorted runs: four runs of 30 and one
  // of 50 give 30 + 0.8 × 20 = 46, which passes, while 55 gives 50 and fails, though the median
  // stays 30 in both. At ×4 the limits are 45 for "Confirm", 60 for the subject screen and 80 for
  // the histories, and a value equal to its limit passes.
  it.each([
    // "Confirm": median within half a frame of the transaction floor at ×1, and p95 within a frame of its p95.
    { row: CONFIRM, cpu: 1, measured: { confirm: [38, 38, 38] }, verdict: 'PASS' },
    { row: CONFIRM, cpu: 1, measured: { confirm: [39, 39, 39] }, verdict: 'FAIL' },
    { row: CONFIRM, cpu: 1, measured: { confirm: [30, 30, 30, 30, 50] }, verdict: 'PASS' },
    { row: CONFIRM, cpu: 1, measured: { confirm: [30, 30, 30, 30, 55] }, verdict: 'FAIL' },
    // At ×4, 1.5 times the floor, with no margin in frames.
    { row: CONFIRM, cpu: 4, measured: { confirm: [45] }, verdict: 'PASS' },
    { row: CONFIRM, cpu: 4, measured: { confirm: [46] }, verdict: 'FAIL' },
    // Openings: a first one within a frame of its own screen's floor, a later one within half.
    {
      row: FIRST_SUBJECT,
      cpu: 1,
      measured: { app: appRun({ first: { subject: 46 } }) },
      verdict: 'PASS',
    },
    {
      row: FIRST_SUBJECT,
      cpu: 1,
      measured: { app: appRun({ first: { subject: 47 } }) },
      verdict: 'FAIL',
    },
    {
      row: LATER_SUBJECT,
      cpu: 1,
      measured: { app: appRun({ later: { subject: 38 } }) },
      verdict: 'PASS',
    },
    {
      row: LATER_SUBJECT,
      cpu: 1,
      measured: { app: appRun({ later: { subject: 39 } }) },
      verdict: 'FAIL',
    },
    {
      row: FIRST_SUBJECT,
      cpu: 4,
      measured: { app: appRun({ first: { subject: 60 } }) },
      verdict: 'PASS',
    },
    {
      row: LATER_SUBJECT,
      cpu: 4,
      measured: { app: appRun({ later: { subject: 61 } }) },
      verdict: 'FAIL',
    },
    // The long histories answer to the history screen's floor (40 ms), not another screen's.
    { row: HISTORY_1K, cpu: 1, measured: { history: [56] }, verdict: 'PASS' },
    { row: HISTORY_1K, cpu: 1, measured: { history: [57] }, verdict: 'FAIL' },
    { row: HISTORY_10K, cpu: 4, measured: { history: [80] }, verdict: 'PASS' },
    { row: HISTORY_10K, cpu: 4, measured: { history: [81] }, verdict: 'FAIL' },
  ])('$row at ×$cpu, case $#: $verdict', ({ row, cpu, measured, verdict: expected }) => {
    expect(verdict(runs(cpu, measured), row)).toBe(expected);
  });

  it('a row whose floor measured nothing has no verdict but NO DATA', () => {
    // NaN floors make the limits NaN. The measured values are real numbers, so the missing verdict
    // comes from the floor and not from a missing run.
    const noFloors = { transaction: [NaN], subject: [NaN], history: [NaN] };
    const r = runs(1, { confirm: [20] }, noFloors);
    expect([CONFIRM, FIRST_SUBJECT, HISTORY_1K].map((row) => verdict(r, row))).toEqual([
      'NO DATA',
      'NO DATA',
      'NO DATA',
    ]);
  });
});

describe('a budget over a floor', () => {
  it.each([
    { statistic: 'median', rule: { frames: 1 }, limit: 20 + FRAME_MS, text: 'floor + F' },
    { statistic: 'median', rule: { frames: 1 / 2 }, limit: 20 + FRAME_MS / 2, text: 'floor + F/2' },
    { statistic: 'p95', rule: { frames: 1 }, limit: 29 + FRAME_MS, text: 'floor’s p95 + F' },
    { statistic: 'median', rule: { times: 1.5 }, limit: 30, text: '1.5 × floor' },
  ] as const)('$text', ({ statistic, rule, limit, text }) => {
    // The median of these three runs is 20, and their p95 is 20 + 0.9 × 10 = 29. The limits with
    // frames are fractions, hence the comparison by closeness.
    const budget = overFloor(statistic, [10, 20, 30], rule);
    expect(budget.limit).toBeCloseTo(limit);
    expect(budget.rule).toBe(text);
  });
});

describe('the heap’s growth by kind', () => {
  // Sizes are given in MB and stored as bytes. The total stays 0 because growth by kind does not
  // read it.
  const reading = (tour: number, js: number, browser: number, code: number) => ({
    tour,
    used: 0,
    byKind: {
      'JavaScript objects': js * MB,
      'browser objects': browser * MB,
      'compiled code': code * MB,
    },
  });
  const verdicts = (readings: Parameters<typeof heapKindFigures>[0]) =>
    heapKindFigures(readings).map((figure) => [figure.name, evaluate(figure, true).verdict]);

  it.each([
    {
      why: 'within both budgets, however much code V8 compiled',
      last: reading(30, 5.1, 1.2, 9),
      verdicts: ['PASS', 'PASS', '—'],
    },
    {
      why: 'JavaScript objects grew past 0.1 MB',
      last: reading(30, 5.15, 1.0, 4),
      verdicts: ['FAIL', 'PASS', '—'],
    },
    {
      why: 'browser objects grew past 0.2 MB',
      last: reading(30, 5.0, 1.25, 4),
      verdicts: ['PASS', 'FAIL', '—'],
    },
  ])('$why', ({ last, verdicts: expected }) => {
    // Growth is the last reading minus this first one: 5.1 − 5 stays within 0.1 MB and 5.15 − 5
    // does not. Compiled code has no budget, so its verdict is a dash even when it grows from 4 to
    // 9.
    const rows = verdicts([reading(10, 5, 1, 4), last]);
    expect(rows.map(([name]) => name)).toEqual([
      'heap growth by kind, tour 10 → tour 30: JavaScript objects',
      'heap growth by kind, tour 10 → tour 30: browser objects',
      'heap growth by kind, tour 10 → tour 30: compiled code',
    ]);
    expect(rows.map(([, verdict]) => verdict)).toEqual(expected);
  });

  it('with no readings, or only one, there is no growth to judge', () => {
    // A single reading is both first and last, and its growth is NaN rather than 0, which would
    // pass the budgets. Compiled code then reads NO DATA too, despite having no budget.
    for (const readings of [undefined, [reading(10, 5, 1, 4)]]) {
      expect(verdicts(readings).map(([, verdict]) => verdict)).toEqual([
        'NO DATA',
        'NO DATA',
        'NO DATA',
      ]);
    }
  });
});
