/**
 * Every screen after the splash, each in a chunk of its own so the splash does not wait for
 * their code. The splash fetches all of them during its second; each is then drawn directly
 * when opened (see preloadable). Only the app root imports this list.
 */
import { preloadable } from '../platform/preloadable';
import type { Screens } from './shared/screens';

const homepage = preloadable(() => import('./homepage').then((m) => m.Homepage));
const loginpage = preloadable(() => import('./loginpage').then((m) => m.Loginpage));
const subjectpage = preloadable(() => import('./subjectpage').then((m) => m.SubjectPage));
const attendancereport = preloadable(() =>
  import('./attendancereport').then((m) => m.Attendancereport),
);
const marksmemo = preloadable(() => import('./marksmemo').then((m) => m.Marksmemo));
const alamanacpage = preloadable(() => import('./alamanacpage').then((m) => m.Alamanacpage));

const ALL = [homepage, loginpage, subjectpage, attendancereport, marksmemo, alamanacpage];

async function openStores(): Promise<void> {
  const [{ ClassesData }, { FunctionModel }, { DBHelper }] = await Promise.all([
    import('../database/classesdata'),
    import('../models/actionhistorymodel'),
    import('../database/marksdata'),
  ]);
  await Promise.all([
    ClassesData.instance.database,
    FunctionModel.instance.database,
    DBHelper.instance.database,
  ]);
}

export const screens: Screens = {
  Homepage: homepage.Component,
  Loginpage: loginpage.Component,
  SubjectPage: subjectpage.Component,
  Attendancereport: attendancereport.Component,
  Marksmemo: marksmemo.Component,
  Alamanacpage: alamanacpage.Component,
  preloadAll: async () => {
    await Promise.allSettled(ALL.map((screen) => screen.preload()));
  },
  preloadStart: async (to) => {
    await (to === 'home' ? homepage : loginpage).preload();
  },
  openStores,
};
