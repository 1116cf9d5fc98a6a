import type { AppContainer } from '../../core/container/app_container';
import { StateHolder } from '../../core/container/state_holder';
import { familyFeedControllerEntry, feedVisiblePostsEntry } from './family_feed_entries';
import { familyFeedRepositoryEntry } from './feed_repository';

/** A card counts as seen once this share of it has been on screen this long. */
export const postViewVisibleFraction = 0.45;
export const postViewDelayMs = 1500;

export interface PostViewState {
  /** The views count the card shows. */
  readonly shownViews: number;
  readonly reported: boolean;
}

/** The set of posts on screen, as the tracker keeps it (`FeedVisiblePosts`). */
export interface VisiblePostIds {
  setVisible(postId: number, visible: boolean): void;
}

export interface PostViewTrackerOptions {
  readonly postId: number;
  /** The post's `stats.views` when the card was made. */
  readonly initialViews: number;
  /**
   * Reports the view: the count the server now holds, or none when its reply holds none. Rejects when
   * the report itself failed.
   */
  readonly sendView: (postId: number) => Promise<number | null>;
  /** Hands a reported count to the feed. */
  readonly onViews?: (postId: number, views: number) => void;
  /** Locked cards (a guest's) show their count without reporting. */
  readonly tracking?: boolean;
  /** Kept up to date with whether the card is in view, for the feed's periodic count refresh. */
  readonly visiblePosts?: VisiblePostIds;
}

/** Adds or removes a post in the set of posts in view; ids below 1 never go in. Never throws. */
export function updateVisiblePostIds(holder: VisiblePostIds, postId: number, visible: boolean): void {
  if (!(postId > 0)) return;
  try {
    holder.setVisible(postId, visible);
  } catch {
    // The set only steers a refresh; a card must not fail over it.
  }
}

function afterFrame(run: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/**
 * `updateVisiblePostIds` after the current frame: visibility changes arrive while the list lays out,
 * and the watchers of the set should not re-render in the middle of that.
 */
export function markPostVisibleAfterFrame(holder: VisiblePostIds, postId: number, visible: boolean): void {
  if (!(postId > 0)) return;
  afterFrame(() => updateVisiblePostIds(holder, postId, visible));
}

/**
 * The view report of one post card: at most one per card and post, sent once the card has stayed
 * visible long enough. Scrolling it away before the delay cancels the report.
 */
export class PostViewTracker extends StateHolder<PostViewState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;
  private postId: number;
  /** Raised when the card is given another post, so a late reply for the old one is not shown. */
  private epoch = 0;

  constructor(private readonly options: PostViewTrackerOptions) {
    super(Object.freeze({ shownViews: options.initialViews, reported: false }));
    this.postId = options.postId;
  }

  /** The visible share of the card, from its visibility observer. */
  visibilityChanged(fraction: number): void {
    if (this.gone || this.options.tracking === false) return;
    const visible = fraction >= postViewVisibleFraction;
    if (this.options.visiblePosts) markPostVisibleAfterFrame(this.options.visiblePosts, this.postId, visible);
    if (this.state.reported) return;
    if (visible) {
      this.timer ??= setTimeout(() => void this.recordPostView(), postViewDelayMs);
    } else {
      this.cancelTimer();
    }
  }

  /**
   * The card was given a post again. The same post only ever raises the count, so a stale copy of
   * the post never takes back views the card has shown; another post starts over.
   */
  postChanged(postId: number, views: number): void {
    if (this.gone) return;
    if (postId === this.postId) {
      if (views > this.state.shownViews) this.setState(Object.freeze({ ...this.state, shownViews: views }));
      return;
    }
    this.cancelTimer();
    this.epoch += 1;
    if (this.options.visiblePosts) markPostVisibleAfterFrame(this.options.visiblePosts, this.postId, false);
    this.postId = postId;
    this.setState(Object.freeze({ shownViews: views, reported: false }));
  }

  async recordPostView(): Promise<void> {
    if (this.gone || this.state.reported) return;
    this.cancelTimer();
    const { postId, epoch } = this;
    this.setState(Object.freeze({ ...this.state, reported: true }));
    let views: number | null;
    try {
      views = await this.options.sendView(postId);
    } catch {
      // A failed report shows nothing new and is not tried again for this card.
      return;
    }
    if (this.gone) return;
    if (views !== null && views >= 0) {
      this.options.onViews?.(postId, views);
      if (epoch === this.epoch) this.setState(Object.freeze({ ...this.state, shownViews: views }));
    } else if (epoch === this.epoch) {
      this.setState(Object.freeze({ ...this.state, shownViews: this.state.shownViews + 1 }));
    }
  }

  /** The card left the tree. */
  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.cancelTimer();
    if (this.options.visiblePosts) markPostVisibleAfterFrame(this.options.visiblePosts, this.postId, false);
    this.dropListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * A post card's tracker as the app wires it: reports through the feed's calls, hands counts to the
 * feed state and keeps the set of posts in view. The API client is reached only when a report goes out.
 */
export function createPostViewTracker(
  container: AppContainer,
  postId: number,
  initialViews: number,
): PostViewTracker {
  return new PostViewTracker({
    postId,
    initialViews,
    sendView: (id) => container.read(familyFeedRepositoryEntry).sendPostView(id),
    onViews: (id, views) => container.read(familyFeedControllerEntry).updateFeedPostViews(id, views),
    visiblePosts: container.read(feedVisiblePostsEntry),
  });
}
