/** Test helpers for the subject and history screens: a themed navigator and stored rows. */
import { ThemeProvider as MuiThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ClassesData } from '../database/classesdata';
import { Navigator } from '../platform/navigator';
import { lightMode } from '../themes/lightmode';

/** Stores a selection as the login screen would, before any store reads it. */
export function storeSelection(ug: string, sem: number, branch: string): void {
  localStorage.setItem('selectedUG', JSON.stringify(ug));
  localStorage.setItem('selectedSem', JSON.stringify(sem));
  localStorage.setItem('selectedBranch', JSON.stringify(branch));
}

/** Sets a subject's counters directly in `classes` (the default rows are created first). */
export async function setCounts(
  subjectName: string,
  counts: { totalClasses?: number; absents?: number },
): Promise<void> {
  const db = await ClassesData.instance.database;
  await db.update('classes', counts, { where: 'subjectName = ?', whereArgs: [subjectName] });
}

export function renderScreen(screen: ReactNode, theme: Theme = lightMode()) {
  window.history.replaceState(null, '', '/');
  return render(
    <MuiThemeProvider theme={theme}>
      <Navigator home={screen} />
    </MuiThemeProvider>,
  );
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
