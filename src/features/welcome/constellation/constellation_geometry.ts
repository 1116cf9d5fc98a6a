/**
 * Geometry of the welcome constellation: eight face bubbles scattered over the top of the area (p = 0)
 * glide onto a hexagon around an orbit ring (p = 1), and sparks run into a logo emblem (p = 2). Every
 * value comes from the pager's fractional page p and a clock c that runs 0..1 every 6.4 s. All pure,
 * so the painter only draws what these functions give.
 */
import { cubic } from '../../../ui/animation/cubic_bezier';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the bubbles rest on the first slide, as fractions of the area. */
export const constellationBaseSpots: readonly Point[] = Object.freeze([
  { x: 0.18, y: 0.13 },
  { x: 0.5, y: 0.09 },
  { x: 0.84, y: 0.14 },
  { x: 0.14, y: 0.36 },
  { x: 0.5, y: 0.32 },
  { x: 0.86, y: 0.38 },
  { x: 0.28, y: 0.55 },
  { x: 0.72, y: 0.53 },
]);

export const constellationSizePattern: readonly number[] = Object.freeze([
  1.34, 0.72, 1.16, 0.86, 1.08, 0.78, 0.94, 1.22,
]);

export const constellationPalette: readonly string[] = Object.freeze([
  '#008C96',
  '#2A9D8F',
  '#C4A574',
  '#E07A5F',
  '#4C8D9A',
  '#7EB8B3',
  '#D4A017',
  '#5B8DEF',
]);

export const constellationGlowColor = '#7ED4D0';
export const constellationLinkColor = '#B7F0EB';
export const constellationClockMs = 6400;
/** Every bubble's diameter on the last slide. */
export const settledBubbleSize = 70;
const bubbleCount = 8;
const slotCount = 6;
const maxRelaxPasses = 16;
export const linkSteps = 14;

export const constellationEaseOut = cubic(0.215, 0.61, 0.355, 1);
export const constellationEaseIn = cubic(0.55, 0.055, 0.675, 0.19);
export const constellationEaseInOut = cubic(0.645, 0.045, 0.355, 1);

export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

export interface ConstellationPhases {
  /** Scatter: 1 on the first slide, gone by p = 0.62. */
  readonly s: number;
  /** Ring: grows between p = 0.42 and 0.92. */
  readonly g: number;
  /** Finale: grows between p = 1.12 and 1.7. */
  readonly f: number;
}

export function constellationPhases(p: number): ConstellationPhases {
  return {
    s: clamp01(1 - p / 0.62),
    g: clamp01((p - 0.42) / 0.5),
    f: clamp01((p - 1.12) / 0.58),
  };
}

export function orbitCenterForSize(w: number, h: number): Point {
  return { x: w / 2, y: 0.4 * h };
}

export function orbitRadiusForSize(w: number, h: number): number {
  return 0.36 * Math.min(w, h);
}

/** The diameter of bubble i at page x: its own size up to the second slide, then growing to 70. */
export function orbitBubbleSize(i: number, x: number): number {
  const pattern = constellationSizePattern[((i % bubbleCount) + bubbleCount) % bubbleCount]!;
  if (x <= 1) return settledBubbleSize * pattern;
  return settledBubbleSize * (pattern + (1 - pattern) * constellationEaseOut(clamp01(x - 1)));
}

/** The room a bubble keeps around itself while the spots are relaxed. */
function keepOutRadius(i: number): number {
  return (orbitBubbleSize(i, 0) / 2) * 1.03 + 8;
}

/**
 * The base spots in the area, pushed apart pair by pair until no two bubbles overlap (at most 16
 * passes) and kept inside the top 62 % of the area. Spots on the same point part in fixed directions.
 * `start` (in pixels) replaces the base spots.
 */
export function relaxConstellationSpots(w: number, h: number, start?: readonly Point[]): Point[] {
  const spots = start
    ? start.map((spot) => ({ ...spot }))
    : constellationBaseSpots.map((spot) => ({ x: spot.x * w, y: spot.y * h }));
  const radii = spots.map((_, i) => keepOutRadius(i));
  for (let pass = 0; pass < maxRelaxPasses; pass++) {
    let moved = false;
    for (let i = 0; i < spots.length; i++) {
      for (let j = i + 1; j < spots.length; j++) {
        const a = spots[i]!;
        const b = spots[j]!;
        const need = radii[i]! + radii[j]!;
        const d = distance(a, b);
        if (d >= need) continue;
        const coincident = d < 0.001;
        const ux = coincident ? (j % 2 === 1 ? -1 : 1) : (b.x - a.x) / d;
        const uy = coincident ? (i % 2 === 1 ? -1 : 1) : (b.y - a.y) / d;
        const push = coincident ? need / 2 : (need - d) / 2;
        spots[i] = { x: a.x - ux * push, y: a.y - uy * push };
        spots[j] = { x: b.x + ux * push, y: b.y + uy * push };
        moved = true;
      }
    }
    for (let i = 0; i < spots.length; i++) {
      const r = radii[i]!;
      const spot = spots[i]!;
      spots[i] = {
        x: clamp(spot.x, r, Math.max(r, w - r)),
        y: clamp(spot.y, r, Math.max(r, 0.62 * h - r)),
      };
    }
    if (!moved) break;
  }
  return spots;
}

/** Slot k of the hexagon: slot 0 straight above the centre, then clockwise on screen. */
export function hexagonSlotPosition(k: number, center: Point, radius: number): Point {
  const angle = ((k * 60 - 90) * Math.PI) / 180;
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

/**
 * Greedy nearest-first assignment of the six slots to the eight spots: the slot of each spot, or -1 for
 * the two that fly off. Equal distances keep the order of (spot, slot) pairs.
 */
export function assignHexagonSlots(spots: readonly Point[], center: Point, radius: number): number[] {
  const pairs: { spot: number; slot: number; d: number }[] = [];
  spots.forEach((spot, i) => {
    for (let k = 0; k < slotCount; k++) {
      pairs.push({ spot: i, slot: k, d: distance(spot, hexagonSlotPosition(k, center, radius)) });
    }
  });
  pairs.sort((a, b) => a.d - b.d);
  const slotOf = spots.map(() => -1);
  const slotTaken = new Array<boolean>(slotCount).fill(false);
  let given = 0;
  for (const pair of pairs) {
    if (given === slotCount) break;
    if (slotOf[pair.spot] !== -1 || slotTaken[pair.slot]) continue;
    slotOf[pair.spot] = pair.slot;
    slotTaken[pair.slot] = true;
    given++;
  }
  return slotOf;
}

/** Where a spot without a slot flies to: off the nearer side, odd ones downwards, even ones upwards. */
export function exitTargetForSpot(i: number, spot: Point, w: number, h: number): Point {
  return {
    x: spot.x < w / 2 ? -0.42 * w : 1.42 * w,
    y: i % 2 === 1 ? spot.y + 0.16 * h : spot.y - 0.18 * h,
  };
}

/** Everything that depends on the area alone; cheap, and cached per size by the caller. */
export interface ConstellationLayout {
  readonly w: number;
  readonly h: number;
  readonly center: Point;
  readonly radius: number;
  readonly spots: readonly Point[];
  /** Per spot: its slot, or -1. */
  readonly slotOf: readonly number[];
  /** Per slot: the spot in it. */
  readonly spotInSlot: readonly number[];
  readonly slotPositions: readonly Point[];
  readonly exitTargets: readonly Point[];
}

export function constellationLayout(w: number, h: number): ConstellationLayout {
  const center = orbitCenterForSize(w, h);
  const radius = orbitRadiusForSize(w, h);
  const spots = relaxConstellationSpots(w, h);
  const slotOf = assignHexagonSlots(spots, center, radius);
  const spotInSlot = Array.from({ length: slotCount }, (_, k) => slotOf.indexOf(k));
  return {
    w,
    h,
    center,
    radius,
    spots,
    slotOf,
    spotInSlot,
    slotPositions: Array.from({ length: slotCount }, (_, k) => hexagonSlotPosition(k, center, radius)),
    exitTargets: spots.map((spot, i) => exitTargetForSpot(i, spot, w, h)),
  };
}

/** Bubble i's centre at page p. */
export function constellationBubblePosition(layout: ConstellationLayout, i: number, p: number): Point {
  const q = clamp(p, 0, 2);
  const spot = layout.spots[i]!;
  const slot = layout.slotOf[i]!;
  if (slot >= 0) {
    const target = layout.slotPositions[slot]!;
    return q <= 1 ? lerp(spot, target, constellationEaseInOut(q)) : target;
  }
  return lerp(spot, layout.exitTargets[i]!, constellationEaseIn(clamp01(q)));
}

/** Slotted bubbles stay; the two others fade as they fly off. */
export function constellationBubbleOpacity(slot: number, p: number): number {
  return slot >= 0 ? 1 : 1 - constellationEaseIn(clamp01(p));
}

/** The diameter with its breathing: a little on the first slide, less once on the ring. */
export function breathingDiameter(i: number, p: number, c: number, g: number): number {
  const b = Math.sin(2 * Math.PI * c + 1.15 * i);
  return orbitBubbleSize(i, p) * (1 + b * ((1 - g) * 0.028 + g * 0.01));
}

export interface Segment {
  readonly start: Point;
  readonly end: Point;
}

/** The part of the line a→b outside both circles; none when the circles (nearly) touch. */
export function trimSegmentBetweenCircles(a: Point, b: Point, ra: number, rb: number): Segment | null {
  const d = distance(a, b);
  if (d <= ra + rb + 4) return null;
  const ux = (b.x - a.x) / d;
  const uy = (b.y - a.y) / d;
  return {
    start: { x: a.x + ux * ra, y: a.y + uy * ra },
    end: { x: b.x - ux * rb, y: b.y - uy * rb },
  };
}

/** How far link k has grown at ring phase g: later links start later and catch up. */
export function linkProgress(k: number, g: number): number {
  const u = (k / 6) * 0.34;
  return clamp01((g - u) / (1 - 0.55 * u));
}

function quadraticAt(start: Point, control: Point, end: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * start.x + 2 * u * t * control.x + t * t * end.x,
    y: u * u * start.y + 2 * u * t * control.y + t * t * end.y,
  };
}

/**
 * A curve drawn from both ends at once: two polylines of 14 steps that meet in the middle when e = 1.
 */
export function growingQuadratic(start: Point, control: Point, end: Point, e: number): [Point[], Point[]] {
  const fromStart: Point[] = [start];
  const fromEnd: Point[] = [end];
  for (let n = 1; n <= linkSteps; n++) {
    const t = (e * 0.5 * n) / linkSteps;
    fromStart.push(quadraticAt(start, control, end, t));
    fromEnd.push(quadraticAt(start, control, end, 1 - t));
  }
  return [fromStart, fromEnd];
}

/** The emblem's diameter for an orbit radius: what is left inside the settled bubbles. */
export function emblemDiameter(radius: number): number {
  return 2 * clamp(radius - settledBubbleSize / 2 - 14, 36, 96);
}

export function finaleGlowRadius(radius: number): number {
  return clamp(0.3 * radius, 38, 64);
}

export interface Spark {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** The spark on spoke k: it runs from the bubble into the centre once per clock turn, shrinking. */
export function sparkOnSpoke(spoke: Segment, k: number, c: number, f: number): Spark {
  const m = (((c + k / 6) % 1) + 1) % 1;
  const along = m === 0 || m === 1 ? m : constellationEaseInOut(m);
  const at = lerp(spoke.start, spoke.end, along);
  return { x: at.x, y: at.y, radius: (1 - along) * 1.5 + 3.4, opacity: Math.sin(Math.PI * m) * f * 0.88 };
}

export interface BubbleFrame {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly diameter: number;
  readonly opacity: number;
}

export interface LinkFrame {
  readonly paths: readonly [readonly Point[], readonly Point[]];
  readonly glowAlpha: number;
  readonly coreAlpha: number;
}

export interface FinaleFrame {
  readonly glowRadius: number;
  readonly spokes: readonly Segment[];
  readonly spokeAlpha: number;
  readonly sparks: readonly Spark[];
}

export interface EmblemFrame {
  readonly diameter: number;
  readonly opacity: number;
  readonly glowAlpha: number;
}

/** One picture of the constellation: what the painter draws, back to front. */
export interface ConstellationFrame {
  readonly phases: ConstellationPhases;
  /** Coloured glows under the scattered bubbles, while s > 0. */
  readonly scatterGlows: readonly {
    readonly index: number;
    readonly x: number;
    readonly y: number;
    readonly alpha: number;
  }[];
  /** The ring's strength g, or none before it appears. */
  readonly ringAlpha: number | null;
  readonly links: readonly LinkFrame[];
  readonly finale: FinaleFrame | null;
  /** Only bubbles that are visible. */
  readonly bubbles: readonly BubbleFrame[];
  readonly emblem: EmblemFrame | null;
}

export function constellationFrame(layout: ConstellationLayout, p: number, c: number): ConstellationFrame {
  const phases = constellationPhases(p);
  const { s, g, f } = phases;
  const { center, radius } = layout;
  const positions = layout.spots.map((_, i) => constellationBubblePosition(layout, i, p));
  const sizes = layout.spots.map((_, i) => orbitBubbleSize(i, p));

  const scatterGlows =
    s > 0 ? positions.map((at, index) => ({ index, x: at.x, y: at.y, alpha: 0.16 * s })) : [];

  const links: LinkFrame[] = [];
  if (g > 0) {
    for (let k = 0; k < slotCount; k++) {
      const t = linkProgress(k, g);
      if (t <= 0) continue;
      const a = layout.spotInSlot[k]!;
      const b = layout.spotInSlot[(k + 1) % slotCount]!;
      const segment = trimSegmentBetweenCircles(
        positions[a]!,
        positions[b]!,
        sizes[a]! / 2 + 6,
        sizes[b]! / 2 + 6,
      );
      if (segment === null) continue;
      const mid = lerp(segment.start, segment.end, 0.5);
      const control = { x: mid.x + (mid.x - center.x) * 0.1, y: mid.y + (mid.y - center.y) * 0.1 };
      links.push({
        paths: growingQuadratic(segment.start, control, segment.end, constellationEaseOut(t)),
        glowAlpha: 0.18 * g,
        coreAlpha: 0.78 * g,
      });
    }
  }

  let finale: FinaleFrame | null = null;
  if (f > 0) {
    const glowRadius = finaleGlowRadius(radius);
    const spokes: Segment[] = [];
    const sparks: Spark[] = [];
    for (let k = 0; k < slotCount; k++) {
      const i = layout.spotInSlot[k]!;
      const spoke = trimSegmentBetweenCircles(positions[i]!, center, sizes[i]! / 2 + 6, 0.92 * glowRadius);
      if (spoke === null) continue;
      spokes.push(spoke);
      sparks.push(sparkOnSpoke(spoke, k, c, f));
    }
    finale = { glowRadius, spokes, spokeAlpha: 0.16 * f, sparks };
  }

  const bubbles: BubbleFrame[] = [];
  positions.forEach((at, index) => {
    const opacity = constellationBubbleOpacity(layout.slotOf[index]!, p);
    if (opacity <= 0) return;
    bubbles.push({ index, x: at.x, y: at.y, diameter: breathingDiameter(index, p, c, g), opacity });
  });

  const emblem =
    f > 0
      ? { diameter: emblemDiameter(radius), opacity: f, glowAlpha: 0.28 + 0.08 * Math.sin(2 * Math.PI * c) }
      : null;

  return { phases, scatterGlows, ringAlpha: g > 0 ? g : null, links, finale, bubbles, emblem };
}

export interface BackdropBlob {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** The blob's colour at its centre; it fades to transparent at its edge. */
  readonly rgb: readonly [number, number, number];
  readonly alpha: number;
}

export const backdropFill = '#06181B';

/** The five soft colour blobs of the welcome backdrop. */
export function backdropBlobs(w: number, h: number): BackdropBlob[] {
  const short = Math.min(w, h);
  return [
    { x: 0.18 * w, y: 0.16 * h, radius: 0.55 * short, rgb: [0x20, 0x7a, 0x82], alpha: 85 / 255 },
    { x: 0.86 * w, y: 0.28 * h, radius: 0.48 * short, rgb: [0x30, 0x8f, 0x88], alpha: 68 / 255 },
    { x: 0.5 * w, y: 0.38 * h, radius: 0.42 * short, rgb: [0x7e, 0xd4, 0xd0], alpha: 0.2 },
    { x: 0.22 * w, y: 0.78 * h, radius: 0.4 * short, rgb: [0x1a, 0x5c, 0x62], alpha: 0.2 },
    { x: 0.92 * w, y: 0.82 * h, radius: 0.36 * short, rgb: [0x2a, 0x7a, 0x74], alpha: 0.2 },
  ];
}

/**
 * The alpha profile of a disc of radius r blurred by a Gaussian of sigma, as gradient stops out to the
 * radius r + 3 sigma: a radial gradient with these stops looks like the blur, which canvas cannot do
 * cheaply on every frame.
 */
export function blurredDiscStops(r: number, sigma: number, steps = 16): { offset: number; alpha: number }[] {
  const outer = r + 3 * sigma;
  return Array.from({ length: steps + 1 }, (_, n) => ({
    offset: n / steps,
    alpha: blurredDiscAlpha((outer * n) / steps, r, sigma),
  }));
}

/**
 * The blurred disc at distance d from its centre: the Gaussian's weight that falls inside the disc,
 * integrated over the disc's radius (Simpson's rule) with the scaled Bessel function keeping it finite.
 */
export function blurredDiscAlpha(d: number, r: number, sigma: number): number {
  const intervals = 64;
  const s2 = sigma * sigma;
  const at = (rho: number) =>
    (rho / s2) * Math.exp(-((rho - d) ** 2) / (2 * s2)) * scaledBesselI0((rho * d) / s2);
  const step = r / intervals;
  let sum = at(0) + at(r);
  for (let n = 1; n < intervals; n++) sum += (n % 2 === 1 ? 4 : 2) * at(n * step);
  return Math.min(1, Math.max(0, (sum * step) / 3));
}

/** e^-x · I0(x) for x ≥ 0 (Abramowitz and Stegun 9.8.1 and 9.8.2). */
function scaledBesselI0(x: number): number {
  if (x <= 3.75) {
    const t = (x / 3.75) ** 2;
    const i0 =
      1 +
      t * (3.5156229 + t * (3.0899424 + t * (1.2067492 + t * (0.2659732 + t * (0.0360768 + t * 0.0045813)))));
    return i0 * Math.exp(-x);
  }
  const t = 3.75 / x;
  const poly =
    0.39894228 +
    t *
      (0.01328592 +
        t *
          (0.00225319 +
            t *
              (-0.00157565 +
                t *
                  (0.00916281 + t * (-0.02057706 + t * (0.02635537 + t * (-0.01647633 + t * 0.00392377)))))));
  return poly / Math.sqrt(x);
}
