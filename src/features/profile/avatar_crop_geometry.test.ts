/*
 * Checks the crop arithmetic with plain numbers, without a canvas or a page. Most cases start from
 * a centred view of a 1200 × 800 picture under a 300 px circle, then chain pan, zoom and resize,
 * each returning a new view whose offset has been clamped. The crop square is then read from the
 * resulting view, which ties screen offsets back to picture pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarOutputSize,
  type CropView,
  clampZoom,
  cropSquare,
  displaySize,
  frameDiameter,
  initialCropView,
  maxAvatarZoom,
  panCropView,
  resizeCropView,
  workingSize,
  zoomCropView,
} from './avatar_crop_geometry';

const landscape = { width: 1200, height: 800 };
const frame = 300;

describe('working size', () => {
  // A longest edge of exactly 2048 is left alone. For 9000 × 1 the factor is about 0.23, so the
  // height would round to 0 and is held at 1.
  it.each([
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 2048, height: 100 },
      { width: 2048, height: 100 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 2048, height: 1536 },
    ],
    [
      { width: 3000, height: 6000 },
      { width: 1024, height: 2048 },
    ],
    [
      { width: 9000, height: 1 },
      { width: 2048, height: 1 },
    ],
  ])('%o is worked on at %o', (natural, expected) => {
    expect(workingSize(natural)).toEqual(expected);
  });
});

describe('the picture always covers the circle', () => {
  const start = initialCropView(landscape, frame);

  it('starts centred, with the short side just filling the circle', () => {
    // The scale is the larger of 300/1200 and 300/800, so 0.375, and 1200 × 0.375 = 450.
    expect(displaySize(start)).toEqual({ width: 450, height: 300 });
    expect(cropSquare(start)).toEqual({ x: 200, y: 0, size: 800 });
  });

  // At zoom 1 the picture is 450 px wide, leaving (450 − 300) / 2 = 75 px each way sideways and
  // none vertically.
  it.each([
    ['right, past the edge', { x: 500, y: 0 }, { x: 75, y: 0 }],
    ['left, past the edge', { x: -500, y: 0 }, { x: -75, y: 0 }],
    ['down, with no room to move', { x: 0, y: 40 }, { x: 0, y: 0 }],
    ['a little, within the room', { x: 30, y: 0 }, { x: 30, y: 0 }],
  ])('a pan %s stops at %o', (_name, delta, offset) => {
    expect(panCropView(start, delta).offset).toEqual(offset);
  });

  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [50, maxAvatarZoom],
    [Number.NaN, 1],
  ])('zoom %d is held at %d', (asked, held) => {
    expect(clampZoom(asked)).toBe(held);
    expect(zoomCropView(start, asked).zoom).toBe(held);
  });

  it('zooms around the pinch midpoint', () => {
    const zoomed = zoomCropView(start, 2, { x: 60, y: 30 });
    // The picture point under the fingers stays under them: offset = f - (f - o) * 2.
    expect(zoomed.offset).toEqual({ x: -60, y: -30 });
    // The scale is now 0.75, so the side is 300 / 0.75 = 400 and x = 600 − (150 − 60) / 0.75 =
    // 480.
    expect(cropSquare(zoomed)).toEqual({ x: 480, y: 240, size: 400 });
  });

  it('zooming back out pulls a panned picture back over the circle', () => {
    const panned = panCropView(zoomCropView(start, 3), { x: 600, y: 0 });
    // At zoom 3 the picture is 1350 px wide, so the pan of 600 stops at (1350 − 300) / 2 = 525.
    // Zooming back to 1 scales that to 175, which is then clamped to 75.
    expect(panned.offset.x).toBe(525);
    expect(zoomCropView(panned, 1).offset).toEqual({ x: 75, y: 0 });
  });

  it('keeps the framing when the circle changes size', () => {
    const panned = panCropView(zoomCropView(start, 2), { x: 100, y: 50 });
    const resized = resizeCropView(panned, 150);
    expect(resized.offset).toEqual({ x: 50, y: 25 });
    // Circle, offset and scale all halve, so the divisions give the same picture pixels and exact
    // equality holds.
    expect(cropSquare(resized)).toEqual(cropSquare(panned));
  });
});

describe('the crop square', () => {
  // These shapes stress different bounds: a tall picture, an off-centre zoom, one enlarged to
  // cover the circle, and a pan far beyond the limits that ends at the right and top edges.
  const cases: Array<[string, CropView]> = [
    ['a portrait picture', initialCropView({ width: 600, height: 1500 }, 280)],
    [
      'a square picture zoomed in',
      zoomCropView(initialCropView({ width: 512, height: 512 }, 256), 4, { x: 90, y: 90 }),
    ],
    ['a tiny picture', initialCropView({ width: 40, height: 30 }, 320)],
    [
      'a large picture panned to a corner',
      panCropView(zoomCropView(initialCropView({ width: 2048, height: 1536 }, 300), 5), { x: -999, y: 999 }),
    ],
  ];

  it.each(cases)('of %s lies inside the picture and is square', (_name, view) => {
    const square = cropSquare(view);
    expect(square.size).toBeGreaterThan(0);
    expect(square.x).toBeGreaterThanOrEqual(0);
    expect(square.y).toBeGreaterThanOrEqual(0);
    // The tolerance absorbs floating-point rounding from dividing by the scale.
    expect(square.x + square.size).toBeLessThanOrEqual(view.image.width + 1e-9);
    expect(square.y + square.size).toBeLessThanOrEqual(view.image.height + 1e-9);
  });

  it('at the largest zoom is a fifth of the short side, scaled to the 512 px output', () => {
    const view = zoomCropView(initialCropView({ width: 2048, height: 1536 }, 300), maxAvatarZoom);
    expect(cropSquare(view).size).toBeCloseTo(1536 / maxAvatarZoom);
    expect(avatarOutputSize).toBe(512);
  });
});

describe('the circle', () => {
  // The inset of 20 px is taken from both sides of the shorter edge: 358 − 40 = 318. An area of 30
  // would give −10, so the diameter is held at 0.
  it.each([
    [{ width: 358, height: 600 }, 318],
    [{ width: 800, height: 420 }, 380],
    [{ width: 30, height: 30 }, 0],
  ])('in an area of %o is %d across', (area, diameter) => {
    expect(frameDiameter(area)).toBe(diameter);
  });
});
