/*
 * Covers what the view tracker does when its card is given a post again, when a report fails, and
 * how it keeps the set of posts on screen. The tests use a real `FeedVisiblePosts`, so the
 * tracker's deferred updates can be read from its state. Time moves only through the fake clock:
 * advancing by 0 runs the deferred updates, advancing by `postViewDelayMs` sends the report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedVisiblePosts } from './feed_visible_posts';
import { PostViewTracker, postViewDelayMs } from './post_view_tracker';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * Each subject starts on post 7 with 10 views, the numbers the expectations below build on.
 */
function tracker(
  sendView: (postId: number) => Promise<number | null>,
  visiblePosts = new FeedVisiblePosts(),
) {
  const onViews = vi.fn();
  const subject = new PostViewTracker({ postId: 7, initialViews: 10, sendView, onViews, visiblePosts });
  return { subject, onViews, visiblePosts };
}

describe('PostViewTracker given the post again', () => {
  it.each([
    { name: 'a larger count of the same post replaces the shown one', id: 7, views: 14, shown: 14 },
    { name: 'a smaller count of the same post is ignored', id: 7, views: 3, shown: 10 },
    { name: 'another post shows its own count, even a smaller one', id: 8, views: 3, shown: 3 },
  ])('$name', ({ id, views, shown }) => {
    const { subject } = tracker(async () => null);
    subject.postChanged(id, views);
    expect(subject.state.shownViews).toBe(shown);
  });

  it('another post may be reported again, and the old id leaves the visible set', async () => {
    // The reply depends on the id, 700 for post 7 and 800 for post 8, so the final 800 can only
    // come from the second report.
    const sendView = vi.fn(async (postId: number) => postId * 100);
    const { subject, visiblePosts } = tracker(sendView);
    subject.visibilityChanged(0.6);
    await vi.advanceTimersByTimeAsync(postViewDelayMs);
    expect(visiblePosts.state).toEqual(new Set([7]));
    // Queues the removal of 7, and the next call queues the adding of 8; both run before the delay
    // is over.
    subject.postChanged(8, 2);
    subject.visibilityChanged(0.6);
    await vi.advanceTimersByTimeAsync(postViewDelayMs);
    expect(sendView.mock.calls).toEqual([[7], [8]]);
    expect([subject.state.shownViews, [...visiblePosts.state]]).toEqual([800, [8]]);
  });

  it('a reply that comes back after the post changed does not show on the new post', async () => {
    // Replaced by the promise's resolver once `sendView` runs, so the delay has to pass before
    // `answer(40)` has any effect.
    let answer: (views: number) => void = () => {};
    const { subject, onViews } = tracker(() => new Promise((resolve) => (answer = resolve)));
    subject.visibilityChanged(0.6);
    await vi.advanceTimersByTimeAsync(postViewDelayMs);
    subject.postChanged(8, 2);
    answer(40);
    await vi.advanceTimersByTimeAsync(0);
    expect(subject.state.shownViews).toBe(2);
    // The late count still reaches the feed under id 7, where it belongs; the raised epoch only
    // keeps it off the card, which stays at 2.
    expect(onViews.mock.calls).toEqual([[7, 40]]);
  });
});

describe('PostViewTracker reports', () => {
  it('a failed report leaves the shown count and is never sent again', async () => {
    const sendView = vi.fn(async () => {
      throw new Error('offline');
    });
    const { subject, onViews } = tracker(sendView);
    subject.visibilityChanged(0.6);
    await vi.advanceTimersByTimeAsync(postViewDelayMs);
    // Leaving and coming back would normally start a new timer. `reported` was set before the send
    // and survives the failure, so none starts.
    subject.visibilityChanged(0);
    subject.visibilityChanged(0.9);
    await vi.advanceTimersByTimeAsync(postViewDelayMs * 2);
    expect([sendView.mock.calls.length, subject.state.shownViews, subject.state.reported]).toEqual([
      1,
      10,
      true,
    ]);
    expect(onViews).not.toHaveBeenCalled();
  });

  it('keeps the visible set after the frame, and a card that goes away leaves it', async () => {
    const { subject, visiblePosts } = tracker(async () => null);
    subject.visibilityChanged(0.5);
    expect(visiblePosts.state.size).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect([...visiblePosts.state]).toEqual([7]);
    // Disposing queues the removal even though the tracker is already marked as gone, so the set
    // is emptied once the clock moves.
    subject.dispose();
    await vi.advanceTimersByTimeAsync(postViewDelayMs);
    expect(visiblePosts.state.size).toBe(0);
  });
});
