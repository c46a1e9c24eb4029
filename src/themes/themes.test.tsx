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

describe('colour roles', () => {
  test.each([
    ['primary', 0xfff5f5f5, 0xff2b2b2b],
    ['onPrimary', 0xffffffff, 0xffffffff],
    ['secondary', 0xff1b8be7, 0xff1b8be7],
    ['onSecondary', 0xff000000, 0xff000000],
    ['error', 0xffb00020, 0xffb00020],
    ['onError', 0xffffffff, 0xffffffff],
    ['surface', 0xfff5f5f5, 0xdf1e1e1f],
    ['onSurface', 0xff000000, 0xff000000],
    ['inversePrimary', 0xff000000, 0xccffffff],
    ['background', 0xffffffff, 0xffffffff],
    ['onBackground', 0xff000000, 0xff000000],
  ] as const)('%s', (role, light, dark) => {
    expect(lightMode().rollwise.roles[role]).toBe(argb(light));
    expect(darkMode().rollwise.roles[role]).toBe(argb(dark));
  });

  test('ARGB becomes CSS #RRGGBBAA, alpha kept', () => {
    expect(argb(0xdf1e1e1f)).toBe('#1E1E1FDF');
    expect(argb(0xccffffff)).toBe('#FFFFFFCC');
    expect(argb(0x00000000)).toBe('#00000000');
  });

  test('both themes are of light brightness, built once', () => {
    expect(lightMode().palette.mode).toBe('light');
    expect(darkMode().palette.mode).toBe('light');
    expect(lightMode()).toBe(lightMode());
  });

  test('app bars: grey 100 with black icons in light, the dark surface with white icons in dark', () => {
    expect(lightMode().rollwise.appBar).toEqual({
      background: argb(0xfff5f5f5),
      iconColor: argb(0xff000000),
    });
    expect(lightSurface()).toBe(argb(0xfff5f5f5));
    expect(darkMode().rollwise.appBar).toEqual({
      background: argb(0xdf1e1e1f),
      iconColor: argb(0xffffffff),
    });
    expect(darkSurface()).toBe(argb(0xdf1e1e1f));
  });

  test('text colour is inverse primary, else on primary', () => {
    expect(textColorOf(darkMode())).toBe(argb(0xccffffff));
    const withoutInverse = createTheme({
      rollwise: {
        ...lightMode().rollwise,
        roles: { ...lightMode().rollwise.roles, inversePrimary: undefined },
      },
    });
    expect(textColorOf(withoutInverse)).toBe(argb(0xffffffff));
  });

  test('text styles are Roboto with the sizes and weights of the table', () => {
    const t = lightMode().typography;
    const sizes = [
      t.h1,
      t.h2,
      t.h3,
      t.h4,
      t.h5,
      t.h6,
      t.subtitle1,
      t.subtitle2,
      t.caption,
      t.button,
      t.overline,
    ].map((style) => [style.fontSize, style.fontWeight ?? null]);
    expect(sizes).toEqual([
      [96, 700],
      [60, 700],
      [48, 700],
      [34, 700],
      [24, 700],
      [20, 700],
      [16, 400],
      [14, 400],
      [12, 400],
      [14, 700],
      [10, 400],
    ]);
    expect(t.body1.fontFamily).toContain('Roboto');
  });
});

describe('readable colours', () => {
  const themes = [
    ['light', lightMode()],
    ['dark', darkMode()],
  ] as const;
  const cases = themes.flatMap(([scheme, theme]) =>
    (Object.keys(READABLE_PAIRS) as ReadableRole[]).map((role) => ({ scheme, theme, role })),
  );

  /** The ratio as the eye sees it: translucent colours lie over the black window. */
  function seenRatio(text: string, fill: string): number {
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
    if (seenRatio(text, fill) >= MIN_TEXT_CONTRAST) expect(readable).toBe(text);
    else expect(readable).not.toBe(text);
  });

  test('they are computed once, with the theme', () => {
    expect(lightMode().rollwise.readable).toBe(lightMode().rollwise.readable);
    expect(darkMode().rollwise.readable.textOnSecondary).not.toBe(textColorOf(darkMode()));
  });
});

describe('status bar rule', () => {
  afterEach(() => vi.unstubAllGlobals());

  function Screen() {
    useStatusBarRule();
    return null;
  }

  test.each([
    [false, 'dark', 'light'],
    [true, 'light', 'dark'],
  ])('system dark %s: %s icons on a transparent bar', (dark, icons, scheme) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: dark && query === '(prefers-color-scheme: dark)',
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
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
    expect(metas.map((m) => [m.getAttribute('media'), m.getAttribute('content')])).toEqual([
      ['(prefers-color-scheme: light)', '#F5F5F5'],
      ['(prefers-color-scheme: dark)', '#1A1A1B'],
      [null, '#00000000'],
    ]);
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
      get matches() {
        return dark && query === '(prefers-color-scheme: dark)';
      },
      media: query,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    }));
    return (to: boolean) => {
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
      vi.advanceTimersByTime(100);
    });
    expect(document.documentElement).not.toHaveClass(THEME_FADING_CLASS);

    setSystemDark(false);
    expect(drawn.at(-1)).toEqual({ dark: false, scheme: 'light', fading: true });
    expect(drawn.filter((d) => !d.fading).map((d) => d.dark)).not.toContain(true);
  });
});
