/**
 * The A/B table of `npm run bench -- --ab REF`: each figure of the other commit (A) beside the
 * same figure of the working tree (B). Their runs took turns, so run i of A and run i of B
 * met the same moment of the machine; the paired difference is taken run by run.
 */
import { median } from './stats';
import { formatValue, type Figure } from './table';

export interface Paired {
  /** Median of B − A over the pairs where both measured something. */
  difference: number;
  /** Pairs in which B was faster (smaller). */
  bFaster: number;
  pairs: number;
}

export function paired(a: readonly number[], b: readonly number[]): Paired {
  const differences: number[] = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (Number.isFinite(a[i]) && Number.isFinite(b[i])) differences.push(b[i] - a[i]);
  }
  return {
    difference: median(differences),
    bFaster: differences.filter((difference) => difference < 0).length,
    pairs: differences.length,
  };
}

const signed = (value: number, unit: Figure['unit']) =>
  Number.isFinite(value) && value > 0 ? `+${formatValue(value, unit)}` : formatValue(value, unit);

/** One row per figure both sides have, in A's order. */
export function formatAbTable(a: readonly Figure[], b: readonly Figure[]): string {
  const header = ['figure', 'CPU', 'A median', 'B median', 'B − A, paired median', 'B faster in'];
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  for (const figureA of a) {
    const figureB = b.find((f) => f.name === figureA.name && f.cpu === figureA.cpu);
    if (!figureB) continue;
    const pair = paired(figureA.runs, figureB.runs);
    const compared = figureA.shared
      ? ['—', 'one floor for both']
      : [
          signed(pair.difference, figureA.unit),
          pair.pairs === 0 ? '—' : `${pair.bFaster} of ${pair.pairs}`,
        ];
    const cells = [
      figureA.name,
      figureA.cpu === null ? '—' : `×${figureA.cpu}`,
      formatValue(median(figureA.runs), figureA.unit),
      formatValue(median(figureB.runs), figureB.unit),
      ...compared,
    ];
    lines.push(`| ${cells.map((text) => text.replace(/\|/g, '\\|')).join(' | ')} |`);
  }
  return lines.join('\n');
}
