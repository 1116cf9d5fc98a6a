/**
 * The state holder of the family feed: the serialised main load with its retry, paging both ways, the
 * jump to a post, the unread summary, pinned posts, view counts, optimistic reactions, the read marker
 * and the local snapshot. One per container, for the life of the process.
 */

import {
  ApiException,
  isCancelledError,
  isNetworkOrUnreadableError,
  unreadableResponseMessage,
} from '../../core/api/api_exception';
import { StateHolder } from '../../core/container/state_holder';
import type { FamilyLocalPrefs } from '../../core/storage/family_local_prefs';
import type { FamilyAction } from '../../models/family_action';
import {
  countPostsNewerThan,
  type FamilyFeedPage,
  hasPostsNewerThan,
  mergePostsById,
  newestPostId,
  sortedPostList,
  type UnreadSummary,
} from '../../models/family_feed';
import type { FamilyPost, FamilyReactionType } from '../../models/family_post';
import { isOutsiderStage, type MemberStage } from '../../session/member_stage';
import { mainLoadState } from './feed_main_load';
import { withLatestPage, withNewerPage, withOlderPage } from './feed_paging';
import { ReactionRequests, type ReactionUndo } from './feed_reactions';
import { FeedReadMarkers } from './feed_read_markers';
import type { FeedCalls } from './feed_repository';
import type { FeedSnapshot } from './feed_snapshot';
import { FeedSnapshotSaver, type FeedSnapshotToSave } from './feed_snapshot_saver';
import { restoredFeedState, snapshotOfFeed } from './feed_snapshot_state';
import type { FeedSnapshotStore } from './feed_snapshot_store';
import {
  copyFeedStateWith,
  crossesMembershipBoundary,
  type FamilyFeedState,
  type FeedStateChanges,
  initialFeedState,
  isFeedStateCurrent,
  postsWithViewCounts,
  postWithActionReplaced,
  postWithMyReaction,
  replacePostIn,
  unreadSummaryChanged,
} from './feed_state';
import { FeedUnreadPoller } from './feed_unread_poller';

/** What the feed reads of the member session. */
export interface SessionSnapshotView {
  readonly stage: MemberStage;
  readonly member: { readonly familyId: number | null } | null;
  readonly hasToken: boolean;
}

export interface SessionView {
  readonly state: SessionSnapshotView;
  subscribe(listener: () => void): () => void;
}

/** The member's own submissions, merged into the actions of the posts that asked for them. */
export interface FeedOwnSubmissions {
  /** The posts with the submissions merged in; the same list when nothing changed. */
  mergeInto(posts: readonly FamilyPost[]): Promise<readonly FamilyPost[]>;
}

export interface FamilyFeedControllerOptions {
  readonly repository: FeedCalls;
  readonly prefs: FamilyLocalPrefs;
  readonly snapshots: FeedSnapshotStore;
  readonly session: SessionView;
  /** None until the submissions feature provides it; the merge step is skipped meanwhile. */
  readonly submissions?: FeedOwnSubmissions | null;
  readonly now?: () => number;
}

export const feedRetryDelayMs = 280;
export const feedReadMarkerSaveDelayMs = 400;
export const feedFillMaxPosts = 60;
export const feedFillMaxRounds = 8;

function isApiError(error: unknown): error is ApiException {
  return error instanceof ApiException;
}

function isCancelled(error: unknown): boolean {
  return isApiError(error) && isCancelledError(error);
}

function isRetryable(error: unknown): boolean {
  return isApiError(error) && isNetworkOrUnreadableError(error);
}

/** A failure worth telling the member about: an API error that is not a cancellation. */
function isShownFailure(error: unknown): error is ApiException {
  return isApiError(error) && !isCancelledError(error);
}

export class FamilyFeedController extends StateHolder<FamilyFeedState> {
  private readonly repository: FeedCalls;
  private readonly prefs: FamilyLocalPrefs;
  private readonly snapshots: FeedSnapshotStore;
  private readonly session: SessionView;
  private readonly submissions: FeedOwnSubmissions | null;
  private readonly now: () => number;
  private readonly markers: FeedReadMarkers;
  private readonly reactions: ReactionRequests;
  private readonly saver: FeedSnapshotSaver;
  private readonly unread: FeedUnreadPoller;
  private readonly unsubscribeSession: () => void;

  /** The highest last-read post id known; only raised, except for a new viewer. */
  private highestReadId = 0;
  private loadRequestCounter = 0;
  private runningLoad: Promise<void> | null = null;
  /** Main loads asked for whose restore step has not handed them on yet. */
  private mainLoadsAsked = 0;
  private runningRequest = 0;
  private lastAppliedRequest = 0;
  private pendingArgs: { keep: boolean; pull: boolean } | null = null;
  private pinnedRequestCounter = 0;
  /** Raised whenever the list is replaced as a whole; page answers fetched before are dropped. */
  private listEpoch = 0;
  /**
   * Raised on every membership crossing. Whatever was asked before it belongs to the person or stage
   * left behind: its answer is neither shown nor written when it lands.
   */
  private sessionEpoch = 0;
  /** The removal of the cache of the stage left behind; a restore waits for it before reading. */
  private crossingCleanup: Promise<void> = Promise.resolve();
  private olderBusy = false;
  private newerBusy = false;
  private latestBusy = false;
  private mergeBusy = false;
  private jumpRequest = 0;
  private lastViewerKey: string | null = null;
  private restored = false;
  private disposed = false;
  private heldFullList: readonly FamilyPost[] | null = null;
  private previousStage: MemberStage;

  constructor(options: FamilyFeedControllerOptions) {
    super(initialFeedState);
    this.repository = options.repository;
    this.prefs = options.prefs;
    this.snapshots = options.snapshots;
    this.session = options.session;
    this.submissions = options.submissions ?? null;
    this.now = options.now ?? Date.now;
    this.markers = new FeedReadMarkers(options.prefs);
    this.reactions = new ReactionRequests(options.repository);
    const epoch = () => this.sessionEpoch;
    const isLive = (at: number) => this.isLive(at);
    this.saver = new FeedSnapshotSaver({
      snapshots: options.snapshots,
      prefs: options.prefs,
      current: () => this.snapshotToSave(),
      epoch,
      isLive,
      delayMs: feedReadMarkerSaveDelayMs,
    });
    this.unread = new FeedUnreadPoller({ calls: options.repository, session: this.session, epoch, isLive });
    this.previousStage = this.session.state.stage;
    this.unsubscribeSession = this.session.subscribe(() => {
      const next = this.session.state.stage;
      const previous = this.previousStage;
      if (next === previous) return;
      this.previousStage = next;
      this.onSessionStageChanged(previous, next);
    });
  }

  /** The highest last-read post id known to the feed. */
  get lastReadId(): number {
    return this.highestReadId;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.saver.cancel();
    this.unsubscribeSession();
    this.dropListeners();
  }

  private update(changes: FeedStateChanges): void {
    this.setState(copyFeedStateWith(this.state, changes));
  }

  private get stage(): MemberStage {
    return this.session.state.stage;
  }

  // ---------------------------------------------------------------------------------------------------
  // Viewer and session

  /** "family-<id>" for a member of a known family; else the key used last; else "member". */
  feedViewerKey(): string {
    return this.knownViewerKey() ?? 'member';
  }

  private knownViewerKey(): string | null {
    const familyId = this.session.state.member?.familyId ?? null;
    return familyId !== null ? `family-${familyId}` : this.lastViewerKey;
  }

  /** As `feedViewerKey`, falling back to the key stored by an earlier run. */
  private async resolveViewerKey(): Promise<string> {
    const known = this.knownViewerKey();
    if (known !== null) return known;
    try {
      const stored = await this.prefs.readFeedLastViewerKey();
      return stored !== null && stored !== '' ? stored : 'member';
    } catch {
      return 'member';
    }
  }

  /** Whether work begun in `epoch` may still change the state or the device's storage. */
  private isLive(epoch: number): boolean {
    return !this.disposed && epoch === this.sessionEpoch;
  }

  private onSessionStageChanged(previous: MemberStage, next: MemberStage): void {
    if (!crossesMembershipBoundary(previous, next)) return;
    const epoch = ++this.sessionEpoch;
    this.abandonRequestsInFlight();
    this.restored = false;
    this.heldFullList = null;
    if (isOutsiderStage(next)) {
      const viewer = this.lastViewerKey;
      this.lastViewerKey = null;
      // Another person may sign in next: their marker starts from their own stored value.
      this.highestReadId = 0;
      // Nothing of the member's time stays: not the list, its divider or where it was to land.
      this.replaceList(this.emptiedState());
      // After any save still writing, so the file it writes goes too.
      this.crossingCleanup = this.saver.afterSaves(() => this.clearCacheLeftBehind(viewer));
    } else if (this.state.loadingOlder) {
      this.update({ loadingOlder: false });
    }
    queueMicrotask(() => {
      if (this.isLive(epoch)) void this.restoreAndLoadFeed();
    });
  }

  /** Makes every answer still on its way stale, and frees the loads it held up. */
  private abandonRequestsInFlight(): void {
    this.loadRequestCounter += 1;
    this.pinnedRequestCounter += 1;
    this.jumpRequest += 1;
    this.runningLoad = null;
    this.pendingArgs = null;
    this.olderBusy = false;
    this.newerBusy = false;
    this.latestBusy = false;
    this.mergeBusy = false;
    this.unread.reset();
    this.saver.cancel();
  }

  /** The cache of the viewer used, or of the one a restore would read when none was used yet. */
  private async clearCacheLeftBehind(viewer: string | null): Promise<void> {
    await this.clearFeedCache(viewer ?? (await this.resolveViewerKey()));
  }

  /** Deletes the viewer's snapshot and its opening time, each removal on its own; the read markers stay. */
  async clearFeedCache(viewerKey: string): Promise<void> {
    const removals = [
      () => this.snapshots.delete(viewerKey),
      () => this.prefs.clearFeedLastOpenedAt(viewerKey),
      () => this.prefs.clearFeedLastViewerKey(),
    ];
    for (const remove of removals) {
      try {
        await remove();
      } catch {
        // Dropped: the snapshot also goes stale by its age.
      }
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Restore and the serialised main load

  /** Restores the snapshot once, then loads; load failures end in the state, never here. */
  async restoreAndLoadFeed(): Promise<void> {
    this.mainLoadsAsked++;
    try {
      await this.restoreFeedSnapshot();
      await this.requestFeedLoad(this.state.posts.length > 0);
    } finally {
      this.mainLoadsAsked--;
    }
  }

  reloadFeedFromPull(): Promise<void> {
    return this.requestFeedLoad(this.state.posts.length > 0, true);
  }

  /**
   * At most one main load runs; requests made meanwhile collapse into the newest, which runs with the
   * newest arguments. A waiting request is dropped when the load it waited for stored its result and
   * that result still fits the stage.
   */
  async requestFeedLoad(keep: boolean, pull = false): Promise<void> {
    if (this.disposed) return;
    this.pendingArgs = { keep, pull };
    const request = ++this.loadRequestCounter;
    const running = this.runningLoad;
    if (running !== null) {
      const waitedFor = this.runningRequest;
      await running;
      if (request !== this.loadRequestCounter || this.disposed) return;
      if (this.lastAppliedRequest === waitedFor && isFeedStateCurrent(this.state, this.stage)) return;
    }
    const args = this.pendingArgs ?? { keep, pull };
    this.pendingArgs = null;
    const load = this.loadFeedMain(request, args.pull, args.keep);
    this.runningLoad = load;
    this.runningRequest = request;
    try {
      await load;
    } finally {
      if (this.runningLoad === load) this.runningLoad = null;
    }
  }

  private isCurrent(request: number): boolean {
    return !this.disposed && request === this.loadRequestCounter;
  }

  private async loadFeedMain(request: number, pull: boolean, keep: boolean, attempt = 0): Promise<void> {
    try {
      await this.runMainLoad(request, pull, keep);
    } catch (error) {
      if (await this.retryFeedLoadOnce(error, attempt, request, pull, keep)) return;
      this.applyFeedLoadError(error, request, keep);
    }
  }

  private async runMainLoad(request: number, pull: boolean, keep: boolean): Promise<void> {
    this.update(keep ? { clearError: true } : { loading: true, clearError: true });
    const session = this.session.state;
    if (session.stage === 'guest' || session.stage === 'needsAuth') {
      // Nothing of a member's feed stays on screen for someone signed out.
      this.setState(this.emptiedState());
      this.lastAppliedRequest = request;
      void this.clearFeedCache(this.feedViewerKey());
      return;
    }
    const restricted = session.stage === 'needsJoin';
    this.reloadPinnedPosts(restricted, session.hasToken);

    this.highestReadId = Math.max(this.highestReadId, await this.markers.read(this.feedViewerKey()));
    if (!this.isCurrent(request)) return;
    const previousAnchor = keep ? (this.state.unreadAfterId ?? 0) : 0;
    const readId = Math.max(this.highestReadId, previousAnchor);
    let carriedJump = keep ? this.state.jumpedAway : false;
    let unreadAfterId: number | null = null;
    let unreadCount = 0;
    let shouldJump = false;
    let fromWindow = false;
    let page: FamilyFeedPage;

    if (restricted || readId < 1) {
      page = await this.repository.fetchFeedPage(null);
    } else {
      const summary = await this.unread.fetchQuietly(readId, () => this.isCurrent(request));
      if (!this.isCurrent(request)) return;
      // No summary at all still tries the jump: the window tells what is unread.
      shouldJump = summary === null || summary.unreadCount >= 1 || (summary.latestPostId ?? 0) > readId;
      if (shouldJump) {
        unreadAfterId = readId;
        try {
          page = await this.repository.fetchJumpWindow(readId);
          fromWindow = true;
          carriedJump = page.meta.hasNewer;
          // Without a summary the window itself tells how many are unread (counted when stored).
          unreadCount = summary === null ? 0 : Math.max(1, summary.unreadCount);
        } catch {
          if (!this.isCurrent(request)) return;
          page = await this.repository.fetchFeedPage(null);
          unreadCount = summary?.unreadCount ?? 0;
        }
      } else {
        page = await this.repository.fetchFeedPage(null);
      }
    }
    if (!this.isCurrent(request)) return;

    const next = mainLoadState(this.state, {
      page,
      fromWindow,
      pull,
      keep,
      restricted,
      signedIn: session.hasToken,
      readId,
      shouldJump,
      unreadAfterId,
      anchorPostId: unreadAfterId,
      unreadCount,
      carriedJump,
    });
    this.replaceList(next);
    this.lastAppliedRequest = request;
    void this.saveFeedSnapshot();
    if (next.unreadAfterId === null && !restricted && !keep) {
      this.markFeedReadUpTo(newestPostId(next.posts));
      if (this.isCurrent(request) && !next.jumpedAway) void this.fillFeedWithOlderPages();
    }
  }

  /** The initial state; the landing generation keeps counting, so the next landing is a new one. */
  private emptiedState(): FamilyFeedState {
    return copyFeedStateWith(initialFeedState, { anchorGeneration: this.state.anchorGeneration });
  }

  /** Stores a state whose list replaces the loaded one as a whole. */
  private replaceList(next: FamilyFeedState): void {
    this.listEpoch += 1;
    this.heldFullList = null;
    this.setState(next);
  }

  /** True when the failure is handled: the request is stale, or it was retried once after 280 ms. */
  private async retryFeedLoadOnce(
    error: unknown,
    attempt: number,
    request: number,
    pull: boolean,
    keep: boolean,
  ): Promise<boolean> {
    if (!this.isCurrent(request)) return true;
    if (isCancelled(error) || !isRetryable(error) || attempt > 0) return false;
    await new Promise((resolve) => setTimeout(resolve, feedRetryDelayMs));
    if (!this.isCurrent(request)) return true;
    await this.loadFeedMain(request, pull, keep, attempt + 1);
    return true;
  }

  /** A silent reload over loaded posts keeps them and shows nothing; otherwise the message is shown. */
  private applyFeedLoadError(error: unknown, request: number, silent: boolean): void {
    if (!this.isCurrent(request)) return;
    if (isCancelled(error) || (silent && this.state.posts.length > 0)) {
      this.update({ loading: false });
      return;
    }
    this.update({
      loading: false,
      errorMessage: isApiError(error) ? error.message : unreadableResponseMessage,
    });
  }

  /** Whether the state already fits the stage, so a queued load has nothing to add. */
  isFeedLoadCurrent(): boolean {
    return isFeedStateCurrent(this.state, this.stage);
  }

  /**
   * Once per holder (again after a membership crossing): shows the viewer's snapshot before the network
   * answers. Once `signal` aborts (start-up stopped waiting) nothing read afterwards is applied or written.
   */
  async restoreFeedSnapshot(signal?: AbortSignal): Promise<void> {
    if (this.restored || this.disposed || this.stage === 'guest' || this.stage === 'needsAuth') return;
    this.restored = true;
    const epoch = this.sessionEpoch;
    const live = () => this.isLive(epoch) && signal?.aborted !== true;
    try {
      // The cache of a stage left behind is gone before this reads, or it would come back on screen.
      await this.crossingCleanup;
      const viewer = await this.resolveViewerKey();
      if (!live()) return;
      this.lastViewerKey = viewer;
      const lastOpenedAt = await this.prefs.readFeedLastOpenedAt(viewer).catch(() => null);
      if (!live()) return;
      const snapshot = await this.snapshots.read(viewer, lastOpenedAt);
      if (!live() || snapshot === null || snapshot.posts.length === 0) return;
      // A load that finished meanwhile is fresher than any snapshot.
      if (this.state.posts.length > 0) return;
      // The stored opening time is enough to keep the file fresh: a read takes the later of it and the
      // file's own time, and the load that follows writes the file anyway. A failed write (storage
      // full) costs that write, not the posts that read fine.
      await this.prefs.saveFeedLastOpenedAt(viewer, Math.floor(this.now())).catch(() => {});
      if (!live()) return;
      await this.prefs.saveFeedLastViewerKey(viewer).catch(() => {});
      const lastRead = await this.markers.read(viewer);
      if (!live() || this.state.posts.length > 0) return;
      this.showRestored(snapshot, lastRead);
    } catch {
      // No snapshot: the load shows the feed as usual.
    }
  }

  private showRestored(snapshot: FeedSnapshot, lastRead: number): void {
    const restored = restoredFeedState(this.state, snapshot, lastRead);
    this.highestReadId = Math.max(this.highestReadId, restored.readId);
    this.replaceList(restored.state);
    if (restored.state.posts.length < snapshot.posts.length) {
      this.heldFullList = snapshot.posts;
      // A task, not a microtask: the first frame lays out only the window, the rest follows.
      const epoch = this.listEpoch;
      setTimeout(() => {
        if (epoch === this.listEpoch) this.mergePendingFullFeed();
      }, 0);
    }
  }

  /** Puts the rest of a trimmed restore back; posts loaded since win over the snapshot's. */
  mergePendingFullFeed(): void {
    const held = this.heldFullList;
    this.heldFullList = null;
    if (this.disposed || held === null || held.length === 0) return;
    this.update({ posts: mergePostsById(held, this.state.posts) });
  }

  // ---------------------------------------------------------------------------------------------------
  // Paging

  /** Puts the page before the loaded posts; the number of posts it added. */
  async loadOlderFeedPage(): Promise<number> {
    const cursor = this.state.meta?.nextCursor ?? null;
    if (this.disposed || !cursor || this.olderBusy || this.state.loadingOlder) return 0;
    this.olderBusy = true;
    this.update({ loadingOlder: true });
    const epoch = this.listEpoch;
    const session = this.sessionEpoch;
    try {
      const page = await this.repository.fetchFeedPage(cursor, 'older');
      // A crossing cleared the flags and the list already.
      if (!this.isLive(session)) return 0;
      if (epoch !== this.listEpoch) {
        this.update({ loadingOlder: false });
        return 0;
      }
      const next = withOlderPage(this.state, page);
      this.setState(next.state);
      void this.saveFeedSnapshot();
      return next.added;
    } catch (error) {
      if (!this.isLive(session)) return 0;
      if (isShownFailure(error)) {
        this.update({ loadingOlder: false, errorMessage: error.message });
      } else {
        this.update({ loadingOlder: false });
      }
      return 0;
    } finally {
      if (session === this.sessionEpoch) this.olderBusy = false;
    }
  }

  /** Older pages until 60 posts are loaded, in at most 8 rounds; stops at a round that adds nothing. */
  async fillFeedWithOlderPages(): Promise<void> {
    const session = this.sessionEpoch;
    for (let round = 0; round < feedFillMaxRounds; round++) {
      const { meta, posts, unreadAfterId } = this.state;
      if (!this.isLive(session) || meta === null || meta.guest || unreadAfterId !== null) return;
      if (!(meta.nextCursor || meta.hasOlder) || posts.length >= feedFillMaxPosts) return;
      if ((await this.loadOlderFeedPage()) === 0) return;
    }
  }

  /** The posts after the newest loaded one, put at the newest end. */
  async fetchNewerFeedPosts(): Promise<void> {
    const cursor = this.state.meta?.prevCursor ?? null;
    if (this.disposed || !cursor || this.newerBusy) return;
    this.newerBusy = true;
    const epoch = this.listEpoch;
    const session = this.sessionEpoch;
    try {
      const page = await this.repository.fetchFeedPage(cursor, 'newer');
      if (!this.isLive(session) || epoch !== this.listEpoch) return;
      this.setState(withNewerPage(this.state, page));
      void this.saveFeedSnapshot();
    } catch (error) {
      if (this.isLive(session) && isShownFailure(error)) this.update({ errorMessage: error.message });
    } finally {
      if (session === this.sessionEpoch) this.newerBusy = false;
    }
  }

  /** The newest page merged into the list, when it joins the loaded posts (see `withLatestPage`). */
  async refreshLatestFeedPage(): Promise<void> {
    if (this.disposed || this.latestBusy) return;
    this.latestBusy = true;
    const epoch = this.listEpoch;
    const session = this.sessionEpoch;
    try {
      const page = await this.repository.fetchFeedPage(null);
      if (!this.isLive(session) || epoch !== this.listEpoch) return;
      const next = withLatestPage(this.state, page);
      const merged = next.posts !== this.state.posts;
      this.setState(next);
      if (merged) void this.saveFeedSnapshot();
    } catch {
      // The next poll tries again.
    } finally {
      if (session === this.sessionEpoch) this.latestBusy = false;
    }
  }

  /** The jump-to-latest control: the newest page when the list does not reach it, then land at the end. */
  async goToLatestFeed(): Promise<void> {
    if (this.disposed) return;
    let loaded = false;
    const session = this.sessionEpoch;
    if (this.state.jumpedAway || this.state.meta?.hasNewer) {
      try {
        const page = await this.repository.fetchFeedPage(null);
        if (!this.isLive(session)) return;
        const posts = sortedPostList(page.posts);
        this.replaceList(
          copyFeedStateWith(this.state, {
            posts,
            meta: page.meta,
            jumpedAway: false,
            anchorKind: 'latest',
            anchorPostId: newestPostId(posts),
            anchorGeneration: this.state.anchorGeneration + 1,
          }),
        );
        loaded = true;
        void this.saveFeedSnapshot();
      } catch (error) {
        if (!this.isLive(session)) return;
        if (isShownFailure(error) && this.state.posts.length === 0) {
          this.update({ errorMessage: error.message });
        }
      }
    }
    if (!loaded && this.state.posts.length > 0) {
      this.update({
        anchorKind: 'latest',
        anchorPostId: newestPostId(this.state.posts),
        anchorGeneration: this.state.anchorGeneration + 1,
      });
    }
  }

  /** Highlights a loaded post, or loads the window around it first. */
  async jumpToFeedPost(postId: number): Promise<void> {
    if (this.disposed || !(postId > 0)) return;
    const jump = ++this.jumpRequest;
    const { posts, meta, jumpedAway } = this.state;
    if (posts.some((post) => post.id === postId)) {
      const newest = newestPostId(posts);
      this.update({
        anchorKind: 'highlight',
        anchorPostId: postId,
        anchorGeneration: this.state.anchorGeneration + 1,
        jumpedAway: jumpedAway || (meta?.hasNewer ?? false) || (newest >= 1 && newest !== postId),
      });
      return;
    }
    if (posts.length === 0) this.update({ loading: true });
    try {
      const page = await this.repository.fetchJumpWindow(postId);
      if (this.disposed || jump !== this.jumpRequest) return;
      this.replaceList(
        copyFeedStateWith(this.state, {
          posts: sortedPostList(page.posts),
          meta: page.meta,
          jumpedAway: page.meta.hasNewer,
          loading: false,
          anchorKind: 'highlight',
          anchorPostId: postId,
          anchorGeneration: this.state.anchorGeneration + 1,
        }),
      );
      void this.saveFeedSnapshot();
    } catch (error) {
      if (this.disposed || jump !== this.jumpRequest) return;
      if (isShownFailure(error) && this.state.posts.length === 0) {
        this.update({ loading: false, errorMessage: error.message });
      } else {
        this.update({ loading: false });
      }
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Unread summary

  /** The 20 s poll of members: fetches newer posts or the newest page when the server has something new. */
  async loadFeedUnreadSummary(): Promise<void> {
    // A running main load reads the summary itself and decides the divider and the landing from it.
    if (this.disposed || this.state.loading || this.state.posts.length === 0) return;
    if (this.runningLoad !== null || this.mainLoadsAsked > 0) return;
    const { unreadAfterId, posts } = this.state;
    const afterId = unreadAfterId ?? (this.highestReadId >= 1 ? this.highestReadId : newestPostId(posts));
    await this.unread.poll(afterId, (summary, session) => this.applyUnreadSummary(summary, session));
  }

  private async applyUnreadSummary(summary: UnreadSummary, session: number): Promise<void> {
    if (this.state.jumpedAway) {
      this.update({ unreadCount: summary.unreadCount >= 1 ? summary.unreadCount : this.state.unreadCount });
      return;
    }
    if (!unreadSummaryChanged(this.state, summary)) {
      if (this.state.unreadAfterId === null) this.update({ unreadCount: summary.unreadCount });
      return;
    }
    if (this.state.meta?.prevCursor) await this.fetchNewerFeedPosts();
    if (!this.isLive(session)) return;
    if (unreadSummaryChanged(this.state, summary)) await this.refreshLatestFeedPage();
    if (!this.isLive(session)) return;
    const { unreadAfterId, posts } = this.state;
    const marker = unreadAfterId ?? this.highestReadId;
    if (marker >= 1 && unreadAfterId === null && hasPostsNewerThan(posts, marker)) {
      const count = summary.unreadCount >= 1 ? summary.unreadCount : countPostsNewerThan(posts, marker);
      this.update({ unreadAfterId: marker, unreadCount: count });
      return;
    }
    if (summary.unreadCount > 0) this.update({ unreadCount: summary.unreadCount });
  }

  // ---------------------------------------------------------------------------------------------------
  // Pinned posts and view counts

  /** Outside the member stages, or signed out, the pinned list is emptied instead of fetched. */
  reloadPinnedPosts(outsider: boolean, hasToken: boolean): void {
    const request = ++this.pinnedRequestCounter;
    if (outsider || !hasToken) {
      if (this.state.pinned.length > 0) this.update({ pinned: Object.freeze([]) });
      return;
    }
    void this.refreshPinnedPosts(request);
  }

  private async refreshPinnedPosts(request: number): Promise<void> {
    try {
      const pinned = await this.repository.fetchPinnedPosts();
      if (this.disposed || request !== this.pinnedRequestCounter) return;
      if (pinned.length === 0 && this.state.pinned.length === 0) return;
      this.update({ pinned });
      void this.saveFeedSnapshot();
    } catch {
      // The pinned list stays as it was.
    }
  }

  /** The 12 s refresh of the view counts of the posts in view. */
  async refreshFeedViews(postIds: Iterable<number>): Promise<void> {
    if (this.disposed) return;
    const session = this.sessionEpoch;
    try {
      const counts = await this.repository.fetchFeedViews(postIds);
      if (this.isLive(session)) this.applyFeedViewCounts(counts);
    } catch {
      // Counts are refreshed again by the next tick.
    }
  }

  /** Writes the counts into the posts (counts only grow), then saves the snapshot a little later. */
  applyFeedViewCounts(counts: ReadonlyMap<number, number>): void {
    const posts = postsWithViewCounts(this.state.posts, counts);
    if (posts === this.state.posts) return;
    this.update({ posts });
    this.scheduleFeedReadMarkerSave();
  }

  /** A view report's count for one post. */
  updateFeedPostViews(postId: number, views: number): void {
    this.applyFeedViewCounts(new Map([[postId, views]]));
  }

  // ---------------------------------------------------------------------------------------------------
  // Single posts, reactions and submissions

  /** Puts a changed post back by id; nothing when the list does not hold it. */
  replaceFeedPost(post: FamilyPost): void {
    const posts = replacePostIn(this.state.posts, post);
    const pinned = replacePostIn(this.state.pinned, post);
    if (posts !== this.state.posts || pinned !== this.state.pinned) this.update({ posts, pinned });
  }

  replaceFeedPostAction(action: FamilyAction): void {
    const post = postWithActionReplaced(this.state.posts, action);
    if (post !== null) this.replaceFeedPost(post);
  }

  private findPost(postId: number): FamilyPost | null {
    return (
      this.state.posts.find((post) => post.id === postId) ??
      this.state.pinned.find((post) => post.id === postId) ??
      null
    );
  }

  /**
   * The member's reaction, shown at once and sent in the background. A failed request takes back only
   * the reaction (its counts and the member's choice) on the post as it is by then, and only when no
   * later choice for that post is still on its way. A post the list does not hold (the post screen's)
   * is sent all the same, from the choice it shows; the undo is handed back so that the other copy of
   * the post can take back exactly its own change.
   */
  async setPostReaction(post: FamilyPost, reaction: FamilyReactionType | null): Promise<ReactionUndo | null> {
    if (this.disposed) return null;
    const current = this.findPost(post.id);
    if (current !== null) this.replaceFeedPost(postWithMyReaction(reaction, current));
    const shown = (current ?? post).userReaction;
    const undo = await this.reactions.send(post.id, shown, reaction);
    const now = undo === null || this.disposed ? null : this.findPost(post.id);
    // A reload may have brought the server's own answer meanwhile; that one stands.
    if (undo !== null && now !== null && now.userReaction === reaction) {
      this.replaceFeedPost(postWithMyReaction(undo.revertTo, now));
    }
    return undo;
  }

  /** The 20 s merge of the member's own submissions; skipped until a submissions service exists. */
  async mergeOwnSubmissionsIntoFeed(): Promise<void> {
    const submissions = this.submissions;
    if (submissions === null || this.disposed || this.mergeBusy || this.state.posts.length === 0) return;
    if (!this.session.state.hasToken || isOutsiderStage(this.stage)) return;
    this.mergeBusy = true;
    const session = this.sessionEpoch;
    try {
      const before = this.state.posts;
      const merged = await submissions.mergeInto(before);
      if (!this.isLive(session) || merged === before || this.state.posts !== before) return;
      this.update({ posts: merged });
      this.scheduleFeedReadMarkerSave();
    } catch {
      // The next tick merges again.
    } finally {
      if (session === this.sessionEpoch) this.mergeBusy = false;
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Read markers

  /** Raises the held marker at once and stores it in the background; false when it was not higher. */
  private setFeedLastReadId(postId: number): boolean {
    if (!(postId > 0) || postId <= this.highestReadId) return false;
    this.highestReadId = postId;
    void this.markers.raise(this.feedViewerKey(), postId);
    return true;
  }

  /** Marks read up to the post and stores a differing unread count; the snapshot follows 400 ms later. */
  markFeedReadUpTo(postId: number, unreadCount?: number): void {
    let changed = this.setFeedLastReadId(postId);
    if (unreadCount !== undefined && unreadCount !== this.state.unreadCount) {
      this.update({ unreadCount });
      changed = true;
    }
    if (changed) this.scheduleFeedReadMarkerSave();
  }

  /** At the newest end: everything read, the divider gone, the snapshot saved now. */
  async markNewestFeedRead(): Promise<void> {
    const { posts, jumpedAway, unreadAfterId, unreadCount } = this.state;
    if (jumpedAway || posts.length === 0) return;
    const newest = newestPostId(posts);
    if (newest <= 0) return;
    if (this.highestReadId >= newest && (unreadAfterId === null || unreadAfterId >= newest)) return;
    this.setFeedLastReadId(newest);
    if (unreadAfterId !== null || unreadCount > 0) this.update({ clearUnreadAfter: true, unreadCount: 0 });
    await this.flushFeedReadMarker();
  }

  scheduleFeedReadMarkerSave(): void {
    this.saver.schedule();
  }

  /** Cancels the pending save and saves now; awaited when the app leaves the foreground. */
  flushFeedReadMarker(): Promise<void> {
    return this.saver.flush();
  }

  // ---------------------------------------------------------------------------------------------------
  // Snapshot

  /**
   * Saves the current state for the viewer; saves run one after another and never fail. A save asked
   * for before a crossing writes nothing: the cache removal queued behind it wins.
   */
  saveFeedSnapshot(): Promise<void> {
    return this.saver.save();
  }

  /** What a save writes now; its viewer becomes the one whose cache a crossing clears. */
  private snapshotToSave(): FeedSnapshotToSave | null {
    const state = this.state;
    if (isOutsiderStage(this.stage) || state.posts.length === 0) return null;
    const viewer = this.feedViewerKey();
    this.lastViewerKey = viewer;
    return { viewer, snapshot: snapshotOfFeed(state, this.highestReadId) };
  }
}
