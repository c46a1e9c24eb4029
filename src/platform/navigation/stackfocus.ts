/**
 * Where the keyboard focus goes when the screen stack changes: to the title of a screen that
 * opened, or back to what opened a screen that closed. It moves once the change is drawn, so
 * never onto a screen that is still hidden.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { focusScreenTitle, type FocusWatch } from './screenfocus';

type PendingFocus = { kind: 'title'; key: number } | { kind: 'restore'; element: Element | null };

export interface StackFocus {
  /** After the next change of the stack, focus the title of the screen `key`. */
  toTitleOf(key: number): void;
  /** After the next change of the stack, give the focus back to `element`, if still there. */
  restore(element: Element | null): void;
  /** The ref of the screen `key`'s container, where its title is looked for. */
  containerRef(key: number): (element: HTMLDivElement | null) => void;
}

/** What has the focus now, if anything but the page itself. */
export function focusedElement(): Element | null {
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

export function useStackFocus(stack: readonly unknown[]): StackFocus {
  const pending = useRef<PendingFocus | null>(null);
  const watch = useRef<FocusWatch | null>(null);
  const containers = useRef(new Map<number, HTMLDivElement>());

  useLayoutEffect(() => {
    const next = pending.current;
    if (!next) return;
    pending.current = null;
    watch.current?.cancel();
    watch.current = null;
    if (next.kind === 'restore') {
      if (next.element instanceof HTMLElement && next.element.isConnected) {
        next.element.focus({ preventScroll: true });
      }
      return;
    }
    const container = containers.current.get(next.key);
    if (container) watch.current = focusScreenTitle(container);
  }, [stack]);

  useEffect(() => () => watch.current?.cancel(), []);

  return useMemo(
    () => ({
      toTitleOf: (key) => {
        pending.current = { kind: 'title', key };
      },
      restore: (element) => {
        pending.current = { kind: 'restore', element };
      },
      containerRef: (key) => (element) => {
        if (element) containers.current.set(key, element);
        else containers.current.delete(key);
      },
    }),
    [],
  );
}
