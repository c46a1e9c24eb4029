import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { flushSync } from 'react-dom';

/** What a screen knows of data it loads: still loading, loaded, or failed with the error. */
export type AsyncState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly data: T }
  | { readonly status: 'failed'; readonly error: unknown };

export interface AsyncData<T> {
  readonly state: AsyncState<T>;
  /**
   * Loads again while the current state stays on screen (no spinner in between). Resolves to
   * the new data when this call was still the latest and the screen still mounted, else to
   * undefined; a failure lands in `state` and also resolves to undefined.
   */
  readonly reload: () => Promise<T | undefined>;
  /** Shows the loading state and loads again: what "Try again" does. */
  readonly retry: () => void;
  /** Puts data the screen already has (an action's reply) in place; loads still running lose. */
  readonly set: (data: T) => void;
}

/**
 * Shows what a load has so far while it goes on (the rows read up to now). It returns false
 * once the load is no longer the latest or the screen has closed: the rest is then not wanted,
 * and the load can stop asking for it.
 */
export type ShowProgress<T> = (partial: T) => boolean;

const LOADING = { status: 'loading' } as const;

/** The options of a screen whose answers are light and drawn in the task that brings them. */
export const DRAW_AT_ONCE = { drawAtOnce: true } as const;

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((dep, index) => Object.is(dep, b[index]));
}

/**
 * The state holding `data`: the current one when it already holds this very value, so that
 * putting in place what is shown (a reload that found the row unchanged) draws nothing again.
 */
function readyWith<T>(data: T): (current: AsyncState<T>) => AsyncState<T> {
  return (current) =>
    current.status === 'ready' && Object.is(current.data, data)
      ? current
      : { status: 'ready', data };
}

/**
 * A screen's async data. Only the latest call's result is kept: a result that arrives after a
 * newer call started, after `deps` changed, or after the screen unmounted is dropped, so a slow
 * early answer never overwrites a newer one. `load` runs when the screen mounts and again
 * whenever `deps` change; it may change identity on every render. `known` is data the screen
 * is handed and may draw at once: it is shown from the first drawing, and the mount's load
 * then runs as a reload would.
 *
 * With `drawAtOnce`, an answer is drawn in the task that brought it. Left to React's
 * scheduler, its drawing waits in a task of its own, and a frame due meanwhile (a tab sliding
 * in) goes first: the answer is then shown a frame late. It is for light answers: a heavy one
 * (thousands of rows) would make its task as long as both together.
 */
export function useAsyncData<T>(
  load: (show: ShowProgress<T>) => Promise<T>,
  deps: DependencyList,
  known?: { readonly data: T },
  { drawAtOnce = false }: { drawAtOnce?: boolean } = {},
): AsyncData<T> {
  const [state, setState] = useState<AsyncState<T>>(() =>
    known === undefined ? LOADING : { status: 'ready', data: known.data },
  );
  const latestLoad = useRef(load);
  const atOnce = useRef(drawAtOnce);
  // The state as the last update left it, drawn or not yet: every update goes through `put`.
  const latestState = useRef(state);
  // One object, so the effect's cleanup may hold it: `latest` numbers the calls, and a result
  // is kept only while its call is the latest and the screen is mounted.
  const calls = useRef({ latest: 0, mounted: false });

  useLayoutEffect(() => {
    latestLoad.current = load;
    atOnce.current = drawAtOnce;
  });

  /**
   * Puts the state that `next` makes of the latest one; the very state again is no update at
   * all, so nothing is drawn for it. `now` draws it before returning (see `run`).
   */
  const put = useCallback((next: (current: AsyncState<T>) => AsyncState<T>, now = false) => {
    const updated = next(latestState.current);
    if (updated === latestState.current) return;
    latestState.current = updated;
    if (now) flushSync(() => setState(updated));
    else setState(updated);
  }, []);

  const run = useCallback(
    (showLoading: boolean): Promise<T | undefined> => {
      // A handler still awaiting when its screen closed must not start work nobody will see.
      if (!calls.current.mounted) return Promise.resolve(undefined);
      const call = ++calls.current.latest;
      if (showLoading) put(() => LOADING);
      const current = () => calls.current.mounted && call === calls.current.latest;
      // What the load shows while `run` itself is still on the stack (inside an effect, say)
      // is always left to React's scheduler.
      let answering = false;
      const show = (partial: T): boolean => {
        if (!current()) return false;
        put(readyWith(partial), atOnce.current && answering);
        return true;
      };
      let loading: Promise<T>;
      try {
        loading = latestLoad.current(show);
      } catch (error) {
        loading = Promise.reject(error);
      }
      answering = true;
      return loading.then(
        (data) => {
          if (!current()) return undefined;
          put(readyWith(data), atOnce.current);
          return data;
        },
        (error: unknown) => {
          if (current()) put(() => ({ status: 'failed', error }), atOnce.current);
          return undefined;
        },
      );
    },
    [put],
  );

  // The deps the last load was started for: a load for other deps shows loading, while the
  // same deps again (a remount, as React's strict mode makes in development) keep what is
  // shown, data handed over included.
  const loadedFor = useRef<DependencyList | null>(null);

  useEffect(
    () => {
      const tracked = calls.current;
      tracked.mounted = true;
      const before = loadedFor.current;
      loadedFor.current = deps;
      void run(before !== null && !sameDeps(before, deps));
      return () => {
        tracked.mounted = false;
        tracked.latest++;
      };
    },
    // The caller's deps decide when to load again; `run` itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );

  const reload = useCallback(() => run(false), [run]);
  const retry = useCallback(() => void run(true), [run]);
  const set = useCallback(
    (data: T) => {
      calls.current.latest++;
      put(readyWith(data));
    },
    [put],
  );

  return { state, reload, retry, set };
}
