/** The one-time code's pure parts: digits, the five boxes' edits and the frames of the merge animation. */
import { easeInOutCubic, easeOutBack, intervalCurve } from '../../ui/animation/cubic_bezier';
import { digitsOnly } from './phone_login_rules';
import { otpCodeLength } from './sign_in_texts';

const lastBox = otpCodeLength - 1;

/** The text's digits in ASCII, at most five. */
export function normalizeDigitsMax5(text: string): string {
  return digitsOnly(text).slice(0, otpCodeLength);
}

export function clampBoxIndex(index: number): number {
  return Math.min(lastBox, Math.max(0, index));
}

/** What box j shows of a code: its j-th digit, or nothing. */
export function spreadOtpCode(code: string): string[] {
  const digits = normalizeDigitsMax5(code);
  return Array.from({ length: otpCodeLength }, (_, j) => digits.charAt(j));
}

export interface OtpBoxEdit {
  /** The code after the edit, before `normalizeDigitsMax5` of the change step. */
  readonly code: string;
  /** The box that takes the focus next; none to leave it where it is. */
  readonly focus: number | null;
}

/**
 * Box `index` now holds `text`. Several digits at once are a paste or an SMS fill: they become the code.
 * One digit or none replaces that box; empty boxes give nothing, so the digits close up to the start.
 */
export function otpCodeAfterBoxInput(boxes: readonly string[], index: number, text: string): OtpBoxEdit {
  const digits = normalizeDigitsMax5(text);
  if (digits.length >= 2) return { code: digits, focus: clampBoxIndex(digits.length - 1) };
  const code = boxes.map((box, j) => (j === index ? digits : box.charAt(0))).join('');
  return { code, focus: digits.length === 1 && index < lastBox ? index + 1 : null };
}

/** Backspace in box `index`: in an empty box after the first it clears the box before and moves there. */
export function otpCodeAfterBackspace(boxes: readonly string[], index: number): OtpBoxEdit | null {
  if (index <= 0 || (boxes[index] ?? '') !== '') return null;
  const code = boxes.map((box, j) => (j === index - 1 ? '' : box.charAt(0))).join('');
  return { code, focus: index - 1 };
}

// The merge: the tiles slide together and fade over the first 58 %, the badge pops over the last 58 %.
export const otpMergeDurationMs = 720;
export const otpMergeAreaWidth = 272;
const tileWidth = 48;
const tilePitch = 56;
const centredLeft = (otpMergeAreaWidth - tilePitch) / 2;
const mergePhase = intervalCurve(0, 0.58, easeInOutCubic);
const popPhase = intervalCurve(0.42, 1, easeOutBack);

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export interface OtpTileFrame {
  /** From the area's left edge: the row runs left to right whatever the text direction. */
  readonly left: number;
  readonly width: number;
  readonly opacity: number;
}

export interface OtpMergeFrame {
  readonly tiles: readonly OtpTileFrame[];
  /** Absent until the merge is 12 % along. */
  readonly badge: {
    readonly opacity: number;
    readonly scale: number;
    readonly checkScale: number;
    readonly checkOpacity: number;
  } | null;
}

/** The drawing at progress t (0..1) of the 720 ms run. */
export function otpMergeFrame(t: number): OtpMergeFrame {
  const e = mergePhase(t);
  const v = popPhase(t);
  const tiles = Array.from({ length: otpCodeLength }, (_, j) => ({
    left: j * tilePitch + (centredLeft - j * tilePitch) * e,
    width: tileWidth + 8 * e,
    opacity: clamp01(1 - 1.2 * e),
  }));
  const badge =
    e > 0.12
      ? {
          opacity: clamp01((e - 0.12) / 0.88),
          scale: 0.84 + 0.16 * v,
          checkScale: 0.55 + 0.45 * v,
          checkOpacity: clamp01(v),
        }
      : null;
  return { tiles, badge };
}
