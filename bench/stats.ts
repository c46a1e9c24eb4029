/** Order statistics of a figure's runs. Runs that measured nothing (NaN) are left out. */

function sortedFinite(values: readonly number[]): number[] {
  return values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
}

/**
 * The value at fraction `q` (0..1) of the sorted runs, interpolated linearly between the two
 * nearest ranks, so a small number of runs does not jump from one run to the next.
 */
export function quantile(values: readonly number[], q: number): number {
  const sorted = sortedFinite(values);
  if (sorted.length === 0) return NaN;
  const rank = (sorted.length - 1) * q;
  const below = Math.floor(rank);
  const above = Math.ceil(rank);
  return sorted[below] + (sorted[above] - sorted[below]) * (rank - below);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function p95(values: readonly number[]): number {
  return quantile(values, 0.95);
}

/** The app's figure over the baseline's; NaN when either is missing or the baseline is 0. */
export function ratio(app: number, baseline: number): number {
  if (!Number.isFinite(app) || !Number.isFinite(baseline) || baseline === 0) return NaN;
  return app / baseline;
}
