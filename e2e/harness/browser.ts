/** A Chromium with a profile folder of its own, launched as this test's project launches it. */
import { chromium, test, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The folder outlives a single launch: close one context, call launch again, and the next start
 * finds the same storage. Close the context before remove, because a running browser still writes
 * there.
 */
export interface Profile {
  launch(options?: { offline?: boolean }): Promise<BrowserContext>;
  remove(): void;
}

/**
 * Call it from inside a running test, as test.info() throws elsewhere.
 */
export function newProfile(): Profile {
  const dir = mkdtempSync(join(tmpdir(), 'rollwise-profile-'));
  const use = test.info().project.use;
  return {
    launch: ({ offline = false } = {}) =>
      chromium.launchPersistentContext(dir, {
        ...use.launchOptions,
        colorScheme: use.colorScheme,
        viewport: use.viewport ?? { width: 390, height: 844 },
        deviceScaleFactor: use.deviceScaleFactor,
        hasTouch: use.hasTouch,
        offline,
      }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
