/** Stand-ins for the screens that a screen under test opens, each showing only its name. */
import type { ReactNode } from 'react';
import { ScreensProvider, type Screens } from '../pages/shared/screens';

export function stubScreens(overrides: Partial<Screens> = {}): Screens {
  return {
    Homepage: () => <p>home screen</p>,
    Loginpage: () => <p>login screen</p>,
    SubjectPage: ({ subjectName }) => <p>subject screen {subjectName}</p>,
    Attendancereport: () => <p>report screen</p>,
    Marksmemo: () => <p>memo screen</p>,
    Alamanacpage: () => <p>almanac screen</p>,
    WarmUp: () => <p>warm-up</p>,
    preloadAll: () => Promise.resolve(),
    preloadStart: () => Promise.resolve({}),
    openStores: () => Promise.resolve(),
    ...overrides,
  };
}

export function WithScreens({ screens, children }: { screens: Screens; children: ReactNode }) {
  return <ScreensProvider value={screens}>{children}</ScreensProvider>;
}
