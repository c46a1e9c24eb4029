// Finds the Chromium the browser tests drive, and gets one when the machine has none:
// CHROMIUM_PATH, then the system's Chromium or Chrome, then Playwright's own browsers. When
// there is none, Debian's package is installed as root on Debian, else Playwright's installer
// is tried; failing both, the run stops with one sentence saying how to get one.
import { spawnSync } from 'node:child_process';
import {
  ensureBrowser,
  fromVariable,
  installDebianPackage,
  isExecutable,
  onPath,
  run,
} from './browsers.mjs';

const SYSTEM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

export const HOW_TO_GET_ONE =
  'No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function playwrightsOwn() {
  try {
    // Resolved lazily: playwright-core is a dev dependency and may be missing.
    const result = spawnSync(
      process.execPath,
      ['-e', "process.stdout.write(require('playwright-core').chromium.executablePath())"],
      { encoding: 'utf8' },
    );
    return result.status === 0 && result.stdout ? result.stdout : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where a Chromium is, without installing anything: { path } or { error } (CHROMIUM_PATH set
 * to something that is not there) or {} when there is none.
 */
export function findChromium({
  env = process.env,
  executable = isExecutable,
  playwrightPath = playwrightsOwn,
} = {}) {
  const named = fromVariable('CHROMIUM_PATH', env, executable);
  if (named) return named;
  const system = onPath(SYSTEM_NAMES, env, executable);
  if (system) return { path: system };
  const own = playwrightPath();
  if (own && executable(own)) return { path: own };
  return {};
}

/** Finds a Chromium, installing one if the machine allows; exits with one sentence if not. */
export function ensureChromium() {
  return ensureBrowser(
    findChromium,
    [
      () => installDebianPackage('chromium'),
      () => {
        console.log("No Chromium found: trying Playwright's installer");
        return run('npx', ['playwright', 'install', 'chromium']);
      },
    ],
    HOW_TO_GET_ONE,
  );
}
