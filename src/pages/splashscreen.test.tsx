import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetPreferencesForTests } from '../platform/preferences';
import { seedPreferences } from '../testing/preferences';
import { renderScreen } from '../testing/screens';
import { SplashScreen } from './splashscreen';

// The routing decision is what is under test here, not the screens it opens.
vi.mock('./lazyscreens', () => ({
  homepageScreen: () => <p>home screen</p>,
  loginpageScreen: () => <p>login screen</p>,
  preloadScreens: () => undefined,
}));

beforeEach(() => {
  resetPreferencesForTests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('splash screen', () => {
  test.each([
    ['an empty store', 'login screen', {}],
    ['UG2 / 3 / CSE', 'home screen', { selectedUG: 'UG2', selectedSem: 3, selectedBranch: 'CSE' }],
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
    seedPreferences(values);
    renderScreen(<SplashScreen />);
    expect(screen.getByText('Rollwise')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Rollwise logo' })).toHaveAttribute(
      'src',
      '/assets/images/splashlogo.png',
    );

    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.getByText('Rollwise')).toBeVisible();
    expect(screen.queryByText(expected)).toBeNull();

    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText(expected)).toBeVisible();
    // Replaced, not covered: the splash is gone from the stack.
    expect(screen.queryByText('Rollwise')).toBeNull();
  });

  test('a splash closed before the second is up changes no screen', async () => {
    seedPreferences({ selectedUG: 'UG2', selectedSem: 3, selectedBranch: 'CSE' });
    const { unmount } = renderScreen(<SplashScreen />);
    unmount();
    await act(async () => vi.advanceTimersByTime(1500));
    expect(screen.queryByText('home screen')).toBeNull();
  });
});
