/**
 * A stack of screens in the manner of a phone app. Screens beneath the top stay mounted but
 * hidden and inert; the browser's back action pops the top one. History holds one entry per
 * screen of the stack, so back on the only screen leaves the app. Opening a screen moves the
 * keyboard focus to its title; closing it gives the focus back to what opened it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { focusScreenTitle, type FocusWatch } from './screenfocus';
import { HistoryQueue } from './historyqueue';
import { APP_COLUMN_MAX_WIDTH } from './windowsize';
import './navigator.css';

export type RouteBuilder = () => ReactNode;

interface Entry {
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

/** Where the focus goes once the stack's change is on screen. */
type PendingFocus = { kind: 'title'; key: number } | { kind: 'restore'; element: Element | null };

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

const NavigatorContext = createContext<NavigatorApi | null>(null);
const TopContext = createContext<boolean>(true);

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

interface HistoryState {
  rollwiseDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.rollwiseDepth;
  return typeof depth === 'number' ? depth : 0;
}

let nextKey = 1;

export interface NavigatorProps {
  home: ReactNode;
  routes?: Record<string, RouteBuilder>;
  /** The path the app is served under, with its trailing slash; route names hang off it. */
  base?: string;
}

/** The address of a route name ("/login") under the base ("/rollwise/" → "/rollwise/login"). */
export function routePath(base: string, name: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${name.replace(/^\/+/, '')}`;
}

/** The screen on top: the stack always holds the first screen at least. */
function topOf(stack: readonly Entry[]): Entry {
  const top = stack.at(-1);
  if (!top) throw new Error('The navigator holds no screen');
  return top;
}

function focusedElement(): Element | null {
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

export function Navigator({ home, routes = {}, base = import.meta.env.BASE_URL }: NavigatorProps) {
  // The routes and the first screen are fixed when the navigator starts. The app always
  // opens on its first screen, whatever address it was opened at; that screen decides where
  // to go, and the address becomes the app's own again.
  const [initial] = useState(() => {
    const first: Entry = {
      key: nextKey++,
      element: home,
      path: routePath(base, '/'),
      resolve: () => {},
      opener: null,
      entered: false,
    };
    return { routes, base, stack: [first] };
  });
  const [stack, setStack] = useState<Entry[]>(initial.stack);
  // The stack as the latest event left it; every change writes it here before rendering.
  const stackRef = useRef<Entry[]>(initial.stack);
  // Every history change of the navigator's own goes through this queue.
  const [historyQueue] = useState(() => new HistoryQueue());
  // Open dialogs, newest last; each holds one history entry of its own.
  const interceptors = useRef<Array<() => void>>([]);
  const pendingFocus = useRef<PendingFocus | null>(null);
  const focusWatch = useRef<FocusWatch | null>(null);
  const screenElements = useRef(new Map<number, HTMLDivElement>());

  useLayoutEffect(() => {
    const pending = pendingFocus.current;
    if (!pending) return;
    pendingFocus.current = null;
    focusWatch.current?.cancel();
    focusWatch.current = null;
    if (pending.kind === 'restore') {
      if (pending.element instanceof HTMLElement && pending.element.isConnected) {
        pending.element.focus({ preventScroll: true });
      }
      return;
    }
    const container = screenElements.current.get(pending.key);
    if (container) focusWatch.current = focusScreenTitle(container);
  }, [stack]);

  useEffect(() => () => focusWatch.current?.cancel(), []);

  useEffect(() => {
    historyQueue.replace({ rollwiseDepth: 0 } satisfies HistoryState, routePath(initial.base, '/'));
    const onPopState = (event: PopStateEvent) => {
      if (historyQueue.takeOwnPop()) return;
      const interceptor = interceptors.current.pop();
      if (interceptor) {
        interceptor();
        return;
      }
      const depth = depthOf(event.state);
      const current = stackRef.current;
      const removed = current.slice(depth + 1);
      const kept = current.slice(0, depth + 1);
      // Nothing above the entry gone back to: the screens stay.
      const [lowestRemoved] = removed;
      if (!lowestRemoved) return;
      pendingFocus.current = { kind: 'restore', element: lowestRemoved.opener };
      stackRef.current = kept;
      setStack(kept);
      for (const entry of removed.reverse()) entry.resolve(undefined);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [historyQueue, initial.base]);

  const pushEntry = useCallback(
    <T,>(element: ReactNode, path: string): Promise<T | undefined> => {
      return new Promise<T | undefined>((resolve) => {
        const entry: Entry = {
          key: nextKey++,
          element,
          path,
          resolve: resolve as (r: unknown) => void,
          opener: focusedElement(),
          entered: true,
        };
        const next = [...stackRef.current, entry];
        pendingFocus.current = { kind: 'title', key: entry.key };
        stackRef.current = next;
        setStack(next);
        historyQueue.push({ rollwiseDepth: next.length - 1 } satisfies HistoryState, path);
      });
    },
    [historyQueue],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      push: <T,>(element: ReactNode) => pushEntry<T>(element, window.location.pathname),
      pushNamed: <T,>(name: string) => {
        const builder = initial.routes[name] as RouteBuilder | undefined;
        if (!builder) return Promise.reject(new Error(`No route named ${name}`));
        return pushEntry<T>(builder(), routePath(initial.base, name));
      },
      pushReplacement: (element: ReactNode) => {
        const current = stackRef.current;
        const top = topOf(current);
        const path = current.length === 1 ? routePath(initial.base, '/') : top.path;
        const entry: Entry = {
          key: nextKey++,
          element,
          path,
          resolve: top.resolve,
          opener: top.opener,
          entered: true,
        };
        const next = [...current.slice(0, -1), entry];
        pendingFocus.current = { kind: 'title', key: entry.key };
        stackRef.current = next;
        setStack(next);
        historyQueue.replace({ rollwiseDepth: next.length - 1 } satisfies HistoryState, path);
      },
      pop: (result?: unknown) => {
        const current = stackRef.current;
        if (current.length <= 1) {
          window.history.back();
          return;
        }
        const top = topOf(current);
        const next = current.slice(0, -1);
        pendingFocus.current = { kind: 'restore', element: top.opener };
        stackRef.current = next;
        setStack(next);
        historyQueue.back();
        top.resolve(result);
      },
      canPop: () => stackRef.current.length > 1,
      addBackInterceptor: (onBack: () => void) => {
        const entry = () => onBack();
        interceptors.current.push(entry);
        historyQueue.push(
          { rollwiseDepth: stackRef.current.length - 1 } satisfies HistoryState,
          window.location.pathname,
        );
        return () => {
          const index = interceptors.current.indexOf(entry);
          if (index < 0) return; // already used up by a back action
          interceptors.current.splice(index, 1);
          historyQueue.back();
        };
      },
    }),
    [pushEntry, initial.routes, initial.base, historyQueue],
  );

  return (
    <NavigatorContext.Provider value={api}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <TopContext.Provider key={entry.key} value={top}>
            <div
              ref={(element) => {
                if (element) screenElements.current.set(entry.key, element);
                else screenElements.current.delete(entry.key);
              }}
              className={top && entry.entered ? 'rw-screen rw-screen-enter' : 'rw-screen'}
              hidden={!top}
              inert={!top}
              aria-hidden={top ? undefined : true}
              data-screen-depth={index}
              style={{ ['--rw-column-max-width' as string]: `${APP_COLUMN_MAX_WIDTH}px` }}
            >
              {entry.element}
            </div>
          </TopContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
