import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is mounted. Async work checks it before it touches
 * state, so a result that arrives after its screen closed is dropped.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
