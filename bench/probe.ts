/**
 * The in-page side of the bench, installed before any of the page's scripts run. It keeps
 * the time of the latest tap, the long tasks, and the moments the splash left the screen
 * and the first screen after it was drawn.
 *
 * "Drawn" is measured as the end of the frame that first shows the content: once the
 * content is in the DOM, a requestAnimationFrame callback runs at the start of the next
 * frame and a message posted from it arrives after that frame's style, layout and paint.
 * The time is read there, so a screen that is in the DOM but not yet painted does not count.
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

  function afterNextPaint(): Promise<number> {
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
  }

  function shows(target: { selector: string; text?: string }): boolean {
    for (const element of document.querySelectorAll(target.selector)) {
      if (!element.checkVisibility()) continue;
      if (target.text === undefined || (element.textContent ?? '').includes(target.text)) {
        return true;
      }
    }
    return false;
  }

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
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
  }

  // The splash's own logo: the login screen shows the same picture, smaller.
  const SPLASH = { selector: 'img[src*="splashlogo"][width="250"]' };
  const HOME = { selector: '[data-testid="homepage"] [data-testid="class-tile"]' };
  const LOGIN = { selector: '[data-testid="loginpage"]' };
  const marks: StartupMarks = { splashGone: null, screenDrawn: null, screen: null };
  const startupTimeout = 60_000;
  void whenTrue(() => document.body !== null && shows(SPLASH), startupTimeout)
    .then(() => whenTrue(() => !shows(SPLASH), startupTimeout))
    .then(afterNextPaint)
    .then((time) => (marks.splashGone = time))
    .catch(() => undefined);
  void whenTrue(() => document.body !== null && (shows(HOME) || shows(LOGIN)), startupTimeout)
    .then(() => {
      marks.screen = shows(HOME) ? 'home' : 'login';
      return afterNextPaint();
    })
    .then((time) => (marks.screenDrawn = time))
    .catch(() => undefined);

  window.__bench = {
    lastTap: () => lastTap,
    longTasks: (since, until) =>
      longTasks
        .filter((task) => task.start + task.duration >= since && task.start <= until)
        .map((task) => task.duration),
    drawn: (target, timeoutMs) => whenTrue(() => shows(target), timeoutMs).then(afterNextPaint),
    startup: () => ({ ...marks }),
  };
}
