/*
 * Checks the constellation's pure geometry with numbers, from page phases and bubble sizes up to
 * whole frames and the backdrop. The groups follow the data: an area gives spots, slots and exits,
 * collected in a layout, and a layout with page p and clock c gives a frame. Expected values are
 * literals, short formulas or results of other exported functions. Layouts are shared inside a
 * group but only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  assignHexagonSlots,
  backdropBlobs,
  blurredDiscAlpha,
  constellationBubbleOpacity,
  constellationBubblePosition,
  constellationEaseInOut,
  constellationFrame,
  constellationLayout,
  constellationPhases,
  emblemDiameter,
  exitTargetForSpot,
  growingQuadratic,
  hexagonSlotPosition,
  linkProgress,
  orbitBubbleSize,
  orbitCenterForSize,
  orbitRadiusForSize,
  relaxConstellationSpots,
  sparkOnSpoke,
  trimSegmentBetweenCircles,
} from './constellation_geometry';

const phone = { w: 390, h: 620 };

describe('phases', () => {
  // At p = 0.31 the scatter is 1 - 0.31 / 0.62 = 0.5. At p = 1.41 the finale is (1.41 - 1.12) /
  // 0.58 = 0.5. A page of -1 is clamped to the values of the first slide.
  it.each([
    [0, 1, 0, 0],
    [0.31, 0.5, 0, 0],
    [0.62, 0, 0.4, 0],
    [0.92, 0, 1, 0],
    [1.12, 0, 1, 0],
    [1.41, 0, 1, 0.5],
    [2, 0, 1, 1],
    [-1, 1, 0, 0],
  ])('p = %s gives s %s, g %s, f %s', (p, s, g, f) => {
    const phases = constellationPhases(p);
    expect(phases.s).toBeCloseTo(s, 9);
    expect(phases.g).toBeCloseTo(g, 9);
    expect(phases.f).toBeCloseTo(f, 9);
  });
});

describe('sizes and the orbit', () => {
  // Bubble 0 is 70 × 1.34 = 93.8 across. Index 9 wraps round to pattern entry 1, giving 70 × 0.72
  // = 50.4.
  it.each([
    [0, 0, 93.8],
    [1, 1, 50.4],
    [9, 0.5, 50.4],
    [0, 2, 70],
    [1, 2, 70],
    [7, 3, 70],
  ])('bubble %s at page %s is %s across', (i, x, size) => {
    expect(orbitBubbleSize(i, x)).toBeCloseTo(size, 9);
  });

  it('grows every bubble towards 70 between the second and the third slide', () => {
    expect(orbitBubbleSize(1, 1.5)).toBeGreaterThan(50.4);
    expect(orbitBubbleSize(1, 1.5)).toBeLessThan(70);
    // Bubble 0 starts above 70, so moving towards 70 makes it shrink.
    expect(orbitBubbleSize(0, 1.5)).toBeLessThan(93.8);
  });

  // The radius follows the shorter side: 0.36 × 390 = 140.4 for the tall area, 0.36 × 300 = 108
  // for the wide one.
  it.each([
    [390, 620, 195, 248, 140.4],
    [800, 300, 400, 120, 108],
  ])('a %s×%s area has its orbit at (%s, %s), radius %s', (w, h, x, y, r) => {
    expect(orbitCenterForSize(w, h)).toEqual({ x, y });
    expect(orbitRadiusForSize(w, h)).toBeCloseTo(r, 9);
  });

  // Slot 1 lies at -30°, so x = 100 + 50 × 0.866 and y = 50 - 25. Screen y grows downwards, which
  // is why rising angles run clockwise.
  it.each([
    [0, 100, 0],
    [1, 143.3013, 25],
    [2, 143.3013, 75],
    [3, 100, 100],
    [4, 56.6987, 75],
    [5, 56.6987, 25],
  ])('hexagon slot %s lies at (%s, %s), clockwise from the top', (k, x, y) => {
    const at = hexagonSlotPosition(k, { x: 100, y: 50 }, 50);
    expect(at.x).toBeCloseTo(x, 3);
    expect(at.y).toBeCloseTo(y, 3);
  });
});

describe('relaxConstellationSpots', () => {
  // Repeats the formula of the module's private keep-out radius, so the two must change together.
  // Bubble 0 needs 46.9 × 1.03 + 8, about 56.3 pixels.
  const keepOut = (i: number) => (orbitBubbleSize(i, 0) / 2) * 1.03 + 8;

  it.each([
    [390, 620],
    [360, 560],
    [600, 900],
  ])('leaves no two bubbles overlapping in a %s×%s area, inside its upper part', (w, h) => {
    const spots = relaxConstellationSpots(w, h);
    for (let i = 0; i < spots.length; i++) {
      const r = keepOut(i);
      expect(spots[i]!.x).toBeGreaterThanOrEqual(r - 1e-9);
      expect(spots[i]!.x).toBeLessThanOrEqual(w - r + 1e-9);
      expect(spots[i]!.y).toBeGreaterThanOrEqual(r - 1e-9);
      expect(spots[i]!.y).toBeLessThanOrEqual(0.62 * h - r + 1e-9);
      for (let j = i + 1; j < spots.length; j++) {
        const d = Math.hypot(spots[j]!.x - spots[i]!.x, spots[j]!.y - spots[i]!.y);
        // One pixel of slack is allowed: each pass clamps the spots after pushing them, which can
        // bring a pair slightly closer again, and the passes are limited.
        expect(d).toBeGreaterThan(keepOut(i) + keepOut(j) - 1);
      }
    }
  });

  it('leaves spots that are far enough apart where they are', () => {
    // The spots are 300 apart and need only about 56.3 + 34.0 = 90.3, so no push happens, and both
    // already lie inside the clamped range.
    const start = [
      { x: 100, y: 100 },
      { x: 400, y: 100 },
    ];
    expect(relaxConstellationSpots(1000, 1000, start)).toEqual(start);
  });

  it('parts two spots on the same point in the fixed directions', () => {
    // Each spot moves by half of this on both axes. They end up need × √2 apart, so the next pass
    // finds nothing to push and the loop ends.
    const need = keepOut(0) + keepOut(1);
    const [a, b] = relaxConstellationSpots(2000, 2000, [
      { x: 500, y: 500 },
      { x: 500, y: 500 },
    ]);
    // Spot 1 is odd, so x parts as (-1); spot 0 is even, so y parts as (+1): 0 goes right-up, 1 left-down.
    expect(a).toEqual({ x: 500 + need / 2, y: 500 - need / 2 });
    expect(b).toEqual({ x: 500 - need / 2, y: 500 + need / 2 });
  });
});

describe('assignHexagonSlots', () => {
  it('gives each slot to one spot and leaves two without', () => {
    const layout = constellationLayout(phone.w, phone.h);
    // The default sort compares as text, which still puts -1 before the single digits. The copy
    // keeps the shared layout's order intact.
    expect([...layout.slotOf].sort()).toEqual([-1, -1, 0, 1, 2, 3, 4, 5]);
    // An unfilled slot would show up as -1 here, because spotInSlot is built with indexOf.
    expect(layout.spotInSlot.every((spot) => spot >= 0)).toBe(true);
  });

  it('takes the nearest pairs first', () => {
    const center = { x: 0, y: 0 };
    // These six spots sit exactly on slots in mixed order, so their distances are practically 0
    // and they win before the two far spots get a turn.
    const onSlots = [3, 0, 5, 1, 4, 2].map((k) => hexagonSlotPosition(k, center, 100));
    const far = [
      { x: 1000, y: 0 },
      { x: -1000, y: 0 },
    ];
    expect(assignHexagonSlots([...onSlots, ...far], center, 100)).toEqual([3, 0, 5, 1, 4, 2, -1, -1]);
  });
});

describe('bubble paths', () => {
  const layout = constellationLayout(phone.w, phone.h);
  // Looks up one bubble of each kind instead of fixing an index, as the assignment depends on the
  // area.
  const slotted = layout.slotOf.findIndex((slot) => slot >= 0);
  const leaving = layout.slotOf.indexOf(-1);

  // From p = 1 on the slot position is returned as it is, and p is clamped to 2, so page 5 gives
  // the same point.
  it.each([
    [0, 'spot'],
    [1, 'slot'],
    [1.6, 'slot'],
    [2, 'slot'],
    [5, 'slot'],
  ] as const)('a slotted bubble at p = %s sits on its %s', (p, where) => {
    const expected = where === 'spot' ? layout.spots[slotted] : layout.slotPositions[layout.slotOf[slotted]!];
    const at = constellationBubblePosition(layout, slotted, p);
    expect(at.x).toBeCloseTo(expected!.x, 9);
    expect(at.y).toBeCloseTo(expected!.y, 9);
  });

  it('moves a slotted bubble half way at p = 0.5', () => {
    const spot = layout.spots[slotted]!;
    const slot = layout.slotPositions[layout.slotOf[slotted]!]!;
    const at = constellationBubblePosition(layout, slotted, 0.5);
    expect(at.x).toBeCloseTo((spot.x + slot.x) / 2, 6);
  });

  it('flies a bubble without a slot to its exit and fades it', () => {
    const at = constellationBubblePosition(layout, leaving, 1);
    expect(at.x).toBeCloseTo(layout.exitTargets[leaving]!.x, 9);
    expect(at.y).toBeCloseTo(layout.exitTargets[leaving]!.y, 9);
    // The first argument is the slot, not the bubble's index; -1 stands for a bubble without one.
    expect(constellationBubbleOpacity(-1, 0)).toBe(1);
    expect(constellationBubbleOpacity(-1, 1)).toBe(0);
    expect(constellationBubbleOpacity(2, 1)).toBe(1);
  });

  // Spot 0 at x = 100 is left of the middle, so it leaves at -0.42 × 1000 = -420, and being even
  // it rises to 300 - 180 = 120. Odd spot 1 sinks to 300 + 160 = 460.
  it.each([
    [0, { x: 100, y: 300 }, -420, 120],
    [1, { x: 100, y: 300 }, -420, 460],
    [2, { x: 700, y: 300 }, 1420, 120],
    [5, { x: 500, y: 300 }, 1420, 460],
  ])('spot %s at %j leaves for (%s, %s) in a 1000×1000 area', (i, spot, x, y) => {
    const target = exitTargetForSpot(i, spot, 1000, 1000);
    expect(target.x).toBeCloseTo(x, 9);
    expect(target.y).toBeCloseTo(y, 9);
  });
});

describe('links and spokes', () => {
  // The last two rows mark the limit: radii of 15 and 15 plus 4 make 34, where no line is drawn,
  // while a distance of 35 leaves a piece 5 long.
  it.each([
    [{ x: 0, y: 0 }, { x: 100, y: 0 }, 10, 20, { start: { x: 10, y: 0 }, end: { x: 80, y: 0 } }],
    [{ x: 0, y: 0 }, { x: 0, y: -50 }, 10, 10, { start: { x: 0, y: -10 }, end: { x: 0, y: -40 } }],
    [{ x: 0, y: 0 }, { x: 34, y: 0 }, 15, 15, null],
    [{ x: 0, y: 0 }, { x: 35, y: 0 }, 15, 15, { start: { x: 15, y: 0 }, end: { x: 20, y: 0 } }],
  ])('trims %j→%j by %s and %s', (a, b, ra, rb, expected) => {
    expect(trimSegmentBetweenCircles(a, b, ra, rb)).toEqual(expected);
  });

  // Link 3 starts at ring phase 3 / 6 × 0.34 = 0.17, so it has not grown at all there.
  it.each([
    [0, 0, 0],
    [0, 0.5, 0.5],
    [0, 1, 1],
    [3, 0.17, 0],
    [3, 0.5, (0.5 - 0.17) / (1 - 0.55 * 0.17)],
    [5, 1, (1 - 0.34 * (5 / 6)) / (1 - 0.55 * 0.34 * (5 / 6))],
  ])('link %s at ring %s has grown to %s', (k, g, t) => {
    expect(linkProgress(k, g)).toBeCloseTo(t, 9);
  });

  it('draws a link from both ends, meeting in the middle when grown', () => {
    const start = { x: 0, y: 0 };
    const end = { x: 100, y: 0 };
    const control = { x: 50, y: 40 };
    const [fromStart, fromEnd] = growingQuadratic(start, control, end, 1);
    // The end point itself plus 14 steps. With e = 1 the last step is t = 0.5, where the curve's
    // height is 2 × 0.5 × 0.5 × 40 = 20.
    expect(fromStart).toHaveLength(15);
    expect(fromStart.at(-1)).toEqual({ x: 50, y: 20 });
    expect(fromEnd.at(-1)).toEqual({ x: 50, y: 20 });
    const [stillStart, stillEnd] = growingQuadratic(start, control, end, 0);
    expect(stillStart.every((point) => point.x === 0 && point.y === 0)).toBe(true);
    expect(stillEnd.every((point) => point.x === 100 && point.y === 0)).toBe(true);
  });

  // Spokes are a sixth of a turn apart: clock 1/3 on spoke 1 gives 1/2, the same as clock 0.5 on
  // spoke 0. Clock 0.75 on spoke 3 gives 1.25, which wraps to 0.25.
  it.each([
    [0, 0, 0, 4.9, 0],
    [0.5, 0, 100 * constellationEaseInOut(0.5), 4.9 - 1.5 * constellationEaseInOut(0.5), 0.88],
    [1 / 3, 1, 100 * constellationEaseInOut(0.5), 4.9 - 1.5 * constellationEaseInOut(0.5), 0.88],
    [
      0.75,
      3,
      100 * constellationEaseInOut(0.25),
      4.9 - 1.5 * constellationEaseInOut(0.25),
      0.88 * Math.SQRT1_2,
    ],
  ])('the spark at clock %s on spoke %s is %s along, radius %s, opacity %s', (c, k, x, radius, opacity) => {
    const spark = sparkOnSpoke({ start: { x: 0, y: 0 }, end: { x: 100, y: 0 } }, k, c, 1);
    expect(spark.x).toBeCloseTo(x, 6);
    expect(spark.y).toBe(0);
    expect(spark.radius).toBeCloseTo(radius, 6);
    expect(spark.opacity).toBeCloseTo(opacity, 6);
  });

  // The half size is radius - 35 - 14, held between 36 and 96: 140.4 gives 91.4 and so 182.8, 50
  // falls to the lower limit and 300 to the upper one.
  it.each([
    [140.4, 182.8],
    [50, 72],
    [300, 192],
  ])('an orbit of radius %s holds an emblem %s across', (radius, diameter) => {
    expect(emblemDiameter(radius)).toBeCloseTo(diameter, 9);
  });
});

describe('constellationFrame', () => {
  const layout = constellationLayout(phone.w, phone.h);

  it('scatters all eight bubbles with glows on the first slide, nothing else', () => {
    const frame = constellationFrame(layout, 0, 0);
    expect(frame.bubbles).toHaveLength(8);
    expect(frame.scatterGlows).toHaveLength(8);
    expect(frame.scatterGlows[0]!.alpha).toBeCloseTo(0.16, 9);
    expect(frame).toMatchObject({ ringAlpha: null, links: [], finale: null, emblem: null });
  });

  // At p = 1 the scatter is 0 and the ring is 1. The two bubbles without a slot have faded to
  // opacity 0, so the frame leaves them out.
  it('puts six bubbles on the complete ring on the second slide', () => {
    const frame = constellationFrame(layout, 1, 0.3);
    expect(frame.bubbles).toHaveLength(6);
    expect(frame.scatterGlows).toHaveLength(0);
    expect(frame.ringAlpha).toBe(1);
    expect(frame.links).toHaveLength(6);
    expect(frame.finale).toBeNull();
    expect(frame.emblem).toBeNull();
  });

  it('shows the emblem and six running sparks on the third slide, every bubble at 70', () => {
    const frame = constellationFrame(layout, 2, 0.25);
    expect(frame.emblem?.diameter).toBe(emblemDiameter(layout.radius));
    expect(frame.emblem?.opacity).toBe(1);
    // At clock 0.25 the sine is 1, which gives the brightest glow, 0.28 + 0.08.
    expect(frame.emblem?.glowAlpha).toBeCloseTo(0.36, 9);
    expect(frame.finale?.sparks).toHaveLength(6);
    for (const bubble of frame.bubbles) {
      // With the ring complete the breathing is down to 1 % either way.
      expect(bubble.diameter).toBeGreaterThanOrEqual(70 * 0.99 - 1e-9);
      expect(bubble.diameter).toBeLessThanOrEqual(70 * 1.01 + 1e-9);
    }
  });

  // For bubble 0 the sine is 0 at clock 0 and 1 at clock 0.25, so its diameter goes from 93.8 to
  // 93.8 × 1.028, about 96.4. That is exactly the allowed limit, hence the tiny tolerance.
  it('breathes the bubbles with the clock', () => {
    const a = constellationFrame(layout, 0, 0).bubbles[0]!.diameter;
    const b = constellationFrame(layout, 0, 0.25).bubbles[0]!.diameter;
    expect(b).not.toBeCloseTo(a, 3);
    expect(Math.abs(b / orbitBubbleSize(0, 0) - 1)).toBeLessThanOrEqual(0.028 + 1e-12);
  });
});

describe('backdrop', () => {
  it('places the five blobs by the area and its shorter side', () => {
    const blobs = backdropBlobs(400, 800);
    // Positions scale with their own side and radii with the shorter one. The first blob lies at
    // 0.18 × 400 = 72 and 0.16 × 800 = 128, with radius 0.55 × 400 = 220.
    const expected = [
      [72, 128, 220],
      [344, 224, 192],
      [200, 304, 168],
      [88, 624, 160],
      [368, 656, 144],
    ];
    blobs.forEach((blob, i) => {
      const [x, y, radius] = expected[i]!;
      expect(blob.x).toBeCloseTo(x!, 9);
      expect(blob.y).toBeCloseTo(y!, 9);
      expect(blob.radius).toBeCloseTo(radius!, 9);
    });
    expect(blobs[0]!.alpha).toBeCloseTo(1 / 3, 9);
  });

  it('blurs a disc into a falling profile', () => {
    // At the centre the integral has a closed form, here about 0.784, which checks the numeric
    // integration independently.
    expect(blurredDiscAlpha(0, 28, 16)).toBeCloseTo(1 - Math.exp(-(28 * 28) / (2 * 16 * 16)), 4);
    // Three sigmas beyond the disc's edge is where blurredDiscStops ends its gradient, so the
    // alpha there has to be close to nothing.
    expect(blurredDiscAlpha(28 + 48, 28, 16)).toBeLessThan(0.01);
    let previous = 1;
    for (let d = 0; d <= 80; d += 4) {
      const alpha = blurredDiscAlpha(d, 28, 16);
      expect(alpha).toBeLessThanOrEqual(previous + 1e-9);
      previous = alpha;
    }
  });
});
