/** How the double-tap heart moves: its pose at each point of its run, for adding and for removing. */
import { easeIn, easeOut, easeOutBack } from '../../ui/animation/cubic_bezier';

export const heartAddMs = 1200;
/** Taking a heart back is a short shrug, not a celebration. */
export const heartRemoveMs = 540;

export interface HeartPose {
  readonly visible: boolean;
  readonly opacity: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Pops in past full size, settles, holds, then swells a little as it fades. */
function addingScale(t: number): number {
  if (t < 0.12) return 0.22 + 0.84 * easeOutBack(t / 0.12);
  if (t < 0.2) return 1.06 - 0.06 * easeOut((t - 0.12) / 0.08);
  if (t < 0.78) return 1;
  return 1 + 0.12 * easeIn((t - 0.78) / 0.22);
}

function addingOpacity(t: number): number {
  if (t < 0.05) return t / 0.05;
  if (t < 0.78) return 1;
  return clamp01(1 - (t - 0.78) / 0.22);
}

/** The heart at progress t (0..1) of its run. */
export function heartPoseAt(t: number, removal: boolean): HeartPose {
  if (removal) {
    const scaleX = 1 + 0.1 * easeOut(clamp01(t / 0.16));
    return { visible: t < 0.18, opacity: 1, scaleX, scaleY: scaleX * (1 + 0.06 * t) };
  }
  const opacity = addingOpacity(t);
  const scale = addingScale(t);
  return { visible: opacity > 0.02, opacity, scaleX: scale, scaleY: scale };
}
