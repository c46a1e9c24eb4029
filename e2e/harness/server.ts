/**
 * Builds the SQLite harness page (e2e/harness) with the app's build setup and serves it on
 * a free local port of its own, so its storage is apart from the app's and the other tests'.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { viteBuild } from './appbuild';
import { serveStatic } from './static';

export interface Harness {
  /** The page's address, e.g. http://127.0.0.1:40123/ */
  url: string;
  port: number;
  outDir: string;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const outDir = mkdtempSync(join(tmpdir(), 'rollwise-sqlite-harness-'));
  await viteBuild(outDir, { config: 'e2e/harness/vite.config.ts' });
  const server = await serveStatic(outDir);
  return {
    url: server.url,
    port: Number(new URL(server.url).port),
    outDir,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
