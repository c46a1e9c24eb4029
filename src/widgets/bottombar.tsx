/**
 * A bottom navigation bar with a sliding, clipped selection effect: each item is a clipped
 * window in which the icon and the label lie one above the other. The selected item has slid
 * to its label; the others show their icon. A change slides both over `animationMs`.
 */
import type { CSSProperties, ReactNode } from 'react';
import './bottombar.css';

export interface BarItem {
  label: string;
  icon: ReactNode;
}

export interface SlidingClippedNavBarProps {
  items: readonly BarItem[];
  selectedIndex: number;
  onButtonPressed: (index: number) => void;
  activeColor: string;
  inactiveColor: string;
  backgroundColor: string;
  /** A line along the bar's top edge, for a bar whose fill is the page's own. */
  dividerColor?: string;
  iconSize?: number;
  labelFontSize?: number;
  barHeight?: number;
  animationMs?: number;
  /** Accessible name of the bar. */
  ariaLabel?: string;
}

export function SlidingClippedNavBar({
  items,
  selectedIndex,
  onButtonPressed,
  activeColor,
  inactiveColor,
  backgroundColor,
  dividerColor,
  iconSize = 32,
  labelFontSize = 16,
  barHeight = 60,
  animationMs = 600,
  ariaLabel = 'Tabs',
}: SlidingClippedNavBarProps) {
  // The settings reach the bar's style sheet as custom properties: one style on the bar,
  // none on its items.
  const settings = {
    '--rw-bar-height': `${barHeight}px`,
    '--rw-bar-background': backgroundColor,
    '--rw-bar-active': activeColor,
    '--rw-bar-inactive': inactiveColor,
    '--rw-bar-icon-size': `${iconSize}px`,
    '--rw-bar-label-size': `${labelFontSize}px`,
    '--rw-bar-slide-ms': `${animationMs}ms`,
    ...(dividerColor && { '--rw-bar-divider': dividerColor }),
  } as CSSProperties;
  return (
    <nav
      aria-label={ariaLabel}
      className={dividerColor ? 'rw-bar rw-bar-divided' : 'rw-bar'}
      style={settings}
    >
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          className="rw-bar-item"
          aria-label={item.label}
          aria-current={index === selectedIndex ? 'page' : undefined}
          onClick={() => onButtonPressed(index)}
        >
          <span aria-hidden="true" data-part="icon" className="rw-bar-layer rw-bar-icon">
            {item.icon}
          </span>
          <span aria-hidden="true" data-part="label" className="rw-bar-layer rw-bar-label">
            {item.label}
          </span>
        </button>
      ))}
    </nav>
  );
}
