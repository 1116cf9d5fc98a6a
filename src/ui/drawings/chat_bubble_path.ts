import { svgNumber } from './drawing_geometry';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The corner radius of post bubbles. */
export const bubbleRadius = 13;

const n = svgNumber;

function roundedRectPath({ left, top, right, bottom }: Rect, r: number): string {
  if (r <= 0) return `M${n(left)} ${n(top)}H${n(right)}V${n(bottom)}H${n(left)}Z`;
  const arc = (x: number, y: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`;
  return [
    `M${n(left + r)} ${n(top)}`,
    `H${n(right - r)}`,
    arc(right, top + r),
    `V${n(bottom - r)}`,
    arc(right - r, bottom),
    `H${n(left + r)}`,
    arc(left, bottom - r),
    `V${n(top + r)}`,
    arc(left + r, top),
    'Z',
  ].join('');
}

/**
 * The outline of a chat bubble as SVG path data: a rounded rectangle whose bottom-right corner
 * gives way to a small tail curling out past the right edge. Clockwise from the top-left corner.
 * Too small a bubble for the tail is a plain rounded rectangle; an empty one gives ''.
 */
export function chatBubbleTailPath(rect: Rect, radius: number): string {
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  if (!(width > 0 && height > 0)) return '';
  const r = Math.min(radius, Math.min(width, height) / 2);
  const tailWidth = Math.min(7, width / 3);
  const tailHeight = Math.min(8, Math.max(0, height - r));
  if (r <= 0 || tailWidth < 2 || tailHeight < 4) return roundedRectPath(rect, Math.max(0, r));

  const { left, top, right, bottom } = rect;
  const arc = (x: number, y: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`;
  return [
    `M${n(left + r)} ${n(top)}`,
    `H${n(right - r)}`,
    arc(right, top + r),
    `V${n(bottom - tailHeight)}`,
    `C${n(right)} ${n(bottom - 0.22 * tailHeight)} ${n(right + tailWidth)} ${n(bottom - 0.45)} ` +
      `${n(right + 0.55 * tailWidth)} ${n(bottom)}`,
    `H${n(left + r)}`,
    arc(left, bottom - r),
    `V${n(top + r)}`,
    arc(left + r, top),
    'Z',
  ].join('');
}

/** The bubble outline over a whole box of the given size. */
export function bubbleClipPath(size: { readonly width: number; readonly height: number }): string {
  return chatBubbleTailPath({ left: 0, top: 0, right: size.width, bottom: size.height }, bubbleRadius);
}
