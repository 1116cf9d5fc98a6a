import { toPersianDigits } from '../../../core/text/persian_digits';

/** The page a gallery opens on: the asked index held inside the list (0 for an empty one). */
export function clampGalleryIndex(startIndex: number, count: number): number {
  if (count <= 0 || !Number.isFinite(startIndex)) return 0;
  return Math.min(Math.max(Math.trunc(startIndex), 0), count - 1);
}

/** "<current + 1> / <count>" in Persian digits; no title for a single picture. */
export function galleryCounterTitle(index: number, count: number): string | null {
  if (count < 2) return null;
  return toPersianDigits(`${index + 1} / ${count}`);
}

export interface PictureFit {
  /** The picture's box when it is contained in the screen: zoom 1. */
  readonly width: number;
  readonly height: number;
  /** The furthest zoom: three times the scale at which the picture covers the screen. */
  readonly maxScale: number;
}

/** Zoom runs from the contained picture to three times the cover size; null until both sizes are known. */
export function fitPicture(
  naturalWidth: number,
  naturalHeight: number,
  boxWidth: number,
  boxHeight: number,
): PictureFit | null {
  const sizes = [naturalWidth, naturalHeight, boxWidth, boxHeight];
  if (!sizes.every((size) => Number.isFinite(size) && size > 0)) return null;
  const contain = Math.min(boxWidth / naturalWidth, boxHeight / naturalHeight);
  const cover = Math.max(boxWidth / naturalWidth, boxHeight / naturalHeight);
  return {
    width: naturalWidth * contain,
    height: naturalHeight * contain,
    maxScale: (3 * cover) / contain,
  };
}
