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

export async function serveStatic(dirPath: string, base = '/'): Promise<StaticServer> {
  let dir = resolve(dirPath);
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (!pathname.startsWith(base)) {
      response.writeHead(404).end();
      return;
    }
    const inside = pathname.slice(base.length);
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
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}${base}`,
    origin,
    deploy: (next) => {
      dir = resolve(next);
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
