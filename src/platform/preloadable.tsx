/**
 * A component whose code comes in a chunk of its own. `preload` fetches the chunk ahead of
 * time; once it has arrived the component is drawn directly, in the same frame as whatever
 * opened it. React's `lazy` cannot do that: a lazy component first rendered after its chunk
 * arrived still suspends once, and React then holds the revealed tree back for up to 300 ms.
 * Only a component opened before its chunk arrived waits, under a boundary that shows nothing.
 */
import { createElement, memo, Suspense, use, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts (or joins) the fetch; a failed fetch is forgotten, so the next call tries again. */
  preload(): Promise<ComponentType<P>>;
  /** Whether the code has arrived, so the component draws without waiting. */
  isLoaded(): boolean;
}

export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  function preload(): Promise<ComponentType<P>> {
    if (!loading) {
      const attempt = load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          if (loading === attempt) loading = undefined;
          throw error;
        },
      );
      loading = attempt;
    }
    return loading;
  }

  function Waiting(props: P) {
    return createElement(use(preload()), props);
  }

  function Component(props: P) {
    // Chosen once per mount: a component first drawn under the boundary stays under it, so a
    // later redraw does not swap the tree and lose the screen's state.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return <Suspense fallback={null}>{createElement(Waiting, props)}</Suspense>;
  }

  // Memoised: a screen is drawn again only when its own props change, not with every drawing
  // of what holds it (the home screen redraws at each tab change and carousel slide, and its
  // tab screens have no props).
  return { Component: memo(Component), preload, isLoaded: () => loaded !== undefined };
}
