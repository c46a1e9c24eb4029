/**
 * The screens that other screens open, handed down from the app root. A screen that opens
 * another asks for it here instead of importing it, so no screen's module imports the one
 * that lists every screen (which imports them all).
 */
import { createContext, useContext, type ComponentType } from 'react';
import type { ClassRow } from '../../database/classesdata';

export interface HomepageProps {
  /** A message to show as the home screen opens (the login screen's restore). */
  notice?: string;
  /**
   * The tiles to draw until the screen's own read of the selection answers: what the splash
   * read just before opening it, so its first frame is complete.
   */
  firstSubjects?: readonly string[];
}

export interface SubjectPageProps {
  subjectName: string;
  /**
   * The subject's row as the opening screen last read it, with nothing written since: drawn
   * from the first frame, until the screen's own read of it answers.
   */
  seed?: ClassRow;
}

export interface WarmUpProps {
  onDrawn: () => void;
}

export interface Screens {
  Homepage: ComponentType<HomepageProps>;
  Loginpage: ComponentType;
  SubjectPage: ComponentType<SubjectPageProps>;
  Attendancereport: ComponentType;
  Marksmemo: ComponentType;
  Alamanacpage: ComponentType;
  /**
   * Draws the other screens' parts once, out of sight, so their first opening is not their
   * first drawing; `onDrawn` is called once all of them have been drawn.
   */
  WarmUp: ComponentType<WarmUpProps>;
  /**
   * Fetches the code of every screen; settles once all of it has arrived or failed, with
   * whether all of it arrived.
   */
  preloadAll(): Promise<boolean>;
  /**
   * Fetches the code of the screen the start goes to and, for the home screen, the tiles it
   * opens with, so it is drawn complete in its first frame.
   */
  preloadStart(to: 'home' | 'login'): Promise<HomepageProps>;
  /** Opens the app's databases, so the first screen that reads one does not wait for it. */
  openStores(): Promise<void>;
}

const ScreensContext = createContext<Screens | null>(null);

export const ScreensProvider = ScreensContext.Provider;

export function useScreens(): Screens {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error('useScreens needs a <ScreensProvider> above it');
  return screens;
}
