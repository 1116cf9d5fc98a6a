/*
 * Pins the exact SVG path text of the bubble outline, so a change to segment order, rounding or a
 * tail constant shows as a string difference. The table goes from full tails to shrunken ones,
 * then to boxes where the tail, the arcs or the whole path drop out.
 */
import { describe, expect, it } from 'vitest';
import { bubbleClipPath, chatBubbleTailPath } from './chat_bubble_path';

const rect = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('chatBubbleTailPath', () => {
  // In the 200 × 100 box the tail is min(7, 200 / 3) = 7 wide and 8 high, so the right edge stops
  // at 92 and the curve ends at 200 + 0.55 · 7 = 203.85. At height 8 the radius is cut to 4, which
  // leaves just the 4 px a tail needs; at height 7 it is 3.5 and leaves 3.5, so the tail goes.
  it.each([
    [
      'a post bubble: tail out past the bottom-right corner',
      rect(0, 0, 200, 100),
      13,
      'M13 0H187A13 13 0 0 1 200 13V92C200 98.24 207 99.55 203.85 100' +
        'H13A13 13 0 0 1 0 87V13A13 13 0 0 1 13 0Z',
    ],
    [
      'an offset rectangle',
      rect(10, 20, 40, 60),
      8,
      'M18 20H32A8 8 0 0 1 40 28V52C40 58.24 47 59.55 43.85 60H18A8 8 0 0 1 10 52V28A8 8 0 0 1 18 20Z',
    ],
    [
      'a radius larger than half the box, cut down',
      rect(0, 0, 30, 30),
      40,
      'M15 0H15A15 15 0 0 1 30 15V22C30 28.24 37 29.55 33.85 30H15A15 15 0 0 1 0 15V15A15 15 0 0 1 15 0Z',
    ],
    [
      'the lowest bubble with a tail: radius plus 4',
      rect(0, 0, 100, 8),
      13,
      'M4 0H96A4 4 0 0 1 100 4V4C100 7.12 107 7.55 103.85 8H4A4 4 0 0 1 0 4V4A4 4 0 0 1 4 0Z',
    ],
    [
      'a narrow bubble, with a tail a third of its width',
      rect(0, 0, 12, 40),
      4,
      'M4 0H8A4 4 0 0 1 12 4V32C12 38.24 16 39.55 14.2 40H4A4 4 0 0 1 0 36V4A4 4 0 0 1 4 0Z',
    ],
    [
      'a bubble lower than its (cut down) radius plus 4: no tail',
      rect(0, 0, 100, 7),
      13,
      'M3.5 0H96.5A3.5 3.5 0 0 1 100 3.5V3.5A3.5 3.5 0 0 1 96.5 7' +
        'H3.5A3.5 3.5 0 0 1 0 3.5V3.5A3.5 3.5 0 0 1 3.5 0Z',
    ],
    [
      'too narrow for a tail',
      rect(0, 0, 5, 40),
      2,
      'M2 0H3A2 2 0 0 1 5 2V38A2 2 0 0 1 3 40H2A2 2 0 0 1 0 38V2A2 2 0 0 1 2 0Z',
    ],
    ['no radius: a plain rectangle', rect(0, 0, 50, 50), 0, 'M0 0H50V50H0Z'],
    ['no width', rect(10, 0, 10, 50), 13, ''],
    ['a negative height', rect(0, 50, 100, 0), 13, ''],
  ])('%s', (_case, box, radius, path) => {
    expect(chatBubbleTailPath(box, radius)).toBe(path);
  });
});

describe('bubbleClipPath', () => {
  it('outlines the whole box with radius 13', () => {
    expect(bubbleClipPath({ width: 200, height: 100 })).toBe(chatBubbleTailPath(rect(0, 0, 200, 100), 13));
  });
});
