/**
 * A plain static file server for built pages, on a free local port: each server is an origin
 * of its own, so its storage and service worker are apart from every other test's. It can be
 * closed in the middle of a test, which is how a test makes sure nothing comes from the
 * network any more. Addresses under `base` map to files of `dir`; an address without a file
 * gets index.html, as a static host set up for a single-page app does.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export interface StaticServer {
  /** The app's address, base included, e.g. http://127.0.0.1:40123/rollwise/ */
  url: string;
  origin: string;
  /** Serves another folder from now on: a new build deployed to the same address. */
  deploy(dirPath: string): void;
  close(): Promise<void>;
}

export interface Site {
  /** The origin's root address, e.g. http://127.0.0.1:40123/ */
  url: string;
  port: number;
  /** Serves another folder under `prefix` from now on. */
  deploy(prefix: string, dirPath: string): void;
  close(): Promise<void>;
}

/**
 * Serves folders on one free local port (one origin), each under its address prefix, the
 * longest prefix first. An address under no prefix gets 404.
 */
export async function serveFolders(folders: Record<string, string>): Promise<Site> {
  const roots = new Map(Object.entries(folders).map(([prefix, dir]) => [prefix, resolve(dir)]));
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const prefix = [...roots.keys()]
      .sort((a, b) => b.length - a.length)
      .find((p) => pathname.startsWith(p));
    if (prefix === undefined) {
      response.writeHead(404).end();
      return;
    }
    const dir = roots.get(prefix)!;
    const inside = pathname.slice(prefix.length);
    let file = normalize(join(dir, inside === '' ? 'index.html' : inside));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    deploy: (prefix, next) => {
      roots.set(prefix, resolve(next));
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** One folder served under `base`. */
export async function serveStatic(dirPath: string, base = '/'): Promise<StaticServer> {
  const site = await serveFolders({ [base]: dirPath });
  const origin = site.url.replace(/\/$/, '');
  return {
    url: `${origin}${base}`,
    origin,
    deploy: (next) => site.deploy(base, next),
    close: () => site.close(),
  };
}
