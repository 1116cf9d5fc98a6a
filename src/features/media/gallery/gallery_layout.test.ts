/*
 * Pins the gallery's paging and picture-fitting helpers with worked numbers, including input that
 * has no usable answer.
 */
import { describe, expect, it } from 'vitest';
import { clampGalleryIndex, fitPicture, galleryCounterTitle } from './gallery_layout';

describe('clampGalleryIndex', () => {
  // Pages count from 0, so asking for 5 in a list of 3 lands on the last page, 2.
  it.each([
    [5, 3, 2],
    [12, 5, 4],
    [-1, 5, 0],
    [1, 3, 1],
    [0, 1, 0],
    [Number.NaN, 4, 0],
  ])('start %s of %s opens page %s', (start, count, page) => {
    expect(clampGalleryIndex(start, count)).toBe(page);
  });
});

describe('galleryCounterTitle', () => {
  it.each([
    [0, 3, '۱ / ۳'],
    [11, 12, '۱۲ / ۱۲'],
    [0, 1, null],
  ])('page %s of %s reads %s', (index, count, title) => {
    expect(galleryCounterTitle(index, count)).toBe(title);
  });
});

describe('fitPicture', () => {
  it('contains a wide picture and lets it grow to three times its cover size', () => {
    // 2000×1000 on 400×800: contained at 0.2 (400×200), covering at 0.8.
    const fit = fitPicture(2000, 1000, 400, 800);
    expect(fit?.width).toBeCloseTo(400);
    expect(fit?.height).toBeCloseTo(200);
    // Zoom is counted from the contained size, so three times cover is 3 × 0.8 / 0.2.
    expect(fit?.maxScale).toBeCloseTo(12);
  });

  it('enlarges a small picture to fit, with the same shape as the screen zooming 3×', () => {
    // Both axes scale by 4, so cover equals contain and only the factor 3 remains.
    expect(fitPicture(100, 200, 400, 800)).toEqual({ width: 400, height: 800, maxScale: 3 });
  });

  it.each([
    [0, 100, 400, 800],
    [100, 100, 0, 800],
    [Number.NaN, 100, 400, 800],
  ])('knows no fit for sizes %s×%s in %s×%s', (w, h, bw, bh) => {
    expect(fitPicture(w, h, bw, bh)).toBeNull();
  });
});
