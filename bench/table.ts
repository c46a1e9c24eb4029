/** Judges each figure against its budgets and lays the results out as one Markdown table. */
import { median, p95, ratio } from './stats';

export type Unit = 'ms' | 'KB' | 'MB';

/** A limit on one statistic of a figure; `ratio` is the median over the baseline's median. */
export interface Budget {
  statistic: 'median' | 'p95' | 'max' | 'ratio';
  /** NaN when it comes from a floor that measured nothing. */
  limit: number;
  /** How a limit drawn from a floor of the same run was worked out ("2 × floor"). */
  rule?: string;
}

export interface Figure {
  name: string;
  /** The CPU slow-down it ran at, or null where the figure does not depend on it. */
  cpu: number | null;
  unit: Unit;
  runs: number[];
  /** The baseline page's runs of the same figure, measured interleaved with the app's. */
  baseline?: number[];
  budgets: Budget[];
  /** Measured once for every build of an A/B run (the floors on the baseline's pages). */
  shared?: boolean;
}

export type Verdict = 'PASS' | 'FAIL' | 'NO DATA' | '—';

export interface Row {
  figure: Figure;
  median: number;
  p95: number;
  baselineMedian: number;
  ratio: number;
  verdict: Verdict;
}

function statistic(row: Omit<Row, 'verdict'>, budget: Budget): number {
  switch (budget.statistic) {
    case 'median':
      return row.median;
    case 'p95':
      return row.p95;
    case 'ratio':
      return row.ratio;
    case 'max':
      return Math.max(...row.figure.runs.filter(Number.isFinite));
  }
}

/** Without `judge` (a smoke run) budgets are not applied, but missing data still shows. */
export function evaluate(figure: Figure, judge: boolean): Row {
  const measured = figure.runs.filter(Number.isFinite);
  const base = {
    figure,
    median: median(figure.runs),
    p95: p95(figure.runs),
    baselineMedian: figure.baseline ? median(figure.baseline) : NaN,
    ratio: NaN,
  };
  base.ratio = figure.baseline ? ratio(base.median, base.baselineMedian) : NaN;
  const missing =
    measured.length === 0 ||
    (figure.baseline !== undefined && !Number.isFinite(base.ratio)) ||
    figure.budgets.some((budget) => !Number.isFinite(budget.limit));
  if (missing) return { ...base, verdict: 'NO DATA' };
  if (!judge || figure.budgets.length === 0) return { ...base, verdict: '—' };
  // A run that measured nothing cannot be shown to be within budget.
  const complete = measured.length === figure.runs.length;
  const within = figure.budgets.every((budget) => statistic(base, budget) <= budget.limit);
  return { ...base, verdict: complete && within ? 'PASS' : 'FAIL' };
}

const DECIMALS: Record<Unit, number> = { ms: 1, KB: 1, MB: 2 };

export function formatValue(value: number, unit: Unit): string {
  return Number.isFinite(value) ? `${value.toFixed(DECIMALS[unit])} ${unit}` : '—';
}

export function formatRatio(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : '—';
}

export function formatBudget(budget: Budget, unit: Unit): string {
  const limit = plainBudget(budget, unit);
  return budget.rule ? `${limit} (${budget.rule})` : limit;
}

function plainBudget(budget: Budget, unit: Unit): string {
  switch (budget.statistic) {
    case 'ratio':
      return `≤ ${budget.limit}× baseline`;
    case 'median':
      return `median ≤ ${formatValue(budget.limit, unit)}`;
    case 'p95':
      return `p95 ≤ ${formatValue(budget.limit, unit)}`;
    case 'max':
      return `every run ≤ ${formatValue(budget.limit, unit)}`;
  }
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

export function formatTable(rows: readonly Row[]): string {
  const header = [
    'figure',
    'CPU',
    'runs',
    'median',
    'p95',
    'baseline median',
    'ratio',
    'budget',
    'result',
  ];
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  for (const row of rows) {
    const { figure } = row;
    const measured = figure.runs.filter(Number.isFinite).length;
    const cells = [
      figure.name,
      figure.cpu === null ? '—' : `×${figure.cpu}`,
      measured === figure.runs.length ? String(measured) : `${measured} of ${figure.runs.length}`,
      formatValue(row.median, figure.unit),
      formatValue(row.p95, figure.unit),
      formatValue(row.baselineMedian, figure.unit),
      formatRatio(row.ratio),
      figure.budgets.map((budget) => formatBudget(budget, figure.unit)).join(', ') || '—',
      row.verdict,
    ];
    lines.push(`| ${cells.map(cell).join(' | ')} |`);
  }
  return lines.join('\n');
}

/** True when every figure has data: what a smoke run checks. */
export function everyFigureMeasured(rows: readonly Row[]): boolean {
  return rows.every((row) => row.verdict !== 'NO DATA');
}
