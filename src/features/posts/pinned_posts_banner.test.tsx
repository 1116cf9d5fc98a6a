/*
 * Tests the pinned bar alone, then the banner that opens, closes and slides around it. Fake timers
 * drive the banner's 300 ms motions, and the tests read their progress from the data attributes
 * the banner renders. Several cases re-render with new posts part-way through a story, so they
 * depend on the banner's state lasting from one render to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { ContainerProvider } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { testPost } from '../../test/fake_feed_calls';
import { renderInContainer } from '../../test/view_container';
import { PinnedPostBar } from './pinned_post_bar';
import { PinnedPostsBanner } from './pinned_posts_banner';

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back so the fake one does not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Frames change the motions outside any event handler; `act` lets the resulting renders finish
 * before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Renders under one container and re-renders the view with new inputs under the same one. */
function mount(view: ReactElement, container = new AppContainer()) {
  const rendered = renderInContainer(view, container);
  return (next: ReactElement) =>
    rendered.rerender(<ContainerProvider container={container}>{next}</ContainerProvider>);
}
const banner = () => screen.getByTestId('family-pinned-banner');
/**
 * Queried rather than got, because several tests expect no bar and need null instead of a thrown
 * error.
 */
const bar = () => screen.queryByTestId('family-pinned-post-bar');

describe('PinnedPostBar', () => {
  it('names three pinned posts and opens each in turn, the first again after the last', () => {
    const haptics = new RecordingHaptics();
    const onOpen = vi.fn();
    const posts = [testPost(7), testPost(5), testPost(3)];
    renderInContainer(
      <PinnedPostBar posts={posts} onOpen={onOpen} />,
      new AppContainer().override(hapticsEntry, haptics),
    );
    expect(bar()).toHaveTextContent('پیام سنجاق‌شده');
    expect(screen.getByTestId('family-pinned-post-count')).toHaveTextContent('۳');
    const previews: string[] = [];
    for (let tap = 0; tap < 4; tap++) {
      // Read before the click, since the click already moves the bar to the next post.
      previews.push(screen.getByTestId('family-pinned-post-preview').textContent ?? '');
      fireEvent.click(bar()!);
    }
    expect(onOpen.mock.calls.map(([id]) => id)).toEqual([7, 5, 3, 7]);
    expect(previews).toEqual(['پیام 7', 'پیام 5', 'پیام 3', 'پیام 7']);
    expect(haptics.played).toEqual(['lightImpact', 'lightImpact', 'lightImpact', 'lightImpact']);
  });

  it('shows no count for a single pinned post, and nothing for none', () => {
    const rerender = mount(<PinnedPostBar posts={[testPost(4)]} onOpen={() => {}} />);
    expect(bar()).toHaveTextContent('پیام سنجاق‌شده');
    expect(screen.queryByTestId('family-pinned-post-count')).toBeNull();
    rerender(<PinnedPostBar posts={[]} onOpen={() => {}} />);
    expect(bar()).toBeNull();
  });
});

describe('PinnedPostsBanner', () => {
  // Eased progress, from 0 for shut to 1 for full size. The empty box has no such attribute, so
  // this gives NaN there.
  const opened = () => Number(banner().dataset.open);
  const placed = () => Number(banner().dataset.placed);

  it('set up with no pinned posts is an empty box of no height', () => {
    renderInContainer(<PinnedPostsBanner posts={[]} onOpen={() => {}} />);
    expect(banner()).toHaveAttribute('data-state', 'empty');
    expect(bar()).toBeNull();
  });

  // Without `slideIn` the bar is in place from the start, so only the box animates on opening; on
  // closing both run back.
  it('opens over 300 ms, and on losing its posts closes still showing them until it is shut', async () => {
    const rerender = mount(<PinnedPostsBanner posts={[testPost(9)]} onOpen={() => {}} />);
    expect(opened()).toBe(0);
    await wait(350);
    expect([opened(), placed()]).toEqual([1, 1]);

    rerender(<PinnedPostsBanner posts={[]} onOpen={() => {}} />);
    await wait(150);
    expect(opened()).toBeGreaterThan(0);
    expect(opened()).toBeLessThan(1);
    expect(placed()).toBeLessThan(1);
    expect(bar()).toHaveAttribute('data-post-id', '9');
    // 250 ms of the 300 have passed, so the old post must still be there; the next wait passes the
    // end.
    await wait(100);
    expect(bar()).toHaveAttribute('data-post-id', '9');
    await wait(100);
    expect(banner()).toHaveAttribute('data-state', 'empty');
    expect(bar()).toBeNull();
  });

  it('shown at once is full size at once, and slides in when asked', async () => {
    const rerender = mount(<PinnedPostsBanner posts={[testPost(2)]} onOpen={() => {}} showAtOnce />);
    expect([opened(), placed()]).toEqual([1, 1]);
    rerender(<PinnedPostsBanner posts={[testPost(3)]} onOpen={() => {}} showAtOnce slideIn />);
    // Already in place: nothing slides again.
    expect(placed()).toBe(1);
    // Closing also runs the slide back to 0, which is what allows the next posts to slide in
    // again.
    rerender(<PinnedPostsBanner posts={[]} onOpen={() => {}} showAtOnce slideIn />);
    await wait(350);
    rerender(<PinnedPostsBanner posts={[testPost(4)]} onOpen={() => {}} showAtOnce slideIn />);
    // The box jumps to full size while the bar is still above it, at the start of its slide.
    expect([opened(), placed()]).toEqual([1, 0]);
    await wait(350);
    expect(placed()).toBe(1);
  });

  it('taps through to the bar it shows', () => {
    const onOpen = vi.fn();
    renderInContainer(<PinnedPostsBanner posts={[testPost(6), testPost(4)]} onOpen={onOpen} showAtOnce />);
    // The first tap reports the first post, 6.
    fireEvent.click(bar()!);
    expect(onOpen).toHaveBeenCalledWith(6);
  });
});
