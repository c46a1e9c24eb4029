import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that stays the same object from drawing to drawing, so a memoised child is not
 * drawn again for it, and that runs what the latest drawing gave it.
 */
export function useLatestHandler(handler: () => void): () => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback(() => latest.current(), []);
}
