import { useEffect, useRef } from 'react';

/**
 * Reads a menu's value again at each opening after the first: the first opening is the one
 * the menu was made for, whose read is already running.
 */
export function useRereadOnOpening(open: boolean, reread: () => unknown): void {
  const openedBefore = useRef(false);
  useEffect(() => {
    if (!open) return;
    if (openedBefore.current) void reread();
    openedBefore.current = true;
  }, [open, reread]);
}
