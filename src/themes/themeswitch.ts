/**
 * The system's light or dark setting as the page takes it up. When it switches, the page's
 * colour scheme (the status bar's `color-scheme`) changes first, with every transition held,
 * and the browser applies it at once; then the fade class goes on; only then are the theme and
 * the screens told, and they redraw in the new colours. In that order because:
 * - a change of colour scheme makes Chromium start a transition of `color` on every element
 *   that has one, even where the colour stays the same;
 * - one still pending while colours fade makes it restart, on every frame, the transition of
 *   each element that sets its own colour inside a fading parent: the texts and icons would
 *   take twice the fade;
 * - a screen that measures itself as it redraws has the browser compute its styles there and
 *   then, so the fade class must already be on for its colours to fade rather than jump.
 */
import { useSyncExternalStore } from 'react';
import { subscribeSystemDark, systemIsDark } from '../platform/systemtheme';
import {
  SCHEME_SWITCHING_CLASS,
  THEME_FADE_MS,
  THEME_FADE_PROPERTIES,
  THEME_FADING_CLASS,
} from './schemes';
import { applyStatusBarRule } from './statusbarstyle';

let dark: boolean | undefined;
const listeners = new Set<() => void>();
let stopFollowing: (() => void) | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
/** Numbers the fades, so a fade that ends drops the class only if no newer one has begun. */
let latestFade = 0;

function switchColorScheme(systemDark: boolean): void {
  const root = document.documentElement;
  root.classList.add(SCHEME_SWITCHING_CLASS);
  applyStatusBarRule(systemDark);
  // Reading a computed style makes the browser apply the scheme now, while nothing may move.
  void getComputedStyle(root).colorScheme;
  root.classList.remove(SCHEME_SWITCHING_CLASS);
}

/** The fade's transitions that have not ended yet. */
function fadeTransitionsRunning(): Animation[] {
  // Where the page's animations cannot be listed, the fade ends on its timer alone.
  if (typeof document.getAnimations !== 'function') return [];
  return document
    .getAnimations()
    .filter(
      (animation) =>
        animation instanceof CSSTransition &&
        THEME_FADE_PROPERTIES.includes(animation.transitionProperty),
    );
}

/**
 * Takes the fade class off once every colour has arrived: taking it off cuts short a
 * transition still running, which then jumps to its end. On a busy phone the fade's first
 * frame can come well after the switch, and its transitions still run when the timer fires;
 * the class then stays until they are over.
 */
async function endFade(fade: number): Promise<void> {
  for (;;) {
    const running = fadeTransitionsRunning();
    if (running.length === 0) break;
    await Promise.allSettled(running.map((animation) => animation.finished));
    if (fade !== latestFade) return;
  }
  document.documentElement.classList.remove(THEME_FADING_CLASS);
}

function startFade(): void {
  document.documentElement.classList.add(THEME_FADING_CLASS);
  const fade = ++latestFade;
  clearTimeout(fadeTimer);
  fadeTimer = setTimeout(() => void endFade(fade), THEME_FADE_MS + 100);
}

function onSystemChange(): void {
  const next = systemIsDark();
  if (next === dark) return;
  switchColorScheme(next);
  startFade();
  dark = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopFollowing) {
    dark = systemIsDark();
    stopFollowing = subscribeSystemDark(onSystemChange);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopFollowing?.();
    stopFollowing = undefined;
    // Nobody follows the setting now: the next reader takes it afresh.
    dark = undefined;
  };
}

/** Whether the system asks for dark mode, as the page follows it; redraws when that switches. */
export function useSystemDarkInStep(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => dark ?? systemIsDark(),
    () => false,
  );
}
