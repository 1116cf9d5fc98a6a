/*
 * Loads the post named in the route and passes its state, with the viewer's standing and the
 * callbacks, to the view. An effect makes one controller for each container and post id, starts
 * its load and disposes it when either changes or the screen goes away. The controller's state
 * reaches the render through a store subscription, with a fixed loading state until the controller
 * exists. Retries and reactions go to the controller, comments are opened by navigation, and guest
 * actions go to the join gate.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useContainer, useHolder } from '../../core/container/container_context';
import type { FamilyPost, FamilyReactionType } from '../../models/family_post';
import { type FamilyGuestAction, guestJoinGateEntry } from '../../session/guest_action';
import { memberSessionEntry } from '../../session/member_session';
import { isMemberStage } from '../../session/member_stage';
import { useLeavePage } from '../../ui/app_history';
import {
  type PostDetailController,
  type PostDetailState,
  postDetailFactoryEntry,
} from '../feed/family_feed_entries';
import { postCommentsLocation, postRouteState } from './post_route_contract';
import { PostScreenView } from './post_screen_view';

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity; a new object on
 * each read would look like an endless series of changes.
 */
const loadingState: PostDetailState = Object.freeze({
  status: 'loading',
  post: null,
  errorMessage: null,
  errorCode: null,
});

const noDetail = {
  subscribe: () => () => {},
  state: loadingState,
};

/** The loader's state; loading until the loader exists (it is made after the first frame). */
function useDetailState(detail: PostDetailController | null): PostDetailState {
  const holder = detail ?? noDetail;
  // The callback must keep its identity while the holder is the same, or React would unsubscribe
  // and subscribe again on every render.
  const subscribe = useCallback((listener: () => void) => holder.subscribe(listener), [holder]);
  const read = () => holder.state;
  return useSyncExternalStore(subscribe, read, read);
}

/** The route "/post/:id": the post loaded by its id, its reactions sent through the feed. */
export function PostScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const leave = useLeavePage('/feed');
  const postId = Number(useParams().id);
  const [detail, setDetail] = useState<PostDetailController | null>(null);
  const locked = useHolder(memberSessionEntry, (s) => !isMemberStage(s.stage));
  const memberCount = useHolder(memberSessionEntry, (s) => s.member?.memberCount ?? null);
  const viewerIsStaff = useHolder(memberSessionEntry, (s) => s.member?.isStaff ?? false);

  useEffect(() => {
    // The cleanup holds on to this local value, so it disposes exactly the controller this run
    // made, whatever the state holds by then.
    const made = container.read(postDetailFactoryEntry)(postId);
    setDetail(made);
    void made.load();
    return () => made.dispose();
  }, [container, postId]);

  // Before the controller exists the optional call does nothing. The void drops the promise, so
  // the view's callback returns nothing to wait for.
  const onRetry = useCallback(() => void detail?.load(), [detail]);
  const onReaction = useCallback(
    (kind: FamilyReactionType | null) => void detail?.setReaction(kind),
    [detail],
  );
  // The whole post travels in the navigation state as JSON. The reply callback below knows only
  // ids, so it navigates without a state.
  const onOpenComments = useCallback(
    (post: FamilyPost) => void navigate(postCommentsLocation(post.id), { state: postRouteState(post) }),
    [navigate],
  );
  const onOpenReplyContext = useCallback(
    (replyPostId: number, commentId: number | null) =>
      void navigate(postCommentsLocation(replyPostId, commentId)),
    [navigate],
  );
  const onGuestAction = useCallback(
    (action: FamilyGuestAction) => container.read(guestJoinGateEntry).showJoinGate(action),
    [container],
  );

  const shown = useDetailState(detail);
  return (
    <PostScreenView
      detail={shown}
      locked={locked}
      memberCount={memberCount}
      viewerIsStaff={viewerIsStaff}
      onBack={leave}
      onRetry={onRetry}
      onReaction={onReaction}
      onOpenComments={onOpenComments}
      onOpenReplyContext={onOpenReplyContext}
      onGuestAction={onGuestAction}
    />
  );
}
