import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Holds taps on a list from the moment one is taken until another list has been drawn: until
 * then the buttons under the finger belong to a list about to change. The lock belongs to the
 * list it was taken on, not to a flag, so a drawing of that same list (its effect may run just
 * after the tap) does not lift it, and neither does a list still loading (`settled` false).
 *
 * Returns `take`, which says whether the tap may go ahead and, when it may, locks.
 */
export function useListTapLock<T>(drawn: T, settled: boolean): () => boolean {
  // The list on screen, so a tap locks on what it was made on.
  const onScreen = useRef(drawn);
  useLayoutEffect(() => {
    onScreen.current = drawn;
  });
  const lockedOn = useRef<{ readonly list: T } | null>(null);
  useEffect(() => {
    if (settled && lockedOn.current !== null && lockedOn.current.list !== drawn) {
      lockedOn.current = null;
    }
  }, [drawn, settled]);
  return useCallback(() => {
    if (lockedOn.current !== null) return false;
    lockedOn.current = { list: onScreen.current };
    return true;
  }, []);
}
