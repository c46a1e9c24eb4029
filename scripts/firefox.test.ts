/*
 * Checks the order in which findFirefox looks for a browser, on made-up machines: the helper
 * supplies the PATH and the paths that count as executable, so the results do not depend on the
 * machine running the tests.
 */
import { describe, expect, test } from 'vitest';
import { findFirefox } from './firefox.mjs';

/** A machine whose executables are exactly `present`. */
function machine(present: string[], env: Record<string, string> = {}) {
  return findFirefox({
    env: { PATH: '/usr/local/bin:/usr/bin', ...env },
    executable: (path) => present.includes(path),
  });
}

describe('finding a Firefox', () => {
  // The last two cases pin how the search nests: within one directory the ESR name wins, but an
  // earlier directory wins over a better name.
  test.each([
    [
      'FIREFOX_PATH first',
      ['/opt/ff/firefox', '/usr/bin/firefox-esr'],
      { FIREFOX_PATH: '/opt/ff/firefox' },
      '/opt/ff/firefox',
    ],
    ["Debian's Firefox ESR", ['/usr/bin/firefox-esr'], {}, '/usr/bin/firefox-esr'],
    ['a plain Firefox when there is no ESR', ['/usr/bin/firefox'], {}, '/usr/bin/firefox'],
    [
      'the ESR before a plain one',
      ['/usr/bin/firefox', '/usr/bin/firefox-esr'],
      {},
      '/usr/bin/firefox-esr',
    ],
    [
      'the earlier PATH entry',
      ['/usr/local/bin/firefox', '/usr/bin/firefox-esr'],
      {},
      '/usr/local/bin/firefox',
    ],
  ])('%s', (_name, present, env, path) => {
    expect(machine(present, env)).toEqual({ path });
  });

  test('nothing found, nothing claimed', () => {
    // A browser of another name on the PATH must not pass for a Firefox.
    expect(machine(['/usr/bin/chromium'])).toEqual({});
  });

  test('a FIREFOX_PATH that is not there is an error, not a fallback', () => {
    const found = machine(['/usr/bin/firefox-esr'], { FIREFOX_PATH: '/nowhere/firefox' });
    expect(found.path).toBeUndefined();
    expect(found.error).toBe(
      'FIREFOX_PATH is set to /nowhere/firefox, which is not an executable.',
    );
  });
});
