/*
 * Replays pointer gestures on a rendered SwipeToComments and checks whether the comments open,
 * which haptics play and how the card looks during and after a drag. The setup helper supplies a
 * fresh haptics recorder and callback, and drag moves the fake clock between points, so distance
 * and speed are both set by the test. Speed matters because a short swipe passes only when it is
 * fast.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { renderInContainer } from '../../test/view_container';
import { SwipeToComments, swipeReturnMs } from './swipe_to_comments';

// Drag samples are stamped with performance.now, so the clock must be fake before the first
// pointer event.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const haptics = new RecordingHaptics();
  const onOpenComments = vi.fn();
  renderInContainer(
    <SwipeToComments onOpenComments={onOpenComments}>
      <p>پیام</p>
    </SwipeToComments>,
    new AppContainer().override(hapticsEntry, haptics),
  );
  return { haptics, onOpenComments, area: screen.getByTestId('family-post-swipe-to-comments') };
}

/**
 * The component ignores a press that is not primary and moves whose pointerId differs from that
 * press.
 */
const pointer = (clientX: number, clientY = 200) => ({ clientX, clientY, pointerId: 1, isPrimary: true });

/** A drag from x = 300 through the given points, each `stepMs` after the one before, then a lift. */
function drag(area: HTMLElement, path: readonly (readonly [number, number])[], stepMs: number) {
  fireEvent.pointerDown(area, pointer(300));
  for (const [x, y] of path) {
    act(() => vi.advanceTimersByTime(stepMs));
    fireEvent.pointerMove(area, pointer(x, y));
  }
  fireEvent.pointerUp(area, pointer(path.at(-1)?.[0] ?? 300, path.at(-1)?.[1]));
}

/**
 * Evenly spaced points ending `total` px left of 300: leftBy(30, 2) gives x = 285, then 270.
 */
const leftBy = (total: number, steps: number, y = 200) =>
  Array.from({ length: steps }, (_, i) => [300 - (total * (i + 1)) / steps, y] as const);

describe('swiping a post to the left', () => {
  // The first case covers 30 px in 33 ms, about −909 px/s, past both flick limits. In the last,
  // the first point is 50 px down but 20 px across, which drops the drag, so the later 100 px to
  // the left counts for nothing.
  it.each([
    { name: '30 px at about −900 px/s opens the comments', path: leftBy(30, 2), stepMs: 16.5, opens: true },
    { name: '50 px slowly does not', path: leftBy(50, 10), stepMs: 100, opens: false },
    { name: '56 px slowly does', path: leftBy(56, 8), stepMs: 100, opens: true },
    { name: 'to the right never does', path: leftBy(-80, 2), stepMs: 16, opens: false },
    {
      name: 'a mostly vertical move is a scroll',
      path: [
        [280, 250],
        [200, 300],
      ] as const,
      stepMs: 16,
      opens: false,
    },
  ])('$name', ({ path, stepMs, opens }) => {
    const { haptics, onOpenComments, area } = setup();
    drag(area, path, stepMs);
    expect([onOpenComments.mock.calls.length, haptics.played]).toEqual(
      opens ? [1, ['lightImpact']] : [0, []],
    );
  });

  it('shows the cue while dragging and springs back after the lift', () => {
    const { area } = setup();
    fireEvent.pointerDown(area, pointer(300));
    fireEvent.pointerMove(area, pointer(260));
    const cue = screen.getByTestId('family-post-swipe-comments-cue');
    expect(Number(cue.style.opacity)).toBeCloseTo(0.9 * (40 / 56));
    expect((area.firstElementChild as HTMLElement).style.transform).toMatch(/^translateX\(-\d/);
    fireEvent.pointerUp(area, pointer(260));
    // The extra 50 ms leaves room for the final frame, which brings the offset to 0 and so removes
    // both cue and transform.
    act(() => vi.advanceTimersByTime(swipeReturnMs + 50));
    expect(screen.queryByTestId('family-post-swipe-comments-cue')).toBeNull();
    expect((area.firstElementChild as HTMLElement).style.transform).toBe('');
  });
});
