/*
 * Checks the order in which findChromium looks for a browser, on made-up machines. The helper
 * passes its own PATH, the list of paths that count as executable and Playwright's answer, so the
 * results do not depend on what is installed where the tests run.
 */
import { describe, expect, test } from 'vitest';
import { findChromium } from './chromium.mjs';

/** A machine whose executables are exactly `present`. */
function machine(present: string[], options: { env?: Record<string, string>; own?: string } = {}) {
  return findChromium({
    env: { PATH: '/usr/local/bin:/usr/bin', ...options.env },
    executable: (path) => present.includes(path),
    playwrightPath: () => options.own,
  });
}

describe('finding a Chromium', () => {
  test.each([
    [
      'CHROMIUM_PATH first',
      ['/opt/c/chrome', '/usr/bin/chromium'],
      { env: { CHROMIUM_PATH: '/opt/c/chrome' } },
      '/opt/c/chrome',
    ],
    ["the system's Chromium", ['/usr/bin/chromium'], {}, '/usr/bin/chromium'],
    ['Chrome when there is no Chromium', ['/usr/bin/google-chrome'], {}, '/usr/bin/google-chrome'],
    [
      'the earlier PATH entry',
      ['/usr/local/bin/chromium', '/usr/bin/chromium'],
      {},
      '/usr/local/bin/chromium',
    ],
    [
      "Playwright's own when the system has none",
      ['/pw/chrome'],
      { own: '/pw/chrome' },
      '/pw/chrome',
    ],
  ])('%s', (_name, present, options, path) => {
    expect(machine(present, options)).toEqual({ path });
  });

  test('nothing found, nothing claimed', () => {
    // Playwright names a path here, but it is not among the executables, so it must be dropped
    // rather than returned.
    expect(machine([], { own: '/pw/missing/chrome' })).toEqual({});
  });

  test('a CHROMIUM_PATH that is not there is an error, not a fallback', () => {
    // A Chromium is on the PATH as well, so falling back to it would fail the first assertion.
    const found = machine(['/usr/bin/chromium'], { env: { CHROMIUM_PATH: '/nowhere/chrome' } });
    expect(found.path).toBeUndefined();
    expect(found.error).toBe(
      'CHROMIUM_PATH is set to /nowhere/chrome, which is not an executable.',
    );
  });
});
