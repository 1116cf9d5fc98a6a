import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { MemberStage } from '../../session/member_stage';
import { FakeFeedCalls, testPosts } from '../../test/fake_feed_calls';
import { PostDetailController } from './post_detail';
import { PostViewTracker, postViewDelayMs } from './post_view_tracker';

const session = (stage: MemberStage, hasToken: boolean) => ({
  state: { stage, hasToken, member: null },
  subscribe: () => () => {},
});

describe('PostDetailController', () => {
  it.each([
    { name: 'a guest gets the single post', stage: 'guest', token: false, id: 5, call: 'post:5', shown: 5 },
    {
      name: 'a member gets the window around it',
      stage: 'memberReady',
      token: true,
      id: 5,
      call: 'jump:5',
      shown: 5,
    },
    {
      name: 'a window without the post shows its first',
      stage: 'needsName',
      token: true,
      id: 99,
      call: 'jump:99',
      shown: 27,
    },
  ] as const)('$name', async ({ stage, token, id, call, shown }) => {
    const feed = new FakeFeedCalls(testPosts(1, 50));
    const detail = new PostDetailController(feed, session(stage, token), id);
    await detail.load();
    expect(feed.calls).toEqual([call]);
    expect([detail.state.status, detail.state.post?.id]).toEqual(['done', shown]);
  });

  it('shows the API error, and a second load while one runs sends nothing', async () => {
    const feed = new FakeFeedCalls(testPosts(1, 5));
    feed.failNext('fetchJumpWindow', new ApiException('این مورد پیدا نشد.', 'not_found', 404));
    const detail = new PostDetailController(feed, session('memberReady', true), 3);
    await Promise.all([detail.load(), detail.load()]);
    expect(feed.calls).toEqual(['jump:3']);
    expect([detail.state.status, detail.state.errorMessage]).toEqual(['error', 'این مورد پیدا نشد.']);
  });
});

describe('PostViewTracker', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      name: 'a reply with a count shows it and hands it on',
      reply: 42,
      visible: [0.6],
      shown: 42,
      sent: 1,
      handed: [[7, 42]],
    },
    {
      name: 'a reply without a count adds exactly one',
      reply: null,
      visible: [0.6],
      shown: 11,
      sent: 1,
      handed: [],
    },
    {
      name: 'scrolled away within 1.5 s: no report',
      reply: 42,
      visible: [0.6, 0.2],
      shown: 10,
      sent: 0,
      handed: [],
    },
    { name: 'less than 0.45 visible: no report', reply: 42, visible: [0.44], shown: 10, sent: 0, handed: [] },
  ])('$name', async ({ reply, visible, shown, sent, handed }) => {
    const sendView = vi.fn(async () => reply);
    const onViews = vi.fn();
    const tracker = new PostViewTracker({ postId: 7, initialViews: 10, sendView, onViews });
    for (const fraction of visible) {
      tracker.visibilityChanged(fraction);
      await vi.advanceTimersByTimeAsync(postViewDelayMs - 1);
    }
    await vi.advanceTimersByTimeAsync(1);
    tracker.visibilityChanged(0.9);
    await vi.advanceTimersByTimeAsync(sent === 0 ? 0 : postViewDelayMs);
    expect([sendView.mock.calls.length, tracker.state.shownViews]).toEqual([sent, shown]);
    expect(onViews.mock.calls).toEqual(handed);
  });
});
