import { useLayoutEffect, useRef } from 'react';
import { THEME_FADE_MS, THEME_FADING_CLASS } from './schemes';

/**
 * Fades the screen's colours when `dark` flips. The class goes on in the same frame as the
 * new theme's styles, so each colour change starts its transition; it comes off once the
 * fade has run (taking it off earlier would cut the transitions short).
 */
export function useThemeFade(dark: boolean): void {
  const previous = useRef(dark);
  useLayoutEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
    const root = document.documentElement;
    root.classList.add(THEME_FADING_CLASS);
    const timer = setTimeout(() => root.classList.remove(THEME_FADING_CLASS), THEME_FADE_MS + 100);
    return () => {
      clearTimeout(timer);
      root.classList.remove(THEME_FADING_CLASS);
    };
  }, [dark]);
}
