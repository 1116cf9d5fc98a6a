/**
 * The burst around the double-tap heart: a ring that opens behind it and sparks that fly out in front
 * of it; taking a heart back drops a few grey flakes instead. Positions are in CSS px from the centre.
 */
import { easeIn, easeOut } from '../../ui/animation/cubic_bezier';

export type HeartBurstLayer = 'back' | 'front';

export interface BurstRing {
  readonly radius: number;
  readonly width: number;
  readonly color: string;
  readonly alpha: number;
}

export interface BurstDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly color: string;
  readonly alpha: number;
}

// Drawing colours of the heart itself, the same in both themes.
const heartRed = '#ff4d6d';
const sparkColors = [heartRed, '#ff8fab', '#ffc857'];
const flakeGrey = '#9aa4ad';
const sparkCount = 12;
const flakeCount = 6;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Progress of a phase that runs from `begin` for `length` of the heart's run; null outside it. */
function phase(t: number, begin: number, length: number): number | null {
  const p = (t - begin) / length;
  return p > 0 && p < 1 ? p : null;
}

export function heartBurstRing(t: number, removal: boolean): BurstRing | null {
  if (removal) {
    const p = phase(t, 0, 0.3);
    if (p === null) return null;
    return { radius: 70 - 30 * easeOut(p), width: 3 * (1 - p), color: flakeGrey, alpha: 0.35 * (1 - p) };
  }
  const p = phase(t, 0.04, 0.3);
  if (p === null) return null;
  return { radius: 30 + 100 * easeOut(p), width: 1 + 12 * (1 - p), color: heartRed, alpha: 0.45 * (1 - p) };
}

export function heartBurstDots(t: number, removal: boolean): BurstDot[] {
  if (removal) {
    const p = phase(t, 0, 0.6);
    if (p === null) return [];
    // Spread over the lower half and pulled down as they go.
    return Array.from({ length: flakeCount }, (_, i) => {
      const angle = Math.PI * (0.1 + (0.8 * i) / (flakeCount - 1));
      const distance = 40 + 30 * p;
      return {
        x: Math.cos(angle) * distance,
        y: Math.sin(angle) * distance + 40 * p * p,
        radius: 3 * (1 - 0.5 * p),
        color: flakeGrey,
        alpha: 1 - p,
      };
    });
  }
  const p = phase(t, 0.06, 0.46);
  if (p === null) return [];
  const travel = easeOut(p);
  return Array.from({ length: sparkCount }, (_, i) => {
    const angle = (Math.PI * 2 * i) / sparkCount + Math.PI / sparkCount;
    // Every other spark flies a little shorter and smaller, so the burst does not read as a clock face.
    const near = i % 2 === 1;
    const distance = (56 + 78 * travel) * (near ? 0.8 : 1);
    return {
      x: Math.cos(angle) * distance,
      y: Math.sin(angle) * distance,
      radius: (near ? 3.2 : 4.6) * (1 - 0.6 * p),
      color: sparkColors[i % sparkColors.length] ?? heartRed,
      alpha: clamp01(1 - easeIn(p)),
    };
  });
}

/** Paints one layer of the burst at progress t of the heart's run into a canvas of the given CSS size. */
export class HeartBurstPainter {
  paint(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    t: number,
    removal: boolean,
    layer: HeartBurstLayer,
  ): void {
    ctx.clearRect(0, 0, width, height);
    const cx = width / 2;
    const cy = height / 2;
    if (layer === 'back') {
      const ring = heartBurstRing(t, removal);
      if (ring === null || ring.width <= 0) return;
      ctx.globalAlpha = ring.alpha;
      ctx.strokeStyle = ring.color;
      ctx.lineWidth = ring.width;
      ctx.beginPath();
      ctx.arc(cx, cy, ring.radius, 0, Math.PI * 2);
      ctx.stroke();
    } else {
      for (const dot of heartBurstDots(t, removal)) {
        ctx.globalAlpha = dot.alpha;
        ctx.fillStyle = dot.color;
        ctx.beginPath();
        ctx.arc(cx + dot.x, cy + dot.y, dot.radius, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.globalAlpha = 1;
  }
}
