/*
 * Checks the picker's placement as plain arithmetic, without a DOM: the side it opens on, the edge
 * it lines up with, the clamping to the safe area, and the fallback when the button has no
 * rectangle.
 */
import { expect, it } from 'vitest';
import { placeReactionPicker, type SafeAreaInsets, type ScreenRect } from './reaction_picker_placement';

const phone = { width: 390, height: 844 };
const notch: SafeAreaInsets = { top: 24, right: 0, bottom: 16, left: 0 };
const none: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const button = (left: number, top: number): ScreenRect => ({ left, top, right: left + 28, bottom: top + 28 });

// First row: the top limit is 24 + 8 = 32, leaving 28 px above and 732 below, so the panel opens
// below at 88 + 6 = 94, with left 328 - 222 = 106. On the 100 px screen the upper bound is 100 -
// 138 - 8 = -46, below the lower bound of 8, and the lower bound wins.
it.each([
  ['near the top: below, right edges lined up', button(300, 60), phone, notch, true, { left: 106, top: 94 }],
  ['near the bottom: above', button(300, 700), phone, notch, true, { left: 106, top: 556 }],
  ['left to right: left edges lined up', button(40, 700), phone, notch, false, { left: 40, top: 556 }],
  [
    'by the left edge: 8 px inside the safe area',
    button(20, 700),
    phone,
    { ...notch, left: 30 },
    true,
    { left: 38, top: 556 },
  ],
  ['by the right edge: 8 px inside', button(370, 700), phone, none, false, { left: 160, top: 556 }],
  // 142 px above, 114 below: above, and held 8 px under the top.
  [
    'short of room either way: the larger side, clamped',
    button(100, 150),
    { width: 390, height: 300 },
    none,
    false,
    { left: 100, top: 8 },
  ],
  [
    'a screen lower than the panel: at the top margin',
    button(100, 40),
    { width: 390, height: 100 },
    none,
    false,
    { left: 100, top: 8 },
  ],
] as const)('%s', (_case, rect, screen, insets, rtl, expected) => {
  expect(placeReactionPicker(rect, screen, insets, rtl)).toEqual({ mode: 'screen', ...expected });
});

// With no rectangle only the reading direction decides the corner; the screen and insets play no
// part.
it.each([
  [true, 'topRight'],
  [false, 'topLeft'],
] as const)('without a measured button (rtl %s) hangs from its %s corner', (rtl, corner) => {
  expect(placeReactionPicker(null, phone, notch, rtl)).toEqual({ mode: 'follow', corner, gap: 6 });
});
