/**
 * The screens after the splash come in their own chunks, so the splash paints before their
 * code (and SQLite behind them) loads. `preloadScreens` starts the fetch early.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

const loadHomepage = () => import('./homepage');
const loadLoginpage = () => import('./loginpage');

const LazyHomepage = lazy(loadHomepage);
const LazyLoginpage = lazy(loadLoginpage);

export function preloadScreens(): void {
  void loadHomepage().catch(() => undefined);
  void loadLoginpage().catch(() => undefined);
}

function suspended(Screen: ComponentType): ReactNode {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

export function homepageScreen(): ReactNode {
  return suspended(LazyHomepage);
}

export function loginpageScreen(): ReactNode {
  return suspended(LazyLoginpage);
}
