/*
 * Pins the arithmetic that sizes image boxes and album mosaics: caps, floors, fallbacks, cell
 * places and corner radii. The calculations are pure functions of counts and sizes, so tables of
 * plain numbers cover them without rendering. Zero stands for a width or screen height that is not
 * known, and the two behave differently: no width gives no height, while no screen height merely
 * lifts one bound.
 */
import { describe, expect, it } from 'vitest';
import {
  type AlbumMosaicKind,
  albumMosaicHeight,
  albumMosaicKind,
  albumMosaicLayout,
  computeMediaBoxHeight,
  mediaAlignment,
  objectPositionOf,
} from './media_layout';

describe('computeMediaBoxHeight', () => {
  // The height is the smallest of the natural height, the width divided by 0.8 and 62 % of the
  // screen. At 400 wide, a 1000 × 3000 image has 1200, 500 and 496 to choose from on an 800-pixel
  // screen. The crop has half a pixel of slack: 4000 × 5004 scales to 500.4 against a cap of 500
  // and counts as whole, while 5008 scales to 500.8 and counts as cut.
  it.each([
    // name, width, height, W, H, box height, cropped, aspect
    ['no size falls back to 4:3', null, null, 400, 800, 300, false, 4 / 3],
    ['one side missing falls back to 4:3', 1200, null, 400, 800, 300, false, 4 / 3],
    ['a side below 1 falls back to 4:3', 0.5, 900, 400, 800, 300, false, 4 / 3],
    ['a wide image keeps its shape', 1600, 900, 400, 800, 225, false, 16 / 9],
    ['a tall image stops at 62 % of the screen', 1000, 3000, 400, 800, 496, true, 1 / 3],
    ['on a tall screen the width bound (W / 0.8) wins', 1000, 3000, 400, 2000, 500, true, 1 / 3],
    ['without a screen height only the width bounds it', 1000, 3000, 400, 0, 500, true, 1 / 3],
    ['half a pixel past the cap is no crop', 4000, 5004, 400, 2000, 500, false, 4000 / 5004],
    ['more than half a pixel past the cap is a crop', 4000, 5008, 400, 2000, 500, true, 4000 / 5008],
    ['no width gives no box', 1000, 3000, 0, 800, 0, false, 1 / 3],
    ['a width that is no number gives no box', 1000, 3000, Number.NaN, 800, 0, false, 1 / 3],
  ])('%s', (_, width, height, w, h, boxHeight, cropped, aspect) => {
    const box = computeMediaBoxHeight({ width, height }, w, h);
    // Compared with a tolerance, as the divisions leave floating-point remainders.
    expect(box.height).toBeCloseTo(boxHeight, 6);
    expect(box.cropped).toBe(cropped);
    expect(box.aspect).toBeCloseTo(aspect, 9);
  });

  it('aligns a cut picture towards its top and centres a whole one', () => {
    expect(mediaAlignment(true)).toEqual({ x: 0, y: -0.28 });
    expect(mediaAlignment(false)).toEqual({ x: 0, y: 0 });
    // Alignment runs from -1 to 1 with 0 in the middle, so a y of -0.28 becomes (1 - 0.28) / 2, or
    // 36 %.
    expect(objectPositionOf(mediaAlignment(true))).toBe('50% 36%');
  });
});

describe('album mosaic', () => {
  // An empty album still maps to a kind, and both 5 and 12 share the grid.
  it.each([
    [0, 'single'],
    [1, 'single'],
    [2, 'pair'],
    [3, 'triple'],
    [4, 'quad'],
    [5, 'grid'],
    [12, 'grid'],
  ] as const)('%i media make a %s', (count, kind) => {
    expect(albumMosaicKind(count)).toBe(kind);
  });

  // The columns are kind, count, width, screen height and expected height. A pair at 400 wide
  // gives (400 - 2) / 2 = 199; at 200 wide it gives 99 and is raised to 120. The screen bound is
  // applied over that floor: 70 % of 150 is 105, which wins over 120.
  it.each<[string, AlbumMosaicKind, number, number, number, number]>([
    ['pair: half the width less the gap', 'pair', 2, 400, 2000, 199],
    ['pair: at least 120 on a narrow screen', 'pair', 2, 200, 2000, 120],
    ['pair: the screen bound wins over the floor on a very short screen', 'pair', 2, 400, 150, 105],
    ['pair: never above 384', 'pair', 2, 1000, 2000, 384],
    ['triple: W / 1.25', 'triple', 3, 400, 2000, 320],
    ['triple: 70 % of a short screen', 'triple', 3, 400, 400, 280],
    ['quad: square', 'quad', 4, 300, 2000, 300],
    ['quad: never above 384', 'quad', 4, 400, 2000, 384],
    ['grid of 6 at 400 px: min(500, 0.7 H, 384) on a tall screen', 'grid', 6, 400, 2000, 384],
    ['grid of 6 at 400 px: min(500, 0.7 H, 384) on a short screen', 'grid', 6, 400, 500, 350],
    ['grid of 5 at 300 px: W / 0.8', 'grid', 5, 300, 2000, 375],
    ['grid of 7 at 700 px: min(466.7, 0.7 H, 384)', 'grid', 7, 700, 600, 384],
    ['grid of 7 at 700 px on a short screen', 'grid', 7, 700, 500, 350],
    ['no screen height leaves the 384 bound', 'quad', 4, 400, 0, 384],
    ['no width gives no album', 'pair', 2, 0, 800, 0],
  ])('%s', (_, kind, count, w, h, height) => {
    expect(albumMosaicHeight(kind, count, w, h)).toBeCloseTo(height, 6);
  });

  it('lays 6 images at 400 px out in 2 columns and 3 full rows', () => {
    // Six images in two columns fill three rows exactly, and the cells run along each row before
    // moving to the next.
    const layout = albumMosaicLayout(6, 400);
    expect([layout.kind, layout.columns, layout.rows]).toEqual(['grid', 2, 3]);
    expect(layout.cells.map((cell) => [cell.row, cell.column])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
      [2, 2],
      [3, 1],
      [3, 2],
    ]);
  });

  it('lays 7 images at 700 px out in 3 columns, the last row holding one image and two empty cells', () => {
    // Three columns by three rows leave nine places for seven images. No cells are made for the
    // two spare places, so the list length stays at seven.
    const layout = albumMosaicLayout(7, 700);
    expect([layout.kind, layout.columns, layout.rows]).toEqual(['grid', 3, 3]);
    expect(layout.cells).toHaveLength(7);
    expect(layout.cells.filter((cell) => cell.row === 3).map((cell) => cell.column)).toEqual([1]);
  });

  it('puts a triple’s first image over the whole start half', () => {
    // The first cell spans both rows of column 1, and the other two stack in column 2. Matching is
    // partial, so fields not named here, such as the radii, are not checked.
    const [first, second, third] = albumMosaicLayout(3, 400).cells;
    expect(first).toMatchObject({ row: 1, column: 1, rowSpan: 2, columnSpan: 1 });
    expect(second).toMatchObject({ row: 1, column: 2, rowSpan: 1 });
    expect(third).toMatchObject({ row: 2, column: 2, rowSpan: 1 });
  });

  // Corners are by reading direction: the start side, where the first image sits, is the right in
  // right-to-left text.
  it.each([
    [
      2,
      [
        { topStart: 16, topEnd: 6, bottomStart: 16, bottomEnd: 6 },
        { topStart: 6, topEnd: 16, bottomStart: 6, bottomEnd: 16 },
      ],
    ],
    [
      3,
      [
        { topStart: 16, topEnd: 6, bottomStart: 16, bottomEnd: 6 },
        { topStart: 6, topEnd: 16, bottomStart: 0, bottomEnd: 6 },
        { topStart: 0, topEnd: 6, bottomStart: 6, bottomEnd: 16 },
      ],
    ],
    [
      4,
      [
        { topStart: 16, topEnd: 6, bottomStart: 6, bottomEnd: 0 },
        { topStart: 6, topEnd: 16, bottomStart: 0, bottomEnd: 6 },
        { topStart: 6, topEnd: 0, bottomStart: 16, bottomEnd: 6 },
        { topStart: 0, topEnd: 6, bottomStart: 6, bottomEnd: 16 },
      ],
    ],
  ])('rounds the album’s own corners most in a layout of %i', (count, radii) => {
    // A corner shared with the album's own is 16, one on the album's edge beside a neighbour is 6,
    // and one facing the inside where cells meet is 0. The first of four therefore has 16, 6, 6
    // and 0. The comparison is in cell order.
    expect(albumMosaicLayout(count, 400).cells.map((cell) => cell.radii)).toEqual(radii);
  });

  it('rounds every corner of a grid cell by 8', () => {
    // Collecting the 28 corner values of seven cells into a set leaves one entry only if all are
    // equal.
    const corners = albumMosaicLayout(7, 700).cells.flatMap((cell) => Object.values(cell.radii));
    expect(new Set(corners)).toEqual(new Set([8]));
  });
});
