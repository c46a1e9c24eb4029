/** Stand-ins for the screens that a screen under test opens, each showing only its name. */
import { useEffect, type ReactNode } from 'react';
import { ScreensProvider, type Screens, type WarmUpProps } from '../pages/shared/screens';

function StubWarmUp({ onDrawn }: WarmUpProps) {
  // Runs after the paragraph is in the page, as a real first draw would report it. A caller
  // passing a new function on each draw gets called again each time.
  useEffect(onDrawn, [onDrawn]);
  return <p>warm-up</p>;
}

export function stubScreens(overrides: Partial<Screens> = {}): Screens {
  return {
    Homepage: () => <p>home screen</p>,
    Loginpage: () => <p>login screen</p>,
    SubjectPage: ({ subjectName }) => <p>subject screen {subjectName}</p>,
    Attendancereport: () => <p>report screen</p>,
    Marksmemo: () => <p>memo screen</p>,
    Alamanacpage: () => <p>almanac screen</p>,
    WarmUp: StubWarmUp,
    preloadAll: () => Promise.resolve(true),
    preloadStart: () => Promise.resolve({}),
    openStores: () => Promise.resolve(),
    ...overrides,
  };
}

export function WithScreens({ screens, children }: { screens: Screens; children: ReactNode }) {
  return <ScreensProvider value={screens}>{children}</ScreensProvider>;
}
