/**
 * What a page received before its first contentful paint: the bodies as they came over the
 * wire (gzip where the server compressed them, as the preview server does), read from
 * resource timing for the document and every resource that had arrived by the paint.
 */
import type { Page } from 'playwright-core';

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

/** The transferred body bytes of the document and of every resource done by `paint`. */
export function bytesBefore(page: Page, paint: number): Promise<number> {
  return page.evaluate((paint) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.responseEnd <= paint)
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  }, paint);
}
