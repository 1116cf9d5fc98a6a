import { bench, describe } from 'vitest';
import {
  constellationFrame,
  constellationLayout,
} from '../src/features/welcome/constellation/constellation_geometry';
import {
  ConstellationPainter,
  type SpriteCanvasFactory,
} from '../src/features/welcome/constellation/constellation_painter';

// One welcome frame must fit well inside 16.7 ms (60 Hz) on a phone, with room for the browser's own
// compositing: the geometry and the painter's calls are measured here against a context that does
// nothing, so the figure is the app's own share of a frame.
const noop = () => {};
const gradient = { addColorStop: noop };
const idleContext = new Proxy(
  {},
  {
    get: (_target, name) =>
      name === 'createRadialGradient' || name === 'createLinearGradient' ? () => gradient : noop,
    set: () => true,
  },
) as CanvasRenderingContext2D;
const sprites: SpriteCanvasFactory = (width, height) =>
  ({ width, height, getContext: () => idleContext }) as unknown as HTMLCanvasElement;

const layout = constellationLayout(390, 640);
const painter = new ConstellationPainter(sprites);
let clock = 0;

describe('welcome constellation, one frame', () => {
  for (const p of [0, 0.6, 1, 1.5, 2]) {
    bench(`page ${p}: geometry`, () => {
      clock = (clock + 1 / 384) % 1;
      constellationFrame(layout, p, clock);
    });
    bench(`page ${p}: geometry and painting`, () => {
      clock = (clock + 1 / 384) % 1;
      painter.paint(idleContext, layout, constellationFrame(layout, p, clock));
    });
  }

  bench('layout for a new size (relaxation and slots)', () => {
    constellationLayout(360 + Math.random() * 60, 600 + Math.random() * 80);
  });
});
