/**
 * The crop page's geometry: a picture moved and zoomed under a fixed circle. Screen lengths are CSS
 * pixels; the offset is where the picture's centre sits relative to the circle's centre. The picture
 * always covers the circle, so every crop is full of picture.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CropView {
  /** The working picture's size in its own pixels. */
  readonly image: Size;
  /** The circle's diameter on screen. */
  readonly frame: number;
  /** 1 is the smallest zoom: the picture just covers the circle. */
  readonly zoom: number;
  readonly offset: Point;
}

/** A square of the working picture, in its pixels. */
export interface CropSquare {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** Enough to fill the frame with an eye or an ear of a large photo, not so far that pixels show. */
export const maxAvatarZoom = 5;
export const avatarOutputSize = 512;
/** Photos are shrunk to this longest edge before cropping: a phone photo decoded whole is too big. */
export const maxWorkingEdge = 2048;
/** Space left around the circle inside the crop area. */
export const frameInset = 20;

/** The size a picture is worked on at: its own when small enough, else shrunk to the longest edge. */
export function workingSize(natural: Size, maxEdge = maxWorkingEdge): Size {
  const longest = Math.max(natural.width, natural.height);
  if (longest <= maxEdge) return natural;
  const factor = maxEdge / longest;
  return {
    width: Math.max(1, Math.round(natural.width * factor)),
    height: Math.max(1, Math.round(natural.height * factor)),
  };
}

/** The circle's diameter in a crop area of this size. */
export function frameDiameter(area: Size, inset = frameInset): number {
  return Math.max(0, Math.min(area.width, area.height) - 2 * inset);
}

/** Screen pixels per picture pixel at zoom 1. */
export function coverScale(image: Size, frame: number): number {
  return Math.max(frame / image.width, frame / image.height);
}

export function displayScale(view: CropView): number {
  return coverScale(view.image, view.frame) * view.zoom;
}

/** The picture's size on screen. */
export function displaySize(view: CropView): Size {
  const scale = displayScale(view);
  return { width: view.image.width * scale, height: view.image.height * scale };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function clampZoom(zoom: number): number {
  return Number.isFinite(zoom) ? clamp(zoom, 1, maxAvatarZoom) : 1;
}

/** The offset moved back as far as needed for the picture to cover the circle again. */
export function clampOffset(view: CropView): Point {
  const shown = displaySize(view);
  const limitX = Math.max(0, (shown.width - view.frame) / 2);
  const limitY = Math.max(0, (shown.height - view.frame) / 2);
  // + 0 turns a clamped -0 into 0.
  return { x: clamp(view.offset.x, -limitX, limitX) + 0, y: clamp(view.offset.y, -limitY, limitY) + 0 };
}

/** Centred, at the smallest zoom. */
export function initialCropView(image: Size, frame: number): CropView {
  return { image, frame, zoom: 1, offset: { x: 0, y: 0 } };
}

export function panCropView(view: CropView, delta: Point): CropView {
  const moved = { ...view, offset: { x: view.offset.x + delta.x, y: view.offset.y + delta.y } };
  return { ...moved, offset: clampOffset(moved) };
}

/**
 * Zooms to `zoom` keeping the picture point under `focus` (relative to the circle's centre) where it
 * is, as a pinch does around the fingers' midpoint.
 */
export function zoomCropView(view: CropView, zoom: number, focus: Point = { x: 0, y: 0 }): CropView {
  const next = clampZoom(zoom);
  const ratio = next / view.zoom;
  const offset = {
    x: focus.x - (focus.x - view.offset.x) * ratio,
    y: focus.y - (focus.y - view.offset.y) * ratio,
  };
  const zoomed = { ...view, zoom: next, offset };
  return { ...zoomed, offset: clampOffset(zoomed) };
}

/** The same framing in a crop area whose circle changed size (a rotation, a resized window). */
export function resizeCropView(view: CropView, frame: number): CropView {
  if (view.frame <= 0) return { ...view, frame };
  const ratio = frame / view.frame;
  const resized = { ...view, frame, offset: { x: view.offset.x * ratio, y: view.offset.y * ratio } };
  return { ...resized, offset: clampOffset(resized) };
}

/** The square of the picture behind the circle. */
export function cropSquare(view: CropView): CropSquare {
  const scale = displayScale(view);
  const size = Math.min(view.frame / scale, view.image.width, view.image.height);
  const x = view.image.width / 2 - (view.frame / 2 + view.offset.x) / scale;
  const y = view.image.height / 2 - (view.frame / 2 + view.offset.y) / scale;
  return {
    x: clamp(x, 0, view.image.width - size),
    y: clamp(y, 0, view.image.height - size),
    size,
  };
}

/** The distance between two touch points, and their midpoint. */
export function pinchOf(a: Point, b: Point): { readonly distance: number; readonly mid: Point } {
  return { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
}
