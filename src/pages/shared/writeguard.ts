import { useCallback, useRef } from 'react';

/**
 * Lets one write run at a time, decided synchronously: taps that arrive before the next render
 * (a double tap, three clicks in one task) find the guard already taken and do nothing. Render
 * state cannot do this, as it only changes once React has drawn again.
 */
export function useWriteGuard(): <T>(write: () => Promise<T>) => Promise<T | undefined> {
  const busy = useRef(false);
  return useCallback(async <T>(write: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await write();
    } finally {
      busy.current = false;
    }
  }, []);
}
