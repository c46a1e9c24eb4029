/**
 * A stack of screens in the manner of a phone app. Screens beneath the top stay mounted but
 * hidden and inert; the browser's back action pops the top one. History holds one entry per
 * screen of the stack, so back on the only screen leaves the app. Opening a screen moves the
 * keyboard focus to its title; closing it gives the focus back to what opened it.
 */
import { useState, type ReactNode } from 'react';
import { BackInterceptors } from './navigation/backinterceptors';
import { useBrowserBack } from './navigation/browserback';
import { NavigatorContext, TopContext } from './navigation/context';
import { HistoryQueue } from './navigation/historyqueue';
import { createNavigation, routePath, type RouteBuilder } from './navigation/navigation';
import { useScreenStack } from './navigation/screenstack';
import { useStackFocus } from './navigation/stackfocus';
import { APP_COLUMN_MAX_WIDTH } from './windowsize';
import './navigator.css';

export {
  useBackDismiss,
  useIsTopScreen,
  useNavigator,
  type NavigatorApi,
} from './navigation/context';
export { routePath, type RouteBuilder } from './navigation/navigation';

/**
 * Draws `children` as if no navigator were above them: a dialog among them takes no back
 * action. For parts drawn out of sight, which must not change what back does.
 */
export function WithoutNavigator({ children }: { children: ReactNode }) {
  return <NavigatorContext.Provider value={null}>{children}</NavigatorContext.Provider>;
}

export interface NavigatorProps {
  home: ReactNode;
  routes?: Record<string, RouteBuilder>;
  /** The path the app is served under, with its trailing slash; route names hang off it. */
  base?: string;
}

export function Navigator({ home, routes = {}, base = import.meta.env.BASE_URL }: NavigatorProps) {
  // The routes and the first screen are fixed when the navigator starts. The app always
  // opens on its first screen, whatever address it was opened at; that screen decides where
  // to go, and the address becomes the app's own again.
  const [stack, screens] = useScreenStack(() => ({
    element: home,
    path: routePath(base, '/'),
    resolve: () => {},
    opener: null,
    entered: false,
  }));
  const focus = useStackFocus(stack);
  // Every history change of the navigator's own goes through this queue.
  const [history] = useState(() => new HistoryQueue());
  const [interceptors] = useState(() => new BackInterceptors(history));
  const [navigation] = useState(() =>
    createNavigation({ screens, focus, history, interceptors, routes, base }),
  );
  useBrowserBack(history, interceptors, screens, navigation.popTo);

  return (
    <NavigatorContext.Provider value={navigation.api}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <TopContext.Provider key={entry.key} value={top}>
            <div
              ref={focus.containerRef(entry.key)}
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
