// Finds the Firefox that the second engine's browser tests drive over WebDriver BiDi, and gets
// one when the machine has none: FIREFOX_PATH, then the system's Firefox ESR or Firefox. When
// there is none, Debian's firefox-esr package is installed as root on Debian; failing that,
// the run stops with one sentence saying how to get one. (Playwright's own Firefox is a
// patched build that it would have to download; these tests use a stock one.)
import {
  ensureBrowser,
  fromVariable,
  installDebianPackage,
  isExecutable,
  onPath,
} from './browsers.mjs';

const SYSTEM_NAMES = ['firefox-esr', 'firefox'];

export const HOW_TO_GET_FIREFOX =
  'No Firefox found: install one (Debian: apt-get install firefox-esr) or set FIREFOX_PATH to a Firefox executable.';

/**
 * Where a Firefox is, without installing anything: { path } or { error } (FIREFOX_PATH set to
 * something that is not there) or {} when there is none.
 */
export function findFirefox({ env = process.env, executable = isExecutable } = {}) {
  const named = fromVariable('FIREFOX_PATH', env, executable);
  if (named) return named;
  const system = onPath(SYSTEM_NAMES, env, executable);
  return system ? { path: system } : {};
}

/** Finds a Firefox, installing one if the machine allows; exits with one sentence if not. */
export function ensureFirefox() {
  return ensureBrowser(
    findFirefox,
    [() => installDebianPackage('firefox-esr')],
    HOW_TO_GET_FIREFOX,
  );
}
