/**
 * `npm run bench -- --storage`: the storage settings compared. The app is built once per
 * candidate (journal mode, synchronous level, locking mode, cache size, given to the build
 * as VITE_ROLLWISE_STORAGE), each build is served, and "Confirm" → new counts drawn is
 * measured on an on-disk profile per candidate at CPU ×1, with the store call's own time.
 * The candidates take turns in rounds, so a slow patch of the machine hits them alike. The
 * table goes into its own section of bench/results.md; the rest of that page is kept.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'prettier';
import { FRAME_MS } from './figures';
import { confirmRuns } from './figures/confirm';
import { onDiskProfile } from './figures/onDisk';
import type { Options } from './options';
import { build, freePort, preview, type Server } from './servers';
import { evaluate, formatTable, type Figure } from './table';

export interface Candidate {
  /** As VITE_ROLLWISE_STORAGE takes it; keys left out keep the app's own setting. */
  settings: string;
}

export const CANDIDATES: readonly Candidate[] = [
  { settings: 'journal=DELETE,synchronous=FULL' },
  { settings: 'journal=DELETE,synchronous=NORMAL' },
  { settings: 'journal=DELETE,synchronous=OFF' },
  { settings: 'journal=TRUNCATE,synchronous=FULL' },
  { settings: 'journal=TRUNCATE,synchronous=NORMAL' },
  { settings: 'journal=TRUNCATE,synchronous=OFF' },
  { settings: 'journal=PERSIST,synchronous=FULL' },
  { settings: 'journal=PERSIST,synchronous=NORMAL' },
  { settings: 'journal=PERSIST,synchronous=OFF' },
  { settings: 'journal=PERSIST,synchronous=FULL,cache=64' },
  { settings: 'journal=PERSIST,synchronous=FULL,cache=-8000' },
];

export const SECTION_START = '<!-- storage settings: start -->';
export const SECTION_END = '<!-- storage settings: end -->';

/** The storage section of a results page, markers included, or '' when it has none. */
export function storageSection(page: string): string {
  const start = page.indexOf(SECTION_START);
  const end = page.indexOf(SECTION_END);
  return start >= 0 && end > start ? page.slice(start, end + SECTION_END.length) : '';
}

/** `page` with its storage section replaced by `section` (added at the end when it had none). */
export function withStorageSection(page: string, section: string): string {
  const old = storageSection(page);
  if (old) return page.replace(old, section);
  return `${page.trimEnd()}\n\n${section}\n`;
}

function progress(message: string): void {
  console.error(`[bench storage] ${message}`);
}

interface Measured {
  drawn: number[];
  storeCall: number[];
}

/** Rounds of this many runs per candidate; 15 runs take 3 rounds. */
const RUNS_PER_ROUND = 5;

export async function storageMain(options: Options): Promise<number> {
  const root = mkdtempSync(join(tmpdir(), 'rollwise-bench-storage-'));
  const servers: Server[] = [];
  const loadAtStart = loadavg();
  try {
    progress(`building the app ${CANDIDATES.length} times`);
    for (const [i, candidate] of CANDIDATES.entries()) {
      const dir = join(root, `app-${i}`);
      await build(dir, undefined, undefined, { VITE_ROLLWISE_STORAGE: candidate.settings });
      servers.push(await preview(dir, await freePort()));
    }
    const measured: Measured[] = CANDIDATES.map(() => ({ drawn: [], storeCall: [] }));
    const rounds = Math.ceil(options.runs / RUNS_PER_ROUND);
    for (let round = 0; round < rounds; round++) {
      const runs = Math.min(RUNS_PER_ROUND, options.runs - round * RUNS_PER_ROUND);
      // Each round starts with another candidate, so none always runs first or last.
      for (let k = 0; k < CANDIDATES.length; k++) {
        const i = (k + round) % CANDIDATES.length;
        const profile = await onDiskProfile(servers[i].url, root);
        try {
          const page = await profile.openApp(1);
          const result = await confirmRuns(page, runs);
          measured[i].drawn.push(...result.drawn);
          measured[i].storeCall.push(...result.storeCall);
        } catch (error) {
          progress(
            `${CANDIDATES[i].settings}: ${error instanceof Error ? error.message : String(error)}`,
          );
          measured[i].drawn.push(NaN);
        } finally {
          await profile.close();
        }
      }
      progress(`round ${round + 1} of ${rounds} done`);
    }
    const figures: Figure[] = CANDIDATES.flatMap((candidate, i) => [
      {
        name: `${candidate.settings}: "Confirm" → new counts drawn`,
        cpu: 1,
        unit: 'ms' as const,
        runs: measured[i].drawn,
        budgets: [
          { statistic: 'median' as const, limit: FRAME_MS },
          { statistic: 'p95' as const, limit: 1.5 * FRAME_MS },
        ],
      },
      {
        name: `${candidate.settings}: of which the store call`,
        cpu: 1,
        unit: 'ms' as const,
        runs: measured[i].storeCall,
        budgets: [],
      },
    ]);
    const table = formatTable(figures.map((figure) => evaluate(figure, !options.smoke)));
    console.log(table);
    if (options.out && !options.smoke) {
      const section = [
        SECTION_START,
        '## Storage settings',
        '',
        `Date: ${new Date().toISOString()}  `,
        `CPUs: ${cpus().length}; load average (1 / 5 / 15 min) ${loadAtStart.map((v) => v.toFixed(2)).join(' / ')} at the start  `,
        `Runs per candidate: ${options.runs}, in rounds of ${RUNS_PER_ROUND}, each on a fresh on-disk profile  `,
        `Command: \`npm run bench -- --storage${options.runs !== 15 ? ` --runs ${options.runs}` : ''}\``,
        '',
        'Each candidate is the app built with those settings (the others as the app has them:',
        'locking NORMAL, cache -2000). The store call is the app’s user timing of one action',
        'with the re-read of its row.',
        '',
        table,
        '',
        options.note,
        SECTION_END,
      ].join('\n');
      const old = existsSync(options.out) ? readFileSync(options.out, 'utf8') : '# Bench results\n';
      writeFileSync(
        options.out,
        await format(withStorageSection(old, section), { parser: 'markdown' }),
      );
      progress(`wrote the storage section of ${options.out}`);
    }
    return measured.every((m) => m.drawn.some(Number.isFinite)) ? 0 : 1;
  } finally {
    for (const server of servers) await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}
