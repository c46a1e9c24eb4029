/** A persistent (on-disk) profile with the app open on its home screen. */
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { persistentContext, storeSelection, throttledPage } from '../browser';

export interface OnDiskProfile {
  context: BrowserContext;
  /**
   * A page at CPU ×`cpu` with the app started on its home screen: a first start, then a
   * second. `url` opens another build of the app, served from an origin of its own.
   */
  openApp(cpu: number, url?: string): Promise<Page>;
  close(): Promise<void>;
}

/** The profile's folder goes under `parentDir`, so removing that removes it too. */
export async function onDiskProfile(appUrl: string, parentDir: string): Promise<OnDiskProfile> {
  const dir = mkdtempSync(join(parentDir, 'profile-'));
  const context = await persistentContext(dir);
  // The page a persistent context opens with has no probe in it yet.
  await Promise.all(context.pages().map((page) => page.close()));
  return {
    context,
    async openApp(cpu, url = appUrl) {
      const page = await throttledPage(context, cpu);
      await page.goto(url);
      // This start is let finish (on the login screen, or the home screen once a selection is
      // stored), so the start after it finds what this one left.
      await page.waitForFunction(() => window.__bench.startup().screen !== null, undefined, {
        timeout: 60_000,
      });
      await storeSelection(page);
      await page.reload();
      await page.waitForFunction(() => window.__bench.startup().screen === 'home', undefined, {
        timeout: 60_000,
      });
      return page;
    },
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
