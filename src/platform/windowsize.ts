import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const read = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's size as "WxH"; the caller redraws when it changes (rotation, resize). */
export function useWindowSizeKey(): string {
  return useSyncExternalStore(subscribe, read, () => '0x0');
}

/** The window's width now (the screen width the layout is drawn for). */
export function useWindowWidth(): number {
  const key = useWindowSizeKey();
  return Number(key.split('x')[0]);
}
