/**
 * Easing curves as cubic Bézier functions of progress (0..1), the same curves CSS writes as
 * cubic-bezier(x1, y1, x2, y2). Animations driven from script (the pager) need the value at a
 * given time, which CSS cannot give them.
 */
export type Curve = (t: number) => number;

export interface CubicCurve extends Curve {
  /** The same curve in CSS notation, for CSS transitions. */
  readonly css: string;
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): CubicCurve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  // The curve's parameter for a given x: Newton steps, then bisection where they stall.
  function parameterFor(x: number): number {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-7) {
      if (sampleX(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  }

  const curve = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(parameterFor(t));
  };
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

/** Material's ease-out-quad (Curves.easeOutQuad). */
export const easeOutQuad = cubicBezier(0.25, 0.46, 0.45, 0.94);

/** Material's standard curve (Curves.fastOutSlowIn). */
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);
