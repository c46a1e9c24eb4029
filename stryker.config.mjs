// Mutation testing of the stores, the models and the async-data hook: `npm run mutate`.
// Reports land in reports/mutation/ (HTML for reading, JSON for scripts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Every store test opens real SQLite files in a fresh folder under the system temp folder, and
// a run repeats those tests thousands of times. This run gets a folder of its own (mkdtemp, so
// two runs at once never share one), handed to the test runner processes through TMPDIR, and
// removed with everything in it when Stryker exits.
const scratch = mkdtempSync(join(tmpdir(), 'rollwise-mutate-'));
process.env.TMPDIR = scratch;
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // The tests that sit beside the mutated code (see that file). The screens' tests reach the
  // stores too, but run for seconds each, and a store should be pinned down by its own tests.
  vitest: { configFile: 'stryker.config.vitest.mjs' },
  // Globs, not file lists, so files may move or be added within these folders.
  mutate: [
    'src/models/**/*.{ts,tsx}',
    'src/database/**/*.{ts,tsx}',
    'src/platform/**/asyncdata.{ts,tsx}',
    '!src/**/*.test.{ts,tsx}',
    '!src/**/fixtures/**',
    '!src/**/testing.{ts,tsx}',
    '!src/**/testing/**',
  ],
  coverageAnalysis: 'perTest',
  // Other work shares the machine's cores.
  concurrency: 4,
  // Not copied into the sandbox: build output and reports of other tools.
  ignorePatterns: ['dist', 'dist-*', 'test-results', 'playwright-report', 'coverage', 'dev-dist'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportTests: false },
};
