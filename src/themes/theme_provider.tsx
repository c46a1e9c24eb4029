/**
 * The theme holder above the app root. It holds the theme mode, which follows the system's
 * light or dark setting; nothing in the app changes it. The name ThemeProvider is the app's
 * own; MUI's provider of the same name is imported as MuiThemeProvider where both meet.
 */
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

export type ThemeMode = 'system' | 'light' | 'dark';

export class ThemeProvider {
  readonly themeMode: ThemeMode = 'system';
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

type Lookup = () => ThemeProvider;
const HolderContext = createContext<Lookup | null>(null);

/** Places one ThemeProvider above its children; the object is made on the first lookup. */
export function ThemeProviderScope({ children }: { children: ReactNode }) {
  const [lookup] = useState<Lookup>(() => {
    let holder: ThemeProvider | undefined;
    return () => (holder ??= new ThemeProvider());
  });
  return <HolderContext.Provider value={lookup}>{children}</HolderContext.Provider>;
}

/** Looks up the holder and subscribes to it, so the caller redraws if it ever announces a change. */
export function useThemeProvider(): ThemeProvider {
  const lookup = useContext(HolderContext);
  if (!lookup) throw new Error('useThemeProvider needs a <ThemeProviderScope> above it');
  const holder = lookup();
  useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.themeMode,
  );
  return holder;
}
