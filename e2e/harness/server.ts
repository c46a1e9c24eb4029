/**
 * Builds the SQLite harness page (e2e/harness) with the app's build setup and serves it on
 * a free local port of its own, so its storage is apart from the app's and the other tests'.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { viteBuild } from './appbuild';
import { serveFolders } from './static';

export { serveFolders, type Site } from './static';

export interface Harness {
  /** The page's address, e.g. http://127.0.0.1:40123/ */
  url: string;
  port: number;
  outDir: string;
  close(): Promise<void>;
}

/** Builds the harness page into a fresh folder, for pages served under `base`. */
export async function buildHarness(base = '/'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'rollwise-sqlite-harness-'));
  await viteBuild(outDir, { config: 'e2e/harness/vite.config.ts', base });
  return outDir;
}

export async function startHarness(): Promise<Harness> {
  const outDir = await buildHarness();
  const site = await serveFolders({ '/': outDir });
  return {
    url: site.url,
    port: site.port,
    outDir,
    close: async () => {
      await site.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
