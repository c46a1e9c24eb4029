import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of the element given the returned ref, followed as it changes: null until the
 * browser first reports it, or the size the box is `expected` to have until then.
 *
 * Where the browser reports sizes, the element is not measured in mid-render, which would
 * force a layout of the page inside the task that draws it (on a slow phone, much of a tap's
 * task) and a second render before the first frame. The browser reports the size after that
 * frame's layout and before its paint; a size that differs from the one drawn is drawn at
 * once, so the frame shows it.
 */
export function useBoxSize(expected?: Size): [RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | null>(expected ?? null);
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
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
