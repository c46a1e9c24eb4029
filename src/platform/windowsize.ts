import { useSyncExternalStore } from 'react';

/**
 * On windows wider than a phone the app is drawn as a centred column of at most this width,
 * so the layout never stretches beyond what it was made for.
 */
export const APP_COLUMN_MAX_WIDTH = 600;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const read = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's size as "WxH"; the caller redraws when it changes (rotation, resize). */
export function useWindowSizeKey(): string {
  return useSyncExternalStore(subscribe, read, () => '0x0');
}

/** The width the layout is drawn for: the window's, up to the app column's. */
export function useWindowWidth(): number {
  const key = useWindowSizeKey();
  return Math.min(Number(key.split('x')[0]), APP_COLUMN_MAX_WIDTH);
}
