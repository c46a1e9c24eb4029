import { useSyncExternalStore } from 'react';

const DARK = '(prefers-color-scheme: dark)';
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function media(query: string): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;
}

function subscribeSetting(query: string, onChange: () => void): () => void {
  const list = media(query);
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the system setting `query` holds; re-renders when the setting changes. */
function useSystemSetting(query: string): boolean {
  return useSyncExternalStore(
    (onChange) => subscribeSetting(query, onChange),
    () => media(query)?.matches ?? false,
    () => false,
  );
}

/** Calls `onChange` whenever the system's light or dark setting changes, until unsubscribed. */
export function subscribeSystemDark(onChange: () => void): () => void {
  return subscribeSetting(DARK, onChange);
}

export function systemIsDark(): boolean {
  return media(DARK)?.matches ?? false;
}

/** Whether the system asks for less motion (nothing that moves by itself). */
export function useReducedMotion(): boolean {
  return useSystemSetting(REDUCED_MOTION);
}
