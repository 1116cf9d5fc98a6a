import { easeOut, easeOutBack } from './animation/cubic_bezier';

/** How long the press dip lasts, with and without reduced motion. */
export const pressDurationMs = 180;
export const reducedPressDurationMs = 80;

const dipShare = 0.22;

/**
 * The scale of a pressed button at progress t (0..1) of its press animation: it dips by 4 %
 * over the first 22 % and springs back with a slight overshoot. With reduced motion the dip is
 * 2 % and the return does not overshoot.
 */
export function pressScaleAt(t: number, reducedMotion = false): number {
  const depth = reducedMotion ? 0.02 : 0.04;
  if (t < dipShare) return 1 - depth * easeOut(t / dipShare);
  const u = Math.min(1, Math.max(0, (t - dipShare) / (1 - dipShare)));
  return 1 - depth + depth * (reducedMotion ? easeOut(u) : easeOutBack(u));
}
