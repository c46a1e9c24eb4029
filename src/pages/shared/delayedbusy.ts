import { useCallback, useState } from 'react';

export interface DelayedBusy {
  /** The key of the work shown as busy, or null. */
  readonly busy: number | null;
  /** Runs `work` for `key`; once it has run `delayMs` without ending, `key` is shown as busy. */
  readonly track: <T>(key: number, work: () => Promise<T>) => Promise<T>;
}

/**
 * Busy shown only for work that takes a while. Most storage calls answer within a frame or
 * two, and drawing a busy state at once would be drawing twice on the way to the answer.
 */
export function useDelayedBusy(delayMs: number): DelayedBusy {
  const [busy, setBusy] = useState<number | null>(null);
  const track = useCallback(
    async <T>(key: number, work: () => Promise<T>): Promise<T> => {
      let shown = false;
      const timer = setTimeout(() => {
        shown = true;
        setBusy(key);
      }, delayMs);
      try {
        return await work();
      } finally {
        clearTimeout(timer);
        // Nothing to draw again for work that was never shown as busy.
        if (shown) setBusy((current) => (current === key ? null : current));
      }
    },
    [delayMs],
  );
  return { busy, track };
}
