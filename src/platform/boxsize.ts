import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of the element given the returned ref, followed as it changes (null until laid out).
 *
 * Given the size the box is `expected` to have, the first drawing uses it and the element is
 * not measured in mid-render, which would force a layout of the page and a second render before
 * the first frame. The browser reports the real size after that frame's layout and before its
 * paint; a size that differs is drawn at once, so the frame shows it either way.
 */
export function useBoxSize(expected?: Size): [RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | null>(expected ?? null);
  const startedWithExpected = useRef(expected !== undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    if (!startedWithExpected.current) measure();
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
