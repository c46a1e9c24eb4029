/*
 * Checks how a figure's runs become a verdict and then a line of the results table. Each case
 * passes a figure to evaluate, whose second argument says whether budgets are judged, and the rows
 * it returns feed formatTable or everyFigureMeasured. NO DATA is kept apart from FAIL throughout,
 * so a figure without any measurement is not mistaken for a slow one.
 */
import { describe, expect, it } from 'vitest';
import { everyFigureMeasured, evaluate, formatTable, type Budget, type Figure } from './table';

/**
 * Only runs, budgets and baseline matter to the verdicts. The fixed name, CPU and unit do appear
 * in the expected table lines below, so changing them here breaks that test.
 */
function figure(runs: number[], budgets: Budget[], baseline?: number[]): Figure {
  return { name: 'tap → drawn', cpu: 4, unit: 'ms', runs, budgets, baseline };
}

describe('budget verdicts', () => {
  // One frame at 60 Hz, about 16.67 ms; 1.5 frames are 25 ms.
  const frame = 1000 / 60;
  it.each([
    {
      why: 'median within',
      runs: [10, 12, 40],
      budgets: [{ statistic: 'median', limit: frame }],
      verdict: 'PASS',
    },
    {
      why: 'median over',
      runs: [10, 20, 40],
      budgets: [{ statistic: 'median', limit: frame }],
      verdict: 'FAIL',
    },
    {
      why: 'median within but p95 over',
      runs: [10, 10, 10, 10, 40],
      budgets: [
        { statistic: 'median', limit: frame },
        { statistic: 'p95', limit: 1.5 * frame },
      ],
      verdict: 'FAIL',
    },
    {
      why: 'one run over a limit on every run',
      runs: [10, 51, 10],
      budgets: [{ statistic: 'max', limit: 50 }],
      verdict: 'FAIL',
    },
    {
      why: 'every run within',
      runs: [10, 50, 10],
      budgets: [{ statistic: 'max', limit: 50 }],
      verdict: 'PASS',
    },
    {
      why: 'a run that measured nothing',
      runs: [10, NaN, 10],
      budgets: [{ statistic: 'median', limit: frame }],
      verdict: 'FAIL',
    },
    {
      why: 'no run measured',
      runs: [NaN],
      budgets: [{ statistic: 'median', limit: frame }],
      verdict: 'NO DATA',
    },
    { why: 'no budget', runs: [10], budgets: [], verdict: '—' },
  ] as { why: string; runs: number[]; budgets: Budget[]; verdict: string }[])(
    '$why: $verdict',
    ({ runs, budgets, verdict }) => {
      // For [10, 10, 10, 10, 40] the median is 10, but the p95 rank is 3.8, giving 10 + 30 × 0.8 =
      // 34, over 25; one broken budget is enough to fail. A run of exactly 50 meets a limit of 50.
      // A single NaN fails the figure although the other runs have a median of 10.
      expect(evaluate(figure(runs, budgets), true).verdict).toBe(verdict);
    },
  );

  it.each([
    { app: [69, 70, 71], baseline: [100, 100, 100], verdict: 'PASS' },
    { app: [71, 71, 71], baseline: [100, 100, 100], verdict: 'FAIL' },
    { app: [50], baseline: [NaN], verdict: 'NO DATA' },
  ])('ratio of $app to $baseline against 0.7×: $verdict', ({ app, baseline, verdict }) => {
    // The medians are compared: 70 over 100 sits exactly on the limit and passes, 71 over 100 does
    // not. A baseline that measured nothing leaves no ratio to judge.
    const row = evaluate(figure(app, [{ statistic: 'ratio', limit: 0.7 }], baseline), true);
    expect(row.verdict).toBe(verdict);
  });

  it('a smoke run judges nothing but still reports missing data', () => {
    const budgets: Budget[] = [{ statistic: 'median', limit: 1 }];
    // 500 is far over the limit of 1, yet with judging off it gets the dash of a figure without a
    // budget.
    const rows = [evaluate(figure([500], budgets), false), evaluate(figure([NaN], budgets), false)];
    expect(rows.map((row) => row.verdict)).toEqual(['—', 'NO DATA']);
    // The slice leaves just the measured row; adding the NO DATA row turns the answer to false.
    expect(everyFigureMeasured(rows.slice(0, 1))).toBe(true);
    expect(everyFigureMeasured(rows)).toBe(false);
  });
});

describe('the table', () => {
  it('shows median, p95, baseline, ratio, budget and verdict, one row per figure', () => {
    const rows = [
      evaluate(
        {
          name: 'splash first contentful paint, cold',
          cpu: 1,
          unit: 'ms',
          runs: [140, 144, 150],
          baseline: [100, 100, 100],
          budgets: [{ statistic: 'ratio', limit: 0.7 }],
        },
        true,
      ),
      evaluate(
        {
          name: 'entry chunk | gzip',
          cpu: null,
          unit: 'KB',
          runs: [176.44],
          budgets: [{ statistic: 'median', limit: 110 }],
        },
        true,
      ),
      evaluate(figure([10, NaN], [{ statistic: 'p95', limit: 25 }]), true),
      evaluate(figure([40], [{ statistic: 'median', limit: 47.9, rule: 'floor + F' }]), true),
    ];
    // Whole lines are compared, so spacing and rounding to one decimal count too. The first row's
    // p95 is 144 + 6 × 0.9 = 149.4 and its ratio 144 / 100. The pipe in a name is escaped, or it
    // would start a new column. With [10, NaN] the p95 of 10 is within 25, but the row reads "1 of
    // 2" and fails.
    expect(formatTable(rows).split('\n')).toEqual([
      '| figure | CPU | runs | median | p95 | baseline median | ratio | budget | result |',
      '|---|---|---|---|---|---|---|---|---|',
      '| splash first contentful paint, cold | ×1 | 3 | 144.0 ms | 149.4 ms | 100.0 ms | 1.44× | ≤ 0.7× baseline | FAIL |',
      '| entry chunk \\| gzip | — | 1 | 176.4 KB | 176.4 KB | — | — | median ≤ 110.0 KB | FAIL |',
      '| tap → drawn | ×4 | 1 of 2 | 10.0 ms | 10.0 ms | — | — | p95 ≤ 25.0 ms | FAIL |',
      '| tap → drawn | ×4 | 1 | 40.0 ms | 40.0 ms | — | — | median ≤ 47.9 ms (floor + F) | PASS |',
    ]);
  });
});
