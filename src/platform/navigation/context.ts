/** What screens and dialogs reach of the navigator above them. */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

export interface NavigatorApi {
  /** Opens a screen on top; resolves with the pop result when that screen is closed. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Opens a named route on top. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** Replaces the current screen; it leaves the history. */
  pushReplacement(element: ReactNode): void;
  /** Closes the top screen; back on the only screen leaves the app. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * Lets the next back action call `onBack` instead of popping a screen (an open dialog
   * closes on back). Returns the function that withdraws it.
   */
  addBackInterceptor(onBack: () => void): () => void;
}

export const NavigatorContext = createContext<NavigatorApi | null>(null);
export const TopContext = createContext<boolean>(true);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator needs a <Navigator> above it');
  return api;
}

/**
 * While `open`, the back action calls `onDismiss` (as a tap outside a dialog would) instead
 * of closing the screen.
 */
export function useBackDismiss(open: boolean, onDismiss: () => void): void {
  const api = useContext(NavigatorContext);
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!open || !api) return;
    return api.addBackInterceptor(() => latest.current());
  }, [open, api]);
}

/** Whether the calling screen is the top-most one (for timers that run only while seen). */
export function useIsTopScreen(): boolean {
  return useContext(TopContext);
}
