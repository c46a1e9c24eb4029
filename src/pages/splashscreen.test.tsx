/*
 * Drives the splash screen on a fake clock with stub screens, checking which screen the stored
 * selection opens, when it opens and what holds it back. A test seeds preferences, renders through
 * `renderSplash`, then advances time or settles deferred promises inside `act`. Leaving waits for
 * the second to pass, for the next screen's preload to settle, for the fetch of all code to end
 * and, if that succeeded, for the warm-up to be drawn. A separate group compares the markup of
 * index.html with the theme colours.
 */
import { act, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetPreferencesForTests } from '../platform/preferences';
import { seedPreferences } from '../testing/preferences';
import { useNavigator } from '../platform/navigator';
import { darkMode } from '../themes/darkmode';
import { lightMode } from '../themes/lightmode';
import { deferred, renderScreen } from '../testing/screens';
import { stubScreens } from '../testing/stubscreens';
import type { HomepageProps, Screens, WarmUpProps } from './shared/screens';
import { SplashScreen } from './splashscreen';

/**
 * `screens` swaps in stubs whose promises the test controls; `home` lets a test wrap the splash in
 * a component that acts on the same navigator.
 */
function renderSplash(screens: Screens = stubScreens(), home = <SplashScreen />) {
  return renderScreen(home, lightMode(), screens);
}

/**
 * A selection that passes all the checks in the table below, so a test seeded with it expects the
 * home screen unless something else intervenes.
 */
const COMPLETE = { selectedUG: 'UG2', selectedSem: 3, selectedBranch: 'CSE' };

beforeEach(() => {
  resetPreferencesForTests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('splash screen', () => {
  test.each([
    ['an empty store', 'login screen', {}],
    ['UG2 / 3 / CSE', 'home screen', COMPLETE],
    ['no branch', 'login screen', { selectedUG: 'UG1', selectedSem: 1 }],
    [
      'an empty UG program',
      'login screen',
      { selectedUG: '', selectedSem: 1, selectedBranch: 'CSE' },
    ],
    ['semester 0', 'login screen', { selectedUG: 'UG1', selectedSem: 0, selectedBranch: 'ECE' }],
    [
      'a semester of the other program',
      'login screen',
      { selectedUG: 'UG1', selectedSem: 3, selectedBranch: 'ECE' },
    ],
    [
      'an unknown branch',
      'login screen',
      { selectedUG: 'UG2', selectedSem: 3, selectedBranch: 'IT' },
    ],
  ])('with %s it opens the %s after one second', async (_name, expected, values) => {
    // Seeded before rendering, so the selection is already stored when the splash starts.
    seedPreferences(values);
    renderSplash();
    expect(screen.getByText('Rollwise')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Rollwise logo' })).toHaveAttribute(
      'src',
      '/assets/images/splashlogo.png',
    );

    // 999 and then 1 pin the change to exactly 1000 ms: the splash must still stand at the first
    // stop and be gone at the second.
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.getByText('Rollwise')).toBeVisible();
    expect(screen.queryByText(expected)).toBeNull();

    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText(expected)).toBeVisible();
    // Replaced, not covered: the splash is gone from the stack.
    expect(screen.queryByText('Rollwise')).toBeNull();
  });

  test('a splash no longer shown when its second is up changes no screen', async () => {
    seedPreferences(COMPLETE);
    // Something else replaces the splash half-way through its second; the splash's own
    // decision must then be dropped, not replace that screen.
    function ReplacedSoon() {
      const navigator = useNavigator();
      useEffect(() => {
        const timer = setTimeout(() => navigator.pushReplacement(<p>other screen</p>), 500);
        return () => clearTimeout(timer);
      }, [navigator]);
      return <SplashScreen />;
    }
    renderSplash(stubScreens(), <ReplacedSoon />);
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByText('other screen')).toBeVisible();
    // Brings the clock to 1500, past the splash's own second, so a decision that was not dropped
    // would have replaced the other screen by now.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('other screen')).toBeVisible();
    expect(screen.queryByText('home screen')).toBeNull();
  });

  test('its second fetches every screen and opens the stores; it leaves once the next screen has arrived', async () => {
    seedPreferences(COMPLETE);
    // Held open so that the test, not the clock, decides when the home screen has arrived.
    const homeArrived = deferred<HomepageProps>();
    const preloadAll = vi.fn(() => Promise.resolve(true));
    const openStores = vi.fn(() => Promise.resolve());
    const preloadStart = vi.fn(() => homeArrived.promise);
    renderSplash(stubScreens({ preloadAll, openStores, preloadStart }));
    // Lets effects and settled promises run without moving the clock, which shows that both calls
    // are made at the start of the second and not at its end.
    await act(async () => {});
    expect(preloadAll).toHaveBeenCalled();
    expect(openStores).toHaveBeenCalled();

    await act(async () => vi.advanceTimersByTime(1000));
    expect(preloadStart).toHaveBeenCalledWith('home');
    expect(screen.getByText('Rollwise')).toBeVisible();
    await act(async () => homeArrived.resolve({}));
    expect(screen.getByText('home screen')).toBeVisible();
  });

  test('the home screen opens with the tiles read for it during the second', async () => {
    seedPreferences(COMPLETE);
    // Prints the prop it receives, so the text proves that what `preloadStart` resolved with was
    // handed on to the home screen.
    const Homepage = ({ firstSubjects }: HomepageProps) => (
      <p>home screen with {firstSubjects?.join(', ')}</p>
    );
    const preloadStart = () => Promise.resolve({ firstSubjects: ['OOPS', 'RANAC'] });
    renderSplash(stubScreens({ Homepage, preloadStart }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('home screen with OOPS, RANAC')).toBeVisible();
  });

  test("once every screen's code is in, the splash draws their parts out of sight until it leaves", async () => {
    seedPreferences(COMPLETE);
    const codeIn = deferred<boolean>();
    renderSplash(stubScreens({ preloadAll: () => codeIn.promise }));
    await act(async () => {});
    expect(screen.queryByText('warm-up')).toBeNull();
    await act(async () => codeIn.resolve(true));
    expect(screen.getByText('warm-up')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('home screen')).toBeVisible();
    expect(screen.queryByText('warm-up')).toBeNull();
  });

  test('code that comes after the second is drawn out of sight before the splash leaves', async () => {
    seedPreferences(COMPLETE);
    const codeIn = deferred<boolean>();
    // Holds the `onDrawn` callback from the stub's render, so the test can call it later, at a
    // moment of its choosing.
    const drawn: { report?: () => void } = {};
    // A warm-up that says it is drawn only when the test says so.
    const WarmUp = ({ onDrawn }: WarmUpProps) => {
      drawn.report = onDrawn;
      return <p>warm-up</p>;
    };
    renderSplash(stubScreens({ preloadAll: () => codeIn.promise, WarmUp }));
    // Half a second late, and still on the splash, because the code is pending.
    await act(async () => vi.advanceTimersByTime(1500));
    expect(screen.getByText('Rollwise')).toBeVisible();
    await act(async () => codeIn.resolve(true));
    expect(screen.getByText('warm-up')).toBeInTheDocument();
    expect(screen.queryByText('home screen')).toBeNull();
    // Had the warm-up not rendered, the optional call would do nothing and the next check would
    // fail.
    await act(async () => drawn.report?.());
    expect(screen.getByText('home screen')).toBeVisible();
  });

  test('code that could not all be had is not drawn out of sight, and the splash leaves after its second', async () => {
    seedPreferences(COMPLETE);
    renderSplash(stubScreens({ preloadAll: () => Promise.resolve(false) }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('home screen')).toBeVisible();
    expect(screen.queryByText('warm-up')).toBeNull();
  });

  test('a next screen whose code cannot be had is still opened (it waits on screen)', async () => {
    // No stored selection leads to the login screen, so the rejected preload is the one for that
    // screen. The rejection must end the wait and not block the opening.
    seedPreferences({});
    renderSplash(stubScreens({ preloadStart: () => Promise.reject(new Error('offline')) }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('login screen')).toBeVisible();
  });
});

describe("the page's own splash", () => {
  // index.html draws the splash before any script; it must match what the themes draw, or
  // the app's splash would change the picture when it takes over.
  const page = readFileSync('index.html', 'utf8');
  // Takes the first style block of the page. Without one, the rules below find nothing and the
  // comparisons fail on 'missing'.
  const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
  // Evens out spacing and letter case, so `#FFF` equals `#fff`. Different notations of one colour
  // still count as different.
  const colour = (css: string) => css.replace(/\s+/g, '').toLowerCase();

  // The light rule takes the first `body` block with a background colour, so that block has to
  // come before the dark one in the page. The dark rule needs `body` to be the first selector
  // inside its media query.
  test.each([
    ['light', lightMode(), /body\s*{[^}]*background-color:\s*([^;]+);/],
    [
      'dark',
      darkMode(),
      /prefers-color-scheme:\s*dark\)\s*{\s*body\s*{[^}]*background-color:\s*([^;]+);/,
    ],
  ])('the %s surface is the theme’s', (_scheme, theme, rule) => {
    expect(colour(rule.exec(style)?.[1] ?? 'missing')).toBe(colour(theme.rollwise.roles.surface));
  });

  test('the title is in the accent colour of both themes, the logo drawn 250 by 250', () => {
    const title = /#rw-splash h1\s*{[^}]*\bcolor:\s*([^;]+);/.exec(style)?.[1] ?? 'missing';
    // The page has one title colour for both schemes, so this holds only while the two themes
    // share the same `secondary`.
    for (const theme of [lightMode(), darkMode()]) {
      expect(colour(title)).toBe(colour(theme.rollwise.roles.secondary));
    }
    // Matches the tag as text: the attributes must keep this order and spacing, even though
    // another order would draw the same picture.
    expect(page).toMatch(
      /<img src="\/assets\/images\/splashlogo.png" alt="Rollwise logo" width="250" height="250"/,
    );
  });
});
