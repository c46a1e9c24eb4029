/*
 * Tests the two built themes and the hooks that react to the system's dark setting. The first
 * groups read values straight from the themes, which are cached and shared by all tests here, so a
 * test that needs a variant builds a copy. The later groups render small components under a
 * stubbed matchMedia and look at what reaches the document: the meta tags, the icon attribute and
 * the fade class on the root element. Those stubs and fake timers are undone after each test.
 */
import { createTheme } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { currentStatusBarStyle } from '../platform/statusbar';
import { argb } from './colors';
import { colorsurface as darkSurface, darkMode } from './darkmode';
import { colorsurface as lightSurface, lightMode } from './lightmode';
import { MIN_TEXT_CONTRAST, READABLE_PAIRS, seenOver, type ReadableRole } from './readable';
import { textColorOf, THEME_FADE_MS, THEME_FADING_CLASS } from './schemes';
import { useStatusBarRule } from './statusbarrule';
import { useSystemDarkInStep } from './themeswitch';
import { deferred } from '../testing/screens';

describe('colour roles', () => {
  test.each([
    ['light', lightMode()],
    ['dark', darkMode()],
  ] as const)('%s: every role is a #RRGGBBAA colour', (_scheme, theme) => {
    const roles = Object.values(theme.rollwise.roles);
    // Eleven is the number of fields in ColorRoles, so a role added there must be counted here
    // too.
    expect(roles).toHaveLength(11);
    for (const color of roles) expect(color).toMatch(/^#[0-9A-F]{8}$/);
  });

  test('ARGB becomes CSS #RRGGBBAA, alpha kept', () => {
    expect(argb(0xdf1e1e1f)).toBe('#1E1E1FDF');
    expect(argb(0xccffffff)).toBe('#FFFFFFCC');
    // Zero prints as a single digit, so this case fails if the padding to eight digits is lost.
    expect(argb(0x00000000)).toBe('#00000000');
  });

  test('both themes are of light brightness, built once', () => {
    expect(lightMode().palette.mode).toBe('light');
    expect(darkMode().palette.mode).toBe('light');
    // Compares identity, not content: a second build with equal colours would fail.
    expect(lightMode()).toBe(lightMode());
  });

  test('app bars are the surface, with black icons in light and white icons in dark', () => {
    for (const [theme, surface] of [
      [lightMode(), lightSurface()],
      [darkMode(), darkSurface()],
    ] as const) {
      expect(theme.rollwise.appBar.background).toBe(surface);
      expect(surface).toBe(theme.rollwise.roles.surface);
    }
    expect(lightMode().rollwise.appBar.iconColor).toBe(argb(0xff000000));
    expect(darkMode().rollwise.appBar.iconColor).toBe(argb(0xffffffff));
  });

  test('text colour is inverse primary, else on primary', () => {
    expect(textColorOf(darkMode())).toBe(darkMode().rollwise.roles.inversePrimary);
    // The copy takes the inverse primary away, so the fallback to on primary is reached. Spreading
    // into new objects leaves the cached light theme as it was for the other tests.
    const withoutInverse = createTheme({
      rollwise: {
        ...lightMode().rollwise,
        roles: { ...lightMode().rollwise.roles, inversePrimary: undefined },
      },
    });
    expect(textColorOf(withoutInverse)).toBe(lightMode().rollwise.roles.onPrimary);
  });

  test('text styles are Roboto, shrinking from the display styles to the small label', () => {
    const t = lightMode().typography;
    const bold = [t.h1, t.h2, t.h3, t.h4, t.h5, t.h6];
    const regular = [t.subtitle1, t.subtitle2, t.caption, t.overline];
    const sizes = [...bold, ...regular].map((style) => Number(style.fontSize));
    // Each size must be strictly smaller than the one before: 96, 60, 48, 34, 24, 20, then 16, 14,
    // 12, 10. The first has no predecessor and passes by its index.
    expect(sizes.every((size, index) => index === 0 || size < (sizes[index - 1] ?? 0))).toBe(true);
    for (const style of bold) expect(style.fontWeight).toBe(700);
    for (const style of regular) expect(style.fontWeight).toBe(400);
    // The large label is as big as the small title, and bold.
    expect(t.button).toMatchObject({ fontSize: t.subtitle2.fontSize, fontWeight: 700 });
    for (const style of [...bold, ...regular, t.button, t.body1]) {
      expect(style.fontFamily).toContain('Roboto');
    }
  });
});

describe('readable colours', () => {
  const themes = [
    ['light', lightMode()],
    ['dark', darkMode()],
  ] as const;
  // Twelve pairs in two themes give 24 cases, and a pair added to READABLE_PAIRS is covered
  // without a change here.
  const cases = themes.flatMap(([scheme, theme]) =>
    (Object.keys(READABLE_PAIRS) as ReadableRole[]).map((role) => ({ scheme, theme, role })),
  );

  /** The ratio as the eye sees it: translucent colours lie over the black window. */
  function seenRatio(text: string, fill: string): number {
    // The fill is settled first, because the text lies over the fill as seen, not over the window
    // itself.
    const seenFill = seenOver(fill, '#000000');
    return getContrastRatio(seenOver(text, seenFill), seenFill);
  }

  test.each(cases)('$scheme: $role reaches 4.5 : 1 on its fill', ({ theme, role }) => {
    const { fill } = READABLE_PAIRS[role](theme.rollwise.roles);
    expect(seenRatio(theme.rollwise.readable[role], fill)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });

  test.each(cases)('$scheme: $role keeps the asked colour where it reads', ({ theme, role }) => {
    const { text, fill } = READABLE_PAIRS[role](theme.rollwise.roles);
    const readable = theme.rollwise.readable[role];
    // Tests both directions: a colour that reads must come back unchanged, and one that falls
    // short must not. Always shading would pass the ratio test above but fail here.
    if (seenRatio(text, fill) >= MIN_TEXT_CONTRAST) expect(readable).toBe(text);
    else expect(readable).not.toBe(text);
  });

  test.each(themes)(
    '%s: the text colour reads on the screen background and on the boxes',
    (_scheme, theme) => {
      const { surface, primary } = theme.rollwise.roles;
      for (const fill of [surface, primary]) {
        expect(seenRatio(textColorOf(theme), fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
      const { iconColor, background } = theme.rollwise.appBar;
      expect(seenRatio(iconColor, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  test('they are computed once, with the theme', () => {
    expect(lightMode().rollwise.readable).toBe(lightMode().rollwise.readable);
    // The dark theme's text is 80 % white, which falls short on the accent blue, so the stored
    // colour has to differ from it.
    expect(darkMode().rollwise.readable.textOnSecondary).not.toBe(textColorOf(darkMode()));
  });
});

describe('status bar rule', () => {
  afterEach(() => vi.unstubAllGlobals());

  function Screen() {
    useStatusBarRule();
    return null;
  }

  // The icon and scheme words are opposites because dark icons belong to a light page and light
  // icons to a dark one.
  test.each([
    [false, 'dark', 'light'],
    [true, 'light', 'dark'],
  ])('system dark %s: %s icons on a transparent bar', (dark, icons, scheme) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: dark && query === '(prefers-color-scheme: dark)',
      media: query,
      // The setting does not change within this test, so listeners can be ignored.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    // The hook writes the style in an effect; render flushes effects before it returns, so the
    // checks can follow directly.
    render(<Screen />);
    expect(currentStatusBarStyle()).toEqual({
      backgroundColor: '#00000000',
      iconBrightness: icons,
    });
    expect(document.querySelector('meta[name="color-scheme"]')).toHaveAttribute('content', scheme);
    expect(document.documentElement.dataset.statusBarIcons).toBe(icons);
  });

  test("the page's per-scheme bar colours stay; the rule writes its own", () => {
    document.head.insertAdjacentHTML(
      'afterbegin',
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#F5F5F5">' +
        '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#1A1A1B">',
    );
    render(<Screen />);
    const metas = Array.from(document.querySelectorAll('meta[name="theme-color"]'));
    // The rule's own tag carries no media attribute and stands after the two that were there.
    expect(metas.map((m) => [m.getAttribute('media'), m.getAttribute('content')])).toEqual([
      ['(prefers-color-scheme: light)', '#F5F5F5'],
      ['(prefers-color-scheme: dark)', '#1A1A1B'],
      [null, '#00000000'],
    ]);
    // The shared cleanup unmounts rendered components but leaves the document's head alone, so
    // these tags would otherwise reach later tests.
    for (const meta of metas) meta.remove();
  });
});

describe('a switch of the system setting', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A system setting the test flips, announced as the browser does. */
  function stubSystem() {
    let dark = false;
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', (query: string) => ({
      // A getter, so a query object that was obtained before the flip still reports the current
      // setting.
      get matches() {
        return dark && query === '(prefers-color-scheme: dark)';
      },
      media: query,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    }));
    return (to: boolean) => {
      // The value changes before the listeners run, since they read it back; act then lets React
      // finish the redraw before the test goes on.
      dark = to;
      act(() => listeners.forEach((listener) => listener()));
    };
  }

  test('the page has its new colour scheme and the fade is on before the theme redraws', () => {
    vi.useFakeTimers();
    const setSystemDark = stubSystem();
    const drawn: Array<{ dark: boolean; scheme: string | null; fading: boolean }> = [];
    function Root() {
      const dark = useSystemDarkInStep();
      // Recorded while drawing, not in an effect, so each entry shows what the document held at
      // the moment the component drew with that value.
      drawn.push({
        dark,
        scheme: document.querySelector('meta[name="color-scheme"]')!.getAttribute('content'),
        fading: document.documentElement.classList.contains(THEME_FADING_CLASS),
      });
      useStatusBarRule();
      return null;
    }
    render(<Root />);
    setSystemDark(true);
    expect(drawn.at(-1)).toEqual({ dark: true, scheme: 'dark', fading: true });
    // The fade class stays for the whole fade, and goes once it is over.
    act(() => {
      vi.advanceTimersByTime(THEME_FADE_MS);
    });
    expect(document.documentElement).toHaveClass(THEME_FADING_CLASS);
    act(() => {
      // This brings the time since the flip to 300 ms: the class was still on at 200 ms and must
      // now be gone.
      vi.advanceTimersByTime(100);
    });
    expect(document.documentElement).not.toHaveClass(THEME_FADING_CLASS);

    setSystemDark(false);
    expect(drawn.at(-1)).toEqual({ dark: false, scheme: 'light', fading: true });
    // Of the draws made without the fade class, none may be dark; one would mean that the new
    // theme appeared before its fade was on.
    expect(drawn.filter((d) => !d.fading).map((d) => d.dark)).not.toContain(true);
  });

  test('a fade whose colours are still moving when its time is up keeps the class until they arrive', async () => {
    vi.useFakeTimers();
    const setSystemDark = stubSystem();
    // A busy phone: the fade's first frame came late, so its text colour still moves.
    class CSSTransition {
      readonly transitionProperty = 'color';
      readonly finished: Promise<unknown>;
      constructor(finished: Promise<unknown>) {
        this.finished = finished;
      }
    }
    const arrived = deferred<void>();
    let running: CSSTransition[] = [new CSSTransition(arrived.promise)];
    vi.stubGlobal('CSSTransition', CSSTransition);
    // Reads the variable at each call, so the test can later empty the list without replacing the
    // mock.
    const getAnimations = vi.fn(() => running);
    // Set on the document object itself, which unstubAllGlobals does not undo; hence the delete in
    // the finally block, which runs even when a check fails.
    Object.assign(document, { getAnimations });
    try {
      function Root() {
        useSystemDarkInStep();
        return null;
      }
      render(<Root />);
      setSystemDark(true);
      // The async form also lets promise callbacks started by the timer run before the checks.
      await act(async () => {
        vi.advanceTimersByTime(THEME_FADE_MS + 100);
      });
      expect(getAnimations).toHaveBeenCalled();
      expect(document.documentElement).toHaveClass(THEME_FADING_CLASS);
      // The list is emptied before the promise resolves, so code that looks again on arrival finds
      // nothing still moving.
      running = [];
      await act(async () => arrived.resolve());
      expect(document.documentElement).not.toHaveClass(THEME_FADING_CLASS);
    } finally {
      delete (document as { getAnimations?: unknown }).getAnimations;
    }
  });
});
