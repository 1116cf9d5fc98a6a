const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const clamp01 = (value: number) => (Number.isFinite(value) ? clamp(value, 0, 1) : 0);

/** A number in SVG path data: three decimals are far below a device pixel and keep the text short. */
export function svgNumber(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
const n = svgNumber;

/** A full circle is never closed, so a finished download still reads as a ring drawn by hand. */
export const progressArcMaxSweep = 0.985;
const arcInset = 3;

/**
 * SVG path of the progress arc in a width × height box: inset by 3 px, starting at the top and
 * running clockwise by the progress in turns, at most 0.985 of one. '' for nothing to draw.
 */
export function progressArcPath(width: number, height: number, progress: number): string {
  const rx = width / 2 - arcInset;
  const ry = height / 2 - arcInset;
  const sweep = Number.isFinite(progress) ? clamp(progress, 0, progressArcMaxSweep) : 0;
  if (!(rx > 0 && ry > 0 && sweep > 0)) return '';
  const cx = width / 2;
  const cy = height / 2;
  const end = -Math.PI / 2 + sweep * 2 * Math.PI;
  const largeArc = sweep > 0.5 ? 1 : 0;
  const endX = cx + rx * Math.cos(end);
  const endY = cy + ry * Math.sin(end);
  return `M${n(cx)} ${n(cy - ry)}A${n(rx)} ${n(ry)} 0 ${largeArc} 1 ${n(endX)} ${n(endY)}`;
}

export interface TrackBar {
  readonly kind: 'track' | 'buffered' | 'played';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export interface SeekTrackShapes {
  readonly bars: readonly TrackBar[];
  readonly thumb: { readonly cx: number; readonly cy: number; readonly r: number };
  /** The soft dark edge under the thumb. */
  readonly shadowRadius: number;
}

/** The shapes of the seek track in a width × height box, bottom first; null when there is no box. */
export function seekTrackShapes(
  width: number,
  height: number,
  played: number,
  buffered: number,
  active: boolean,
): SeekTrackShapes | null {
  if (!(width > 0 && height > 0)) return null;
  const half = active ? 2.5 : 1.75;
  const y = height / 2;
  const bar = (kind: TrackBar['kind'], length: number): TrackBar => ({
    kind,
    x: 0,
    y: y - half,
    width: length,
    height: half * 2,
    radius: half,
  });
  const bars = [
    bar('track', width),
    bar('buffered', clamp(width * clamp01(buffered), 0, width)),
    bar('played', width * clamp01(played)),
  ].filter((b) => b.width > 0);
  const r = active ? 8 : 6;
  return {
    bars,
    thumb: { cx: clamp(width * (Number.isFinite(played) ? played : 0), 0, width), cy: y, r },
    shadowRadius: r + 1.2,
  };
}

export interface WaveformBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly played: boolean;
}

/**
 * One bar per level (levels 0..1, at least 0.05) in a width × height box: each 26 · level + 4 px
 * high and centred, in a slot of width / count. A bar counts as played once the played fraction
 * reaches its place along the list.
 */
export function waveformBars(
  levels: readonly number[],
  width: number,
  height: number,
  playedFraction: number,
): WaveformBar[] {
  const count = levels.length;
  if (count === 0 || !(width > 0)) return [];
  const slot = width / count;
  const barWidth = clamp(slot - 1, 1, 4);
  return levels.map((level, j) => {
    const v = clamp(Number.isFinite(level) ? level : 0, 0.05, 1);
    const barHeight = 26 * v + 4;
    const place = count === 1 ? 0 : j / (count - 1);
    return {
      x: j * slot + 0.5,
      y: (height - barHeight) / 2,
      width: barWidth,
      height: barHeight,
      played: playedFraction >= place,
    };
  });
}
