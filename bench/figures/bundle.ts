/**
 * The app's JavaScript as built, gzipped at zlib's default level: all of it but SQLite's
 * (its module, proxy and worker files carry "sqlite" in their names), and the entry chunk
 * that index.html loads.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

export interface BundleSizes {
  allBytes: number;
  entryBytes: number;
  /** Each counted file with its gzip size, largest first. */
  counted: { file: string; bytes: number }[];
  excluded: string[];
}

function jsFiles(dir: string, skip: readonly string[]): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skip.includes(path)) files.push(...jsFiles(path, skip));
    } else if (/\.m?js$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** `skip` holds the folders of the build that are not the app's (the bench's own pages). */
export function bundleSizes(outDir: string, skip: readonly string[]): BundleSizes {
  const files = jsFiles(outDir, skip).map((file) => relative(outDir, file));
  const excluded = files.filter((file) => /sqlite/i.test(file));
  const counted = files
    .filter((file) => !excluded.includes(file))
    .map((file) => ({ file, bytes: gzipBytes(join(outDir, file)) }))
    .sort((a, b) => b.bytes - a.bytes);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  return {
    allBytes: counted.reduce((sum, { bytes }) => sum + bytes, 0),
    entryBytes: entry ? gzipBytes(join(outDir, entry)) : NaN,
    counted,
    excluded,
  };
}
