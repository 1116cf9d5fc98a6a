/**
 * The voice card's numbers: how many bars a note gets, its levels resampled to them, and which label
 * the card shows. Pure, so the card's rules run in Node.
 */

/** Bars by the note's length: short notes get fewer, long ones up to 60. */
export function voiceBarCount(durationSeconds: number | null): number {
  const d = durationSeconds !== null && durationSeconds > 0 ? durationSeconds : 30;
  if (d <= 12) return 28;
  if (d <= 30) return 36;
  if (d <= 90) return 44;
  if (d <= 180) return 52;
  return 60;
}

/** The waveform's width for its bars, 96 to 220 px. */
export function voiceWaveformWidth(bars: number): number {
  return Math.min(220, Math.max(96, bars * 3.5));
}

export const voiceWaveformHeight = 32;

/** A note without levels still gets a lively line. */
export function syntheticVoiceLevels(count: number): number[] {
  return Array.from({ length: count }, (_, j) => Math.sin(j * 0.55) * 0.18 + 0.22 + (j % 5) * 0.03);
}

/** Each level scaled into 0.05..1 against the list's own range (a flat list counts its range as 1). */
export function normaliseVoiceLevels(levels: readonly number[]): number[] {
  if (levels.length === 0) return [];
  const min = Math.min(...levels);
  const max = Math.max(...levels);
  const range = max - min < 0.0001 ? 1 : max - min;
  return levels.map((v) => Math.min(1, Math.max(0.05, (v - min) / range)));
}

/** The levels at `count` evenly spaced points, linearly interpolated, then normalised. */
export function resampleVoiceLevels(levels: readonly number[], count: number): number[] {
  if (count <= 0) return [];
  if (levels.length === 0) return Array(count).fill(0.25);
  if (levels.length === count) return normaliseVoiceLevels(levels);
  const n = levels.length;
  const out: number[] = [];
  for (let j = 0; j < count; j++) {
    const at = count === 1 ? 0 : (j / (count - 1)) * (n - 1);
    const low = Math.floor(at);
    const high = Math.min(n - 1, low + 1);
    const t = at - low;
    out.push(levels[low]! + (levels[high]! - levels[low]!) * t);
  }
  return normaliseVoiceLevels(out);
}

/** The levels a card draws: the medium's own, else the synthetic line, at the card's bar count. */
export function voiceCardLevels(waveform: readonly number[] | null, count: number): number[] {
  const source = waveform !== null && waveform.length > 0 ? waveform : syntheticVoiceLevels(count);
  return resampleVoiceLevels(source, count);
}

/** Long notes get the speed chip. */
export const voiceSpeedChipFromSeconds = 45;

export type VoiceCardLabel =
  | { readonly kind: 'downloading' }
  | { readonly kind: 'size' }
  | { readonly kind: 'remaining'; readonly seconds: number };

/**
 * What the card's label says: the download's progress while it runs; the note's size before it is
 * fetched or started; otherwise the time left (or the whole length before it starts).
 */
export function voiceCardLabel(input: {
  readonly downloading: boolean;
  readonly downloaded: boolean;
  readonly playing: boolean;
  readonly started: boolean;
  readonly position: number;
  readonly duration: number;
  readonly sizeKnown: boolean;
}): VoiceCardLabel {
  if (input.downloading) return { kind: 'downloading' };
  if (!input.downloaded && !input.playing && input.position === 0 && input.sizeKnown) return { kind: 'size' };
  const remaining = input.started || input.playing ? input.duration - input.position : input.duration;
  return { kind: 'remaining', seconds: Math.max(0, remaining) };
}
