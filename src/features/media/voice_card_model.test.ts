/*
 * Pins the voice card's arithmetic and label choice with plain values, with no rendering. The
 * tables cover both sides of the 12 s step, the width limits and each kind of label.
 */
import { describe, expect, it } from 'vitest';
import { resampleVoiceLevels, voiceBarCount, voiceCardLabel, voiceWaveformWidth } from './voice_card_model';

describe('voice bars', () => {
  // An unknown length counts as 30 s, which gives 36 bars.
  it.each<[number | null, number]>([
    [null, 36],
    [10, 28],
    [12, 28],
    [13, 36],
    [44, 44],
    [180, 52],
    [200, 60],
  ])('a note of %s s gets %i bars', (duration, bars) => {
    expect(voiceBarCount(duration)).toBe(bars);
  });

  // At 3.5 px a bar, 20 bars make 70 and are raised to 96, while 70 make 245 and are cut to 220.
  it.each<[number, number]>([
    [20, 96],
    [44, 154],
    [70, 220],
  ])('%i bars are %i px wide', (bars, width) => {
    expect(voiceWaveformWidth(bars)).toBe(width);
  });
});

describe('resampleVoiceLevels', () => {
  it('gives flat bars for no levels and keeps a list of the right length, only normalised', () => {
    expect(resampleVoiceLevels([], 3)).toEqual([0.25, 0.25, 0.25]);
    expect(resampleVoiceLevels([0, 5, 10], 3)).toEqual([0.05, 0.5, 1]);
  });

  it('interpolates between neighbours and keeps the ends', () => {
    // The five points fall at 0, 0.25, 0.5, 0.75 and 1 between the two levels. The lowest result,
    // 0, is lifted to 0.05.
    const out = resampleVoiceLevels([0, 10], 5);
    expect(out).toEqual([0.05, 0.25, 0.5, 0.75, 1]);
  });

  it('treats a flat list as a range of 1', () => {
    expect(resampleVoiceLevels([0.4, 0.4, 0.4, 0.4], 2)).toEqual([0.05, 0.05]);
  });
});

describe('voiceCardLabel', () => {
  const base = {
    downloading: false,
    downloaded: false,
    playing: false,
    started: false,
    position: 0,
    duration: 40,
    sizeKnown: true,
  };
  it.each<[string, Partial<typeof base>, ReturnType<typeof voiceCardLabel>]>([
    ['downloading', { downloading: true }, { kind: 'downloading' }],
    ['not fetched, with a size', {}, { kind: 'size' }],
    ['not fetched, no size', { sizeKnown: false }, { kind: 'remaining', seconds: 40 }],
    ['downloaded, not started', { downloaded: true }, { kind: 'remaining', seconds: 40 }],
    [
      'playing at 15 s',
      { downloaded: true, playing: true, started: true, position: 15 },
      { kind: 'remaining', seconds: 25 },
    ],
    ['paused at 15 s', { downloaded: true, started: true, position: 15 }, { kind: 'remaining', seconds: 25 }],
  ])('%s', (_name, changes, expected) => {
    expect(voiceCardLabel({ ...base, ...changes })).toEqual(expected);
  });
});
