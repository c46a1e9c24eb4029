/**
 * An eased change over time, stepped once per animation frame: what the pager's and the
 * carousel's moves share. Every reading comes from one clock, `now`: a frame's own timestamp
 * can run behind the page clock (a paused animation clock holds it back), and a move started
 * by one clock and stepped by the other may stand still.
 */
import type { Curve } from './curves';

/**
 * Calls `step` at each frame with the eased progress (0 to 1), and `finished` true on the
 * last, from the next frame on; timed from this call. The returned function stops it.
 */
export function tween(
  durationMs: number,
  curve: Curve,
  step: (eased: number, finished: boolean) => void,
  now: () => number = () => performance.now(),
): () => void {
  const startedAt = now();
  let frame = 0;
  const next = () => {
    const progress = durationMs > 0 ? Math.min(1, (now() - startedAt) / durationMs) : 1;
    const finished = progress >= 1;
    frame = finished ? 0 : requestAnimationFrame(next);
    step(curve(progress), finished);
  };
  frame = requestAnimationFrame(next);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
}
