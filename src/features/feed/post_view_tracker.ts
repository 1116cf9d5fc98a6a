import { StateHolder } from '../../core/container/state_holder';

/** A card counts as seen once this share of it has been on screen this long. */
export const postViewVisibleFraction = 0.45;
export const postViewDelayMs = 1500;

export interface PostViewState {
  /** The views count the card shows. */
  readonly shownViews: number;
  readonly reported: boolean;
}

export interface PostViewTrackerOptions {
  readonly postId: number;
  /** The post's `stats.views` when the card was made. */
  readonly initialViews: number;
  /** Reports the view; the count the server now holds, or none. Never rejects. */
  readonly sendView: (postId: number) => Promise<number | null>;
  /** Hands a reported count to the feed. */
  readonly onViews?: (postId: number, views: number) => void;
  /** Locked cards (a guest's) show their count without reporting. */
  readonly tracking?: boolean;
}

/**
 * The view report of one post card: at most one per card, sent once the card has stayed visible long
 * enough. Scrolling it away before the delay cancels the report.
 */
export class PostViewTracker extends StateHolder<PostViewState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(private readonly options: PostViewTrackerOptions) {
    super(Object.freeze({ shownViews: options.initialViews, reported: false }));
  }

  /** The visible share of the card, from its visibility observer. */
  visibilityChanged(fraction: number): void {
    if (this.gone || this.state.reported || this.options.tracking === false) return;
    if (fraction >= postViewVisibleFraction) {
      this.timer ??= setTimeout(() => void this.recordPostView(), postViewDelayMs);
    } else {
      this.cancelTimer();
    }
  }

  async recordPostView(): Promise<void> {
    if (this.gone || this.state.reported) return;
    this.cancelTimer();
    this.setState(Object.freeze({ ...this.state, reported: true }));
    const views = await this.options.sendView(this.options.postId);
    if (this.gone) return;
    if (views !== null && views >= 0) {
      this.setState(Object.freeze({ ...this.state, shownViews: views }));
      this.options.onViews?.(this.options.postId, views);
    } else {
      this.setState(Object.freeze({ ...this.state, shownViews: this.options.initialViews + 1 }));
    }
  }

  /** The card left the tree. */
  dispose(): void {
    this.gone = true;
    this.cancelTimer();
    this.dropListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
