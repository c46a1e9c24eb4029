/**
 * A bottom navigation bar with a sliding, clipped selection effect: each item is a clipped
 * window in which the icon and the label lie one above the other. The selected item has slid
 * to its label; the others show their icon. A change slides both over `animationMs`.
 */
import type { CSSProperties, ReactNode } from 'react';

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
  // Visibility switches at the end of the slide, so a layer that slid out of its window is
  // gone for good (not just clipped) while the one sliding in is seen the whole way.
  const slide = `transform ${animationMs}ms cubic-bezier(0.4, 0, 0.2, 1), visibility ${animationMs}ms`;
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: slide,
  };
  return (
    <nav
      aria-label={ariaLabel}
      style={{
        display: 'flex',
        flexShrink: 0,
        height: barHeight,
        backgroundColor,
        // Drawn inside the bar, so the line takes none of its height.
        boxShadow: dividerColor ? `inset 0 1px 0 ${dividerColor}` : undefined,
        transition: 'background-color 200ms ease',
      }}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onButtonPressed(index)}
            style={{
              flex: '1 1 25%',
              minWidth: 0,
              position: 'relative',
              overflow: 'hidden',
              border: 'none',
              padding: 0,
              margin: 0,
              background: 'transparent',
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <span
              aria-hidden="true"
              data-part="icon"
              style={{
                ...layer,
                color: inactiveColor,
                fontSize: iconSize,
                transform: selected ? 'translateY(-100%)' : 'none',
                visibility: selected ? 'hidden' : 'visible',
              }}
            >
              {item.icon}
            </span>
            <span
              aria-hidden="true"
              data-part="label"
              style={{
                ...layer,
                color: activeColor,
                fontSize: labelFontSize,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                transform: selected ? 'none' : 'translateY(100%)',
                visibility: selected ? 'visible' : 'hidden',
              }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
