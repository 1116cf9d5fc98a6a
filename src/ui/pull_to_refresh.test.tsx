/*
 * Drives the pull gesture with synthetic touch events and reads the result from the chip's
 * `data-state`, its role and the number of `onRefresh` calls. A deferred promise holds each
 * refresh open until the test settles it, so the refreshing state can be observed at leisure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Must equal the component's own label, which is not exported.
 */
const refreshingName = 'در حال تازه‌سازی';

function Feed({ onRefresh, loaded = true }: { onRefresh: () => Promise<void>; loaded?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      {loaded ? <div ref={scroller} data-testid="feed-scroller" /> : <p>loading</p>}
    </PullToRefresh>
  );
}

/**
 * The scroll position is faked with an own property on the element, which shadows the inherited
 * `scrollTop`; no layout or real scrolling is needed.
 */
function setUp(scrollTop = 0) {
  const refresh = deferred<void>();
  const onRefresh = vi.fn(() => refresh.promise);
  render(<Feed onRefresh={onRefresh} />);
  const scroller = screen.getByTestId('feed-scroller');
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: scrollTop });
  return { refresh, onRefresh, scroller, chip: screen.getByTestId('family-pull-refresh') };
}

/** Drags one finger down by `travel` px; answers whether the last move was kept from scrolling. */
function pull(scroller: HTMLElement, travel: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 100 + travel / 2 }] });
  // `fireEvent` answers false when a handler called `preventDefault` on a cancelable event, hence
  // the negation below.
  const scrolled = fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 100 + travel }] });
  // Read before the release, because ending the touch already changes the phase.
  const state = screen.getByTestId('family-pull-refresh').getAttribute('data-state');
  fireEvent[end](scroller, { touches: [] });
  return { prevented: !scrolled, stateBeforeRelease: state };
}

describe('PullToRefresh', () => {
  // Travel is halved before it is compared with the trigger of 40: 80 px gives exactly 40 and
  // arms, 60 px gives 30 and does not, and 200 px gives 100, capped at 80.
  it.each([
    { name: 'a pull past the trigger', travel: 100, top: 0, end: 'touchEnd', calls: 1, held: 'armed' },
    { name: 'a pull at the trigger', travel: 80, top: 0, end: 'touchEnd', calls: 1, held: 'armed' },
    { name: 'a pull short of it', travel: 60, top: 0, end: 'touchEnd', calls: 0, held: 'pulling' },
    { name: 'a cancelled pull', travel: 200, top: 0, end: 'touchCancel', calls: 0, held: 'armed' },
    { name: 'a drag below the top', travel: 200, top: 120, end: 'touchEnd', calls: 0, held: 'idle' },
  ] as const)('$name: refreshes $calls time(s)', ({ travel, top, end, calls, held }) => {
    const { onRefresh, scroller, chip } = setUp(top);
    const { prevented, stateBeforeRelease } = pull(scroller, travel, end);
    expect(stateBeforeRelease).toBe(held);
    // Only a pull that moves the indicator keeps the list from scrolling.
    expect(prevented).toBe(held !== 'idle');
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // The deferred refresh is still pending here, so a started one must show as refreshing.
    expect(chip).toHaveAttribute('data-state', calls === 1 ? 'refreshing' : 'idle');
  });

  it.each([
    ['resolves', (refresh: ReturnType<typeof deferred<void>>) => refresh.resolve()],
    ['rejects', (refresh: ReturnType<typeof deferred<void>>) => refresh.reject(new Error('offline'))],
  ] as const)('spins until the refresh %s, ignoring pulls meanwhile', async (_outcome, settle) => {
    const { refresh, onRefresh, scroller, chip } = setUp();
    pull(scroller, 120);
    // The chip carries the progressbar role only while refreshing; the same element is otherwise
    // hidden from assistive technology.
    expect(screen.getByRole('progressbar', { name: refreshingName })).toBe(chip);

    const second = pull(scroller, 120);
    // A touch that starts during a refresh is not tracked, so its moves are left to scrolling.
    expect(second.prevented).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise chain and the state update after it finish before the
    // checks.
    await act(async () => settle(refresh));
    expect(chip).toHaveAttribute('data-state', 'idle');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Shows that the guard is lifted after either outcome: the second call comes from this pull,
    // the ignored one having added none.
    pull(scroller, 120);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('follows a scroll container that appears after a loading view', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { rerender } = render(<Feed onRefresh={onRefresh} loaded={false} />);
    // The ref is filled only in this render, so the touch listeners have to be attached after the
    // first mount.
    rerender(<Feed onRefresh={onRefresh} loaded />);
    pull(screen.getByTestId('feed-scroller'), 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
