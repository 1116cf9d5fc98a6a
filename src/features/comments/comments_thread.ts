/**
 * The thread of one post on the comments screen: the first page and older pages, silent refreshes
 * every 20 s merged without moving the reader, the local read marker, where the list stands, the
 * jump-to-latest button and the composer's own state. It knows the list only through
 * `CommentsScroller` and time only through `CommentsFrames` and `CommentsTimers`, so every rule runs in
 * Node on numbers.
 */

import {
  ApiException,
  isCancelledError,
  isNetworkOrUnreadableError,
  unreadableResponseMessage,
} from '../../core/api/api_exception';
import { StateHolder } from '../../core/container/state_holder';
import { commentsViewerKey } from '../../core/storage/family_local_prefs';
import { splitReplyMention } from '../../core/text/reply_mention';
import type { CommentsPage, FamilyComment } from '../../models/family_comment';
import type { FamilyPost } from '../../models/family_post';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle_base';
import type { Haptics } from '../../platform/haptics_base';
import {
  appendOlderComments,
  buildCommentEntries,
  type CommentListEntry,
  findCommentHolder,
  insertCreatedComment,
  mergeRefreshedComments,
  uniqueComments,
} from './comments_entries';
import {
  type CommentsFrames,
  type CommentsScroller,
  clampCommentsOffset,
  commentReadIdForBelowCount,
  commentRowOffset,
  commentsBelowViewport,
  commentsDistanceFromEnd,
  commentsFollowEndPx,
  commentsNewestFallbackPx,
  commentsNoExtentPx,
  commentsOlderEdgePx,
  commentsOlderEndSlackPx,
  commentsOlderRetryMs,
  commentsPauseNearEndPx,
  commentsScrollCurve,
  commentsSmoothScrollPlan,
  commentsUnreadNearEndPx,
  countCommentsAfter,
  isCommentRowInView,
  isNewestCommentVisible,
} from './comments_geometry';
import type { CommentReplyTarget } from './comments_types';

export const commentsRefreshIntervalMs = 20_000;
export const commentsNoticeMs = 4500;

export const commentsThreadTexts = {
  pendingNotice: 'نظر شما ثبت شد. به‌خاطر شماره، لینک، آیدی یا محتوای حساس، بعد از بررسی منتشر می‌شود.',
  replySentNotice: 'پاسخ شما ثبت شد.',
  commentSentNotice: 'نظر شما ثبت شد.',
} as const;

/** The error the repository throws when the server took the comment but its answer cannot be read. */
export const commentReplyUnreadableName = 'CommentReplyUnreadable';

export interface CommentsThreadCalls {
  /** Newest first; the cursor leads to older comments. */
  fetchPostComments(postId: number, cursor?: string): Promise<CommentsPage>;
  postComment(postId: number, body: string, parentId?: number): Promise<FamilyComment>;
}

export interface CommentsMarkerStore {
  readCommentsLastReadId(postId: number, viewerKey: string): Promise<number>;
  saveCommentsLastReadId(postId: number, viewerKey: string, commentId: number): Promise<void>;
}

export interface CommentsTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at each call, so fake timers installed after construction still apply.
const globalTimers: CommentsTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CommentsThreadDeps {
  readonly postId: number;
  readonly initialPost?: FamilyPost | null;
  /** Outsiders read the thread and never write. */
  readonly readOnly: boolean;
  readonly targetCommentId?: number | null;
  /** The member's family id, which scopes the read marker. */
  readonly familyId?: number | null;
  readonly repository: CommentsThreadCalls;
  readonly fetchPost: (postId: number) => Promise<FamilyPost>;
  readonly prefs: CommentsMarkerStore;
  /**
   * The profile gate: false when the member must complete the profile first (it shows its dialog).
   * Given whether writing is allowed now, which the post fetched meanwhile may have changed.
   */
  readonly passProfileGate: (canWriteComment: boolean) => Promise<boolean>;
  readonly scroller: CommentsScroller;
  readonly frames: CommentsFrames;
  readonly haptics?: Pick<Haptics, 'mediumImpact'>;
  readonly timers?: CommentsTimers;
  /** When given, the thread follows it itself from `start()`; else the screen calls `onLifecycle`. */
  readonly lifecycle?: AppLifecycle;
  /** Whether the screen is on top; always, unless told otherwise. */
  readonly isShown?: () => boolean;
  /** The clock of the day labels. */
  readonly now?: () => number;
}

/** The first load: `loading` until a first page or an error; `idle` after a cancelled one. */
export type CommentsLoadStatus = 'idle' | 'loading' | 'done' | 'error';

export interface CommentsThreadState {
  readonly status: CommentsLoadStatus;
  /** Top-level comments, newest first as the server sends them. */
  readonly comments: readonly FamilyComment[];
  /** The list's rows, oldest first. */
  readonly entries: readonly CommentListEntry[];
  readonly post: FamilyPost | null;
  readonly nextCursor: string | null;
  readonly loadingOlder: boolean;
  readonly sending: boolean;
  readonly positioned: boolean;
  readonly lastReadId: number;
  /** The unread divider stands after this comment; null without a divider. */
  readonly unreadAnchorId: number | null;
  readonly unreadAnchorCount: number;
  readonly jumpButtonVisible: boolean;
  readonly jumpButtonCount: number;
  readonly focusedCommentId: number | null;
  readonly errorText: string | null;
  readonly noticeText: string | null;
  readonly replyTarget: CommentReplyTarget | null;
  readonly composerText: string;
  readonly readOnly: boolean;
  readonly canWriteComment: boolean;
  /** Grows each time the composer should take the focus. */
  readonly composerFocusRequest: number;
  /** Grows each time the composer should let the focus go. */
  readonly composerBlurRequest: number;
}

/** What the list area shows, in the order of its tests. */
export type CommentsListArea = 'list' | 'loading' | 'error' | 'empty';

export function commentsListArea(state: CommentsThreadState): CommentsListArea {
  if (state.comments.length > 0) return 'list';
  if (state.status === 'loading') return 'loading';
  if (state.errorText !== null) return 'error';
  return 'empty';
}

function isReplyUnreadable(error: unknown): boolean {
  return error instanceof Error && error.name === commentReplyUnreadableName;
}

/** Every failure as an API error: anything else is a reply this app could not make sense of. */
function asApiError(error: unknown): ApiException {
  return error instanceof ApiException
    ? error
    : new ApiException(unreadableResponseMessage, 'unknown_response');
}

function initialState(deps: CommentsThreadDeps): CommentsThreadState {
  const post = deps.initialPost ?? null;
  const target = deps.targetCommentId ?? null;
  return {
    status: 'loading',
    comments: [],
    entries: [],
    post,
    nextCursor: null,
    loadingOlder: false,
    sending: false,
    positioned: false,
    lastReadId: 0,
    unreadAnchorId: null,
    unreadAnchorCount: 0,
    jumpButtonVisible: false,
    jumpButtonCount: 0,
    focusedCommentId: target !== null && target >= 1 ? target : null,
    errorText: null,
    noticeText: null,
    replyTarget: null,
    composerText: '',
    readOnly: deps.readOnly,
    canWriteComment: canWrite(deps.readOnly, post),
    composerFocusRequest: 0,
    composerBlurRequest: 0,
  };
}

function canWrite(readOnly: boolean, post: FamilyPost | null): boolean {
  return !readOnly && post?.commentsEnabled !== false;
}

export class CommentsThread extends StateHolder<CommentsThreadState> {
  private readonly timers: CommentsTimers;
  private readonly viewerKey: string;
  private readonly targetCommentId: number | null;

  private started = false;
  private disposed = false;
  private appState: AppLifecycleState | null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private refreshTimer: unknown = null;
  private noticeTimer: unknown = null;

  private requestSerial = 0;
  private requestRunning = false;
  private olderLoadPending = false;
  private dividerJustPlaced = false;
  private userScrolledSinceDivider = false;
  private autoOlderSuppressed = false;
  private stickToBottom = false;
  /** Above 0 while the thread moves the list itself; nested moves count up. */
  private programmaticScroll = 0;
  private savedEndDistance = 0;
  private pendingTargetId: number | null = null;
  /** One marker write after another, so a slower smaller one never lands last. */
  private markerWrites: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CommentsThreadDeps) {
    super(initialState(deps));
    this.timers = deps.timers ?? globalTimers;
    this.viewerKey = commentsViewerKey(deps.familyId ?? null, deps.readOnly);
    this.targetCommentId = this.state.focusedCommentId;
    this.appState = deps.lifecycle?.state ?? null;
  }

  get loading(): boolean {
    return this.state.status === 'loading';
  }

  /** Setup: follows the lifecycle, loads the first page and starts the refresh timer. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const lifecycle = this.deps.lifecycle;
    if (lifecycle !== undefined) {
      this.unsubscribeLifecycle = lifecycle.subscribe((state) => this.onLifecycle(state));
    }
    void this.loadCommentsPage();
    if (this.isResumed()) this.startRefreshTimer();
  }

  /** Teardown: saves the read marker, stops every timer. Resolves once the marker is written. */
  dispose(): Promise<void> {
    if (this.disposed) return this.markerWrites;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.updateCommentsReadMarker();
    this.cancelRefreshTimer();
    this.cancelNoticeTimer();
    this.disposed = true;
    this.dropListeners();
    return this.markerWrites;
  }

  /** Resumed: the 20 s rhythm restarts from now with one refresh at once; otherwise it stops. */
  onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    this.appState = state;
    if (!this.started) return;
    if (state === 'resumed') {
      this.startRefreshTimer();
      void this.refreshLatestComments();
      return;
    }
    this.cancelRefreshTimer();
    this.updateCommentsReadMarker();
  }

  // ---------------------------------------------------------------------------------------------------
  // Loading

  /** The first page (no cursor) or an older one; only the latest request applies its answer. */
  async loadCommentsPage(cursor?: string): Promise<void> {
    if (this.disposed) return;
    const serial = ++this.requestSerial;
    this.requestRunning = true;
    const older = cursor !== undefined && cursor.length > 0;
    try {
      if (this.state.post === null) await this.loadPost();
      if (!older) await this.readMarker();
      if (!this.isCurrent(serial)) return;
      let page: CommentsPage;
      try {
        page = await this.deps.repository.fetchPostComments(this.deps.postId, older ? cursor : undefined);
      } catch (error) {
        await this.pageFailed(error, serial, older ? cursor : undefined);
        return;
      }
      if (this.isCurrent(serial)) this.applyCommentsPage(page, older ? cursor : undefined);
    } finally {
      if (serial === this.requestSerial) {
        this.requestRunning = false;
        if (this.isShown()) this.runPendingOlderLoad();
      }
    }
  }

  private async loadPost(): Promise<void> {
    try {
      const post = await this.deps.fetchPost(this.deps.postId);
      if (this.disposed || this.state.post !== null) return;
      this.update({ post, canWriteComment: canWrite(this.deps.readOnly, post) });
    } catch {
      // Without the post the thread still loads; writing stays allowed unless the post says otherwise.
    }
  }

  private async readMarker(): Promise<void> {
    try {
      const stored = await this.deps.prefs.readCommentsLastReadId(this.deps.postId, this.viewerKey);
      if (!this.disposed && stored > this.state.lastReadId) this.update({ lastReadId: stored });
    } catch {
      // No marker: everything counts as new to this viewer.
    }
  }

  private applyCommentsPage(page: CommentsPage, cursor: string | undefined): void {
    const distance = this.distanceFromListEnd();
    const next =
      cursor === undefined
        ? { comments: uniqueComments(page.comments), nextCursor: page.nextCursor }
        : appendOlderComments(this.state.comments, page);
    this.update({ ...next, errorText: null, status: 'done', loadingOlder: false });
    void this.afterFrame(() => {
      if (cursor === undefined) {
        this.firstPositioning();
        return;
      }
      this.keepDistanceFromEnd(distance);
      if (this.pendingTargetId === null) this.autoOlderSuppressed = true;
      this.resolvePendingTarget();
    });
  }

  /** The error step of a page request whose serial is still current. */
  private async pageFailed(error: unknown, serial: number, cursor: string | undefined): Promise<void> {
    if (!this.isCurrent(serial)) return;
    let failure = asApiError(error);
    if (cursor !== undefined && isNetworkOrUnreadableError(failure)) {
      await this.deps.frames.wait(commentsOlderRetryMs);
      if (!this.isCurrent(serial)) return;
      try {
        const page = await this.deps.repository.fetchPostComments(this.deps.postId, cursor);
        if (this.isCurrent(serial)) this.applyCommentsPage(page, cursor);
        return;
      } catch (second) {
        if (!this.isCurrent(serial)) return;
        failure = asApiError(second);
      }
    }
    if (isCancelledError(failure)) {
      if (cursor !== undefined && this.pendingTargetId !== null) {
        this.dividerJustPlaced = false;
        this.autoOlderSuppressed = false;
      }
      this.update({ loadingOlder: false, status: this.loading ? 'idle' : this.state.status });
      return;
    }
    this.update({
      loadingOlder: false,
      status: this.loading ? 'error' : this.state.status,
      errorText: failure.message,
    });
  }

  /** The error view's retry. */
  retry(): void {
    if (this.disposed || this.loading) return;
    this.update({ status: 'loading', errorText: null });
    void this.loadCommentsPage();
  }

  /** Older comments, when the reader is at the oldest end (or `force`); a running load only marks one pending. */
  loadOlderCommentsNearEdge(force: boolean): void {
    const cursor = this.state.nextCursor;
    if (this.disposed || cursor === null || cursor.length === 0) return;
    if (this.state.loadingOlder || this.requestRunning) {
      this.olderLoadPending = true;
      return;
    }
    if (this.pendingTargetId === null && !force) {
      const position = this.deps.scroller.position();
      if (position === null || position.maxExtent <= commentsNoExtentPx) return;
      if (position.offset + commentsOlderEndSlackPx >= position.maxExtent) return;
      if (this.autoOlderSuppressed || position.offset > commentsOlderEdgePx) return;
    }
    this.update({ loadingOlder: true });
    void this.loadCommentsPage(cursor);
  }

  runPendingOlderLoad(): void {
    if (!this.olderLoadPending || this.state.loadingOlder || this.requestRunning) return;
    if (this.loading || !this.state.positioned) return;
    this.olderLoadPending = false;
    const offset = this.deps.scroller.position()?.offset ?? null;
    this.loadOlderCommentsNearEdge(
      (offset !== null && offset <= commentsOlderEdgePx) || this.pendingTargetId !== null,
    );
  }

  /** The timer's and the resume's silent refresh of the newest page. */
  async refreshLatestComments(): Promise<void> {
    // Before a first page has landed the error view's retry is the way in, not a refresh.
    if (this.disposed || this.state.status !== 'done') return;
    if (this.state.loadingOlder || this.requestRunning) return;
    this.requestRunning = true;
    const serial = this.requestSerial;
    try {
      const page = await this.deps.repository.fetchPostComments(this.deps.postId);
      if (!this.isCurrent(serial)) return;
      // Measured before the new rows go in: they lengthen the list below the reader.
      const distance = this.distanceFromListEnd();
      this.update(mergeRefreshedComments(this.state.comments, this.state.nextCursor, page));
      void this.afterFrame(() => this.onNewCommentsArrived(distance));
    } catch {
      // Silent: the next tick asks again.
    } finally {
      if (serial === this.requestSerial) {
        this.requestRunning = false;
        if (this.isShown()) this.runPendingOlderLoad();
      }
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Positioning

  distanceFromListEnd(): number {
    return commentsDistanceFromEnd(this.deps.scroller.position(), this.savedEndDistance);
  }

  /** After the first page: the target, else the last read comment above the divider, else the end. */
  private firstPositioning(): void {
    if (!this.isShown() || this.loading) return;
    const comments = this.state.comments;
    const target = this.targetCommentId;
    if (target !== null) {
      this.update({ positioned: true });
      const holder = findCommentHolder(comments, target);
      if (holder !== null) {
        void this.afterFrame(() => this.scrollToComment(holder.id));
      } else if (this.state.nextCursor !== null) {
        this.pendingTargetId = target;
        this.loadOlderCommentsNearEdge(true);
      } else {
        // The comment is gone: stand where it would have been.
        this.pendingTargetId = target;
        this.resolvePendingTarget();
        this.runPendingOlderLoad();
      }
      return;
    }
    if (comments.length === 0) {
      this.update({ positioned: true });
      this.runPendingOlderLoad();
      return;
    }
    const ids = this.oldestFirstIds();
    const lastRead = this.state.lastReadId;
    const unread = countCommentsAfter(ids, lastRead);
    if (lastRead > 0 && unread > 0) {
      this.dividerJustPlaced = true;
      this.userScrolledSinceDivider = false;
      this.update({
        positioned: true,
        unreadAnchorId: lastRead,
        unreadAnchorCount: unread,
        jumpButtonCount: unread,
      });
      if (ids.includes(lastRead) || this.state.nextCursor === null) {
        void this.afterFrame(() => {
          const shown = this.oldestFirstIds();
          this.scrollToComment(
            shown.includes(lastRead) ? lastRead : (shown.find((id) => id > lastRead) ?? 0),
          );
          this.dividerJustPlaced = false;
          this.pendingTargetId = null;
          this.autoOlderSuppressed = true;
          this.updateUnreadState();
          this.runPendingOlderLoad();
        });
      } else {
        this.pendingTargetId = lastRead;
        this.loadOlderCommentsNearEdge(true);
      }
      return;
    }
    this.update({ positioned: true });
    this.scrollCommentsToBottom(false);
    this.markCommentsRead(ids.at(-1) ?? 0);
    void this.afterFrame(() => {
      this.scrollCommentsToBottom(false);
      this.updateUnreadState();
      this.runPendingOlderLoad();
    });
  }

  /** After each older page: stops at the awaited comment once it is in, else asks for the next page. */
  private resolvePendingTarget(): void {
    const target = this.pendingTargetId;
    if (target === null || this.loading) return;
    const holder = findCommentHolder(this.state.comments, target);
    if (holder !== null) {
      this.pendingTargetId = null;
      this.recountDivider();
      this.scrollToComment(holder.id);
    } else if (this.state.nextCursor !== null && !this.state.loadingOlder) {
      this.autoOlderSuppressed = false;
      this.loadOlderCommentsNearEdge(true);
      return;
    } else {
      const ids = this.oldestFirstIds();
      this.scrollToComment(ids.find((id) => id > target) ?? ids.at(-1) ?? 0);
      this.pendingTargetId = null;
    }
    this.dividerJustPlaced = false;
    this.autoOlderSuppressed = true;
    this.updateUnreadState();
  }

  /** The divider was counted on the first page; once older pages brought its anchor, count the whole run. */
  private recountDivider(): void {
    const anchor = this.state.unreadAnchorId;
    if (anchor === null) return;
    const count = countCommentsAfter(this.oldestFirstIds(), anchor);
    if (count > this.state.unreadAnchorCount) {
      this.update({ unreadAnchorCount: count, jumpButtonCount: count });
    }
  }

  /** After a refresh: follow from near the end (as it stood before), else keep a divider at the old place. */
  private onNewCommentsArrived(distanceBefore: number): void {
    if (this.dividerJustPlaced || this.state.comments.length === 0) return;
    const ids = this.oldestFirstIds();
    const newest = ids.at(-1) ?? 0;
    const read = this.state.unreadAnchorId ?? this.state.lastReadId;
    if (read > 0 && read < newest) {
      if (Math.min(distanceBefore, this.distanceFromListEnd()) < commentsFollowEndPx) {
        this.markAllCommentsRead();
        this.scrollCommentsToBottom(false);
        return;
      }
      // Every refresh counts what lies after the divider now: a count kept from the first arrival would
      // go on saying one new comment while more come in below it.
      const unread = countCommentsAfter(ids, read);
      this.update({
        unreadAnchorId: this.state.unreadAnchorId ?? read,
        unreadAnchorCount: unread,
        jumpButtonCount: Math.max(this.state.jumpButtonCount, unread),
      });
    }
    this.updateUnreadState();
  }

  scrollToComment(id: number): boolean {
    const { scroller } = this.deps;
    const position = scroller.position();
    const list = scroller.listBox();
    const row = scroller.rowBox(id);
    if (position === null || list === null || row === null) return false;
    this.moveList(commentRowOffset(position.offset, position.maxExtent, row, list));
    return true;
  }

  keepDistanceFromEnd(distance: number): void {
    const position = this.deps.scroller.position();
    if (position === null) return;
    this.moveList(Math.max(0, position.maxExtent - distance));
  }

  /** One jump the thread makes; scroll events until the next frame are its own. */
  private moveList(offset: number): void {
    const position = this.deps.scroller.position();
    if (position === null) return;
    this.programmaticScroll++;
    this.deps.scroller.jumpTo(clampCommentsOffset(offset, position.maxExtent));
    this.savedEndDistance = this.distanceFromListEnd();
    void this.releaseProgrammaticAfterFrame();
  }

  scrollCommentsToBottom(animate: boolean): Promise<void> {
    const position = this.deps.scroller.position();
    if (position === null) return Promise.resolve();
    this.savedEndDistance = 0;
    this.programmaticScroll++;
    const moving = animate ? this.smoothScrollToEnd() : this.jumpToEnd();
    return moving
      .catch(() => {
        // An interrupted or failed animation leaves the list where it is.
      })
      .finally(() => this.releaseProgrammaticAfterFrame());
  }

  private async jumpToEnd(): Promise<void> {
    const position = this.deps.scroller.position();
    if (position !== null) this.deps.scroller.jumpTo(position.maxExtent);
  }

  private async smoothScrollToEnd(): Promise<void> {
    const { scroller, frames } = this.deps;
    const position = scroller.position();
    if (position === null) return;
    const plan = commentsSmoothScrollPlan(position.offset, position.maxExtent);
    if (plan.kind === 'none') return;
    if (plan.kind === 'jump') {
      scroller.jumpTo(plan.to);
      return;
    }
    if (plan.jumpFirst !== null) scroller.jumpTo(plan.jumpFirst);
    const from = scroller.position()?.offset ?? plan.jumpFirst ?? position.offset;
    const started = frames.now();
    let placed = from;
    for (;;) {
      await frames.nextFrame();
      const now = scroller.position();
      // Moved by someone else (a finger): the reader has taken over.
      if (this.disposed || now === null || Math.abs(now.offset - placed) > 2) return;
      const t = Math.min(1, (frames.now() - started) / plan.ms);
      const to = now.maxExtent;
      scroller.jumpTo(from + (to - from) * commentsScrollCurve(t));
      placed = scroller.position()?.offset ?? placed;
      if (t >= 1) return;
    }
  }

  private async releaseProgrammaticAfterFrame(): Promise<void> {
    try {
      await this.deps.frames.nextFrame();
    } finally {
      this.programmaticScroll = Math.max(0, this.programmaticScroll - 1);
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Read marker and the jump button

  markCommentsRead(id: number): void {
    if (!(id > 0) || id <= this.state.lastReadId) return;
    this.update({ lastReadId: id });
    const { postId, prefs } = this.deps;
    const viewer = this.viewerKey;
    this.markerWrites = this.markerWrites.then(async () => {
      try {
        const stored = await prefs.readCommentsLastReadId(postId, viewer);
        if (stored < id) await prefs.saveCommentsLastReadId(postId, viewer, id);
      } catch {
        // The held marker stays raised; the next mark writes again.
      }
    });
  }

  markAllCommentsRead(): void {
    if (this.dividerJustPlaced) return;
    const newest = this.oldestFirstIds().at(-1) ?? 0;
    if (newest === 0) return;
    const anchor = this.state.unreadAnchorId;
    if (this.state.lastReadId >= newest && (anchor === null || anchor >= newest)) return;
    this.markCommentsRead(newest);
    this.update({ jumpButtonCount: 0, unreadAnchorId: null, unreadAnchorCount: 0 });
  }

  /** Where the divider stands, what the jump button shows, and what the reader has reached. */
  updateUnreadState(): void {
    const { scroller } = this.deps;
    const position = scroller.position();
    if (this.disposed || position === null) return;
    const ids = this.oldestFirstIds();
    const list = scroller.listBox();
    const anchor = this.state.unreadAnchorId;
    const read = anchor ?? this.state.lastReadId;
    const after = countCommentsAfter(ids, read);
    const divider = anchor !== null;
    const active = divider && after >= 1;
    const newestVisible = this.isNewestVisible(ids);
    const below = read < 1 || after < 1 ? 0 : this.belowViewport(ids, read, newestVisible);
    const current = this.state.jumpButtonCount;
    const count = current > 0 ? Math.min(Math.max(below, 0), current) : Math.max(below, 0);
    const distance = this.distanceFromListEnd();
    const atEnd = distance < (active ? commentsUnreadNearEndPx : commentsFollowEndPx) || newestVisible;
    const anchorRow = active ? scroller.rowBox(read) : null;
    const anchorOnScreen = anchorRow !== null && list !== null && isCommentRowInView(anchorRow, list);
    const holdDivider = active && anchorOnScreen && !this.userScrolledSinceDivider && below >= 1;
    const reachedEnd = atEnd && newestVisible && below === 0 && !holdDivider;
    const fits = divider && below === 0 && (newestVisible || position.maxExtent <= commentsNoExtentPx);
    let visible: boolean;
    if (reachedEnd || newestVisible || fits) visible = false;
    else visible = count >= 1 || distance > commentsNewestFallbackPx || active;
    if (visible !== this.state.jumpButtonVisible || count !== current) {
      this.update({ jumpButtonVisible: visible, jumpButtonCount: count });
    }
    if (active && below < after) this.markReadAbove(ids, below, read);
    if ((reachedEnd || fits) && !this.dividerJustPlaced && !(!divider && below < 1 && after < 1)) {
      this.markAllCommentsRead();
    }
  }

  /** On leaving or pausing: near the end everything is read; else what the reader scrolled past. */
  updateCommentsReadMarker(): void {
    const ids = this.oldestFirstIds();
    if (ids.length === 0) return;
    if (this.distanceFromListEnd() < commentsPauseNearEndPx) {
      this.markCommentsRead(ids.at(-1)!);
      return;
    }
    const anchor = this.state.unreadAnchorId;
    if (anchor === null || !this.userScrolledSinceDivider) return;
    const after = countCommentsAfter(ids, anchor);
    if (after < 1) return;
    const below = this.belowViewport(ids, anchor, this.isNewestVisible(ids));
    if (below < after) this.markReadAbove(ids, below, anchor);
  }

  private markReadAbove(ids: readonly number[], below: number, floor: number): void {
    const id = commentReadIdForBelowCount(ids, below);
    if (id !== null) this.markCommentsRead(Math.max(id, floor, this.state.lastReadId));
  }

  private isNewestVisible(ids: readonly number[]): boolean {
    const newest = ids.at(-1);
    const { scroller } = this.deps;
    const row = newest === undefined ? null : scroller.rowBox(newest);
    return isNewestCommentVisible(row, scroller.listBox(), this.distanceFromListEnd());
  }

  private belowViewport(ids: readonly number[], anchor: number, newestVisible: boolean): number {
    const { scroller } = this.deps;
    return commentsBelowViewport(ids, anchor, newestVisible, scroller.listBox(), (id) => scroller.rowBox(id));
  }

  /** The jump-to-latest button. */
  tapJumpToLatest(): void {
    if (this.disposed) return;
    this.dividerJustPlaced = false;
    this.update({ positioned: true });
    this.markAllCommentsRead();
    void this.deps.haptics?.mediumImpact();
    void this.scrollCommentsToBottom(true);
    this.update({ jumpButtonVisible: false, jumpButtonCount: 0 });
  }

  // ---------------------------------------------------------------------------------------------------
  // The list's events

  /** A scroll the member made. */
  onUserScroll(): void {
    if (this.disposed || !this.state.positioned || this.programmaticScroll > 0) return;
    const position = this.deps.scroller.position();
    if (position === null) return;
    this.autoOlderSuppressed = false;
    if (this.state.unreadAnchorId !== null) this.userScrolledSinceDivider = true;
    this.savedEndDistance = this.distanceFromListEnd();
    this.updateUnreadState();
    if (position.offset <= commentsOlderEdgePx) this.loadOlderCommentsNearEdge(false);
  }

  /** A wheel turn or finger move; negative toward the oldest end, also where the list cannot move. */
  onScrollDelta(delta: number): void {
    if (this.disposed || !this.state.positioned || !(delta < 0)) return;
    const position = this.deps.scroller.position();
    if (position === null || position.offset > commentsOlderEdgePx) return;
    this.autoOlderSuppressed = false;
    this.loadOlderCommentsNearEdge(true);
  }

  /** The rows changed size: the button and the read marks follow what is now on screen. */
  onListLaidOut(): void {
    if (this.disposed || !this.state.positioned || this.programmaticScroll > 0) return;
    this.updateUnreadState();
  }

  /** The keyboard or the window changed the list's height. */
  onWindowMetricsChanged(): void {
    // Taken now: the shrunk viewport lengthens the distance before the next frame measures it.
    const before = this.savedEndDistance;
    void this.afterFrame(() => {
      const distance = this.distanceFromListEnd();
      if (this.stickToBottom && Math.min(before, distance) <= commentsFollowEndPx) {
        void this.scrollCommentsToBottom(false);
      } else {
        this.savedEndDistance = distance;
      }
    });
  }

  onComposerFocus(focused: boolean): void {
    if (this.disposed) return;
    this.stickToBottom = focused;
    if (focused) void this.keepCommentsAtEndAfterGate();
  }

  private async keepCommentsAtEndAfterGate(): Promise<void> {
    const before = this.distanceFromListEnd();
    const passed = await this.passGate();
    if (this.disposed) return;
    if (!passed) {
      this.update({ composerBlurRequest: this.state.composerBlurRequest + 1 });
      return;
    }
    if (this.stickToBottom && Math.min(before, this.distanceFromListEnd()) <= commentsFollowEndPx) {
      void this.scrollCommentsToBottom(false);
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // The composer

  setComposerText(text: string): void {
    if (this.disposed || text === this.state.composerText) return;
    this.update({ composerText: text });
  }

  async startReplyToComment(target: CommentReplyTarget): Promise<void> {
    if (this.disposed || !this.state.canWriteComment) return;
    if (!(await this.passGate()) || this.disposed) return;
    const split = splitReplyMention(this.state.composerText);
    this.cancelNoticeTimer();
    this.update({
      replyTarget: target,
      errorText: null,
      noticeText: null,
      composerText: split.mention === null ? this.state.composerText : split.rest,
      composerFocusRequest: this.state.composerFocusRequest + 1,
    });
  }

  cancelReply(): void {
    if (this.disposed || this.state.replyTarget === null) return;
    this.update({ replyTarget: null });
  }

  async submitComment(): Promise<void> {
    if (this.disposed || this.state.sending || !this.state.canWriteComment) return;
    if (!(await this.passGate())) return;
    // A second tap may have gone through the gate meanwhile.
    if (this.disposed || this.state.sending) return;
    const text = this.state.composerText.trim();
    if (text.length === 0) return;
    const target = this.state.replyTarget;
    const name = target?.name.trim() ?? '';
    const body = target !== null && name.length > 0 ? `⟦${name}⟧${text}` : text;
    this.cancelNoticeTimer();
    this.update({ sending: true, errorText: null, noticeText: null });
    let created: FamilyComment;
    try {
      created = await this.deps.repository.postComment(this.deps.postId, body, target?.commentId);
    } catch (error) {
      if (this.disposed) return;
      if (isReplyUnreadable(error)) {
        // The server has it; sending again would post it twice. The refresh brings it in.
        this.sent(
          target !== null ? commentsThreadTexts.replySentNotice : commentsThreadTexts.commentSentNotice,
        );
        void this.refreshLatestComments();
        return;
      }
      this.update({ sending: false, errorText: asApiError(error).message });
      return;
    }
    if (this.disposed) return;
    if (!this.isShown()) {
      this.update({ sending: false });
      return;
    }
    this.update({ comments: insertCreatedComment(this.state.comments, created, target) });
    const isReply = created.parentId !== null || target !== null;
    this.sent(
      created.isPendingMine
        ? commentsThreadTexts.pendingNotice
        : isReply
          ? commentsThreadTexts.replySentNotice
          : commentsThreadTexts.commentSentNotice,
    );
    void this.afterFrame(() => {
      this.markAllCommentsRead();
      void this.scrollCommentsToBottom(true);
    });
  }

  private sent(notice: string): void {
    this.update({ composerText: '', replyTarget: null, sending: false, noticeText: notice });
    void this.deps.haptics?.mediumImpact();
    this.noticeTimer = this.timers.setTimeout(() => {
      this.noticeTimer = null;
      if (!this.disposed) this.update({ noticeText: null });
    }, commentsNoticeMs);
  }

  private async passGate(): Promise<boolean> {
    try {
      return await this.deps.passProfileGate(this.state.canWriteComment);
    } catch {
      return false;
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Plumbing

  private startRefreshTimer(): void {
    this.cancelRefreshTimer();
    this.refreshTimer = this.timers.setInterval(() => {
      if (this.isShown() && this.isResumed()) void this.refreshLatestComments();
    }, commentsRefreshIntervalMs);
  }

  private cancelRefreshTimer(): void {
    if (this.refreshTimer !== null) this.timers.clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  private cancelNoticeTimer(): void {
    if (this.noticeTimer !== null) this.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }

  /** A lifecycle that has not spoken yet means the page is in front. */
  private isResumed(): boolean {
    return this.appState === null || this.appState === 'resumed';
  }

  private isShown(): boolean {
    if (this.disposed) return false;
    try {
      return this.deps.isShown?.() ?? true;
    } catch {
      return false;
    }
  }

  private isCurrent(serial: number): boolean {
    return this.isShown() && serial === this.requestSerial;
  }

  /** Runs after the next frame, when the rows of the last state are laid out. */
  private async afterFrame(step: () => void): Promise<void> {
    await this.deps.frames.nextFrame();
    if (this.isShown()) step();
  }

  private oldestFirstIds(): number[] {
    const comments = this.state.comments;
    const ids: number[] = [];
    for (let index = comments.length - 1; index >= 0; index--) ids.push(comments[index]!.id);
    return ids;
  }

  /** One state change; the rows follow the comments and the divider. */
  private update(changes: Partial<CommentsThreadState>): void {
    if (this.disposed) return;
    const previous = this.state;
    const next = { ...previous, ...changes };
    if (
      next.comments !== previous.comments ||
      next.unreadAnchorId !== previous.unreadAnchorId ||
      next.unreadAnchorCount !== previous.unreadAnchorCount
    ) {
      const oldestFirst = [...next.comments].reverse();
      next.entries = buildCommentEntries(
        oldestFirst,
        next.unreadAnchorId,
        next.unreadAnchorCount,
        this.deps.now?.() ?? Date.now(),
      );
    }
    this.setState(next);
  }
}
