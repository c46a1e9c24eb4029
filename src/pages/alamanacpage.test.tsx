/*
 * Mounts the almanac page in jsdom and reads back what a student would see or hear: title,
 * picture, keyboard hint and drawn size. The first test runs once per theme. The second mounts the
 * page twice and depends on the module variable lastViewSize outliving the unmount. It replaces
 * the browser's measuring with stubs, because jsdom does no layout and would give every box a size
 * of zero.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { currentStatusBarStyle } from '../platform/statusbar';
import { darkMode } from '../themes/darkmode';
import { lightMode } from '../themes/lightmode';
import { renderScreen } from '../testing/screens';
import { Alamanacpage } from './alamanacpage';

describe('almanac screen', () => {
  test.each([
    ['light', lightMode(), 'rgb(0, 0, 0)'],
    ['dark', darkMode(), 'rgba(255, 255, 255, 0.8)'],
  ])(
    'in the %s theme: the title "Almanac" in the text colour over the calendar picture',
    (_n, theme, color) => {
      renderScreen(<Alamanacpage />, theme);
      const title = screen.getByRole('heading', { name: 'Almanac' });
      expect(title).toHaveStyle({ fontSize: '28px', fontWeight: '700', color });
      expect(screen.getByRole('img', { name: 'Academic calendar' })).toHaveAttribute(
        'src',
        '/assets/images/alamanac.png',
      );
      // Focusable for the keyboard, which is told what the keys do.
      const view = screen.getByRole('group', { name: 'Academic calendar' });
      expect(view).toHaveAttribute('tabindex', '0');
      expect(view).toHaveAccessibleDescription(
        'Plus and minus zoom, 0 resets, the arrow keys move the picture.',
      );
      expect(currentStatusBarStyle()).toEqual({
        backgroundColor: '#00000000',
        iconBrightness: 'dark',
      });
    },
  );

  test("a later opening draws the picture at the view's last size, before any size is reported", () => {
    let report: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 390, height: 640 }),
    );
    try {
      const first = renderScreen(<Alamanacpage />, lightMode());
      // The stub kept the observer's callback, so the size arrives here and not at mounting. No
      // picture has loaded, so the content takes the view's own 390 by 640.
      act(() => report?.());
      expect(screen.getByTestId('almanac-content')).toHaveStyle({
        width: '390px',
        height: '640px',
      });
      first.unmount();

      // The report is not called for this mount: the size comes from what the first mount's effect
      // stored.
      renderScreen(<Alamanacpage />, lightMode());
      expect(screen.getByTestId('almanac-content')).toHaveStyle({
        width: '390px',
        height: '640px',
      });
    } finally {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});
