import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import { runningAnalytics } from '../../core/analytics/analytics_entry';
import type { AppContainer } from '../../core/container/app_container';
import { useContainer, useHolder } from '../../core/container/container_context';
import { familyLocalPrefsEntry } from '../../core/storage/family_local_prefs';
import type { FamilyPost } from '../../models/family_post';
import type { MemberProfile } from '../../models/member_profile';
import { appLifecycleEntry } from '../../platform/app_lifecycle';
import { hapticsEntry } from '../../platform/haptics';
import { keyboardEntry } from '../../platform/keyboard';
import { joinFromOutside } from '../../session/join_from_outside';
import { memberNeedsName, memberSessionEntry } from '../../session/member_session';
import { isMemberStage, type MemberStage } from '../../session/member_stage';
import { useLeavePage } from '../../ui/app_history';
import { dialogStackEntry } from '../../ui/dialog/dialog_stack';
import { useScreenOnTop } from '../../ui/screen_presence';
import { postDetailFactoryEntry } from '../feed/family_feed_entries';
import { postFromRouteState } from '../posts/post_route_contract';
import { accountRepositoryEntry } from '../sign_in/account_entries';
import { type CommentComposerMode, CommentComposerView } from './comment_composer';
import { commentGateMessage, needsProfileForComment, showCommentProfileGate } from './comment_profile_gate';
import { browserCommentsFrames, DomCommentsScroller } from './comments_dom_scroller';
import { CommentsList } from './comments_list';
import { commentsRepositoryEntry } from './comments_repository';
import { CommentsScreenView } from './comments_screen_view';
import { CommentsThread, type CommentsThreadState, commentsListArea } from './comments_thread';
import type { CommentReplyTarget } from './comments_types';

/** A positive whole number from a route value; 0 for anything else. */
function positiveId(value: string | null | undefined): number {
  if (value === null || value === undefined || !/^\d+$/.test(value.trim())) return 0;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/** The post of "/post/:id/comments" (0 when unreadable) and the comment of `?comment=` (none unless 1 or more). */
export function commentsRouteInputs(
  idParam: string | undefined,
  search: URLSearchParams,
): { readonly postId: number; readonly targetCommentId: number | null } {
  const target = positiveId(search.get('comment'));
  return { postId: positiveId(idParam), targetCommentId: target > 0 ? target : null };
}

/** Outside the member stages the thread is only read. */
export function isCommentsReadOnly(stage: MemberStage): boolean {
  return !isMemberStage(stage);
}

/** The route "/post/:id/comments": one thread per post, viewer and target, made afresh when one changes. */
export function CommentsScreen() {
  const { postId, targetCommentId } = commentsRouteInputs(useParams().id, useSearchParams()[0]);
  const routeState: unknown = useLocation().state;
  const readOnly = useHolder(memberSessionEntry, (s) => isCommentsReadOnly(s.stage));
  const familyId = useHolder(memberSessionEntry, (s) => s.member?.familyId ?? null);
  // Read once per thread: a later navigation state of the same entry changes nothing shown.
  const initialPost = useMemo(() => postFromRouteState(routeState), [routeState]);
  return (
    <CommentsThreadScreen
      key={`${postId}/${targetCommentId ?? ''}/${readOnly}/${familyId ?? ''}`}
      postId={postId}
      targetCommentId={targetCommentId}
      readOnly={readOnly}
      familyId={familyId}
      initialPost={initialPost}
    />
  );
}

interface ThreadScreenProps {
  readonly postId: number;
  readonly targetCommentId: number | null;
  readonly readOnly: boolean;
  readonly familyId: number | null;
  readonly initialPost: FamilyPost | null;
}

/** The post for the thread when the opener handed none: loaded as the post screen loads it. */
function postFetcher(container: AppContainer): (postId: number) => Promise<FamilyPost> {
  return async (postId) => {
    const detail = container.read(postDetailFactoryEntry)(postId);
    try {
      await detail.load();
      const { post, errorMessage } = detail.state;
      if (post === null) throw new Error(errorMessage ?? 'the post was not found');
      return post;
    } finally {
      detail.dispose();
    }
  };
}

const noThread = { subscribe: () => () => {}, state: null };

function useThreadState(thread: CommentsThread | null): CommentsThreadState | null {
  const holder: { subscribe(listener: () => void): () => void; state: CommentsThreadState | null } =
    thread ?? noThread;
  const subscribe = useCallback((listener: () => void) => holder.subscribe(listener), [holder]);
  const read = () => holder.state;
  return useSyncExternalStore(subscribe, read, read);
}

function CommentsThreadScreen({
  postId,
  targetCommentId,
  readOnly,
  familyId,
  initialPost,
}: ThreadScreenProps) {
  const container = useContainer();
  const leave = useLeavePage('/feed');
  const onTop = useScreenOnTop();
  const keyboard = container.read(keyboardEntry);
  const [scroller] = useState(() => new DomCommentsScroller());
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const mounted = useRef(false);
  const [thread, setThread] = useState<CommentsThread | null>(null);
  const [bottomInset, setBottomInset] = useState(() => keyboard.bottomInset);
  const gate = useCommentProfileGate(readOnly, inputRef, mounted);
  const gateRef = useRef(gate);
  gateRef.current = gate;

  // Made in the effect, so a development double mount gets a live thread of its own.
  useLayoutEffect(() => {
    mounted.current = true;
    const made: CommentsThread = new CommentsThread({
      postId,
      initialPost,
      readOnly,
      targetCommentId,
      familyId,
      repository: container.read(commentsRepositoryEntry),
      fetchPost: postFetcher(container),
      prefs: container.read(familyLocalPrefsEntry),
      passProfileGate: (): Promise<boolean> => gateRef.current.pass(made.state.canWriteComment),
      scroller,
      frames: browserCommentsFrames,
      haptics: container.read(hapticsEntry),
      lifecycle: container.read(appLifecycleEntry),
      isShown: () => mounted.current,
    });
    setThread(made);
    made.start();
    const stopKeyboard = keyboard.subscribe((inset) => {
      setBottomInset(inset);
      made.onWindowMetricsChanged();
    });
    return () => {
      mounted.current = false;
      stopKeyboard();
      void made.dispose();
    };
    // The inputs are this component's key: they never change under a mounted thread.
  }, [container, keyboard, scroller, postId, initialPost, readOnly, targetCommentId, familyId]);

  const state = useThreadState(thread);

  // The thread asks for the composer's focus (a reply) or takes it away (the gate said no).
  const focusRequest = state?.composerFocusRequest ?? 0;
  const blurRequest = state?.composerBlurRequest ?? 0;
  useEffect(() => {
    if (focusRequest > 0) inputRef.current?.focus();
  }, [focusRequest]);
  useEffect(() => {
    if (blurRequest > 0) inputRef.current?.blur();
  }, [blurRequest]);

  // Back from the profile page the gate sent the member to.
  useEffect(() => {
    if (onTop) gate.onShownAgain();
  }, [onTop, gate]);

  const onDragDismiss = useCallback(() => {
    const input = inputRef.current;
    if (input === null || document.activeElement !== input) return;
    input.blur();
    void keyboard.hide();
  }, [keyboard]);

  const onJump = useCallback(() => {
    runningAnalytics(container)?.queueAnalyticsEvent('jump_to_latest', { meta: null, postId });
    thread?.tapJumpToLatest();
  }, [container, thread, postId]);

  const onReply = useCallback(
    (target: CommentReplyTarget) => void thread?.startReplyToComment(target),
    [thread],
  );

  const onJoin = useCallback(() => joinFromOutside(container.read(memberSessionEntry)), [container]);

  if (thread === null || state === null) {
    return (
      <CommentsScreenView
        area="loading"
        loading
        errorText={null}
        onRetry={() => {}}
        commentsEnabled={initialPost?.commentsEnabled ?? null}
        onBack={leave}
        list={null}
        composer={null}
      />
    );
  }

  const mode: CommentComposerMode = state.readOnly ? 'readOnly' : state.canWriteComment ? 'write' : 'closed';
  const list = (
    <CommentsList
      rows={state.entries}
      scroller={scroller}
      events={thread}
      hasOlder={state.nextCursor !== null && state.nextCursor !== ''}
      loadingOlder={state.loadingOlder}
      canReply={state.canWriteComment}
      focusedCommentId={state.focusedCommentId}
      onReply={onReply}
      jump={{ visible: state.jumpButtonVisible, count: state.jumpButtonCount, busy: false, onPress: onJump }}
      onDragDismiss={onDragDismiss}
    />
  );
  const composer = (
    <CommentComposerView
      mode={mode}
      // Without comments the list area shows the failure, with its retry.
      errorText={state.comments.length > 0 ? state.errorText : null}
      noticeText={state.noticeText}
      replyTarget={state.replyTarget}
      text={state.composerText}
      sending={state.sending}
      gated={gate.required}
      onTextChange={(text) => thread.setComposerText(text)}
      onSend={() => void thread.submitComment()}
      onCancelReply={() => thread.cancelReply()}
      onGate={() => void gate.pass(state.canWriteComment)}
      onJoin={onJoin}
      onFocusChange={(focused) => thread.onComposerFocus(focused)}
      inputRef={inputRef}
      bottomInset={bottomInset}
    />
  );
  return (
    <CommentsScreenView
      area={commentsListArea(state)}
      loading={state.status === 'loading'}
      errorText={state.errorText}
      onRetry={() => thread.retry()}
      commentsEnabled={state.post?.commentsEnabled ?? null}
      onBack={leave}
      list={list}
      composer={composer}
    />
  );
}

interface CommentProfileGate {
  /** The profile must be completed first: the field only opens the gate. */
  readonly required: boolean;
  /** The gate before writing: true to go on; false after asking (or while asking). */
  pass(canWrite: boolean): Promise<boolean>;
  /** The screen is on top again: a return from the profile page reloads the profile. */
  onShownAgain(): void;
}

/**
 * The profile a member needs before writing: loaded when the screen opens and after a visit to the
 * profile page; one dialog at a time, whose confirm opens that page.
 */
function useCommentProfileGate(
  readOnly: boolean,
  inputRef: { readonly current: HTMLTextAreaElement | null },
  mounted: { readonly current: boolean },
): CommentProfileGate {
  const container = useContainer();
  const navigate = useNavigate();
  const needsName = useHolder(memberSessionEntry, memberNeedsName);
  const hasToken = useHolder(memberSessionEntry, (s) => s.hasToken);
  const [profile, setProfile] = useState<MemberProfile | null>(null);
  const own = useRef({ profile, needsName, checked: false, showing: false, awayForProfile: false });
  own.current.needsName = needsName;
  const required = !readOnly && needsProfileForComment({ needsName, profile });

  const refresh = useCallback(async () => {
    try {
      const loaded = await container.read(accountRepositoryEntry).fetchStudentMe();
      if (!mounted.current) return;
      own.current.profile = loaded;
      setProfile(loaded);
    } catch {
      // Without a profile nothing is known to be missing; the next gate asks again.
    }
    own.current.checked = true;
    const now = { needsName: own.current.needsName, profile: own.current.profile };
    if (needsProfileForComment(now) && document.activeElement === inputRef.current) inputRef.current?.blur();
  }, [container, inputRef, mounted]);

  useEffect(() => {
    if (!readOnly && hasToken) void refresh();
  }, [readOnly, hasToken, refresh]);

  const pass = useCallback(
    async (canWrite: boolean): Promise<boolean> => {
      const gate = own.current;
      if (readOnly || !canWrite || gate.showing) return false;
      if (!gate.checked) await refresh();
      if (!needsProfileForComment({ needsName: gate.needsName, profile: gate.profile })) return true;
      gate.showing = true;
      inputRef.current?.blur();
      try {
        const services = { dialogs: container.read(dialogStackEntry), haptics: container.read(hapticsEntry) };
        const complete = await showCommentProfileGate(services, commentGateMessage(gate.profile));
        if (complete && mounted.current) {
          gate.awayForProfile = true;
          void navigate('/settings/profile');
        }
      } catch {
        // A dismissed stack is a "later".
      } finally {
        gate.showing = false;
      }
      return false;
    },
    [container, inputRef, mounted, navigate, readOnly, refresh],
  );

  const onShownAgain = useCallback(() => {
    if (!own.current.awayForProfile) return;
    own.current.awayForProfile = false;
    void refresh();
  }, [refresh]);

  return useMemo(() => ({ required, pass, onShownAgain }), [required, pass, onShownAgain]);
}
