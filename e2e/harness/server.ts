/**
 * Builds the SQLite harness page (e2e/harness) with the app's build setup and serves it on
 * a free local port of its own, so its storage is apart from the app's and the other tests'.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
};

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
  await promisify(execFile)(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'e2e/harness/vite.config.ts',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--base',
      base,
      // Other builds of this folder may run at the same time; each harness has its own outDir.
      '--bypass-lock',
    ],
    { env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
  return outDir;
}

export interface Site {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves folders on a free local port, each under its URL prefix (longest first); a path
 * that names no file gets its folder's index.html, as a single-page app expects.
 */
export async function serveFolders(folders: Record<string, string>): Promise<Site> {
  const prefixes = Object.keys(folders).sort((a, b) => b.length - a.length);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const prefix = prefixes.find((p) => pathname.startsWith(p)) ?? '/';
    const root = folders[prefix];
    const rest = pathname.slice(prefix.length);
    let file = normalize(join(root, rest === '' ? 'index.html' : rest));
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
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
