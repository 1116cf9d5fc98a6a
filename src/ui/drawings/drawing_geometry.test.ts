/*
 * Checks the pure geometry behind the progress ring, the seek bar and the voice waveform with
 * plain numbers, without rendering anything. Besides the ordinary shapes, the cases cover the
 * limits: fractions outside 0..1, boxes without a usable size, and empty lists.
 */
import { describe, expect, it } from 'vitest';
import { progressArcPath, seekTrackShapes, waveformBars } from './drawing_geometry';

describe('progressArcPath', () => {
  // A 40 px box less the 3 px inset gives a radius of 17, so a quarter turn from (20, 3) ends at
  // (37, 20). In the 6 px wide box the inset leaves a horizontal radius of 0, hence no path.
  it.each([
    ['a quarter', 40, 40, 0.25, 'M20 3A17 17 0 0 1 37 20'],
    ['half', 40, 40, 0.5, 'M20 3A17 17 0 0 1 20 37'],
    // 98.5 % of a turn ends just short of the top, on the left of it, with the large arc.
    ['finished: never a closed circle', 40, 40, 1, 'M20 3A17 17 0 1 1 18.4 3.075'],
    ['beyond finished, as finished', 40, 40, 3, 'M20 3A17 17 0 1 1 18.4 3.075'],
    ['an oval box', 46, 26, 0.25, 'M23 3A20 10 0 0 1 43 13'],
    ['nothing yet', 40, 40, 0, ''],
    ['a negative progress', 40, 40, -1, ''],
    ['a box too small for the inset', 6, 40, 0.5, ''],
  ])('%s', (_case, width, height, progress, path) => {
    expect(progressArcPath(width, height, progress)).toBe(path);
  });
});

describe('seekTrackShapes', () => {
  // The bars are centred on half the height: 16 − 1.75 = 14.25. Order matters, as later bars are
  // painted over earlier ones.
  it('draws track, buffered and played bars under the thumb', () => {
    expect(seekTrackShapes(200, 32, 0.25, 0.5, false)).toEqual({
      bars: [
        { kind: 'track', x: 0, y: 14.25, width: 200, height: 3.5, radius: 1.75 },
        { kind: 'buffered', x: 0, y: 14.25, width: 100, height: 3.5, radius: 1.75 },
        { kind: 'played', x: 0, y: 14.25, width: 50, height: 3.5, radius: 1.75 },
      ],
      thumb: { cx: 50, cy: 16, r: 6 },
      shadowRadius: 7.2,
    });
  });

  // Bars of zero length are left out, so in the last row a buffered share of −1 removes that bar,
  // while a played share of 1.5 stops the thumb at 200.
  it.each([
    ['thicker and a larger thumb while dragged', 0.5, 0.5, true, ['track', 'buffered', 'played'], 100, 8],
    ['no zero-length bars', 0, 0, false, ['track'], 0, 6],
    ['fractions clamped to the track', 1.5, -1, false, ['track', 'played'], 200, 6],
  ])('%s', (_case, played, buffered, active, kinds, thumbX, thumbR) => {
    const shapes = seekTrackShapes(200, 32, played, buffered, active)!;
    expect(shapes.bars.map((b) => b.kind)).toEqual(kinds);
    expect(shapes.bars.every((b) => b.width <= 200 && b.height === (active ? 5 : 3.5))).toBe(true);
    expect(shapes.thumb).toMatchObject({ cx: thumbX, r: thumbR });
  });

  it.each([
    [0, 32],
    [200, 0],
  ])('draws nothing in a %s × %s box', (width, height) => {
    expect(seekTrackShapes(width, height, 0.5, 0.5, false)).toBeNull();
  });
});

describe('waveformBars', () => {
  // Four levels in 20 px give slots of 5 and bars of 4. Level 0 is raised to 0.05, so its bar is
  // 26 · 0.05 + 4 = 5.3 high, and level 2 is cut to 1. The bars sit at places 0, 1/3, 2/3 and 1,
  // so a fraction of 0.5 reaches the first two.
  it('lays bars out in slots, centred, played up to the fraction', () => {
    expect(waveformBars([0, 0.5, 1, 2], 20, 40, 0.5)).toEqual([
      { x: 0.5, y: 17.35, width: 4, height: 5.3, played: true },
      { x: 5.5, y: 11.5, width: 4, height: 17, played: true },
      { x: 10.5, y: 5, width: 4, height: 30, played: false },
      { x: 15.5, y: 5, width: 4, height: 30, played: false },
    ]);
  });

  // Bar width is the slot less 1 px, held within 1..4: slots of 0.5, 25 and 3 px give 1, 4 and 2.
  // The set has one member only if the bars are equally wide.
  it.each([
    ['many levels in a narrow box: bars at least 1 px', 100, 50, 1],
    ['wide slots: bars at most 4 px', 4, 100, 4],
    ['slots of 3 px: bars of 2 px', 10, 30, 2],
  ])('%s', (_case, count, width, barWidth) => {
    const bars = waveformBars(Array(count).fill(0.5), width, 40, 0);
    expect(new Set(bars.map((b) => b.width))).toEqual(new Set([barWidth]));
  });

  // A single level has place 0, since j / (count − 1) would be 0 / 0 and the bar could never count
  // as played.
  it.each([
    [0, true],
    [-0.1, false],
  ])('one level is played once the fraction is %s or more: %s', (fraction, played) => {
    expect(waveformBars([0.3], 50, 40, fraction)[0]!.played).toBe(played);
  });

  it('draws nothing for no levels', () => {
    expect(waveformBars([], 100, 40, 1)).toEqual([]);
  });
});
