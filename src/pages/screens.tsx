/**
 * Every screen after the splash, each in a chunk of its own so the splash does not wait for
 * their code. The splash fetches all of them during its second; each is then drawn directly
 * when opened (see preloadable). Only the app root imports this list.
 */
import { preloadable } from '../platform/preloadable';
import type { Screens } from './shared/screens';

const loadScreens = () => import('./allscreens');
const homepage = preloadable(() => loadScreens().then((m) => m.Homepage));
const loginpage = preloadable(() => loadScreens().then((m) => m.Loginpage));
const subjectpage = preloadable(() => loadScreens().then((m) => m.SubjectPage));
const attendancereport = preloadable(() => loadScreens().then((m) => m.Attendancereport));
const marksmemo = preloadable(() => loadScreens().then((m) => m.Marksmemo));
const alamanacpage = preloadable(() => loadScreens().then((m) => m.Alamanacpage));
// The warm-up is drawn whole in its first frame: the code of what it opens comes first.
const warmUp = preloadable(() =>
  loadScreens().then(async (m) => {
    await m.preloadOverlays();
    return m.ScreensWarmUp;
  }),
);

const ALL = [homepage, loginpage, subjectpage, attendancereport, marksmemo, alamanacpage, warmUp];

export const screens: Screens = {
  Homepage: homepage.Component,
  Loginpage: loginpage.Component,
  SubjectPage: subjectpage.Component,
  Attendancereport: attendancereport.Component,
  Marksmemo: marksmemo.Component,
  Alamanacpage: alamanacpage.Component,
  WarmUp: warmUp.Component,
  preloadAll: async () => {
    const results = await Promise.allSettled(ALL.map((screen) => screen.preload()));
    return results.every((result) => result.status === 'fulfilled');
  },
  preloadStart: async (to) => {
    if (to === 'login') {
      await loginpage.preload();
      return {};
    }
    await homepage.preload();
    return { firstSubjects: await (await loadScreens()).readFirstSubjects() };
  },
  openStores: () => loadScreens().then((m) => m.openStores()),
};
