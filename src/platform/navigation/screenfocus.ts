/**
 * Moves the keyboard focus to a newly shown screen's title, so a keyboard or screen-reader
 * user starts on the screen that just opened rather than on the page body. Screens may load
 * their content a moment later (a lazily loaded chunk), so this waits for the title to appear.
 */
import { afterPaint } from '../afterpaint';

export interface FocusWatch {
  cancel(): void;
}

/** The screen's title: its first top-level heading, else its main landmark. */
function titleOf(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>('h1') ?? container.querySelector<HTMLElement>('main');
}

export function focusScreenTitle(container: HTMLElement): FocusWatch {
  let observer: MutationObserver | undefined;
  const stop = () => {
    cancelWait();
    observer?.disconnect();
    observer = undefined;
    container.ownerDocument.removeEventListener('focusin', onFocusIn, true);
  };
  // The student moved the focus before the title came: leave it where they put it.
  const onFocusIn = () => stop();
  const tryFocus = (): boolean => {
    const title = titleOf(container);
    if (!title) return false;
    // A title is not a control; it takes the focus without entering the tab order.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    stop();
    title.focus({ preventScroll: true });
    return true;
  };
  container.ownerDocument.addEventListener('focusin', onFocusIn, true);
  // A focus makes the browser bring style and layout up to date on the spot, in the middle
  // of drawing the new screen; once its first frame is painted they already are.
  const cancelWait = afterPaint(() => {
    if (tryFocus()) return;
    observer = new MutationObserver(() => void tryFocus());
    observer.observe(container, { childList: true, subtree: true });
  });
  return { cancel: stop };
}
