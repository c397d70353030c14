// Easing curves of the device profile's animations: pure functions from a time fraction (0 to 1)
// to a progress fraction, and a builder for cubic Bézier timing curves.

/** A timing curve: time fraction → progress fraction. */
export type EasingFunction = (t: number) => number;

/** Overshoot of `easeOutBack` when none is given. */
export const defaultBackOvershoot = 1.70158;
/** Precision of the Bézier solver when none is given. */
export const defaultBezierEpsilon = 1e-6;
/** Newton steps of the Bézier solver before it falls back to bisection. */
export const bezierNewtonSteps = 8;
/** Slope under which a Newton step is not trusted. */
export const bezierMinSlope = 1e-6;
/** Halvings after which bisection stops, far past double precision. */
export const bezierMaxBisections = 64;

/** Decelerates: 1 − (1 − t)². */
export function easeOutQuad(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** Accelerates then decelerates, symmetric around the middle. */
export function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

/** Overshoots the end by `s`, then settles. */
export function easeOutBack(t: number, s = defaultBackOvershoot): number {
  const u = t - 1;
  return u * u * ((s + 1) * u + s) + 1;
}

/** Polynomial fit of the standard "ease" timing curve; the default curve of `animate`. */
export function ease(t: number): number {
  return t < 0.21 ? (4.897 * t + 0.4857) * t : ((1.2415 * t - 3.737) * t + 3.83) * t - 0.3345;
}

/**
 * The standard cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1): the curve
 * parameter for x = t is found by Newton's method, then by bisection, and the curve's y there is
 * the result.
 */
export function cubicBezier(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): (t: number, epsilon?: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (u: number) => ((ax * u + bx) * u + cx) * u;
  const sampleY = (u: number) => ((ay * u + by) * u + cy) * u;
  const slopeX = (u: number) => (3 * ax * u + 2 * bx) * u + cx;

  const solveX = (x: number, epsilon: number): number => {
    let u = x;
    for (let i = 0; i < bezierNewtonSteps; i++) {
      const error = sampleX(u) - x;
      if (Math.abs(error) < epsilon) return u;
      const slope = slopeX(u);
      if (Math.abs(slope) < bezierMinSlope) break;
      u -= error / slope;
    }
    let low = 0;
    let high = 1;
    u = x;
    if (u < low) return low;
    if (u > high) return high;
    for (let i = 0; i < bezierMaxBisections && low < high; i++) {
      const value = sampleX(u);
      if (Math.abs(value - x) < epsilon) return u;
      if (x > value) low = u;
      else high = u;
      u = (high - low) / 2 + low;
    }
    return u;
  };

  return (t: number, epsilon = defaultBezierEpsilon) => sampleY(solveX(t, epsilon));
}
