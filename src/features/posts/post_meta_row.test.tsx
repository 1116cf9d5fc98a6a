/*
 * Drives the tracked meta row by hand: a replacement IntersectionObserver reports how much of the
 * row is in view, and fake timers count how long it stays there. Each test starts from a post
 * fetched through the signed-in client, with the observer and the clock replaced only after that
 * fetch. Tests that wait for the view report switch back to real timers first, because waitFor
 * polls on a clock that has to move. The second group hands new posts to a mounted row and checks
 * which count it shows.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { familyApiClientEntry } from '../../core/api/family_api_client';
import { AppContainer } from '../../core/container/app_container';
import { ContainerProvider } from '../../core/container/container_context';
import type { FamilyPost } from '../../models/family_post';
import { fileStoreEntry } from '../../platform/file_store';
import { MemoryFileStore } from '../../platform/file_store_memory';
import { preferencesEntry } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { withSignedInStandIn } from '../../test/member_session_stand_in';
import { renderInContainer } from '../../test/view_container';
import {
  familyFeedControllerEntry,
  feedSessionEntry,
  feedVisiblePostsEntry,
} from '../feed/family_feed_entries';
import { FamilyFeedRepository } from '../feed/feed_repository';
import { PostMetaRow } from './post_meta_row';

/** jsdom lays nothing out, so the test says what is in view: one observer per tracked row. */
class ViewportStandIn {
  /**
   * Each observer adds itself here when constructed, which is how a test reaches the one the row
   * made; the list is emptied before each test.
   */
  static all: ViewportStandIn[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    ViewportStandIn.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    // With the targets gone, a later show() passes an empty list of entries, so a disconnected row
    // hears of no visibility change.
    this.targets.length = 0;
  }
  show(ratio: number) {
    const entries = this.targets.map((target) => ({
      target,
      intersectionRatio: ratio,
      isIntersecting: ratio > 0,
    }));
    // The casts are needed because the entries carry only a few of the real fields, among them the
    // two the row reads: isIntersecting and intersectionRatio.
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

/**
 * Speaks to the newest observer and does nothing when none was made. Running it inside act applies
 * the React updates it causes before the test goes on.
 */
const seen = (ratio: number) => act(() => ViewportStandIn.all.at(-1)?.show(ratio));
/**
 * The async form lets pending promises run between timers, so work started by a timer can proceed.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shownViews = () => screen.getByTestId('family-post-meta-views').textContent;

const standIn = withSignedInStandIn();
let post: FamilyPost;

beforeEach(async () => {
  // Fetched before the fake timers go in, so the request runs on the real clock.
  post = await new FamilyFeedRepository(standIn.client, () => {}).fetchPost(150);
  ViewportStandIn.all = [];
  // This has to be in place before a render: the row's effect looks the global up and skips
  // tracking when it is not a function.
  vi.stubGlobal('IntersectionObserver', ViewportStandIn);
  vi.useFakeTimers();
});

afterEach(() => {
  // Repeats what some tests have already done, so that a test failing halfway does not leave the
  // fake clock to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function memberContainer() {
  return new AppContainer()
    .override(familyApiClientEntry, standIn.client)
    .override(preferencesEntry, new MemoryPreferences())
    .override(fileStoreEntry, new MemoryFileStore())
    .override(feedSessionEntry, {
      state: { stage: 'memberReady', member: { familyId: 1 }, hasToken: true },
      // The session never changes during a test, so subscribing keeps no listener and hands back
      // an empty unsubscribe.
      subscribe: () => () => {},
    });
}

/**
 * Reads the post's id when called, since the post is assigned only in beforeEach.
 */
const viewReports = async () => (await standIn.control.requests(`/family/posts/${post.id}/view`)).length;

describe('the tracked meta row', () => {
  it('reports once after 1.5 s in view, shows the new count and keeps the posts in view', async () => {
    const container = memberContainer();
    const { unmount } = renderInContainer(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <PostMetaRow post={post} track />
      </div>,
      container,
    );
    // The scrolling ancestor is the observer's root, so visibility is measured against the list
    // and not against the window.
    expect(ViewportStandIn.all[0]?.options.root).toBe(screen.getByTestId('scroller'));
    await seen(0.45);
    // One millisecond short of the 1.5 s: the post already counts as visible here, so that set
    // does not wait for the report.
    await wait(1499);
    expect(container.read(feedVisiblePostsEntry).state).toEqual(new Set([post.id]));
    await wait(1);
    // Leaving and coming back for 3 s would be long enough for a second report; the single request
    // counted below shows that a post is reported once.
    await seen(0);
    await seen(0.9);
    await wait(3000);
    vi.useRealTimers();
    await waitFor(() => expect(shownViews()).toBe(String(post.stats.views + 1)));
    expect(await viewReports()).toBe(1);
    // Unmounting disposes the tracker, and the post's id must then leave the shared set of visible
    // posts.
    unmount();
    await waitFor(() => expect(container.read(feedVisiblePostsEntry).state.size).toBe(0));
  });

  it('scrolled away at 1.4 s reports nothing', async () => {
    renderInContainer(<PostMetaRow post={post} track />, memberContainer());
    await seen(0.6);
    await wait(1400);
    // At 0.3 the row is still partly on screen but no longer counts as in view, so the 1.4 s
    // already gathered lead to no report, even after 5 s more.
    await seen(0.3);
    await wait(5000);
    vi.useRealTimers();
    // Gives a stray report 100 ms of real time to arrive before the requests are counted as zero.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([await viewReports(), shownViews()]).toEqual([0, String(post.stats.views)]);
  });

  it.each([
    {
      name: 'a reply with a count shows it and hands it to the feed',
      data: { views: 4321 },
      status: 200,
      shown: '4.3K',
    },
    { name: 'a reply without a count adds one', data: {}, status: 200, shown: 'one more' },
    { name: 'a failed report leaves the count', data: {}, status: 500, shown: 'as before' },
  ])('$name', async ({ data, status, shown }) => {
    // Makes the view endpoint answer with this row's status and data, so the three outcomes differ
    // only in the reply.
    await standIn.control.fault({
      path: `/api/v1/family/posts/${post.id}/view`,
      method: 'POST',
      status,
      body: { data },
    });
    const container = memberContainer();
    const feed = container.read(familyFeedControllerEntry);
    // The spy goes on before the render, so that a call made when the reply arrives is recorded.
    const handed = vi.spyOn(feed, 'updateFeedPostViews');
    renderInContainer(<PostMetaRow post={post} track />, container);
    await seen(1);
    await wait(1500);
    vi.useRealTimers();
    // Waits for the request before looking at the text. After a failed report the count stays as
    // it was, so a check of the text alone could pass before anything was sent.
    await waitFor(async () => expect(await viewReports()).toBe(1));
    // The table is built before any post is fetched, so it can only name the outcome; the name is
    // turned into a count here, and a text such as 4.3K, which is no key, stands for itself.
    const expected =
      { 'one more': String(post.stats.views + 1), 'as before': String(post.stats.views) }[shown] ?? shown;
    await waitFor(() => expect(shownViews()).toBe(expected));
    // The feed receives the exact 4321 and not the shortened text, and it receives nothing when
    // the reply brought no count.
    expect(handed.mock.calls).toEqual(shown === '4.3K' ? [[post.id, 4321]] : []);
  });
});

describe('the shown count', () => {
  // The default id is read at call time, and the stats are copied so that the shared post stays
  // unchanged.
  const withViews = (views: number, id = post.id) => ({ ...post, id, stats: { ...post.stats, views } });

  /** Renders the row, and gives a way to hand it another post as its parent would. */
  function renderRow(first: FamilyPost, track: boolean) {
    const container = memberContainer();
    const view = renderInContainer(<PostMetaRow post={first} track={track} />, container);
    // The rerender wraps the row in the same container, because the tracking effect depends on it
    // and would start again with another one.
    return (next: FamilyPost) =>
      view.rerender(
        <ContainerProvider container={container}>
          <PostMetaRow post={next} track={track} />
        </ContainerProvider>,
      );
  }

  // The count rises from 1200 to 1500 and ignores the later 900; the same 900 under another id is
  // shown, since the floor belongs to one post.
  it('never goes down for the same post, and starts over for another', () => {
    const giveRow = renderRow(withViews(1200), true);
    giveRow(withViews(1500));
    expect(shownViews()).toBe('1.5K');
    giveRow(withViews(900));
    expect(shownViews()).toBe('1.5K');
    giveRow(withViews(900, post.id + 1));
    expect(shownViews()).toBe('900');
  });

  it('of a locked row shows without reporting; without views or time only the author shows', () => {
    const giveRow = renderRow(withViews(7), false);
    expect(ViewportStandIn.all).toEqual([]);
    expect(shownViews()).toBe('7');
    // An untracked row hides a count below 1, and a null publishedAt gives no time, so the author
    // stands alone without separators.
    giveRow({ ...withViews(0), publishedAt: null });
    expect(screen.getByTestId('family-post-meta-row').textContent).toBe(post.author.name.trim());
  });
});
