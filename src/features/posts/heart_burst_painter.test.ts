/*
 * Checks the heart burst at two levels. The painter tests paint a single layer into a fake context
 * and compare the names of the methods it called, so colours and coordinates go unchecked there.
 * The later tests call the ring and dot functions directly and compare their numbers at chosen
 * moments.
 */
import { describe, expect, it } from 'vitest';
import { HeartBurstPainter, heartBurstDots, heartBurstRing } from './heart_burst_painter';

/** A 2D context that only writes down the calls it gets. */
function recordingContext() {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Any name but `calls` reads as a method that logs itself, so the painter can call whatever
      // it needs.
      get: (_target, name: string) => {
        if (name === 'calls') return calls;
        return () => {
          calls.push(name);
        };
      },
      // Property writes such as `globalAlpha` are accepted but not logged; a falsy result would
      // throw in strict mode.
      set: () => true,
    },
  ) as CanvasRenderingContext2D & { calls: string[] };
  return ctx;
}

function paintedCalls(t: number, removal: boolean, layer: 'back' | 'front'): string[] {
  const ctx = recordingContext();
  new HeartBurstPainter().paint(ctx, 320, 320, t, removal, layer);
  return ctx.calls;
}

const distance = (dot: { x: number; y: number }) => Math.hypot(dot.x, dot.y);

describe('HeartBurstPainter', () => {
  it.each([
    [0, false],
    [1, false],
    [0, true],
    [1, true],
  ])('at %s (removal %s) only clears both layers', (t, removal) => {
    expect(paintedCalls(t, removal, 'back')).toEqual(['clearRect']);
    expect(paintedCalls(t, removal, 'front')).toEqual(['clearRect']);
  });

  it('draws the ring behind the heart and the sparks in front of it', () => {
    const back = paintedCalls(0.2, false, 'back');
    const front = paintedCalls(0.2, false, 'front');
    expect(back.filter((call) => call === 'stroke')).toHaveLength(1);
    expect(back).not.toContain('fill');
    expect(front.filter((call) => call === 'fill')).toHaveLength(12);
    expect(front).not.toContain('stroke');
  });
});

describe('the burst over time', () => {
  it('sparks fly out and fade', () => {
    // Both moments lie inside the sparks' phase, 0.06 to 0.52; earlier, the list would be empty
    // and the loop would assert nothing.
    const [early, late] = [heartBurstDots(0.15, false), heartBurstDots(0.4, false)];
    early.forEach((dot, i) => {
      const later = late[i]!;
      expect(distance(later)).toBeGreaterThan(distance(dot));
      expect(later.alpha).toBeLessThan(dot.alpha);
    });
  });

  it('the ring opens behind the added heart and closes behind the removed one', () => {
    expect(heartBurstRing(0.3, false)!.radius).toBeGreaterThan(heartBurstRing(0.1, false)!.radius);
    expect(heartBurstRing(0.2, true)!.radius).toBeLessThan(heartBurstRing(0.05, true)!.radius);
  });

  it('flakes of a removed heart fall below the centre', () => {
    const flakes = heartBurstDots(0.4, true);
    // Guards the loop below, which would pass on an empty list.
    expect(flakes).toHaveLength(6);
    for (const flake of flakes) expect(flake.y).toBeGreaterThan(0);
  });
});
