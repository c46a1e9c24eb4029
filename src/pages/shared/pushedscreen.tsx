import type { ReactNode } from 'react';
import './pushedscreen.css';

interface PushedScreenProps {
  children: ReactNode;
  /** Not read: the surface comes from the theme's variables. Kept so older callers compile. */
  surface?: string;
}

/**
 * The column of a screen pushed over the home screen: its app bar on top, then its main part,
 * which takes the rest of the height and scrolls within it. It lies on the theme's surface.
 */
export function PushedScreen({ children }: PushedScreenProps) {
  return <div className="rw-pushed-screen">{children}</div>;
}
