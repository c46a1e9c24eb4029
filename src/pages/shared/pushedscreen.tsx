import type { ReactNode } from 'react';
import './pushedscreen.css';

interface PushedScreenProps {
  children: ReactNode;
}

/**
 * The column of a screen pushed over the home screen: its app bar on top, then its main part,
 * which takes the rest of the height and scrolls within it. It lies on the theme's surface.
 */
export function PushedScreen({ children }: PushedScreenProps) {
  return <div className="rw-pushed-screen">{children}</div>;
}
