/** Progress 0..1 in, eased value out (it may leave 0..1 for overshooting curves). */
export type Easing = (t: number) => number;

/** An easing with its CSS form, so CSS transitions, the Web Animations API and frames all agree. */
export interface Curve extends Easing {
  readonly css: string;
}

const newtonIterations = 8;
const bisectionIterations = 40;
const tolerance = 1e-7;

function axis(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function axisSlope(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

/**
 * The cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), evaluated exactly:
 * x(t) = p is solved for t (Newton's method, falling back to bisection where the slope is flat),
 * then y(t) is returned. a and c must lie in 0..1 so that x is monotonic.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  if (!(a >= 0 && a <= 1 && c >= 0 && c <= 1)) {
    throw new RangeError(`cubic(): x control points must lie in 0..1, got ${a} and ${c}`);
  }
  const solveT = (p: number): number => {
    let t = p;
    for (let i = 0; i < newtonIterations; i++) {
      const error = axis(a, c, t) - p;
      if (Math.abs(error) < tolerance) return t;
      const slope = axisSlope(a, c, t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    // Newton may wander off where the curve is flat; x is monotonic, so bisection always lands.
    let low = 0;
    let high = 1;
    t = p;
    for (let i = 0; i < bisectionIterations; i++) {
      const x = axis(a, c, t);
      if (Math.abs(x - p) < tolerance) break;
      if (x < p) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };
  const curve = (p: number): number => {
    // The ends are exact, so an animation always finishes on its target value.
    if (!(p > 0)) return 0;
    if (p >= 1) return 1;
    return axis(b, d, solveT(p));
  };
  return Object.assign(curve, { css: `cubic-bezier(${a}, ${b}, ${c}, ${d})` });
}

export const linear: Curve = Object.assign((t: number) => Math.min(1, Math.max(0, t)), { css: 'linear' });

/** Gentle start and end; the browsers' own `ease`. */
export const ease = cubic(0.25, 0.1, 0.25, 1);
export const easeIn = cubic(0.42, 0, 1, 1);
/** The approach of a press: fast, then settling. */
export const easeOut = cubic(0, 0, 0.58, 1);
/** Symmetric; the shimmer's breathing. */
export const easeInOut = cubic(0.42, 0, 0.58, 1);
/** A sharper symmetric curve for the first phase of a success mark. */
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);
/** Overshoots slightly before settling: the spring back of a press, the pop of a success mark. */
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);

/**
 * A curve that runs only inside [begin, end] of the parent progress: 0 before, 1 after. For
 * animations made of overlapping phases on one timeline.
 */
export function intervalCurve(begin: number, end: number, curve: Easing = linear): Easing {
  return (t) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}
