/*
 * Exercises the painter without a browser by swapping every 2D context for a proxy that logs
 * method names, then checks which calls a frame makes. Sprites are rendered into contexts of their
 * own, so the counts on the main context cover placements alone. Layouts and frames come from the
 * real geometry functions, so a change there can move the expected numbers too.
 */
import { describe, expect, it } from 'vitest';
import { constellationFrame, constellationLayout } from './constellation_geometry';
import {
  ConstellationPainter,
  paintConstellationBackdrop,
  type SpriteCanvasFactory,
} from './constellation_painter';

/** A 2D context that only writes down the calls it gets. */
function recordingContext() {
  const calls: string[] = [];
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(
    {},
    {
      // Gradient makers hand back a shared stub and are not logged; any other property read yields
      // a function that logs its name when called. Assignments are accepted and dropped.
      get: (_target, name: string) => {
        if (name === 'calls') return calls;
        if (name === 'createRadialGradient' || name === 'createLinearGradient') return () => gradient;
        return (..._args: unknown[]) => {
          calls.push(name);
        };
      },
      set: () => true,
    },
  ) as CanvasRenderingContext2D & { calls: string[] };
  return ctx;
}

const sprites: SpriteCanvasFactory = (width, height) =>
  ({ width, height, getContext: () => recordingContext() }) as unknown as HTMLCanvasElement;

const count = (calls: string[], name: string) => calls.filter((call) => call === name).length;

describe('ConstellationPainter', () => {
  it.each([
    [0, 0],
    [390, 0],
    [0, 600],
  ])('draws nothing in a %s×%s area', (w, h) => {
    const ctx = recordingContext();
    const layout = constellationLayout(w, h);
    new ConstellationPainter(sprites).paint(ctx, layout, constellationFrame(layout, 0, 0));
    expect(ctx.calls).toEqual(['clearRect']);
  });

  // Sprites with an alpha of zero or less are skipped before drawImage, so these numbers count
  // what is visible.
  it.each([
    // Eight coloured glows and eight bubbles.
    [0, 16],
    // The ring's soft fill and six bubbles.
    [1, 7],
    // The ring, the finale's glow, six bubbles and the emblem's two glows and disc.
    [2, 11],
  ])('places the sprites of page %s (%s images)', (p, images) => {
    const ctx = recordingContext();
    const layout = constellationLayout(390, 620);
    new ConstellationPainter(sprites).paint(ctx, layout, constellationFrame(layout, p, 0.25));
    expect(count(ctx.calls, 'drawImage')).toBe(images);
  });

  it('paints the backdrop once: the fill and five blobs', () => {
    const ctx = recordingContext();
    paintConstellationBackdrop(ctx, 390, 844);
    expect(count(ctx.calls, 'fillRect')).toBe(1);
    expect(count(ctx.calls, 'fill')).toBe(5);
  });
});
