#!/usr/bin/env node
// Writes the welcome-after-joining celebration, public/assets/lottie/party.json: a flash and a ring at the
// centre, then confetti (strips, dots, ribbons and small stars) thrown outwards, tumbling, drifting down and
// fading. Every shape and keyframe is computed here from a fixed seed, so the file is the same on every run.
//
//   node scripts/make_lottie_party.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/lottie/party.json');

const size = 120;
const frameRate = 30;
const lastFrame = 48;
const centre = [60, 64];

// A small linear congruential generator: deterministic confetti.
let seed = 20260101;
function random() {
  seed = (seed * 1664525 + 1013904223) % 4294967296;
  return seed / 4294967296;
}
const between = (low, high) => low + (high - low) * random();

const palette = ['#008c96', '#ffc24b', '#ff5c8a', '#3390ec', '#5fbfb8', '#ff8a3d', '#8e6cff'];

function rgba(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255, 1].map((c) =>
    Number(c.toFixed(4)),
  );
}

const round = (value) => Number(value.toFixed(2));

// Ease-out for a throw, ease-in-out for drifting; Lottie's cubic handles on each keyframe.
const easeOut = { o: { x: [0.15], y: [0.85] }, i: { x: [0.35], y: [1] } };
const easeInOut = { o: { x: [0.45], y: [0] }, i: { x: [0.55], y: [1] } };

const still = (k) => ({ a: 0, k });

/** An animated value from [frame, value] pairs; the easing runs from each key to the next. */
function animated(keys, easing = easeOut) {
  return {
    a: 1,
    k: keys.map(([t, s], index) => {
      const value = Array.isArray(s) ? s.map(round) : [round(s)];
      return index === keys.length - 1 ? { t, s: value } : { t, s: value, ...easing };
    }),
  };
}

/** A moving position: spatial keyframes take single-number handles. */
function path(keys) {
  return {
    a: 1,
    k: keys.map(([t, [x, y]], index) => {
      const value = [round(x), round(y), 0];
      if (index === keys.length - 1) return { t, s: value };
      return { t, s: value, o: { x: 0.2, y: 0.8 }, i: { x: 0.45, y: 1 }, to: [0, 0, 0], ti: [0, 0, 0] };
    }),
  };
}

const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
};

function fill(hex) {
  return { ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1, nm: 'fill' };
}

function stroke(hex, width) {
  return { ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2, nm: 'stroke' };
}

/** A filled rounded rectangle, centred. */
const rectangle = (name, size, radius) => (hex) => [
  { ty: 'rc', d: 1, s: still(size), p: still([0, 0]), r: still(radius), nm: name },
  fill(hex),
];

const shapes = {
  strip: rectangle('strip', [5, 10], 1.4),
  ribbon: rectangle('ribbon', [3, 13], 1.5),
  dot: (hex) => [{ ty: 'el', d: 1, s: still([6, 6]), p: still([0, 0]), nm: 'dot' }, fill(hex)],
  star: (hex) => [
    {
      ty: 'sr',
      d: 1,
      sy: 1,
      pt: still(4),
      p: still([0, 0]),
      r: still(0),
      ir: still(1.8),
      is: still(0),
      or: still(5),
      os: still(0),
      nm: 'star',
    },
    fill(hex),
  ],
};

function layer(index, name, transform, items, inFrame = 0) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { a: still([0, 0, 0]), ...transform },
    ao: 0,
    shapes: [{ ty: 'gr', it: [...items, groupTransform], nm: name }],
    ip: inFrame,
    op: lastFrame,
    st: 0,
    bm: 0,
  };
}

const layers = [];

// The flash: a warm dot that swells and is gone within a third of a second.
layers.push(
  layer(
    layers.length + 1,
    'flash',
    {
      p: still([...centre, 0]),
      r: still(0),
      o: animated([
        [0, 100],
        [10, 0],
      ]),
      s: animated([
        [0, [20, 20, 100]],
        [6, [100, 100, 100]],
        [10, [70, 70, 100]],
      ]),
    },
    [{ ty: 'el', d: 1, s: still([22, 22]), p: still([0, 0]), nm: 'flash' }, fill('#ffe08a')],
  ),
);

// The ring: a thin circle that opens out and thins away.
layers.push(
  layer(
    layers.length + 1,
    'ring',
    {
      p: still([...centre, 0]),
      r: still(0),
      o: animated([
        [2, 90],
        [20, 0],
      ]),
      s: animated([
        [2, [15, 15, 100]],
        [20, [100, 100, 100]],
      ]),
    },
    [{ ty: 'el', d: 1, s: still([84, 84]), p: still([0, 0]), nm: 'ring' }, stroke('#3390ec', 2.2)],
  ),
);

// The confetti, spread round the circle with a little jitter, more of them thrown upwards.
const kinds = ['strip', 'dot', 'ribbon', 'star'];
const count = 20;
for (let piece = 0; piece < count; piece++) {
  const angle = -Math.PI / 2 + (piece / count) * Math.PI * 2 + between(-0.12, 0.12);
  const upward = Math.max(0, -Math.sin(angle));
  const distance = between(30, 42) + upward * 8;
  const throwTo = [centre[0] + Math.cos(angle) * distance, centre[1] + Math.sin(angle) * distance];
  const drift = between(-5, 5);
  const landAt = [throwTo[0] + drift, throwTo[1] + between(12, 20)];
  const peak = Math.round(between(11, 16));
  const startRotation = between(0, 360);
  const spin = (random() < 0.5 ? -1 : 1) * between(200, 520);
  const shrink = between(70, 100);
  const kind = kinds[piece % kinds.length];
  const colour = palette[(piece * 3) % palette.length];
  layers.push(
    layer(
      layers.length + 1,
      `confetti-${piece + 1}`,
      {
        p: path([
          [1, centre],
          [peak, throwTo],
          [lastFrame - 2, landAt],
        ]),
        r: animated(
          [
            [1, startRotation],
            [lastFrame - 2, startRotation + spin],
          ],
          easeInOut,
        ),
        o: animated([
          [0, 0],
          [2, 100],
          [30, 100],
          [lastFrame - 2, 0],
        ]),
        s: animated([
          [1, [30, 30, 100]],
          [peak, [100, 100, 100]],
          [lastFrame - 2, [shrink, shrink, 100]],
        ]),
      },
      shapes[kind](colour),
    ),
  );
}

const animation = {
  v: '5.7.4',
  fr: frameRate,
  ip: 0,
  op: lastFrame,
  w: size,
  h: size,
  nm: 'party',
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top: confetti over the ring over the flash.
  layers: layers.reverse().map((entry, index) => ({ ...entry, ind: index + 1 })),
};

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${out} (${layers.length} layers, ${lastFrame} frames at ${frameRate} fps)`);
