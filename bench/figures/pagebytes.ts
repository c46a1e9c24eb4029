/**
 * What a page fetched before its first contentful paint, in gzip bytes. The preview server
 * does not compress, so each file is gzipped here at zlib's default level, as a compressing
 * host would send it; resource timing says which files had arrived by the paint.
 */
import { readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

/** The file a URL path of the served folder maps to (the folder's index.html for "/"). */
export function fileFor(outDir: string, pathname: string): string | undefined {
  const relative = pathname === '/' || pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  const file = normalize(join(outDir, decodeURIComponent(relative)));
  if (!file.startsWith(normalize(outDir))) return undefined;
  return statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined;
}

/** Resolves with the page's first contentful paint (ms since navigation start). */
export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = find();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const later = find();
          if (later !== undefined) resolve(later);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** The gzip size of the document and of every resource that had arrived by `paint`. */
export async function bytesBefore(page: Page, outDir: string, paint: number): Promise<number> {
  const urls = await page.evaluate(
    (paint) => [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= paint)
        .map((entry) => entry.name),
    ],
    paint,
  );
  let total = 0;
  for (const url of new Set(urls)) {
    const file = fileFor(outDir, new URL(url).pathname);
    if (file) total += gzipBytes(file);
  }
  return total;
}
