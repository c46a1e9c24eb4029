/**
 * The navigator's stack of screens. Its changes come from event handlers (a popstate, a push
 * from an effect), and each must build on what the one before it left, which React may not
 * have drawn yet: so every change is written to a mirror first, then to the state that
 * draws it.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

export interface ScreenEntry {
  key: number;
  element: ReactNode;
  path: string;
  resolve: (result: unknown) => void;
  /** What had the focus when this screen opened; it gets the focus back when it closes. */
  opener: Element | null;
  /**
   * Whether it came in by a push or a replacement, and so enters with the page transition:
   * only the app's first screen does not (the page's own splash stands in its place).
   */
  entered: boolean;
}

export type ScreenFields = Omit<ScreenEntry, 'key'>;

export interface ScreenStack {
  /** The stack as the latest change left it. */
  current(): ScreenEntry[];
  set(next: ScreenEntry[]): void;
  /** A screen entry with a key no other screen of this stack has had. */
  entry(fields: ScreenFields): ScreenEntry;
}

/** The stack to draw, and its mirror; it starts with the one screen `first` describes. */
export function useScreenStack(first: () => ScreenFields): [ScreenEntry[], ScreenStack] {
  // Keys count per navigator, in a ref that only its handlers advance, never a render.
  const lastKey = useRef(1);
  const [initial] = useState((): ScreenEntry[] => [{ key: 1, ...first() }]);
  const [stack, setStack] = useState(initial);
  const mirror = useRef(initial);
  const current = useCallback(() => mirror.current, []);
  const set = useCallback((next: ScreenEntry[]) => {
    mirror.current = next;
    setStack(next);
  }, []);
  const entry = useCallback(
    (fields: ScreenFields): ScreenEntry => ({ key: ++lastKey.current, ...fields }),
    [],
  );
  return [stack, useMemo(() => ({ current, set, entry }), [current, set, entry])];
}

/** The screen on top: the stack always holds the first screen at least. */
export function topOf(stack: readonly ScreenEntry[]): ScreenEntry {
  const top = stack.at(-1);
  if (!top) throw new Error('The navigator holds no screen');
  return top;
}

/** The first screen, under every other. */
export function bottomOf(stack: readonly ScreenEntry[]): ScreenEntry {
  const [bottom] = stack;
  if (!bottom) throw new Error('The navigator holds no screen');
  return bottom;
}
