/**
 * The browser's back (and forward) action. Every history entry of the navigator's own carries
 * the depth of the screen it shows, so a popstate tells which screen is to be on top: an open
 * dialog takes the action first, then the screens above that depth close.
 */
import { useEffect } from 'react';
import type { BackInterceptors } from './backinterceptors';
import type { HistoryQueue } from './historyqueue';
import { bottomOf, type ScreenStack } from './screenstack';

interface HistoryState {
  rollwiseDepth: number;
}

/** The history state of an entry that shows the screen at `depth` (0 is the first one). */
export function historyState(depth: number): HistoryState {
  return { rollwiseDepth: depth };
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.rollwiseDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** Takes over the current history entry for the first screen and answers every popstate. */
export function useBrowserBack(
  history: HistoryQueue,
  interceptors: BackInterceptors,
  screens: ScreenStack,
  popTo: (depth: number) => void,
): void {
  useEffect(() => {
    history.replace(historyState(0), bottomOf(screens.current()).path);
    const onPopState = (event: PopStateEvent) => {
      if (history.takeOwnPop()) return;
      const interceptor = interceptors.takeNewest();
      if (interceptor) {
        interceptor();
        return;
      }
      popTo(depthOf(event.state));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [history, interceptors, screens, popTo]);
}
