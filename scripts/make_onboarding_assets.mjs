#!/usr/bin/env node
// Draws the welcome constellation's images: eight stylised family faces, the placeholder avatar and the
// app logo. Every picture is a list of shapes given as signed distance functions, rasterised here with
// analytic anti-aliasing and written as PNG by png_writer.mjs.
//
//   node scripts/make_onboarding_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeRgbaPng } from './png_writer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const onboarding = join(root, 'public/assets/onboarding');
const branding = join(root, 'public/assets/branding');

// ---------- shapes: distance < 0 inside, in the picture's unit square (0..1) ----------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/** Not an exact distance, but close enough near the edge for anti-aliasing. */
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

const roundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** A stroke of width w along a circle of radius r, between angles a0 and a1 (radians, y down). */
const arc = (cx, cy, r, a0, a1, w) => (x, y) => {
  const angle = Math.atan2(y - cy, x - cx);
  const inside = a0 <= a1 ? angle >= a0 && angle <= a1 : angle >= a0 || angle <= a1;
  if (inside) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
  const end = (a) => Math.hypot(x - (cx + r * Math.cos(a)), y - (cy + r * Math.sin(a))) - w / 2;
  return Math.min(end(a0), end(a1));
};

const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));
const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y));
/** Inside where the picture lies below the line y = k (y grows downwards). */
const below = (k) => (_x, y) => k - y;
/** Inside where it lies above the line. */
const above = (k) => (_x, y) => y - k;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

// ---------- paint ----------

function hex(color, alpha = 1) {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** A flat colour, or a vertical blend from one colour to another between y0 and y1. */
const flat = (color, alpha = 1) => {
  const c = hex(color, alpha);
  return () => c;
};

/** Opaque colour a fraction t of the way from a to b. */
const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1];

const vertical = (top, bottom, y0, y1) => {
  const a = hex(top);
  const b = hex(bottom);
  return (_x, y) => mix(a, b, Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));
};

const radial = (inner, outer, cx, cy, r) => {
  const a = hex(inner);
  const b = hex(outer);
  return (x, y) => mix(a, b, Math.min(1, Math.hypot(x - cx, y - cy) / r));
};

/** Paints the layers back to front, each with coverage from its distance (one pixel of soft edge). */
function rasterise(size, layers) {
  const rgba = Buffer.alloc(size * size * 4);
  const pixel = 1 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      // Premultiplied accumulation.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, paint] of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y) / pixel));
        if (coverage === 0) continue;
        const [cr, cg, cb, ca] = paint(x, y);
        const alpha = coverage * ca;
        r = cr * alpha + r * (1 - alpha);
        g = cg * alpha + g * (1 - alpha);
        b = cb * alpha + b * (1 - alpha);
        a = alpha + a * (1 - alpha);
      }
      const at = (py * size + px) * 4;
      rgba[at] = a > 0 ? Math.round(r / a) : 0;
      rgba[at + 1] = a > 0 ? Math.round(g / a) : 0;
      rgba[at + 2] = a > 0 ? Math.round(b / a) : 0;
      rgba[at + 3] = Math.round(a * 255);
    }
  }
  return encodeRgbaPng(size, size, rgba);
}

// ---------- faces ----------

const everywhere = () => -1;

/** The parts every face shares: backdrop, shoulders, neck, head, eyes, smile and cheeks. */
function person({ backdrop, skin, shirt, eyes = '#2B2220', headY = 0.45, headRx = 0.2, headRy = 0.235 }) {
  const neck = roundRect(0.5, headY + 0.24, 0.07, 0.09, 0.03);
  const shoulders = ellipse(0.5, 1.06, 0.42, 0.3);
  return {
    backdrop: [everywhere, vertical(backdrop[0], backdrop[1], 0, 1)],
    body: [
      [shoulders, flat(shirt)],
      [neck, flat(skin)],
      [intersect(neck, below(headY + 0.2), above(headY + 0.26)), flat('#000000', 0.12)],
    ],
    head: [ellipse(0.5, headY, headRx, headRy), flat(skin)],
    ears: [
      [ellipse(0.5 - headRx, headY + 0.02, 0.035, 0.05), flat(skin)],
      [ellipse(0.5 + headRx, headY + 0.02, 0.035, 0.05), flat(skin)],
    ],
    features: [
      [circle(0.42, headY + 0.015, 0.022), flat(eyes)],
      [circle(0.58, headY + 0.015, 0.022), flat(eyes)],
      [circle(0.427, headY + 0.008, 0.007), flat('#FFFFFF', 0.9)],
      [circle(0.587, headY + 0.008, 0.007), flat('#FFFFFF', 0.9)],
      [arc(0.5, headY + 0.055, 0.075, 0.55, Math.PI - 0.55, 0.022), flat('#7A3B34')],
      [circle(0.385, headY + 0.085, 0.035), flat('#F08A7E', 0.28)],
      [circle(0.615, headY + 0.085, 0.035), flat('#F08A7E', 0.28)],
    ],
    brows: (color, lift = 0) => [
      [segment(0.385, headY - 0.045 - lift, 0.45, headY - 0.052 - lift, 0.016), flat(color)],
      [segment(0.55, headY - 0.052 - lift, 0.615, headY - 0.045 - lift, 0.016), flat(color)],
    ],
    headY,
    headRx,
    headRy,
  };
}

function glasses(headY, color = '#3A3F44') {
  return [
    [ring(0.42, headY + 0.015, 0.055, 0.014), flat(color)],
    [ring(0.58, headY + 0.015, 0.055, 0.014), flat(color)],
    [segment(0.475, headY + 0.01, 0.525, headY + 0.01, 0.012), flat(color)],
  ];
}

/** A headscarf framing the face and falling over the shoulders, with a hem along the brow. */
function headscarf(y, color, hem) {
  const scarf = union(ellipse(0.5, y + 0.01, 0.27, 0.3), ellipse(0.5, y + 0.36, 0.33, 0.2));
  return {
    cloth: [subtract(scarf, ellipse(0.5, y + 0.03, 0.19, 0.22)), flat(color)],
    hem: [arc(0.5, y + 0.03, 0.2, Math.PI + 0.35, -0.35, 0.03), flat(hem)],
  };
}

/** Shoulders a little wider than the body's, for a scarf or shawl to rest on. */
const broadShoulders = (shirt) => [ellipse(0.5, 1.06, 0.44, 0.3), flat(shirt)];

function faceLayers(p, { behind = [], hair = [], extra = [], over = [] }) {
  return [p.backdrop, ...behind, ...p.body, ...p.ears, p.head, ...hair, ...p.features, ...extra, ...over];
}

const faces = [
  // A father with short dark hair and a trimmed beard.
  () => {
    const p = person({ backdrop: ['#BFE6E3', '#7FC7C2'], skin: '#E2B48E', shirt: '#2E6F78' });
    const y = p.headY;
    return faceLayers(p, {
      hair: [[intersect(ellipse(0.5, y - 0.03, 0.215, 0.23), above(y - 0.085)), flat('#2B211C')]],
      extra: [
        ...p.brows('#2B211C'),
        [
          subtract(
            intersect(ellipse(0.5, y + 0.05, 0.205, 0.2), below(y + 0.05)),
            ellipse(0.5, y + 0.08, 0.085, 0.045),
          ),
          flat('#2B211C', 0.92),
        ],
        [arc(0.5, y + 0.055, 0.075, 0.55, Math.PI - 0.55, 0.022), flat('#F3D9C8')],
      ],
    });
  },
  // A mother in a headscarf.
  () => {
    const p = person({ backdrop: ['#F4E3C9', '#D9B98C'], skin: '#EAC3A0', shirt: '#8E4A5B' });
    const scarf = headscarf(p.headY, '#B0566B', '#C97085');
    return faceLayers(p, {
      behind: [broadShoulders('#8E4A5B')],
      hair: [scarf.cloth, scarf.hem],
      extra: p.brows('#4A3328'),
    });
  },
  // A girl with long hair and a fringe.
  () => {
    const p = person({ backdrop: ['#F6D5CB', '#E59C86'], skin: '#F0CDB0', shirt: '#E0A33B', headRy: 0.22 });
    const y = p.headY;
    return faceLayers(p, {
      behind: [[roundRect(0.5, y + 0.13, 0.25, 0.3, 0.2), flat('#5A3522')]],
      hair: [
        [intersect(ellipse(0.5, y - 0.02, 0.225, 0.235), above(y - 0.07)), flat('#5A3522')],
        [intersect(ellipse(0.44, y - 0.1, 0.17, 0.09), above(y - 0.06)), flat('#5A3522')],
      ],
      extra: [...p.brows('#5A3522'), [circle(0.7, y - 0.12, 0.04), flat('#F2C14E')]],
    });
  },
  // A grandfather with grey sides, round glasses and a moustache.
  () => {
    const p = person({ backdrop: ['#D5E3F2', '#94B4D6'], skin: '#D9A982', shirt: '#5B6770' });
    const y = p.headY;
    return faceLayers(p, {
      hair: [
        [intersect(ellipse(0.31, y - 0.02, 0.05, 0.1), above(y + 0.04)), flat('#D7D9DB')],
        [intersect(ellipse(0.69, y - 0.02, 0.05, 0.1), above(y + 0.04)), flat('#D7D9DB')],
      ],
      extra: [
        ...p.brows('#C9CCCF', 0.01),
        ...glasses(y),
        [intersect(ellipse(0.5, y + 0.075, 0.085, 0.035), above(y + 0.085)), flat('#D7D9DB')],
      ],
    });
  },
  // A boy with curly hair.
  () => {
    const p = person({ backdrop: ['#D9EFD0', '#9FCF8C'], skin: '#C98E62', shirt: '#3F7CC4', headRy: 0.215 });
    const y = p.headY;
    const curls = [
      [0.33, 0.0],
      [0.4, -0.05],
      [0.5, -0.07],
      [0.6, -0.05],
      [0.67, 0.0],
      [0.45, -0.01],
      [0.56, -0.01],
    ].map(([cx, dy]) => circle(cx, y - 0.13 + dy, 0.07));
    return faceLayers(p, {
      hair: [[union(...curls), flat('#1E1713')]],
      extra: p.brows('#1E1713'),
    });
  },
  // A young woman with her hair in a bun.
  () => {
    const p = person({ backdrop: ['#E6DAF3', '#B79ADB'], skin: '#E8BC98', shirt: '#2A9D8F' });
    const y = p.headY;
    return faceLayers(p, {
      behind: [[circle(0.5, y - 0.26, 0.09), flat('#3B2418')]],
      hair: [
        [
          subtract(
            intersect(ellipse(0.5, y - 0.01, 0.215, 0.235), above(y - 0.02)),
            ellipse(0.5, y + 0.07, 0.19, 0.17),
          ),
          flat('#3B2418'),
        ],
      ],
      extra: [...p.brows('#3B2418'), [circle(0.3, y + 0.09, 0.018), flat('#F2C14E')]],
    });
  },
  // A grandmother in a light scarf with glasses.
  () => {
    const p = person({ backdrop: ['#F3E6D8', '#DDBB98'], skin: '#E3B896', shirt: '#6C8A7A' });
    const y = p.headY;
    const scarf = headscarf(y, '#E9E1D3', '#D2C5AF');
    return faceLayers(p, {
      behind: [broadShoulders('#6C8A7A')],
      hair: [
        scarf.cloth,
        [intersect(ellipse(0.5, y - 0.05, 0.19, 0.17), above(y - 0.09), below(y - 0.19)), flat('#BDBFC2')],
        scarf.hem,
      ],
      extra: [...p.brows('#9EA1A4'), ...glasses(y, '#7A5230')],
    });
  },
  // A young man with a side part.
  () => {
    const p = person({ backdrop: ['#CDE3EF', '#7FB0CC'], skin: '#F1C9A5', shirt: '#C4A574' });
    const y = p.headY;
    return faceLayers(p, {
      hair: [
        [intersect(ellipse(0.5, y - 0.035, 0.22, 0.225), above(y - 0.08)), flat('#6B4A2E')],
        [ellipse(0.58, y - 0.19, 0.17, 0.07), flat('#6B4A2E')],
      ],
      extra: p.brows('#6B4A2E'),
    });
  },
];

/** Head and shoulders in grey, shown while a face loads or when it cannot. */
function placeholderAvatar() {
  return [
    [everywhere, vertical('#3C4E52', '#26363A', 0, 1)],
    [ellipse(0.5, 1.02, 0.36, 0.28), flat('#8FA3A7')],
    [circle(0.5, 0.42, 0.19), flat('#8FA3A7')],
  ];
}

/**
 * The family mark: three members, the middle one taller, held by one arc beneath them, on a dark
 * round field. Kept inside the inscribed circle, since the emblem clips the logo to one.
 */
function appLogo() {
  const mark = vertical('#B7F0EB', '#2FB3AE', 0.25, 0.78);
  return [
    [circle(0.5, 0.5, 0.5), radial('#123A3F', '#0B1419', 0.42, 0.36, 0.62)],
    [ring(0.5, 0.5, 0.47, 0.012), flat('#7ED4D0', 0.35)],
    [circle(0.5, 0.34, 0.085), mark],
    [circle(0.315, 0.43, 0.065), mark],
    [circle(0.685, 0.43, 0.065), mark],
    [roundRect(0.5, 0.53, 0.075, 0.09, 0.07), mark],
    [roundRect(0.315, 0.575, 0.058, 0.07, 0.055), mark],
    [roundRect(0.685, 0.575, 0.058, 0.07, 0.055), mark],
    [arc(0.5, 0.42, 0.29, 0.35, Math.PI - 0.35, 0.05), mark],
    [circle(0.5, 0.79, 0.022), flat('#F2C14E')],
  ];
}

function write(path, png) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${path.slice(root.length + 1)}  ${png.length} bytes`);
}

faces.forEach((face, i) => {
  write(join(onboarding, `faces/face-${String(i + 1).padStart(2, '0')}.png`), rasterise(320, face()));
});
write(join(onboarding, 'avatar-mock.png'), rasterise(256, placeholderAvatar()));
write(join(branding, 'app-logo.png'), rasterise(512, appLogo()));
