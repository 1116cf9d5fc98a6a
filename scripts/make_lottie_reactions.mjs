#!/usr/bin/env node
// Writes the reaction animations into public/assets/lottie/: fire, heart, clap, thumbs-up, star, target,
// sad, smile, rocket, eyes, pray, muscle, hundred and wink (party.json has its own script). Each is a
// one-second, 60 fps vector animation of a few flat shapes, drawn on a 24-unit grid and written at four
// times that size (96 × 96). They are shown mostly at 16–22 px, resting on their last frame, so every one
// ends on a clean, still picture of its reaction and keeps its shapes bold; heart.json is also the big
// heart of a double tap, so its outline is a smooth curve. Nothing is random: the same files on every run.
//
//   node scripts/make_lottie_reactions.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/lottie');

const grid = 4; // px per grid unit
const canvas = 24 * grid;
const frameRate = 60;
const lastFrame = 60;

const colour = {
  face: '#ffcc4d',
  skin: '#ffcc4d',
  skinBack: '#f5b335',
  crease: '#ef9645',
  feature: '#664500',
  red: '#dd2e44',
  orange: '#f4900c',
  amber: '#ffac33',
  pale: '#ffd983',
  tear: '#5dadec',
  sky: '#55acee',
  sleeve: '#3b88c3',
  steel: '#ccd6dd',
  slate: '#8899a6',
  shaft: '#66757f',
  ink: '#292f33',
  white: '#ffffff',
  blush: '#ff7892',
};

const round = (value) => Number(value.toFixed(2));
const at = (value) => round(value * grid);
const point = ([x, y]) => [at(x), at(y)];

function rgba(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
    .map((c) => Number((c / 255).toFixed(4)))
    .concat(1);
}

// Lottie's cubic handles on each keyframe: settling moves, swings, and a throw that speeds up.
const easing = {
  out: { o: { x: [0.2], y: [0.8] }, i: { x: [0.35], y: [1] } },
  inOut: { o: { x: [0.45], y: [0] }, i: { x: [0.55], y: [1] } },
  in: { o: { x: [0.5], y: [0] }, i: { x: [0.8], y: [0.6] } },
};

const still = (k) => ({ a: 0, k });

/** An animated value from [frame, value] pairs; the easing runs from each key to the next. */
function animated(keys, ease = easing.inOut) {
  return {
    a: 1,
    k: keys.map(([t, s], index) => {
      const value = Array.isArray(s) ? s.map(round) : [round(s)];
      return index === keys.length - 1 ? { t, s: value } : { t, s: value, ...ease };
    }),
  };
}

/** Scale keys given as one number (uniform) or [x, y], in per cent. */
const scale = (keys, ease) =>
  animated(
    keys.map(([t, s]) => [t, Array.isArray(s) ? [...s, 100] : [s, s, 100]]),
    ease,
  );

/** A moving point in grid units: spatial keyframes take single-number handles. */
function travel(keys, ease = { o: { x: 0.25, y: 0.8 }, i: { x: 0.4, y: 1 } }) {
  return {
    a: 1,
    k: keys.map(([t, p], index) => {
      const value = [...point(p), 0];
      if (index === keys.length - 1) return { t, s: value };
      return { t, s: value, ...ease, to: [0, 0, 0], ti: [0, 0, 0] };
    }),
  };
}

/**
 * An outline from an absolute SVG path of M, L, C and Z commands on the grid. A closed path ends on
 * its first point; Lottie keeps each vertex once with the handles on either side relative to it.
 */
function outline(d) {
  const tokens = d.match(/[MLCZ]|-?\d*\.?\d+/g);
  const vertices = [];
  const ins = [];
  const outs = [];
  let closed = false;
  let index = 0;
  const number = () => Number(tokens[index++]);
  const pair = () => [number(), number()];
  while (index < tokens.length) {
    const command = tokens[index++];
    if (command === 'M' && vertices.length > 0) throw new Error(`one outline per path: ${d}`);
    if (command === 'M' || command === 'L') {
      vertices.push(pair());
      ins.push([0, 0]);
      outs.push([0, 0]);
      // A line's next points follow without repeating the command.
      while (index < tokens.length && !/[MLCZ]/.test(tokens[index])) {
        vertices.push(pair());
        ins.push([0, 0]);
        outs.push([0, 0]);
      }
    } else if (command === 'C') {
      while (index < tokens.length && !/[MLCZ]/.test(tokens[index])) {
        const first = pair();
        const second = pair();
        const end = pair();
        const from = vertices[vertices.length - 1];
        outs[outs.length - 1] = [first[0] - from[0], first[1] - from[1]];
        vertices.push(end);
        ins.push([second[0] - end[0], second[1] - end[1]]);
        outs.push([0, 0]);
      }
    } else if (command === 'Z') {
      closed = true;
    }
  }
  if (closed && vertices.length > 1) {
    const [first, last] = [vertices[0], vertices[vertices.length - 1]];
    if (Math.abs(first[0] - last[0]) < 1e-6 && Math.abs(first[1] - last[1]) < 1e-6) {
      ins[0] = ins[ins.length - 1];
      vertices.pop();
      ins.pop();
      outs.pop();
    }
  }
  const scaled = (list) => list.map(point);
  return { ty: 'sh', d: 1, ks: still({ c: closed, v: scaled(vertices), i: scaled(ins), o: scaled(outs) }) };
}

const ellipse = (centre, width, height = width) => ({
  ty: 'el',
  d: 1,
  s: still([at(width), at(height)]),
  p: still(point(centre)),
});

const box = (centre, width, height, radius = 0) => ({
  ty: 'rc',
  d: 1,
  s: still([at(width), at(height)]),
  p: still(point(centre)),
  r: still(at(radius)),
});

/** A star of `points` points round the group's origin. */
const starShape = (points, outer, inner) => ({
  ty: 'sr',
  d: 1,
  sy: 1,
  pt: still(points),
  p: still([0, 0]),
  r: still(0),
  or: still(at(outer)),
  os: still(0),
  ir: still(at(inner)),
  is: still(0),
});

const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgba(hex)), o: still(opacity), r: 1 });
const stroke = (hex, width) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(at(width)),
  lc: 2,
  lj: 2,
});
/** Draws the group's paths from their start to `end` per cent. */
const trim = (end) => ({ ty: 'tm', s: still(0), e: end, o: still(0), m: 1 });

/**
 * A group of shapes with its own transform. `pivot` (grid units) is the point it scales and turns
 * about; `move` an animated position for that pivot.
 */
function group(items, { pivot = [0, 0], move, s, r, o } = {}) {
  return {
    ty: 'gr',
    it: [
      ...items,
      {
        ty: 'tr',
        p: move ?? still(point(pivot)),
        a: still(point(pivot)),
        s: s ?? still([100, 100]),
        r: r ?? still(0),
        o: o ?? still(100),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

/** A shape layer; its transform turns and scales about `pivot`, which `move` may carry. */
function layer(name, groups, { pivot = [12, 12], move, s, r, o } = {}) {
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      a: still([...point(pivot), 0]),
      p: move ?? still([...point(pivot), 0]),
      s: s ?? still([100, 100, 100]),
      r: r ?? still(0),
      o: o ?? still(100),
    },
    ao: 0,
    shapes: groups,
    ip: 0,
    op: lastFrame,
    st: 0,
    bm: 0,
  };
}

/** A round yellow face; features are drawn by the caller on top. */
const faceDisc = () => group([ellipse([12, 12], 20.4), fill(colour.face)]);

const animations = {};

// Fire: the outer flame sways and stretches while the inner one flickers against it.
animations.fire = [
  layer(
    'flame',
    [
      group([
        outline(
          'M12 1.6 C 13.2 5.8 18.4 8.6 18.4 14.6 C 18.4 18.8 15.6 22.2 12 22.2 C 8.4 22.2 5.6 18.8 5.6 14.6 C 5.6 11.2 7.6 9 9 7 C 9.4 9 10.2 10.2 11.2 10.8 C 11.4 7.6 11 4.4 12 1.6 Z',
        ),
        fill(colour.orange),
      ]),
    ],
    {
      pivot: [12, 22],
      s: scale([
        [0, 64],
        [10, [104, 105]],
        [20, [98, 95]],
        [30, [102, 103]],
        [42, [99, 98]],
        [54, 100],
      ]),
      r: animated([
        [0, -4],
        [14, 4],
        [28, -3],
        [42, 2],
        [56, 0],
      ]),
    },
  ),
  layer(
    'core',
    [
      group([
        outline(
          'M12 11.2 C 13.8 13.8 15.6 15.2 15.6 17.9 C 15.6 20.1 14 21.6 12 21.6 C 10 21.6 8.4 20.1 8.4 17.9 C 8.4 15.2 10.2 13.8 12 11.2 Z',
        ),
        fill(colour.face),
      ]),
    ],
    {
      pivot: [12, 21.6],
      s: scale([
        [0, [50, 40]],
        [12, [108, 116]],
        [24, [94, 90]],
        [36, [104, 108]],
        [50, 100],
      ]),
      r: animated([
        [0, 5],
        [16, -5],
        [30, 4],
        [44, -2],
        [56, 0],
      ]),
    },
  ),
];

// Heart: two beats, the second smaller, round the centre; a soft shine on the left lobe.
animations.heart = [
  layer(
    'heart',
    [
      group([ellipse([7.2, 7.4], 3.4, 2.2), fill(colour.white, 38)], { pivot: [7.2, 7.4], r: still(-32) }),
      group([
        outline(
          'M12 21.2 C 8.2 18.4 2 14 2 8.6 C 2 5.4 4.4 3 7.4 3 C 9.3 3 11 4 12 5.7 C 13 4 14.7 3 16.6 3 C 19.6 3 22 5.4 22 8.6 C 22 14 15.8 18.4 12 21.2 Z',
        ),
        fill(colour.red),
      ]),
    ],
    {
      pivot: [12, 12.4],
      s: scale(
        [
          [0, 60],
          [10, 114],
          [20, 90],
          [30, 108],
          [40, 96],
          [52, 100],
        ],
        easing.out,
      ),
    },
  ),
];

// Clap: the front palm swings open and shut twice; the spark lines flash out on each clap.
const palm = (centre) => box(centre, 7.6, 12.8, 3.8);
animations.clap = [
  layer('back palm', [
    group([palm([10, 13.4]), fill(colour.skinBack)], { pivot: [10, 19.8], r: still(-24) }),
  ]),
  layer('front palm', [
    group(
      [
        // The fingers' gaps, so the front palm reads as a hand at chip size.
        group([
          outline('M12.2 7.8 L 12.2 10.4'),
          outline('M14.9 7.8 L 14.9 10.4'),
          stroke(colour.crease, 0.8),
        ]),
        group([palm([13.6, 13.8]), fill(colour.skin)]),
      ],
      {
        pivot: [13.6, 20.2],
        r: animated([
          [0, -24],
          [8, 0],
          [14, -26],
          [22, -2],
          [28, -26],
          [34, -23],
          [40, -24],
        ]),
      },
    ),
  ]),
  layer(
    'sparks',
    [
      group([
        outline('M15.6 4.6 L 16.4 2.2'),
        outline('M18.2 6.4 L 20.4 4.8'),
        outline('M19.4 9.4 L 21.8 9.2'),
        stroke(colour.orange, 1.4),
      ]),
    ],
    {
      pivot: [17.4, 7],
      s: scale([
        [0, 0],
        [14, 0],
        [20, 118],
        [26, 82],
        [32, 116],
        [42, 100],
      ]),
      o: animated([
        [0, 0],
        [13, 0],
        [17, 100],
      ]),
    },
  ),
];

// Thumbs up: the hand swings up from the wrist, overshoots and settles.
animations['thumbs-up'] = [
  layer(
    'hand',
    [
      group([
        outline('M13.4 12.8 L 18.2 12.8'),
        outline('M13.4 15.6 L 18.2 15.6'),
        outline('M13.4 18.2 L 17.8 18.2'),
        stroke(colour.crease, 0.9),
      ]),
      group([
        outline(
          'M8.4 10.8 C 9.8 8.8 10.9 6.6 11.1 4.2 C 11.2 2.9 12.3 2.2 13.4 2.6 C 14.8 3.1 15.3 4.8 14.9 6.6 L 14.1 10.4 Z',
        ),
        fill(colour.skin),
      ]),
      group([box([13, 15.4], 11, 10.2, 3), fill(colour.skin)]),
      group([box([5.4, 15.6], 3.6, 10.4, 1), fill(colour.sleeve)]),
    ],
    {
      pivot: [9, 20.6],
      r: animated(
        [
          [0, -32],
          [14, 10],
          [24, -4],
          [34, 2],
          [44, 0],
        ],
        easing.out,
      ),
      s: scale(
        [
          [0, 66],
          [14, 108],
          [26, 98],
          [40, 100],
        ],
        easing.out,
      ),
    },
  ),
];

// Star: spins in by two points and pops; three small sparkles flash and fade.
const sparkle = (centre, from) =>
  group([starShape(4, 1.8, 0.6), fill(colour.pale)], {
    move: still(point(centre)),
    s: scale([
      [from, 0],
      [from + 10, 100],
      [from + 26, 40],
    ]),
    o: animated([
      [from, 0],
      [from + 6, 100],
      [from + 26, 0],
    ]),
  });
animations.star = [
  layer('sparkles', [sparkle([4, 5], 16), sparkle([20.2, 4], 20), sparkle([21, 17.4], 24)], {
    pivot: [0, 0],
  }),
  layer('star', [group([starShape(5, 10.6, 4.5), fill(colour.amber)], { move: still(point([12, 12.8])) })], {
    pivot: [12, 12.8],
    r: animated(
      [
        [0, -144],
        [22, 12],
        [34, -4],
        [44, 0],
      ],
      easing.out,
    ),
    s: scale(
      [
        [0, 30],
        [20, 112],
        [32, 95],
        [44, 100],
      ],
      easing.out,
    ),
  }),
];

// Target: the board pops in, the dart flies at it from the top right, the board gives, the dart quivers.
animations.target = [
  layer(
    'board',
    [
      group([ellipse([12, 13], 7.6), fill(colour.red)]),
      group([ellipse([12, 13], 14), fill(colour.white)]),
      group([ellipse([12, 13], 20.4), fill(colour.red)]),
    ],
    {
      pivot: [12, 13],
      s: scale([
        [0, 80],
        [10, 102],
        [16, 100],
        [20, 92],
        [28, 103],
        [36, 100],
      ]),
    },
  ),
  layer(
    'dart',
    [
      group([box([7.8, -7.8], 3.4, 3.4, 0.6), fill(colour.sleeve)], { pivot: [7.8, -7.8], r: still(45) }),
      group([outline('M0 0 L 7.4 -7.4'), stroke(colour.shaft, 1.6)]),
    ],
    {
      pivot: [0, 0],
      move: travel(
        [
          [0, [25, 0]],
          [17, [12, 13]],
        ],
        { o: { x: 0.5, y: 0 }, i: { x: 0.8, y: 0.6 } },
      ),
      o: animated([
        [0, 0],
        [4, 100],
      ]),
      r: animated([
        [17, 0],
        [21, 9],
        [27, -6],
        [33, 3],
        [40, 0],
      ]),
    },
  ),
];

// Sad: the face droops a little and a tear wells up under the eye and runs down the cheek.
animations.sad = [
  layer(
    'face',
    [
      group([outline('M8.2 17.6 C 9.6 15.4 14.4 15.4 15.8 17.6'), stroke(colour.feature, 1.5)]),
      group([ellipse([8.6, 10.4], 2.3, 3.3), ellipse([15.4, 10.4], 2.3, 3.3), fill(colour.feature)]),
      faceDisc(),
    ],
    {
      pivot: [12, 22],
      s: scale([
        [0, 100],
        [10, [104, 94]],
        [22, [98, 102]],
        [34, 100],
      ]),
    },
  ),
  layer(
    'tear',
    [
      group([
        outline(
          'M0 -2.6 C 0.9 -1.3 1.8 -0.2 1.8 0.9 C 1.8 2 1 2.8 0 2.8 C -1 2.8 -1.8 2 -1.8 0.9 C -1.8 -0.2 -0.9 -1.3 0 -2.6 Z',
        ),
        fill(colour.tear),
      ]),
    ],
    {
      pivot: [0, 0],
      move: travel(
        [
          [14, [16, 12.4]],
          [26, [16, 12.8]],
          [50, [16.4, 16.4]],
        ],
        { o: { x: 0.45, y: 0 }, i: { x: 0.55, y: 1 } },
      ),
      s: scale(
        [
          [14, 0],
          [26, 100],
        ],
        easing.out,
      ),
    },
  ),
];

// Smile: a happy hop, squashing and stretching; the cheeks blush as it lands.
animations.smile = [
  layer(
    'face',
    [
      group([ellipse([6.2, 14], 3.4, 2.2), ellipse([17.8, 14], 3.4, 2.2), fill(colour.blush, 55)], {
        o: animated([
          [0, 0],
          [14, 0],
          [30, 100],
        ]),
      }),
      group([
        outline('M6.8 10.8 C 7.6 8.8 9.8 8.8 10.6 10.8'),
        outline('M13.4 10.8 C 14.2 8.8 16.4 8.8 17.2 10.8'),
        outline('M7.4 14 C 8.8 17.8 15.2 17.8 16.6 14'),
        stroke(colour.feature, 1.5),
      ]),
      faceDisc(),
    ],
    {
      pivot: [12, 22.2],
      move: travel([
        [0, [12, 22.2]],
        [12, [12, 21.6]],
        [22, [12, 22.2]],
      ]),
      s: scale([
        [0, 80],
        [10, [95, 104]],
        [22, [108, 92]],
        [32, [97, 103]],
        [44, 100],
      ]),
    },
  ),
];

// Rocket: it rises in from the bottom left, shivers as it stops, the flame flickering throughout.
const flame = (hex, size, at) =>
  group(
    [
      outline(
        'M0 0 C 1.8 0 2.4 1.6 2.2 2.8 C 1.9 4.5 0.8 5.8 0 7 C -0.8 5.8 -1.9 4.5 -2.2 2.8 C -2.4 1.6 -1.8 0 0 0 Z',
      ),
      fill(hex),
    ],
    { pivot: [0, 0], move: still(point(at)), s: still([size, size]) },
  );
animations.rocket = [
  layer(
    'rocket',
    [
      group([box([12, 16.3], 5, 1.6, 0.5), fill(colour.slate)]),
      group([ellipse([12, 10.6], 3.6), fill(colour.sky), stroke(colour.slate, 0.8)]),
      group([
        outline('M12 3 C 13.6 4.2 14.6 5.8 15.1 7.6 L 8.9 7.6 C 9.4 5.8 10.4 4.2 12 3 Z'),
        outline('M8.3 11.6 L 5.4 15.2 L 5.6 17.8 L 8.4 15.4 Z'),
        outline('M15.7 11.6 L 18.6 15.2 L 18.4 17.8 L 15.6 15.4 Z'),
        fill(colour.red),
      ]),
      group([
        outline('M12 3 C 15.2 5.4 16.2 9.4 15.8 15.6 L 8.2 15.6 C 7.8 9.4 8.8 5.4 12 3 Z'),
        fill(colour.steel),
      ]),
      group([flame(colour.face, 55, [12, 17.2]), flame(colour.orange, 100, [12, 17])], {
        pivot: [12, 17],
        s: scale([
          [0, [100, 100]],
          [6, [90, 140]],
          [12, [100, 90]],
          [18, [90, 130]],
          [24, [100, 95]],
          [32, [92, 122]],
          [44, [100, 100]],
        ]),
      }),
    ],
    {
      pivot: [12, 12],
      move: travel([
        [0, [5, 19]],
        [22, [12.8, 11.2]],
        [32, [11.7, 12.3]],
        [42, [12, 12]],
      ]),
      r: animated([
        [0, 45],
        [22, 45],
        [26, 48],
        [30, 43],
        [34, 46],
        [40, 45],
      ]),
      o: animated([
        [0, 0],
        [6, 100],
      ]),
    },
  ),
];

// Eyes: they glance right, then left, and blink once.
const pupil = (centre) => ellipse(centre, 4);
animations.eyes = [
  layer(
    'eyes',
    [
      group([pupil([7.8, 13]), pupil([16.2, 13]), fill(colour.ink)], {
        pivot: [0, 0],
        move: animated([
          [0, [0, 0]],
          [10, [at(1.7), 0]],
          [26, [at(1.7), 0]],
          [32, [at(-1.7), 0]],
        ]),
      }),
      group([
        ellipse([7.6, 12], 7.4, 10.6),
        ellipse([16.4, 12], 7.4, 10.6),
        fill(colour.white),
        stroke(colour.ink, 1.1),
      ]),
    ],
    {
      pivot: [12, 12],
      s: scale([
        [0, 100],
        [42, 100],
        [46, [100, 8]],
        [50, 100],
      ]),
    },
  ),
];

// Pray: the two palms come together from either side, and the glow lines open out beside them.
const glow = (side) =>
  group(
    [
      ...(side < 0
        ? [outline('M4.6 6.8 L 6.2 8.2'), outline('M3.4 11.6 L 5.4 11.8')]
        : [outline('M19.4 6.8 L 17.8 8.2'), outline('M20.6 11.6 L 18.6 11.8')]),
      stroke(colour.amber, 1.2),
    ],
    {
      pivot: [side < 0 ? 5 : 19, 9.4],
      s: scale(
        [
          [14, 0],
          [24, 110],
          [30, 100],
        ],
        easing.out,
      ),
      o: animated([
        [13, 0],
        [16, 100],
      ]),
    },
  );
const hand = (side, d, thumb) =>
  group([group([outline(thumb), stroke(colour.crease, 0.8)]), group([outline(d), fill(colour.skin)])], {
    pivot: [12, 21.6],
    r: animated(
      [
        [0, side * 22],
        [14, side * -2],
        [20, side],
        [26, 0],
      ],
      easing.out,
    ),
  });
animations.pray = [
  layer('palms', [
    group([outline('M12 5 L 12 21'), stroke(colour.crease, 0.9)], {
      o: animated([
        [10, 0],
        [14, 100],
      ]),
    }),
    hand(
      -1,
      'M12 3.4 C 9.2 6.8 7 11.4 7 16.2 L 7 21.6 L 12 21.6 Z',
      'M9.2 13.8 C 9.6 15.6 10.4 16.8 11.6 17.6',
    ),
    hand(
      1,
      'M12 3.4 C 14.8 6.8 17 11.4 17 16.2 L 17 21.6 L 12 21.6 Z',
      'M14.8 13.8 C 14.4 15.6 13.6 16.8 12.4 17.6',
    ),
  ]),
  layer('glow', [glow(-1), glow(1)], { pivot: [0, 0] }),
];

// Muscle: the forearm curls up about the elbow and the biceps swell.
animations.muscle = [
  layer(
    'upper arm',
    [
      group(
        [
          group([outline('M6.6 15.8 C 8.2 14.4 10.8 14.4 12.6 15.6'), stroke(colour.crease, 0.9)]),
          group([ellipse([9.6, 15.8], 8.8, 6.2), fill(colour.skin)]),
        ],
        {
          pivot: [9.6, 18.6],
          s: scale([
            [0, [72, 60]],
            [16, [116, 126]],
            [24, [96, 94]],
            [32, [104, 106]],
            [42, 100],
          ]),
        },
      ),
      group([outline('M3 19.6 L 16.6 18.6'), stroke(colour.skin, 5.4)]),
    ],
    { pivot: [12, 12] },
  ),
  layer(
    'forearm',
    [
      group([outline('M10.6 7.4 C 11.6 8.2 13 8.2 13.8 7.6'), stroke(colour.crease, 0.9)]),
      group([ellipse([12.6, 6.6], 6.6, 5.8), fill(colour.skin)]),
      group([outline('M16.6 18.6 L 14.4 7.6'), stroke(colour.skin, 5)]),
    ],
    {
      pivot: [16.6, 18.6],
      r: animated(
        [
          [0, 40],
          [16, -8],
          [24, 3],
          [32, -2],
          [40, 0],
        ],
        easing.out,
      ),
    },
  ),
];

// Hundred: the three figures pop in one after another, then the two lines are drawn under them.
const figure = (items, pivot, from) =>
  group([...items, stroke(colour.red, 2.2)], {
    pivot,
    s: scale(
      [
        [from, 0],
        [from + 8, 122],
        [from + 14, 100],
      ],
      easing.out,
    ),
  });
const underline = (d, from) =>
  group([
    outline(d),
    trim(
      animated(
        [
          [from, 0],
          [from + 12, 100],
        ],
        easing.out,
      ),
    ),
    stroke(colour.red, 1.9),
  ]);
animations.hundred = [
  layer(
    'hundred',
    [
      figure([outline('M4.2 7.4 L 6.6 5.4 L 5.4 14.8')], [5.4, 10], 0),
      group([figure([ellipse([11, 10], 5.2, 9.4)], [11, 10], 4)], { pivot: [11, 10], r: still(12) }),
      group([figure([ellipse([17.4, 10], 5.2, 9.4)], [17.4, 10], 8)], { pivot: [17.4, 10], r: still(12) }),
      underline('M3.2 17.6 L 20.8 16.4', 18),
      underline('M5 20.6 L 18.8 19.6', 24),
    ],
    {
      pivot: [12, 13],
      r: animated([
        [0, -10],
        [20, 4],
        [30, -2],
        [40, 0],
      ]),
    },
  ),
];

// Wink: one eye closes to a curve as the head tips, then the head comes back up.
animations.wink = [
  layer(
    'face',
    [
      group([outline('M13.6 10.8 C 14.5 9.2 16.3 9.2 17.2 10.8'), stroke(colour.feature, 1.5)], {
        o: animated([
          [16, 0],
          [20, 100],
        ]),
      }),
      group([ellipse([15.4, 10.4], 2.3, 3.3), fill(colour.feature)], {
        pivot: [15.4, 10.4],
        s: scale([
          [8, 100],
          [18, [110, 10]],
        ]),
        o: animated([
          [17, 100],
          [19, 0],
        ]),
      }),
      group([ellipse([8.6, 10.4], 2.3, 3.3), fill(colour.feature)]),
      group([outline('M7.6 14.4 C 9.2 17.8 14.8 17.8 16.4 14.4'), stroke(colour.feature, 1.5)]),
      faceDisc(),
    ],
    {
      pivot: [12, 20],
      r: animated([
        [0, 0],
        [18, -10],
        [34, 3],
        [46, 0],
      ]),
    },
  ),
];

mkdirSync(outDir, { recursive: true });
for (const [name, layers] of Object.entries(animations)) {
  const animation = {
    v: '5.7.4',
    fr: frameRate,
    ip: 0,
    op: lastFrame,
    w: canvas,
    h: canvas,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top; the lists above run from the back to the front.
    layers: [...layers].reverse().map((entry, index) => ({ ...entry, ind: index + 1 })),
  };
  const text = `${JSON.stringify(animation)}\n`;
  const out = join(outDir, `${name}.json`);
  writeFileSync(out, text);
  console.log(`wrote ${out} (${layers.length} layers, ${(text.length / 1024).toFixed(1)} KB)`);
}
