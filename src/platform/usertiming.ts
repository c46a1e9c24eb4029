/**
 * Records a span as a User Timing measure, so a benchmark in the browser can read where the
 * time of an action went. It is diagnostics only: where the platform lacks the API, or
 * refuses the entry, nothing happens.
 */
export function measureSpan(name: string, start: number, end: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  try {
    performance.measure(name, { start, end });
  } catch {
    // An entry the platform refuses changes nothing for the app.
  }
}

/** The high-resolution clock the spans are measured on. */
export function timeNow(): number {
  return performance.now();
}
