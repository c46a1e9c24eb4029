/**
 * How the last history list was laid out (its box and the heights of its first cards, by
 * record), so that a list opened again in a window of the same width starts from it. From
 * estimates, the virtualizer first draws the cards a box of no height holds, then those of
 * the real box, then corrects each card's height, each time drawing the list and laying the
 * new screen out once more, all in the tap's task. From the kept layout its first drawing is
 * already the right one; a height that is off is still measured and corrected.
 */
import type { Rect, VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLLIElement>;

/** The first cards whose heights a list leaves to the next one. */
const SIZES_KEPT = 30;

let lastLayout: { windowWidth: number; rect: Rect; items: VirtualItem[] } | undefined;

/** Keeps the list's layout as it stands, for the next list; called as the list closes. */
export function keepLayout(virtualizer: ListVirtualizer): void {
  const rect = virtualizer.scrollRect;
  if (!rect || rect.height === 0) return;
  lastLayout = {
    windowWidth: window.innerWidth,
    rect,
    items: virtualizer.measurementsCache.slice(0, SIZES_KEPT),
  };
}

/** The virtualizer's starting sizes: the kept ones, in a window of the width they were kept at. */
export function keptLayoutOptions(): Partial<VirtualizerOptions<HTMLDivElement, HTMLLIElement>> {
  if (lastLayout?.windowWidth !== window.innerWidth) return {};
  return { initialRect: lastLayout.rect, initialMeasurementsCache: lastLayout.items };
}
