import { assert } from 'vitest';
import type { Rgba } from '../platform/contrast';

/** A colour as `getComputedStyle` reports it ("rgb(r, g, b)"), taken as opaque. */
export function computedRgb(color: string): Rgba {
  const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
  assert(r !== undefined && g !== undefined && b !== undefined, `Not an rgb() colour: ${color}`);
  return { r, g, b, a: 1 };
}
