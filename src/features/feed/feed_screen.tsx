/*
 * Draws the feed route and joins the feed controller, which holds the posts, to the positioner,
 * scroller and timers, which are built once per mounted screen and live outside rendering.
 * Controller state comes in through a hook and, once the list has rendered it, is handed to the
 * positioner; the positioner's own state comes back through a subscription and decides
 * highlighting, the jump button and when the list counts as landed. Layout effects mark the screen
 * mounted and attach the timers before the ordinary effects start loading, because those check
 * that mark. A long list is first drawn in part and grows towards older posts after landing.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { runningAnalytics } from '../../core/analytics/analytics_entry';
import { useContainer, useHolder } from '../../core/container/container_context';
import type { FamilyPost, FamilyReactionType } from '../../models/family_post';
import { appLifecycleEntry } from '../../platform/app_lifecycle';
import { hapticsEntry } from '../../platform/haptics';
import { type FamilyGuestAction, guestJoinGateEntry } from '../../session/guest_action';
import { memberSessionEntry } from '../../session/member_session';
import { isMemberStage, type MemberStage } from '../../session/member_stage';
import { sessionBranding } from '../../session/session_branding';
import { ExitConfirmScope } from '../../ui/exit_confirm_scope';
import { useScreenOnTop } from '../../ui/screen_presence';
import { WelcomeAfterJoinGate } from '../join/join_contract';
import { JoinGateOverlay, JoinInviteSection } from '../join_gate/join_gate_views_contract';
import { ChatWallpaper, FamilyPostCard, PinnedPostsBanner } from '../posts/post_card_contract';
import { postCommentsLocation, postRouteState } from '../posts/post_route_contract';
import { familyFeedControllerEntry, feedVisiblePostsEntry } from './family_feed_entries';
import { feedBodyFor, isFeedLocked, isFeedOutsider } from './feed_body';
import { DomFeedScroller } from './feed_dom_scroller';
import { buildFeedEntries } from './feed_entries';
import { FeedList } from './feed_list';
import { browserFeedFrames, FeedPositioner } from './feed_positioner';
import { FeedImagePrecache } from './feed_precache';
import { FeedScreenTimers } from './feed_screen_timers';
import { FeedScreenView } from './feed_screen_view';
import { feedSettledEntry, unreadNotificationCountEntry } from './feed_seams';
import { type FamilyFeedState, initialFeedState } from './feed_state';

/** The settle wait after positioning, before the feed asks anything of the member. */
export const feedSettleMs = 900;

/** Posts drawn in the first frame below the landing post's neighbours, and added per frame after it. */
const feedWindowLead = 4;
const feedWindowStep = 6;
const feedWindowMin = 16;

/** Where the first frame's posts start: a few before the post the feed lands on; none for short lists. */
function firstWindowFromId(state: FamilyFeedState): number | null {
  // Posts must run from oldest to newest with rising ids: the fallback target is the last post,
  // and the search takes the first id at or above the target. With 40 posts and the target at
  // index 30, the start is min(26, 24) = 24, so 16 posts are drawn; with the target at index 10 it
  // is min(6, 24) = 6, so 34 are drawn.
  const { posts } = state;
  // Also guards the indexing below: past this line the list is never empty.
  if (posts.length <= feedWindowMin) return null;
  const target = state.anchorPostId ?? state.unreadAfterId ?? posts.at(-1)!.id;
  // Comparing with >= rather than equality lets a target that is no longer in the list give way to
  // the next newer post; when there is none, the last post is used.
  let at = posts.findIndex((post) => post.id >= target);
  if (at < 0) at = posts.length - 1;
  const from = Math.min(Math.max(0, at - feedWindowLead), posts.length - feedWindowMin);
  return from <= 0 ? null : posts[from]!.id;
}

/**
 * Returns 0 for no usable post, which callers test with > 0. A missing parameter and an empty one
 * both convert to 0, "abc" gives NaN and "1.5" is no integer, so all four end as 0, while "12"
 * gives 12.
 */
function routePostIdFrom(value: string | null): number {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** The route "/feed": the family's posts as a chat, opened where the member stopped reading. */
export function FeedScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const onTop = useScreenOnTop();
  const [search] = useSearchParams();
  const routePostId = routePostIdFrom(search.get('post'));
  const controller = container.read(familyFeedControllerEntry);
  const state = useHolder(familyFeedControllerEntry);
  const session = useHolder(memberSessionEntry);
  const unreadNotifications = useHolder(unreadNotificationCountEntry);

  // Read by the positioner and timers between renders: mounted and on top.
  const shown = useRef({ mounted: false, onTop });
  // Written during render, so the long-lived closures below see the newest value without being
  // rebuilt.
  shown.current.onTop = onTop;
  // The initializer form builds these objects once, and the setter is not kept, so `parts` has one
  // identity for the life of the screen. Effects that list it as a dependency do not rerun because
  // of it. The closures must therefore read changing values through refs or the controller, not
  // from render variables.
  const [parts] = useState(() => {
    const scroller = new DomFeedScroller();
    const precache = new FeedImagePrecache();
    let settleTimer: ReturnType<typeof setTimeout> | null = null;
    // Each call drops the pending wait, so only the last one counts: calls at 0 ms and 500 ms give
    // a single firing at 1400 ms. After unmounting, a call only clears.
    const restartSettleTimer = () => {
      if (settleTimer !== null) clearTimeout(settleTimer);
      settleTimer = null;
      if (!shown.current.mounted) return;
      // The entry is read when the timer fires, not when it is set, and nothing happens if it
      // holds no callback then.
      settleTimer = setTimeout(() => {
        settleTimer = null;
        if (shown.current.mounted) container.read(feedSettledEntry)?.();
      }, feedSettleMs);
    };
    const positioner = new FeedPositioner({
      scroller,
      feed: controller,
      frames: browserFeedFrames,
      // Being mounted is not enough: a feed lying under another screen also counts as not shown.
      isShown: () => shown.current.mounted && shown.current.onTop,
      onPositioned: () => {
        // Reads the controller rather than the `state` of the render, which this closure would
        // hold as it was on the first render.
        precache.precache(controller.state.posts);
        restartSettleTimer();
      },
    });
    const notifications = container.read(unreadNotificationCountEntry);
    const visible = container.read(feedVisiblePostsEntry);
    const timers = new FeedScreenTimers({
      lifecycle: container.read(appLifecycleEntry),
      mounted: () => shown.current.mounted,
      visiblePostIds: () => visible.state,
      calls: {
        loadFeedUnreadSummary: () => controller.loadFeedUnreadSummary(),
        mergeOwnSubmissionsIntoFeed: () => controller.mergeOwnSubmissionsIntoFeed(),
        refreshFeedViews: (ids) => controller.refreshFeedViews(ids),
        refreshUnreadNotificationCount: () => notifications.refresh(),
        persistReadingPosition: () => positioner.persistReadingPosition(),
      },
    });
    const clearSettleTimer = () => {
      if (settleTimer !== null) clearTimeout(settleTimer);
      settleTimer = null;
    };
    return { scroller, positioner, precache, timers, restartSettleTimer, clearSettleTimer, notifications };
  });
  const { positioner, scroller, timers } = parts;
  // The subscribe function is memoized because React subscribes anew whenever its identity
  // changes. The snapshot must stay the same object until something changes, or React would keep
  // rendering.
  const listView = useSyncExternalStore(
    useCallback((listener: () => void) => positioner.subscribe(listener), [positioner]),
    () => positioner.state,
  );
  // Set until the first refresh of an empty feed has ended: it shows the spinner, not "no posts yet".
  const [firstRefresh, setFirstRefresh] = useState(() => controller.state.posts.length === 0);

  // Setup and teardown. The positioner hears the state the screen opens on as a change from empty.
  const seenState = useRef(initialFeedState);
  // `focusPostId` keeps the post the screen opened on, which the start routine jumps to;
  // `handledRoutePostId` moves on with each later jump made for the route.
  const focusPostId = useRef(routePostId);
  const handledRoutePostId = useRef(routePostId);
  useLayoutEffect(() => {
    shown.current.mounted = true;
    timers.attach();
    return () => {
      // Cleared before the rest, so anything that asks during teardown is told the screen is gone.
      // The reading position is saved while the positioner is still in use, hence before its
      // dispose.
      shown.current.mounted = false;
      timers.dispose();
      parts.clearSettleTimer();
      void positioner.persistReadingPosition();
      positioner.dispose();
    };
  }, [parts, positioner, timers]);

  // Each new feed state, once the list shows it.
  useLayoutEffect(() => {
    const previous = seenState.current;
    // The effect also reruns when `positioned` flips, and without this check the positioner would
    // hear the same state twice.
    if (previous === state) return;
    seenState.current = state;
    positioner.onFeedState(previous, state);
    // Before landing nothing is precached here, since `onPositioned` does it for the posts held at
    // that moment. Comparing the arrays by identity skips states where only other fields changed.
    if (listView.positioned && state.posts !== previous.posts) parts.precache.precache(state.posts);
  }, [state, positioner, parts, listView.positioned]);

  // After the first frame: the first load, then the timers.
  useEffect(() => {
    let live = true;
    const start = async () => {
      parts.notifications.refresh();
      const focus = focusPostId.current;
      const current = controller.state;
      // A post named by the route wins over a stored highlight. With no posts the load is awaited,
      // so `firstRefresh` stays set until it ends; with posts already held, the landing is asked
      // for at once and the load carries on behind it.
      if (focus > 0) {
        await controller.jumpToFeedPost(focus);
      } else if (current.anchorKind === 'highlight' && (current.anchorPostId ?? 0) > 0) {
        positioner.focusPostFromRoute();
        void controller.restoreAndLoadFeed();
      } else if (current.posts.length === 0) {
        await controller.restoreAndLoadFeed();
      } else {
        positioner.focusPostFromRoute();
        void controller.restoreAndLoadFeed();
      }
      // The awaited calls can outlast the screen. Without this check the timers would start after
      // teardown had already disposed them.
      if (!live || !shown.current.mounted) return;
      setFirstRefresh(false);
      timers.startFeedTimers();
      void controller.loadFeedUnreadSummary();
      void controller.mergeOwnSubmissionsIntoFeed();
      // Landing may have started the wait while the load was still running; this makes it count
      // from the end of the load.
      if (positioner.state.positioned) parts.restartSettleTimer();
    };
    const frame = requestAnimationFrame(() => void start());
    return () => {
      live = false;
      // Cancelling stops a start that has not begun, while `live` stops one that is already
      // waiting on a load.
      cancelAnimationFrame(frame);
    };
  }, [controller, positioner, parts, timers]);

  // Back on top: a landing that waited runs; a post named by the route is jumped to once.
  useEffect(() => {
    if (!onTop) return;
    positioner.focusPostFromRoute();
    // The opening post is left to the start routine. Opened with post=7, both refs hold 7 and
    // nothing is jumped to here; when the route changes to post=9, 9 is stored before the jump, so
    // leaving and returning on top with the same address does not jump again.
    if (
      routePostId > 0 &&
      routePostId !== handledRoutePostId.current &&
      routePostId !== focusPostId.current
    ) {
      handledRoutePostId.current = routePostId;
      void controller.jumpToFeedPost(routePostId);
    }
  }, [onTop, routePostId, positioner, controller]);

  // The stage: a return to the member's own stages restarts the settle wait; outside them the bell has no count.
  const previousStage = useRef<MemberStage | null>(null);
  useEffect(() => {
    const before = previousStage.current;
    previousStage.current = session.stage;
    if (before === session.stage) return;
    // The first run compares against null and so counts as a change: a screen that opens in one of
    // these stages starts the wait too.
    if (session.stage === 'memberReady' || session.stage === 'needsName') parts.restartSettleTimer();
    // The first run is excluded because the start routine already refreshes the count. Only
    // crossing between member and other stages matters, and another stage change before the frame
    // cancels the pending call.
    if (before !== null && isMemberStage(before) !== isMemberStage(session.stage)) {
      const frame = requestAnimationFrame(() => {
        if (isMemberStage(session.stage)) parts.notifications.refresh();
        else parts.notifications.reset();
      });
      return () => cancelAnimationFrame(frame);
    }
  }, [session.stage, parts]);

  const stage = session.stage;
  const outsider = isFeedOutsider(stage);
  const locked = isFeedLocked(stage);
  const member = session.member;
  // The session's count wins over the one in the feed's meta, and a count of 0 is kept because
  // only null or undefined falls through.
  const memberCount = member?.memberCount ?? state.meta?.memberCount ?? null;
  const viewerIsStaff = member?.isStaff ?? false;

  // Handlers handed to every card keep their identity; they read the newest inputs through a ref.
  const latest = useRef({ state, locked });
  latest.current = { state, locked };
  const showJoinGate = useCallback(
    (action: FamilyGuestAction) => container.read(guestJoinGateEntry).showJoinGate(action),
    [container],
  );
  // `locked` and the posts are looked up at the moment of the tap, so neither needs to be a
  // dependency that would give every card new handlers.
  const handlers = useMemo(
    () => ({
      onReaction: (kind: FamilyReactionType | null, post: FamilyPost) => {
        if (latest.current.locked) showJoinGate('react');
        else void controller.setPostReaction(post, kind);
      },
      onOpenComments: (postId: number) => {
        // The post travels along as route state when the feed still holds it; otherwise the
        // comments location is opened with the id alone.
        const post = latest.current.state.posts.find((candidate) => candidate.id === postId);
        void navigate(
          postCommentsLocation(postId),
          post === undefined ? {} : { state: postRouteState(post) },
        );
      },
      onOpenReplyContext: (postId: number, commentId: number | null) => {
        const post = latest.current.state.posts.find((candidate) => candidate.id === postId);
        void navigate(
          postCommentsLocation(postId, commentId),
          post === undefined ? {} : { state: postRouteState(post) },
        );
      },
    }),
    [controller, navigate, showJoinGate],
  );

  // Taken from the full list, not from the drawn window, so the choice does not shift as the
  // window grows.
  const previewIds = useMemo(
    () => (outsider ? new Set(state.posts.slice(0, 2).map((post) => post.id)) : new Set<number>()),
    [outsider, state.posts],
  );
  const highlightOn = state.anchorKind === 'highlight';
  // Cards that are not highlighted get token 0, so a new token changes the props of the
  // highlighted card only.
  const renderPost = useCallback(
    (post: FamilyPost) => (
      <FamilyPostCard
        post={post}
        locked={locked}
        compact={previewIds.has(post.id)}
        highlighted={highlightOn && listView.highlightPostId === post.id}
        highlightToken={listView.highlightPostId === post.id ? listView.highlightToken : 0}
        memberCount={memberCount}
        viewerIsStaff={viewerIsStaff}
        onReaction={handlers.onReaction}
        onOpenComments={handlers.onOpenComments}
        onOpenReplyContext={handlers.onOpenReplyContext}
        onGuestAction={showJoinGate}
      />
    ),
    [
      locked,
      previewIds,
      highlightOn,
      listView.highlightPostId,
      listView.highlightToken,
      memberCount,
      viewerIsStaff,
      handlers,
      showJoinGate,
    ],
  );

  // A feed opened on many posts draws those around where it lands first, and the older ones a few
  // at a time once it has landed, so the first frame is not one long render of the whole list.
  const [windowFromId, setWindowFromId] = useState<number | null>(() => firstWindowFromId(controller.state));
  // False as well when the boundary post has left the list; the whole list is then drawn at once,
  // and the effect below clears the boundary.
  const windowed = windowFromId !== null && state.posts.some((post) => post.id === windowFromId);
  const shownPosts = useMemo(
    () => (windowed ? state.posts.filter((post) => post.id >= (windowFromId ?? 0)) : state.posts),
    [windowed, windowFromId, state.posts],
  );
  useEffect(() => {
    if (windowFromId === null) return;
    if (!windowed) {
      setWindowFromId(null);
      return;
    }
    // Older posts are added above the landing post, so growth waits until the list has landed.
    if (!listView.positioned) return;
    const frame = requestAnimationFrame(() => {
      const posts = controller.state.posts;
      const at = posts.findIndex((post) => post.id === windowFromId);
      // Each new boundary reruns the effect, which books the next frame. From index 24 it goes to
      // 18, 12 and 6, then null, which means the whole list. A boundary not found gives -1 and
      // ends the same way.
      setWindowFromId(at <= feedWindowStep ? null : posts[at - feedWindowStep]!.id);
    });
    return () => cancelAnimationFrame(frame);
  }, [windowFromId, windowed, listView.positioned, controller]);

  const entries = useMemo(
    () => buildFeedEntries(shownPosts, outsider ? null : state.unreadAfterId, state.unreadCount),
    [shownPosts, state.unreadAfterId, state.unreadCount, outsider],
  );

  // Hands the reload's result back to whoever pulled, whereas `onRetry` discards it.
  const onRefresh = useCallback(() => controller.reloadFeedFromPull(), [controller]);
  const onRetry = useCallback(() => void controller.restoreAndLoadFeed(), [controller]);
  const haptics = container.read(hapticsEntry);
  const onJump = useCallback(() => {
    void haptics.mediumImpact();
    runningAnalytics(container)?.queueAnalyticsEvent('jump_to_latest');
    void positioner.jumpToLatest();
  }, [container, haptics, positioner]);

  // Builds a handler rather than running one: the light haptic starts first and is not awaited, so
  // it does not delay the action.
  const tap = useCallback(
    (then: () => void) => () => {
      void haptics.lightImpact();
      then();
    },
    [haptics],
  );
  const branding = sessionBranding(session);
  const appBar = {
    branding,
    guest: outsider,
    memberCount,
    unreadNotifications,
    menuDot: member?.needsName === true || stage === 'needsName',
    onAvatarTap: tap(() => {
      if (outsider) showJoinGate('stories');
      else if (branding.hasActiveStories) void navigate('/stories');
    }),
    onTitleTap: tap(() => (outsider ? showJoinGate('stories') : void navigate('/stories'))),
    onMembersTap: tap(() => showJoinGate('morePosts')),
    onNotificationsTap: tap(() => void navigate('/notifications')),
    onMenuTap: tap(() => void navigate('/settings')),
  };

  const body = feedBodyFor({
    stage,
    postCount: state.posts.length,
    loading: state.loading,
    firstRefresh,
    errorMessage: state.errorMessage,
    meta: state.meta,
    memberInactiveMessage: member?.inactiveMessage ?? null,
  });
  // A feed with no posts and no load running has nothing to land on, so the list is told it is
  // positioned without waiting for the positioner.
  const hasPostsOrLoading = state.posts.length > 0 || state.loading;
  // The older sentinel stays out while the window is partial, because posts already held above it
  // are still to be drawn. After that a running older load, `hasOlder` or a non-empty cursor is
  // each enough to show it.
  const list = (
    <FeedList
      entries={entries}
      positioner={positioner}
      scroller={scroller}
      positioned={listView.positioned || !hasPostsOrLoading}
      showOlderSentinel={
        !windowed && (state.loadingOlder || state.meta?.hasOlder === true || Boolean(state.meta?.nextCursor))
      }
      loadingOlder={state.loadingOlder}
      coverSpinner={state.posts.length === 0}
      onRefresh={onRefresh}
      renderPost={renderPost}
    />
  );
  // The two flags exclude each other: before landing, with posts or a load, the banner is shown at
  // once, and after landing it slides in.
  const banner = locked ? null : (
    <PinnedPostsBanner
      posts={state.pinned}
      onOpen={(postId) => void controller.jumpToFeedPost(postId)}
      showAtOnce={!listView.positioned && hasPostsOrLoading}
      slideIn={listView.positioned}
    />
  );
  // Only the onboarding cover removes the jump button altogether; under the join cover it still
  // follows the positioner's state.
  const cover = stage === 'needsJoin' ? 'join' : stage === 'onboarding' ? 'onboarding' : null;

  return (
    <ExitConfirmScope active={onTop}>
      <JoinGateOverlay>
        <ChatWallpaper>
          <FeedScreenView
            appBar={appBar}
            banner={banner}
            body={body}
            list={list}
            onRetry={onRetry}
            onRefresh={onRefresh}
            cover={cover}
            joinInvite={<JoinInviteSection />}
            onboardingGate={<WelcomeAfterJoinGate />}
            jump={
              cover === 'onboarding'
                ? null
                : {
                    visible: listView.positioned && listView.showJumpToLatest,
                    count: state.unreadCount,
                    busy: listView.jumpToLatestRunning,
                    onPress: onJump,
                  }
            }
          />
        </ChatWallpaper>
      </JoinGateOverlay>
    </ExitConfirmScope>
  );
}
