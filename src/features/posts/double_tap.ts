/**
 * Double taps on a post, told apart here rather than by the browser: a touch screen sends no reliable
 * `dblclick`, and taps on the post's own controls (chips, links, buttons) must stay single taps.
 */
import { type PointerEvent, useRef } from 'react';

export const doubleTapWindowMs = 300;
/** How far apart the two taps may land. */
export const doubleTapDistancePx = 40;
/** How far a finger may wander while down and still make a tap rather than a drag. */
export const tapSlopPx = 18;

const controls =
  'a, button, input, select, textarea, label, [role="button"], [role="link"], [contenteditable]';

/** Whether a tap on this target belongs to a control inside the post rather than to the post. */
export function isControlTarget(target: EventTarget | null, within: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(controls);
  return control !== null && within.contains(control) && control !== within;
}

interface Tap {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/** Pairs finished taps into double taps. */
export class DoubleTapDetector {
  private last: Tap | null = null;

  /** A finished tap; true when it completes a double tap (which then starts over). */
  tap(time: number, x: number, y: number): boolean {
    const last = this.last;
    if (
      last !== null &&
      time - last.time <= doubleTapWindowMs &&
      Math.hypot(x - last.x, y - last.y) <= doubleTapDistancePx
    ) {
      this.last = null;
      return true;
    }
    this.last = { time, x, y };
    return false;
  }

  reset(): void {
    this.last = null;
  }
}

export interface DoubleTapHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
}

/** Pointer handlers that call `onDoubleTap` for two quick taps on the element they go on. */
export function useDoubleTap(onDoubleTap: () => void): DoubleTapHandlers {
  const detector = useRef(new DoubleTapDetector());
  const down = useRef<Tap | null>(null);
  const latest = useRef(onDoubleTap);
  latest.current = onDoubleTap;
  const handlers = useRef<DoubleTapHandlers | null>(null);
  handlers.current ??= {
    onPointerDown(event) {
      if (!event.isPrimary || event.button > 0) return;
      if (isControlTarget(event.target, event.currentTarget)) {
        down.current = null;
        detector.current.reset();
        return;
      }
      down.current = { time: performance.now(), x: event.clientX, y: event.clientY };
    },
    onPointerUp(event) {
      const start = down.current;
      down.current = null;
      if (start === null || !event.isPrimary) return;
      const now = performance.now();
      const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlopPx;
      if (moved || now - start.time > doubleTapWindowMs) {
        detector.current.reset();
        return;
      }
      if (detector.current.tap(now, event.clientX, event.clientY)) latest.current();
    },
    onPointerCancel() {
      down.current = null;
      detector.current.reset();
    },
  };
  return handlers.current;
}
