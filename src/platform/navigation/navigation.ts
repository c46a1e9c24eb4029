/**
 * What the navigator does on a push, a replacement, a pop and a back action: each changes the
 * screen stack, says where the focus goes once the change is drawn, and keeps the browser's
 * history at one entry per screen (and one per open dialog).
 */
import type { ReactNode } from 'react';
import type { BackInterceptors } from './backinterceptors';
import { historyState } from './browserback';
import type { NavigatorApi } from './context';
import type { HistoryQueue } from './historyqueue';
import { topOf, type ScreenStack } from './screenstack';
import { focusedElement, type StackFocus } from './stackfocus';

export type RouteBuilder = () => ReactNode;

/** The address of a route name ("/login") under the base ("/rollwise/" → "/rollwise/login"). */
export function routePath(base: string, name: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${name.replace(/^\/+/, '')}`;
}

export interface NavigationParts {
  screens: ScreenStack;
  focus: StackFocus;
  history: HistoryQueue;
  interceptors: BackInterceptors;
  routes: Record<string, RouteBuilder>;
  /** The path the app is served under, with its trailing slash; route names hang off it. */
  base: string;
}

export interface Navigation {
  api: NavigatorApi;
  /** The browser's back (or forward) action landed on the screen at `depth`. */
  popTo: (depth: number) => void;
}

export function createNavigation(parts: NavigationParts): Navigation {
  const { screens, focus, history, interceptors, routes, base } = parts;

  const pushEntry = <T>(element: ReactNode, path: string): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      const entry = screens.entry({
        element,
        path,
        resolve: resolve as (r: unknown) => void,
        opener: focusedElement(),
        entered: true,
      });
      const next = [...screens.current(), entry];
      focus.toTitleOf(entry.key);
      screens.set(next);
      history.push(historyState(next.length - 1), path);
    });

  const api: NavigatorApi = {
    push: <T>(element: ReactNode) => pushEntry<T>(element, window.location.pathname),
    pushNamed: <T>(name: string) => {
      const builder = routes[name] as RouteBuilder | undefined;
      if (!builder) return Promise.reject(new Error(`No route named ${name}`));
      return pushEntry<T>(builder(), routePath(base, name));
    },
    pushReplacement: (element: ReactNode) => {
      const current = screens.current();
      const top = topOf(current);
      const path = current.length === 1 ? routePath(base, '/') : top.path;
      const { resolve, opener } = top;
      const entry = screens.entry({ element, path, resolve, opener, entered: true });
      const next = [...current.slice(0, -1), entry];
      focus.toTitleOf(entry.key);
      screens.set(next);
      history.replace(historyState(next.length - 1), path);
    },
    pop: (result?: unknown) => {
      const current = screens.current();
      if (current.length <= 1) {
        window.history.back();
        return;
      }
      const top = topOf(current);
      const next = current.slice(0, -1);
      focus.restore(top.opener);
      screens.set(next);
      history.back();
      top.resolve(result);
    },
    canPop: () => screens.current().length > 1,
    addBackInterceptor: (onBack: () => void) =>
      interceptors.add(
        onBack,
        historyState(screens.current().length - 1),
        window.location.pathname,
      ),
  };

  const popTo = (depth: number) => {
    const current = screens.current();
    const removed = current.slice(depth + 1);
    const kept = current.slice(0, depth + 1);
    // Nothing above the entry gone back to: the screens stay.
    const [lowestRemoved] = removed;
    if (!lowestRemoved) return;
    focus.restore(lowestRemoved.opener);
    screens.set(kept);
    for (const entry of removed.reverse()) entry.resolve(undefined);
  };

  return { api, popTo };
}
