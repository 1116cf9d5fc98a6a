/*
 * Renders a post card built from raw fields and checks what taps on it report: reactions, join
 * gate requests, opened threads and haptics. Double taps are made of pointer events, while chips,
 * headers and buttons get plain clicks. Fake timers drive both the gap between taps and the run of
 * the heart, so each test moves time forward itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { FamilyPost } from '../../models/family_post';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { renderInContainer } from '../../test/view_container';
import { FamilyPostCard, type FamilyPostCardProps } from './family_post_card';
import { heartAddMs, heartRemoveMs } from './heart_motion';

// jsdom has no canvas: the burst has nowhere to paint, which the heart takes as it would a lost context.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement['getContext'];
});
// Installed before the card renders, so that its tap times and animation frames come from the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Given fields replace whole top-level keys and are not merged: passing `stats: { comments: 0 }`
 * also drops the hearts and views.
 */
function post(fields: Record<string, unknown> = {}) {
  return FamilyPost.read({
    id: 40,
    type: 'text',
    published_at: '2026-12-01T08:00:00Z',
    blocks: [{ id: 1, type: 'text', position: 0, text: 'سلام به همه' }],
    stats: { heart: 3, views: 12, comments: 2 },
    ...fields,
  });
}

/**
 * `props` is spread last, so a test can override any default, the handlers included. The returned
 * spies are the default ones.
 */
function renderCard(shown: FamilyPost, props: Partial<FamilyPostCardProps> = {}) {
  const haptics = new RecordingHaptics();
  const handlers = {
    onReaction: vi.fn(),
    onOpenComments: vi.fn(),
    onOpenReplyContext: vi.fn(),
    onGuestAction: vi.fn(),
  };
  renderInContainer(
    <FamilyPostCard
      post={shown}
      locked={false}
      compact={false}
      highlighted={false}
      highlightToken={0}
      viewerIsStaff={false}
      {...handlers}
      {...props}
    />,
    new AppContainer().override(hapticsEntry, haptics),
  );
  return { haptics, ...handlers };
}

/**
 * `isPrimary` matters: the double tap handlers ignore any other pointer.
 */
const at = (x: number) => ({ clientX: x, clientY: 100, pointerId: 1, isPrimary: true });

/**
 * Down and up at one spot with no time between them, so it counts as a tap and not a drag. No
 * click event is sent, so click handlers stay silent.
 */
function tap(target: Element, x = 100) {
  fireEvent.pointerDown(target, at(x));
  fireEvent.pointerUp(target, at(x));
}

/**
 * The defaults are well inside the limits of 300 ms and 40 px. The default target is looked up at
 * call time, so the card must be rendered first.
 */
function doubleTap(target: Element = screen.getByText('سلام به همه'), gapMs = 120, secondX = 100) {
  tap(target);
  act(() => vi.advanceTimersByTime(gapMs));
  tap(target, secondX);
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * A query that gives null instead of throwing, so tests can also assert that the heart is gone.
 */
const heart = () => screen.queryByTestId('family-double-tap-heart');

describe('a double tap', () => {
  it.each([
    {
      name: 'hearts a post',
      reaction: null,
      sent: 'heart',
      haptic: 'mediumImpact',
      removal: 'false',
      ms: heartAddMs,
    },
    {
      name: 'takes a heart back',
      reaction: 'heart',
      sent: null,
      haptic: 'lightImpact',
      removal: 'true',
      ms: heartRemoveMs,
    },
    {
      name: 'hearts over another reaction',
      reaction: 'fire',
      sent: 'heart',
      haptic: 'mediumImpact',
      removal: 'false',
      ms: heartAddMs,
    },
  ])('$name and plays the heart for its run', ({ reaction, sent, haptic, removal, ms }) => {
    const shown = post({ user_reaction: reaction });
    const { haptics, onReaction } = renderCard(shown);
    doubleTap();
    // Comparing the whole call list also proves that two taps sent one reaction, not two.
    expect(onReaction.mock.calls).toEqual([[sent, shown]]);
    expect(haptics.played).toEqual([haptic]);
    expect(heart()).toHaveAttribute('data-removal', removal);
    // Looks 50 ms before the end of the run and then 50 ms after it, which leaves room for the
    // step between frames.
    wait(ms - 50);
    expect(heart()).not.toBeNull();
    wait(100);
    expect(heart()).toBeNull();
  });

  it('on a locked card only asks the join gate', () => {
    const { haptics, onReaction, onGuestAction } = renderCard(post(), { locked: true });
    doubleTap();
    expect([onReaction.mock.calls, onGuestAction.mock.calls, haptics.played]).toEqual([
      [],
      [['react']],
      ['lightImpact'],
    ]);
    expect(heart()).toBeNull();
  });

  // Each row breaks one limit only: 350 ms is over the 300 ms window, and 100 to 150 is 50 px,
  // over the 40 px distance.
  it.each([
    { name: 'two taps too far apart in time', gapMs: 350, secondX: 100 },
    { name: 'two taps too far apart on screen', gapMs: 120, secondX: 150 },
  ])('is not $name', ({ gapMs, secondX }) => {
    const { onReaction } = renderCard(post());
    doubleTap(undefined, gapMs, secondX);
    expect(onReaction).not.toHaveBeenCalled();
  });

  it('on the comment bar is two taps on the bar, not a heart', () => {
    const { onReaction } = renderCard(post());
    doubleTap(screen.getByTestId('family-post-comment-zone'));
    expect(onReaction).not.toHaveBeenCalled();
  });

  it('again before the heart ends keeps the new heart for its whole run', () => {
    renderCard(post());
    doubleTap();
    // Longer than the 300 ms window, so the next tap begins a new pair instead of joining the old
    // one. The second heart starts 820 ms after the first; 200 ms before its end, the first one's
    // run has been over for 620 ms.
    wait(700);
    doubleTap();
    // Past the end of the first heart's run.
    wait(heartAddMs - 200);
    expect(heart()).not.toBeNull();
    wait(300);
    expect(heart()).toBeNull();
  });

  it('with reduced motion draws nothing and ends after the frame', () => {
    // Stubbed before the render, so the heart finds reduced motion on from its first effect.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener() {},
      removeEventListener() {},
    }));
    const { onReaction } = renderCard(post());
    doubleTap();
    expect(onReaction).toHaveBeenCalledTimes(1);
    // The box itself is there, but without canvases or a heart inside.
    expect(heart()?.childElementCount).toBe(0);
    // Enough for one fake animation frame of 16 ms, after which the heart reports its end.
    wait(20);
    expect(heart()).toBeNull();
  });
});

describe('the card', () => {
  const reply = {
    reply_context: { comment_id: 9, post_id: 3, comment_body: 'کی می‌رسید؟', user_name: 'مریم' },
  };

  // `opened` lists the post id before the comment id, so [3, 9] is comment 9 on post 3.
  it.each([
    { name: 'opens the answered thread', locked: false, opened: [[3, 9]], gate: [] },
    { name: 'locked, asks the join gate to comment', locked: true, opened: [], gate: [['comment']] },
  ])('with a reply header $name', ({ locked, opened, gate }) => {
    const { haptics, onOpenReplyContext, onGuestAction } = renderCard(post(reply), { locked });
    fireEvent.click(screen.getByTestId('family-post-reply-header'));
    expect([onOpenReplyContext.mock.calls, onGuestAction.mock.calls, haptics.played]).toEqual([
      opened,
      gate,
      ['lightImpact'],
    ]);
  });

  // A post id of 0 stands for no post to open, so the header is a plain element.
  it('answering no post has a header that is no control', () => {
    renderCard(post({ reply_context: { ...reply.reply_context, post_id: 0 } }));
    expect(screen.getByTestId('family-post-reply-header').tagName).toBe('DIV');
  });

  it.each([
    { name: 'hands a chip tap on as the reaction', locked: false, reactions: [['heart', 'shown']], gate: [] },
    { name: 'locked, turns a chip tap into the join gate', locked: true, reactions: [], gate: [['react']] },
  ])('$name', ({ locked, reactions, gate }) => {
    const shown = post();
    const { onReaction, onGuestAction } = renderCard(shown, { locked });
    fireEvent.click(screen.getByTestId('family-reaction-chip-heart'));
    // The post is made inside the test and cannot stand in the table, so the row says `shown`. The
    // identity check demands the very object that was rendered, not an equal copy.
    expect(onReaction.mock.calls.map(([kind, given]) => [kind, given === shown ? 'shown' : given])).toEqual(
      reactions,
    );
    expect(onGuestAction.mock.calls).toEqual(gate);
  });

  it('shows the pinned tag, then the important one', () => {
    renderCard(post({ is_pinned: true, is_important: true }));
    // The tags come back in document order, so the list comparison checks their order too.
    const tags = within(screen.getByTestId('family-post-bubble')).getAllByTestId('family-post-tag-chip');
    expect(tags.map((tag) => [tag.textContent, tag.dataset.tone])).toEqual([
      ['سنجاق', 'accent'],
      ['مهم', 'red'],
    ]);
  });

  it.each([
    { name: 'with comments to open swipes to them', fields: {}, swipe: true },
    {
      name: 'without comments or a way to write one has neither bar nor swipe',
      fields: { comments_enabled: false, stats: { comments: 0 } },
      swipe: false,
    },
  ])('$name', ({ fields, swipe }) => {
    renderCard(post(fields));
    expect(screen.queryByTestId('family-post-comment-zone') !== null).toBe(swipe);
    expect(screen.queryByTestId('family-post-swipe-to-comments') !== null).toBe(swipe);
  });

  it('in a preview is one tap asking for more posts, with no gestures', () => {
    const { onGuestAction, onReaction } = renderCard(post(), { compact: true, locked: true });
    // Sends pointer events only. The single `morePosts` expected below therefore comes from the
    // click alone.
    doubleTap(screen.getByTestId('family-post-more-posts'));
    expect(onReaction).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'دیدن پیام‌های بیشتر' }));
    expect(onGuestAction.mock.calls).toEqual([['morePosts']]);
    expect(screen.queryByTestId('family-post-swipe-to-comments')).toBeNull();
  });
});
