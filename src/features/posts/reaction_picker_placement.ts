/** Where the floating reaction picker goes, from its button's place on screen. */

export const reactionPickerWidth = 222;
export const reactionPickerHeight = 138;
/** Between the panel and its button. */
const buttonGap = 6;
/** The least room kept between the panel and the safe area's edges. */
const edgeMargin = 8;
/** Room above the button that is always enough to open upwards. */
const roomAbove = 144;

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type ReactionPickerPlacement =
  | { readonly mode: 'screen'; readonly left: number; readonly top: number }
  /**
   * The button could not be measured: the panel hangs from it instead, its bottom corner on the
   * start side `gap` px above the button's top corner on that side.
   */
  | { readonly mode: 'follow'; readonly corner: 'topRight' | 'topLeft'; readonly gap: number };

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * Above the button when there is room enough (or at least as much as below), else below it; the
 * start edges lined up (right edges in a right-to-left interface); kept inside the safe area.
 */
export function placeReactionPicker(
  button: ScreenRect | null,
  screen: ScreenSize,
  insets: SafeAreaInsets,
  rtl: boolean,
): ReactionPickerPlacement {
  if (button === null) return { mode: 'follow', corner: rtl ? 'topRight' : 'topLeft', gap: buttonGap };
  const topLimit = insets.top + edgeMargin;
  const spaceAbove = button.top - topLimit;
  const spaceBelow = screen.height - (insets.bottom + edgeMargin) - button.bottom;
  const above = spaceAbove >= roomAbove || spaceAbove >= spaceBelow;
  const top = above ? button.top - buttonGap - reactionPickerHeight : button.bottom + buttonGap;
  const left = rtl ? button.right - reactionPickerWidth : button.left;
  return {
    mode: 'screen',
    top: clamp(top, topLimit, screen.height - reactionPickerHeight - (insets.bottom + edgeMargin)),
    left: clamp(
      left,
      insets.left + edgeMargin,
      screen.width - reactionPickerWidth - (insets.right + edgeMargin),
    ),
  };
}
