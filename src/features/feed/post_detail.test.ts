import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../../../devserver/server';
import { ApiException } from '../../core/api/api_exception';
import { type FamilyApiClient, familyApiClientEntry } from '../../core/api/family_api_client';
import { AppContainer } from '../../core/container/app_container';
import { fileStoreEntry } from '../../platform/file_store';
import { MemoryFileStore } from '../../platform/file_store_memory';
import { preferencesEntry } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences_memory';
import type { MemberStage } from '../../session/member_stage';
import { FakeFeedCalls, testPosts } from '../../test/fake_feed_calls';
import { StandInControl, standInClient } from '../../test/member_session_stand_in';
import { familyFeedControllerEntry, feedSessionEntry, postDetailFactoryEntry } from './family_feed_entries';
import { familyFeedRepositoryEntry } from './feed_repository';
import { PostDetailController } from './post_detail';
import { PostViewTracker, postViewDelayMs } from './post_view_tracker';

/**
 * A session that never changes: `load` reads the stage and token once per fetch, and `subscribe`
 * hands back an unsubscribe that does nothing.
 */
const session = (stage: MemberStage, hasToken: boolean) => ({
  state: { stage, hasToken, member: null },
  subscribe: () => () => {},
});

/**
 * Fills the constructor's last parameter for tests that only load; a null answer means there is no
 * change to take back.
 */
const noFeed = { setPostReaction: async () => null };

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
      name: 'a window without the post shows none, never another post',
      stage: 'needsName',
      token: true,
      id: 99,
      call: 'jump:99',
      shown: undefined,
    },
  ] as const)('$name', async ({ stage, token, id, call, shown }) => {
    const feed = new FakeFeedCalls(testPosts(1, 50));
    const detail = new PostDetailController(feed, session(stage, token), id, noFeed);
    await detail.load();
    expect(feed.calls).toEqual([call]);
    // A missing post still ends in 'done', not 'error': the controller stores null, and `post?.id`
    // turns that into undefined.
    expect([detail.state.status, detail.state.post?.id]).toEqual(['done', shown]);
  });

  it('shows the API error, and a second load while one runs sends nothing', async () => {
    const feed = new FakeFeedCalls(testPosts(1, 5));
    feed.failNext('fetchJumpWindow', new ApiException('این مورد پیدا نشد.', 'not_found', 404));
    const detail = new PostDetailController(feed, session('memberReady', true), 3, noFeed);
    // Both loads start in the same tick. The first sets 'loading' before it reaches an await, so
    // the second sees that status and returns, which leaves a single 'jump:3'.
    await Promise.all([detail.load(), detail.load()]);
    expect(feed.calls).toEqual(['jump:3']);
    expect([detail.state.status, detail.state.errorMessage]).toEqual(['error', 'این مورد پیدا نشد.']);
  });
});

describe('a reaction on the post screen, against the stand-in', () => {
  let server: FamilyServer;
  let control: StandInControl;
  let client: FamilyApiClient;
  let container: AppContainer;
  const postId = 150;
  const reactionPath = `/api/v1/family/posts/${postId}/reaction`;

  beforeAll(async () => {
    server = await startFamilyServer({ port: 0 });
    control = new StandInControl(server);
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // The reset comes first, since the sign-in and the stage set after it are state of the server
    // that a reset would be expected to clear.
    await control.reset();
    const mobile = '09351230001';
    const token = await control.signIn(mobile);
    await control.putInStage('memberReady', mobile);
    client = standInClient(server);
    client.setCachedApiToken(token);
    // The session is overridden with a fixed member, so its stage has to agree with the one the
    // server was just put in. With a token and 'memberReady', the detail controller loads through
    // the jump window.
    container = new AppContainer()
      .override(familyApiClientEntry, client)
      .override(preferencesEntry, new MemoryPreferences())
      .override(fileStoreEntry, new MemoryFileStore())
      .override(feedSessionEntry, {
        state: { stage: 'memberReady', member: { familyId: 1 }, hasToken: true },
        subscribe: () => () => {},
      });
  });
  // The container goes first, because what it built still holds the client.
  afterEach(async () => {
    await container.dispose();
    client.close();
  });

  // Reads the feed state afresh on each call, since updates replace post objects. Undefined means
  // the feed does not hold the post, which differs from a null reaction on a post it does hold.
  const feedCopy = () =>
    container.read(familyFeedControllerEntry).state.posts.find((post) => post.id === postId);

  it.each([
    { name: 'with the post in the feed, both copies show it at once', inFeed: true, fails: false },
    { name: 'with the post in the feed, a failure takes both copies back', inFeed: true, fails: true },
    { name: 'without the post in the feed, the screen still sends it', inFeed: false, fails: false },
    { name: 'without the post in the feed, a failure takes the screen back', inFeed: false, fails: true },
  ])('$name, with one request', async ({ inFeed, fails }) => {
    if (inFeed) await container.read(familyFeedControllerEntry).restoreAndLoadFeed();
    const detail = container.read(postDetailFactoryEntry)(postId);
    await detail.load();
    const before = detail.state.post!;
    // Proves the starting point of each case: no reaction on the screen, and the post present in
    // the feed only when `inFeed` says so.
    expect([before.userReaction, feedCopy()?.userReaction]).toEqual([null, inFeed ? null : undefined]);
    // Limited to one PUT, so the read of the stored post at the end is not hit by the fault.
    if (fails) await control.fault({ path: reactionPath, method: 'PUT', status: 500, times: 1 });

    // Not awaited on purpose: `setReaction` changes the shown post before its first await, so the
    // new reaction and the raised count must be visible right here, ahead of any reply.
    const sent = detail.setReaction('rocket');
    expect([detail.state.post!.userReaction, detail.state.post!.stats.rocket]).toEqual([
      'rocket',
      before.stats.rocket + 1,
    ]);
    // The feed's copy moves in the same tick, because the controller calls `setPostReaction`
    // synchronously after showing its own change.
    if (inFeed) expect(feedCopy()?.userReaction).toBe('rocket');
    await sent;

    // After a failure both values return to the start; with 4 rockets before, success ends at 5
    // and failure at 4.
    const held = fails ? null : 'rocket';
    const rockets = before.stats.rocket + (fails ? 0 : 1);
    expect([detail.state.post!.userReaction, detail.state.post!.stats.rocket]).toEqual([held, rockets]);
    if (inFeed) expect([feedCopy()?.userReaction, feedCopy()?.stats.rocket]).toEqual([held, rockets]);
    // One PUT in all four cases shows that the screen does not send a request of its own beside
    // the feed's, and that a failure is not retried.
    expect((await control.requests(`/family/posts/${postId}/reaction`)).map((r) => r.method)).toEqual([
      'PUT',
    ]);
    // Asks the server again, so the check does not rest on either local copy.
    const stored = await container.read(familyFeedRepositoryEntry).fetchPost(postId);
    expect([stored.userReaction, stored.stats.rocket]).toEqual([held, rockets]);
  });

  it('sends choices one after another, and the stand-in ends with the last', async () => {
    const detail = container.read(postDetailFactoryEntry)(postId);
    await detail.load();
    // The three calls start together, each building on the post as the previous one left it on
    // screen. The log must keep the order of the calls, and null goes out as a DELETE.
    await Promise.all([detail.setReaction('heart'), detail.setReaction('fire'), detail.setReaction(null)]);
    expect(detail.state.post!.userReaction).toBeNull();
    expect((await control.requests(`/family/posts/${postId}/reaction`)).map((r) => r.method)).toEqual([
      'PUT',
      'PUT',
      'DELETE',
    ]);
    expect((await container.read(familyFeedRepositoryEntry).fetchPost(postId)).userReaction).toBeNull();
  });
});

describe('PostViewTracker', () => {
  // Only the two timer functions are faked; promises settle as usual.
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
    // Each fraction is held for 1499 ms, one short of the delay. With [0.6, 0.2] the second value
    // arrives at 1499 ms and cancels the timer; with [0.6] the single millisecond after the loop
    // completes 1500 and the report goes out.
    for (const fraction of visible) {
      tracker.visibilityChanged(fraction);
      await vi.advanceTimersByTimeAsync(postViewDelayMs - 1);
    }
    await vi.advanceTimersByTimeAsync(1);
    // Showing the card again must not report twice. Where nothing was sent, this call starts a
    // fresh timer, so the clock then moves by 0 to keep that timer from firing before the checks.
    tracker.visibilityChanged(0.9);
    await vi.advanceTimersByTimeAsync(sent === 0 ? 0 : postViewDelayMs);
    expect([sendView.mock.calls.length, tracker.state.shownViews]).toEqual([sent, shown]);
    // A null reply raises the card from 10 to 11 but hands nothing on, as there is no server count
    // to give the feed.
    expect(onViews.mock.calls).toEqual(handed);
  });
});
