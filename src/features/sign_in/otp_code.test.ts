/*
 * Pins down the pure logic behind the one-time code: cleaning text to digits, spreading a code
 * over five boxes, editing through a box, and the frames of the merge animation. The edit
 * functions take the boxes as shown and return the new code with the box to focus, so each case is
 * a plain input and output. The animation is tested by asking for frames at chosen progress
 * values, with no clock.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeDigitsMax5,
  otpCodeAfterBackspace,
  otpCodeAfterBoxInput,
  otpMergeFrame,
  spreadOtpCode,
} from './otp_code';

describe('normalizeDigitsMax5', () => {
  // Other characters go before the cut to five. Cutting first would reduce 'کد: 48-21' to its
  // first five characters and leave just '4'.
  it.each([
    ['12345', '12345'],
    ['۱۲۳۴۵', '12345'],
    ['١٢٣ ٤٥', '12345'],
    ['1234567', '12345'],
    ['کد: 48-21', '4821'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(normalizeDigitsMax5(text)).toBe(expected);
  });
});

describe('spreadOtpCode', () => {
  // There are five entries whatever the code's length, with empty strings for the boxes past its
  // end.
  it.each([
    ['1234567', ['1', '2', '3', '4', '5']],
    ['123', ['1', '2', '3', '', '']],
    ['', ['', '', '', '', '']],
  ])('%j → %j', (code, boxes) => {
    expect(spreadOtpCode(code)).toEqual(boxes);
  });
});

describe('otpCodeAfterBoxInput', () => {
  const empty = ['', '', '', '', ''];
  // Two or more digits replace the whole code and focus the box of the last one: '123' gives index
  // 2. A single digit moves on by one, except in the fifth box, where focus is null. Clearing the
  // middle of 1, 2, 3 joins '1', '' and '3' into '13', so the digits close up.
  it.each([
    ['a typed first digit', empty, 0, '4', '4', 1],
    ['a digit in a later box', ['1', '2', '', '', ''], 2, '۳', '123', 3],
    ['the fifth digit', ['1', '2', '3', '4', ''], 4, '5', '12345', null],
    ['a digit after an emptied code, in another box', empty, 2, '7', '7', 3],
    ['a paste of five Persian digits', empty, 0, '۱۲۳۴۵', '12345', 4],
    ['a paste of three digits', empty, 0, '123', '123', 2],
    ['an SMS fill of seven digits', empty, 0, '1234567', '12345', 4],
    ['a box replaced with its old and new digit', ['1', '2', '3', '', ''], 1, '29', '29', 1],
    ['a cleared middle box', ['1', '2', '3', '', ''], 1, '', '13', null],
    ['a letter', ['1', '', '', '', ''], 1, 'x', '1', null],
  ])('%s', (_case, boxes, index, text, code, focus) => {
    expect(otpCodeAfterBoxInput(boxes, index, text)).toEqual({ code, focus });
  });
});

describe('otpCodeAfterBackspace', () => {
  // Null means there is nothing to do here. In the third box, empty after 1 and 2, backspace
  // removes the 2 and moves to index 1.
  it.each([
    ['empty first box: nothing', ['', '', '', '', ''], 0, null],
    ['empty third box clears the second', ['1', '2', '', '', ''], 2, { code: '1', focus: 1 }],
    ['a box that holds a digit is left to the field', ['1', '2', '3', '', ''], 2, null],
  ])('%s', (_case, boxes, index, expected) => {
    expect(otpCodeAfterBackspace(boxes, index)).toEqual(expected);
  });
});

describe('otpMergeFrame', () => {
  it('starts as the row of five boxes with no badge', () => {
    const frame = otpMergeFrame(0);
    // Tiles are 48 wide and start 56 apart, so the last one ends at 224 + 48 = 272, the full width
    // of the area.
    expect(frame.tiles.map((tile) => tile.left)).toEqual([0, 56, 112, 168, 224]);
    expect(frame.tiles.every((tile) => tile.width === 48 && tile.opacity === 1)).toBe(true);
    expect(frame.badge).toBeNull();
  });

  it('has every tile merged at the centre, faded, by 58 %', () => {
    for (const t of [0.58, 1]) {
      const frame = otpMergeFrame(t);
      // With the merge complete, each left edge is (272 - 56) / 2 = 108 and each width 48 + 8 =
      // 56. Opacity would be 1 - 1.2 = -0.2 and is clamped to 0, so the tiles are gone shortly
      // before they meet.
      expect(frame.tiles.every((tile) => tile.left === 108 && tile.width === 56 && tile.opacity === 0)).toBe(
        true,
      );
    }
  });

  it('shows the badge in full at the end, the check at its size', () => {
    expect(otpMergeFrame(1).badge).toEqual({ opacity: 1, scale: 1, checkScale: 1, checkOpacity: 1 });
  });

  it('lets the badge overshoot on its way in, but never its opacity', () => {
    // Samples the run in steps of 0.01, as the overshoot peaks somewhere between its ends. Scale
    // is 0.84 + 0.16v, so it passes 1 only where the curve value v does; the check's opacity uses
    // the same v, clamped.
    const scales = Array.from({ length: 101 }, (_, i) => otpMergeFrame(i / 100).badge);
    const shown = scales.filter((badge) => badge !== null);
    expect(Math.max(...shown.map((badge) => badge.scale))).toBeGreaterThan(1);
    expect(Math.max(...shown.map((badge) => badge.checkOpacity))).toBeLessThanOrEqual(1);
    // The badge starts showing only once the merge is 12 % along its own curve.
    expect(otpMergeFrame(0.1).badge).toBeNull();
  });
});
