import { flushSync } from 'react-dom';
import { afterNextPaint } from '../../platform/afterpaint';

/**
 * Draws `update` at once and on its own, and resolves once the frame that shows it has been
 * painted. What follows (a snack bar's entry, a dialog's close, each forcing a layout) then
 * lands in a frame of its own instead of making the update's frame late.
 */
export function drawnFirst(update: () => void): Promise<void> {
  flushSync(update);
  return afterNextPaint();
}
