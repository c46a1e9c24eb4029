/**
 * The in-page side of the bench, installed before any of the page's scripts run. It keeps
 * the time of the latest tap, the long tasks, and the moments the splash left the screen
 * and the first screen after it was drawn.
 *
 * "Drawn" is measured as the end of the frame that first shows the content: once the
 * content is in the DOM, a requestAnimationFrame callback runs at the start of the next
 * frame and a message posted from it arrives after that frame's style, layout and paint.
 * The time is read there, so a screen that is in the DOM but not yet painted does not count.
 * Whether the content shows is asked in that callback too, not as the page changes: asked in
 * the task that changed the page, the question would force the page's style to be worked out
 * there, and that task (a tap's, say) would be counted longer than the page made it.
 */

/** What to wait for: a visible element matching `selector`, holding `text` when given. */
export interface Target {
  selector: string;
  text?: string;
}

export interface StartupMarks {
  splashGone: number | null;
  screenDrawn: number | null;
  screen: 'home' | 'login' | null;
}

export interface Probe {
  lastTap(): number;
  longTasks(since: number, until: number): number[];
  /** Resolves with the end of the frame that first shows the target. */
  drawn(target: Target, timeoutMs: number): Promise<number>;
  startup(): StartupMarks;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

// Runs inside the page as a serialised function: it may use nothing from outside itself.
export function installProbe(): void {
  let lastTap = NaN;
  const longTasks: { start: number; duration: number }[] = [];
  addEventListener('click', (event) => (lastTap = event.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing here: the figures that need it show no data.
  }

  /** The end of a frame that has just started: a message posted now arrives after its paint. */
  function endOfThisFrame(): Promise<number> {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  }

  const CHANGES: MutationObserverInit = {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  };

  function shows(target: { selector: string; text?: string }): boolean {
    for (const element of document.querySelectorAll(target.selector)) {
      if (!element.checkVisibility()) continue;
      if (target.text === undefined || (element.textContent ?? '').includes(target.text)) {
        return true;
      }
    }
    return false;
  }

  /** Resolves once `test` holds, asked after each change of the page. */
  function whenTrue(test: () => boolean, timeoutMs: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (test()) return resolve();
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('timed out'));
      }, timeoutMs);
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      });
      observer.observe(document, CHANGES);
    });
  }

  /**
   * The end of the first frame at whose start `test` holds. A change of the page asks for the
   * next frame, and `test` is asked at that frame's start, where the frame works out the
   * page's style in any case.
   */
  function drawnWhen(test: () => boolean, timeoutMs: number): Promise<number> {
    return new Promise((resolve, reject) => {
      let asked = false;
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('timed out'));
      }, timeoutMs);
      const atFrameStart = () => {
        asked = false;
        if (!test()) return;
        observer.disconnect();
        clearTimeout(timer);
        void endOfThisFrame().then(resolve);
      };
      const askNextFrame = () => {
        if (asked) return;
        asked = true;
        requestAnimationFrame(atFrameStart);
      };
      const observer = new MutationObserver(askNextFrame);
      observer.observe(document, CHANGES);
      askNextFrame();
    });
  }

  // The splash's own logo: the login screen shows the same picture, smaller.
  const SPLASH = { selector: 'img[src*="splashlogo"][width="250"]' };
  const HOME = { selector: '[data-testid="homepage"] [data-testid="class-tile"]' };
  const LOGIN = { selector: '[data-testid="loginpage"]' };
  const marks: StartupMarks = { splashGone: null, screenDrawn: null, screen: null };
  const startupTimeout = 60_000;
  void whenTrue(() => document.body !== null && shows(SPLASH), startupTimeout)
    .then(() => drawnWhen(() => !shows(SPLASH), startupTimeout))
    .then((time) => (marks.splashGone = time))
    .catch(() => undefined);
  void drawnWhen(() => {
    if (document.body === null) return false;
    const screen = shows(HOME) ? 'home' : shows(LOGIN) ? 'login' : null;
    marks.screen ??= screen;
    return screen !== null;
  }, startupTimeout)
    .then((time) => (marks.screenDrawn = time))
    .catch(() => undefined);

  window.__bench = {
    lastTap: () => lastTap,
    longTasks: (since, until) =>
      longTasks
        .filter((task) => task.start + task.duration >= since && task.start <= until)
        .map((task) => task.duration),
    drawn: (target, timeoutMs) => drawnWhen(() => shows(target), timeoutMs),
    startup: () => ({ ...marks }),
  };
}
