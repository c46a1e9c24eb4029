/**
 * A switch of the system's colour scheme while the app runs: every colour of the screen, texts
 * and icons included, fades to the other theme in 200 ms, there and back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, seedSelection, waitForAnimations } from './support';

const FADE_MS = 200;
/** The class the app keeps on <html> while the colours fade. */
const THEME_FADING_CLASS = 'rw-theme-fading';

type Scheme = 'light' | 'dark';

interface FadeRecord {
  /** The transitions that ran, each as `tag property`. */
  ran: string[];
  /**
   * Those cancelled before they had run their length: a transition that restarts cancels the
   * one before, and one cut off jumps to its end. One cancelled after its length had passed
   * had already reached its end; only its end event had not come yet (on a busy machine a
   * frame can come late), so it is not counted.
   */
  cutShort: string[];
  /** Those that ended later than the fade's length after the first one started. */
  late: string[];
}

/** Runs in the page: keeps every CSS transition that starts from now on. */
function recordTransitions({ fadeMs, fadingClass }: { fadeMs: number; fadingClass: string }): void {
  const seen = new Set<CSSTransition>();
  // What ran is told by the events themselves: on a slow machine a transition can be over
  // before its event is handled, and then it is no longer among the element's animations.
  const ran = new Set<string>();
  const cutShort: string[] = [];
  const describe = (target: EventTarget | null, property: string) =>
    `${(target as Element).tagName.toLowerCase()} ${property}`;
  document.addEventListener('transitionrun', (event) => {
    ran.add(describe(event.target, event.propertyName));
    for (const animation of (event.target as Element).getAnimations()) {
      if (animation instanceof CSSTransition && animation.transitionProperty === event.propertyName)
        seen.add(animation);
    }
  });
  document.addEventListener('transitioncancel', (event) => {
    const ranMs = event.elapsedTime * 1000;
    // As the fade class comes off, Chromium may set up a transition and drop it in the same
    // style change: it never ran, and nothing on the screen moved.
    const droppedAsTheFadeEnded =
      ranMs === 0 && !document.documentElement.classList.contains(fadingClass);
    if (ranMs < fadeMs && !droppedAsTheFadeEnded)
      cutShort.push(`${describe(event.target, event.propertyName)} after ${Math.round(ranMs)} ms`);
  });
  (window as unknown as { fadeRecord: () => FadeRecord }).fadeRecord = () => {
    // One replaced before its first frame never starts: it is among those cut short only.
    const started = [...seen].filter((a) => a.startTime !== null);
    const name = (a: CSSTransition) =>
      describe((a.effect as KeyframeEffect).target, a.transitionProperty);
    const end = (a: CSSTransition) =>
      Number(a.startTime) + Number(a.effect!.getComputedTiming().endTime);
    const first = Math.min(...started.map((a) => Number(a.startTime)));
    return {
      ran: [...ran],
      cutShort,
      late: started
        .filter((a) => end(a) - first > fadeMs)
        .map((a) => `${name(a)} ends at ${Math.round(end(a) - first)} ms`),
    };
  };
}

/** Switches the system's scheme and returns what moved, once everything has stopped. */
async function switchScheme(page: Page, to: Scheme): Promise<FadeRecord> {
  await waitForAnimations(page);
  await page.evaluate(recordTransitions, { fadeMs: FADE_MS, fadingClass: THEME_FADING_CLASS });
  await page.emulateMedia({ colorScheme: to });
  await expect(page.locator('html')).toHaveAttribute(
    'data-status-bar-icons',
    to === 'dark' ? 'light' : 'dark',
  );
  await waitForAnimations(page);
  return page.evaluate(() => (window as unknown as { fadeRecord: () => FadeRecord }).fadeRecord());
}

const TEXT: Record<Scheme, string> = { light: 'rgb(0, 0, 0)', dark: 'rgba(255, 255, 255, 0.8)' };

const screens: Array<{ name: string; open: (page: Page) => Promise<Locator> }> = [
  {
    name: 'home',
    open: async (page) => {
      await seedSelection(page, { ug: 'UG1', sem: 1, branch: 'CSE' });
      await page.goto('/');
      // The carousel stands still while a dot has the focus: a dot that moves on during the
      // fade would restart its own colour change, which is the carousel's doing, not the fade's.
      await page.getByTestId('carousel-dot').first().focus();
      return page.getByRole('heading', { name: 'Rollwise' });
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/');
      return page.getByText('Select your Branch:');
    },
  },
];

for (const screen of screens) {
  test(`the ${screen.name} screen fades to the other scheme and back, texts and icons in 200 ms @scheme`, async ({
    page,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    const start: Scheme = testInfo.project.name === 'dark' ? 'dark' : 'light';
    const other: Scheme = start === 'dark' ? 'light' : 'dark';
    const text = await screen.open(page);
    await expect(text).toHaveCSS('color', TEXT[start], { timeout: 10_000 });

    for (const to of [other, start]) {
      const fade = await switchScheme(page, to);
      await expect(text).toHaveCSS('color', TEXT[to]);
      // The texts and icons themselves fade, not only the fills behind them.
      expect(fade.ran).toEqual(expect.arrayContaining(['p color', 'svg color']));
      expect(fade.cutShort).toEqual([]);
      expect(fade.late).toEqual([]);
    }
    expect(errors).toEqual([]);
  });
}
