import { type PointerEvent, useRef } from 'react';

/** The place of a finger along a box, 0 at its left edge and 1 at its right; 0 for a box without width. */
export function fractionOnBox(clientX: number, box: Pick<DOMRect, 'left' | 'width'> | null): number {
  if (box === null || !(box.width > 0)) return 0;
  const f = (clientX - box.left) / box.width;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

export interface TrackGestureActions {
  readonly onTap: (fraction: number) => void;
  /** The first move past the slop, and every move after it. */
  readonly onDragUpdate: (fraction: number) => void;
  readonly onDragEnd: (fraction: number) => void;
  readonly onDragCancel: () => void;
}

export interface TrackGestureHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

/** How far a finger travels before a press becomes a drag; a mouse needs less. */
const touchSlopPx = 8;
const mouseSlopPx = 2;

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
}

/**
 * Tap and horizontal drag on a track, measured on the element the handlers sit on. The pointer is
 * captured so a drag keeps going when the finger leaves the track; a press that turns vertical is
 * left to the page's scrolling (give the element `touch-action: pan-y`).
 */
export function useTrackGesture(actions: TrackGestureActions): TrackGestureHandlers {
  const press = useRef<Press | null>(null);
  const latest = useRef(actions);
  latest.current = actions;

  const place = (event: PointerEvent<HTMLElement>) =>
    fractionOnBox(event.clientX, event.currentTarget.getBoundingClientRect());
  const ours = (event: PointerEvent<HTMLElement>) => press.current?.pointerId === event.pointerId;

  return {
    onPointerDown(event) {
      if (press.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      press.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dragging: false,
      };
      const target = event.currentTarget;
      if (typeof target.setPointerCapture === 'function') target.setPointerCapture(event.pointerId);
    },
    onPointerMove(event) {
      const current = press.current;
      if (current === null || !ours(event)) return;
      if (!current.dragging) {
        const dx = Math.abs(event.clientX - current.startX);
        const dy = Math.abs(event.clientY - current.startY);
        const slop = event.pointerType === 'mouse' ? mouseSlopPx : touchSlopPx;
        if (dy > slop && dy > dx) {
          press.current = null;
          return;
        }
        if (dx <= slop) return;
        current.dragging = true;
      }
      latest.current.onDragUpdate(place(event));
    },
    onPointerUp(event) {
      const current = press.current;
      if (current === null || !ours(event)) return;
      press.current = null;
      if (current.dragging) latest.current.onDragEnd(place(event));
      else latest.current.onTap(place(event));
    },
    onPointerCancel(event) {
      const current = press.current;
      if (current === null || !ours(event)) return;
      press.current = null;
      if (current.dragging) latest.current.onDragCancel();
    },
  };
}

const keyStepSeconds = 5;

/**
 * Where an arrow, Home or End key moves a seek slider from `fraction` (5 s a step, or a twentieth of
 * a medium of unknown length); null for any other key. The track runs left to right, so does the arrow.
 */
export function keyboardSeekFraction(key: string, fraction: number, durationSeconds: number): number | null {
  const step = durationSeconds > 0 ? keyStepSeconds / durationSeconds : 0.05;
  const clamp = (f: number) => Math.min(1, Math.max(0, f));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(fraction + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(fraction - step);
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}
