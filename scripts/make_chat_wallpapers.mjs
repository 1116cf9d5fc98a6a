#!/usr/bin/env node
// Draws the two chat wallpapers (light and dark): the chat background colour with a quiet, staggered
// field of small outline doodles (hearts, stars, rings, dots, sparkles). Shapes are signed distance
// functions rasterised with analytic anti-aliasing and written as PNG by png_writer.mjs.
//
//   node scripts/make_chat_wallpapers.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeRgbPng } from './png_writer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const branding = join(root, 'public/assets/branding');

const width = 720;
const height = 1280;
const cell = 96;

const themes = [
  { name: 'light', background: [0xd6, 0xe9, 0xb8], ink: [0x6f, 0x96, 0x4a], alpha: 0.32 },
  { name: 'dark', background: [0x0e, 0x16, 0x21], ink: [0x6a, 0x86, 0xa8], alpha: 0.16 },
];

// ---------- shapes: signed distance in pixels from a centre, negative inside ----------

const circle = (r) => (x, y) => Math.hypot(x, y) - r;

function heart(size) {
  // The usual exact heart distance, in units of `size`, point down; image y grows downwards.
  return (x, y) => {
    const px = Math.abs(x / size);
    const py = 0.55 - y / size;
    if (px + py > 1) return (Math.hypot(px - 0.25, py - 0.75) - Math.SQRT2 / 4) * size;
    const m = 0.5 * Math.max(px + py, 0);
    const d = Math.sqrt(Math.min(px ** 2 + (py - 1) ** 2, (px - m) ** 2 + (py - m) ** 2));
    return d * Math.sign(px - py) * size;
  };
}

function star(outer, inner, points = 5) {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    const radius = i % 2 === 0 ? outer : inner;
    corners.push([Math.cos(angle) * radius, Math.sin(angle) * radius]);
  }
  return (x, y) => polygonDistance(corners, x, y);
}

function polygonDistance(corners, x, y) {
  let best = Infinity;
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [ax, ay] = corners[j];
    const [bx, by] = corners[i];
    const ex = bx - ax;
    const ey = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
    best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -best : best;
}

function sparkle(size) {
  // Four thin rays: a plus whose arms taper.
  return (x, y) => {
    const ax = Math.abs(x);
    const ay = Math.abs(y);
    const vertical = Math.max(ax - (1 - ay / size) * size * 0.16, ay - size);
    const horizontal = Math.max(ay - (1 - ax / size) * size * 0.16, ax - size);
    return Math.min(vertical, horizontal);
  };
}

/** Outline of a shape: a band of `stroke` px centred on its edge. */
const outline = (shape, stroke) => (x, y) => Math.abs(shape(x, y)) - stroke / 2;

const doodles = [
  () => outline(heart(22), 2.4),
  () => outline(star(14, 6.5), 2.2),
  () => outline(circle(9), 2.4),
  () => circle(3.2),
  () => sparkle(11),
  () => outline(circle(4.5), 2),
];

// A small fixed hash, so every run draws the same field.
function hash(a, b) {
  let h = Math.imul(a, 374761393) ^ Math.imul(b, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function draw({ background, ink, alpha }) {
  const coverage = new Float32Array(width * height);
  const rows = Math.ceil(height / cell) + 1;
  const columns = Math.ceil(width / cell) + 1;
  for (let row = -1; row < rows; row++) {
    for (let column = -1; column < columns; column++) {
      const jitterX = (hash(row, column) - 0.5) * cell * 0.55;
      const jitterY = (hash(column + 91, row + 17) - 0.5) * cell * 0.55;
      const cx = column * cell + (row % 2 === 0 ? 0 : cell / 2) + cell / 2 + jitterX;
      const cy = row * cell + cell / 2 + jitterY;
      const shape = doodles[Math.floor(hash(row * 7 + 3, column * 5 + 11) * doodles.length)]();
      const angle = (hash(row + 5, column + 29) - 0.5) * 0.9;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      const reach = 22;
      for (let y = Math.max(0, Math.floor(cy - reach)); y < Math.min(height, Math.ceil(cy + reach)); y++) {
        for (let x = Math.max(0, Math.floor(cx - reach)); x < Math.min(width, Math.ceil(cx + reach)); x++) {
          const dx = x + 0.5 - cx;
          const dy = y + 0.5 - cy;
          const d = shape(dx * cos + dy * sin, dy * cos - dx * sin);
          const a = Math.max(0, Math.min(1, 0.5 - d));
          const index = y * width + x;
          if (a > coverage[index]) coverage[index] = a;
        }
      }
    }
  }
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    const a = coverage[i] * alpha;
    for (let c = 0; c < 3; c++) rgb[i * 3 + c] = Math.round(background[c] * (1 - a) + ink[c] * a);
  }
  return rgb;
}

mkdirSync(branding, { recursive: true });
for (const theme of themes) {
  const file = join(branding, `family-chat-wallpaper-${theme.name}.png`);
  const png = encodeRgbPng(width, height, draw(theme));
  writeFileSync(file, png);
  console.log(`${file}: ${(png.length / 1024).toFixed(0)} kB`);
}
