// Runs every check in order (type check, lint, formatting, unit and component tests, browser
// tests in Chromium and the main flows in Firefox, a smoke run of the bench) and ends with one line "Tests: N passed, N failed" summed
// over Vitest and Playwright. A type check, lint, formatting or bench smoke failure counts as
// one failed test, so it cannot pass unnoticed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensureFirefox } from './firefox.mjs';

const port = process.env.E2E_PORT ?? '4273';
const vitestReport = 'test-results/vitest.json';
const playwrightReport = `test-results/e2e-${port}.json`;

// Before anything else, so a machine without a browser stops at once with how to get one.
process.env.CHROMIUM_PATH = ensureChromium();
process.env.FIREFOX_PATH = ensureFirefox();

mkdirSync('test-results', { recursive: true });
rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

let passed = 0;
let failed = 0;

for (const [name, script] of [
  ['type check', 'typecheck'],
  ['lint', 'lint'],
  ['formatting check', 'format:check'],
]) {
  if (!run('npm', ['run', '--silent', script])) {
    console.error(`\n${name} failed`);
    failed += 1;
  }
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

run('npx', [
  'vitest',
  'run',
  // Leave room for other work on the machine, as the browser tests do.
  `--maxWorkers=${process.env.CI ? '50%' : '4'}`,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  // A file that fails to load has no tests in the counts; count it as a failure.
  failed += (vitest.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
} else {
  console.error('\nVitest wrote no report');
  failed += 1;
}

// Every project: Chromium in both colour schemes, and Firefox (its tests count here too).
run('npx', ['playwright', 'test']);
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  // A test that passed only on a retry is a failing test.
  passed += playwright.stats.expected;
  failed += playwright.stats.unexpected + playwright.stats.flaky;
  if ((playwright.errors ?? []).length > 0) failed += playwright.errors.length;
} else {
  console.error('\nPlaywright wrote no report');
  failed += 1;
}

// One pass of every bench figure, judged by no budget: it fails only when a figure could not
// be measured, so the bench cannot rot between the runs that time the app.
if (!run('npm', ['run', '--silent', 'bench', '--', '--smoke'])) {
  console.error('\nbench smoke run failed');
  failed += 1;
}

console.log(`\nTests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
