export const minDecodeWidth = 240;
export const maxDecodeWidth = 1600;

export interface DecodeWidthInput {
  /** The caller's own decode width, used as it is. */
  readonly decodeWidth?: number;
  /** The picture's logical width in CSS pixels. */
  readonly width?: number;
  readonly screenWidth?: number;
  readonly pixelRatio?: number;
}

const positive = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value > 0;

/**
 * The width in pixels a picture is decoded and kept at: the caller's, else its logical width (or the
 * screen's) times the pixel ratio, within 240..1600. Null when no logical width is known.
 */
export function decodeWidthFor({
  decodeWidth,
  width,
  screenWidth,
  pixelRatio,
}: DecodeWidthInput): number | null {
  if (positive(decodeWidth)) return Math.round(decodeWidth);
  const logical = width ?? screenWidth;
  if (!positive(logical)) return null;
  const ratio = positive(pixelRatio) ? pixelRatio : 2;
  return Math.min(maxDecodeWidth, Math.max(minDecodeWidth, Math.round(logical * ratio)));
}
