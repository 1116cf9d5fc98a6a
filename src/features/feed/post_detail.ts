import { ApiException, unreadableResponseMessage } from '../../core/api/api_exception';
import { StateHolder } from '../../core/container/state_holder';
import type { FamilyPost, FamilyReactionType } from '../../models/family_post';
import { isMemberStage } from '../../session/member_stage';
import type { FamilyFeedController, SessionView } from './family_feed_controller';
import type { FeedCalls } from './feed_repository';
import { postWithMyReaction } from './feed_state';

export type PostDetailStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PostDetailState {
  readonly status: PostDetailStatus;
  /** None when the server has no such post (the screen says so). */
  readonly post: FamilyPost | null;
  readonly errorMessage: string | null;
  /** The failure's code, which picks the error view's title. */
  readonly errorCode: string | null;
}

const idle: PostDetailState = Object.freeze({
  status: 'idle',
  post: null,
  errorMessage: null,
  errorCode: null,
});

/** Where the post screen's reactions go: the feed's, so both copies of the post move together. */
export type PostReactionSender = Pick<FamilyFeedController, 'setPostReaction'>;

/**
 * The post screen's load. A member gets the post from the feed window around it, so the answer has
 * what the feed has (the member's reaction, the actions); anyone else gets the single post.
 */
export class PostDetailController extends StateHolder<PostDetailState> {
  private request = 0;
  private disposed = false;

  constructor(
    private readonly calls: Pick<FeedCalls, 'fetchPost' | 'fetchJumpWindow'>,
    private readonly session: SessionView,
    readonly postId: number,
    private readonly reactions: PostReactionSender,
  ) {
    super(idle);
  }

  /**
   * The member's reaction on the shown post: shown here at once, and sent through the feed, which
   * changes its own copy and keeps one queue per post. A failure takes back only this change, and
   * only while the post still shows it.
   */
  async setReaction(reaction: FamilyReactionType | null): Promise<void> {
    const shown = this.state.post;
    if (shown === null || this.disposed) return;
    this.showPost(postWithMyReaction(reaction, shown));
    const undo = await this.reactions.setPostReaction(shown, reaction);
    const now = this.state.post;
    if (undo === null || this.disposed || now === null || now.id !== shown.id) return;
    if (now.userReaction === reaction) this.showPost(postWithMyReaction(undo.revertTo, now));
  }

  async load(): Promise<void> {
    if (this.disposed || this.state.status === 'loading') return;
    const request = ++this.request;
    this.setState(Object.freeze({ ...this.state, status: 'loading', errorMessage: null, errorCode: null }));
    try {
      const post = await this.fetch();
      if (this.isStale(request)) return;
      this.setState(Object.freeze({ status: 'done', post, errorMessage: null, errorCode: null }));
    } catch (error) {
      if (this.isStale(request)) return;
      const failure = error instanceof ApiException ? error : null;
      this.setState(
        Object.freeze({
          ...this.state,
          status: 'error',
          errorMessage: failure?.message ?? unreadableResponseMessage,
          errorCode: failure?.code ?? null,
        }),
      );
    }
  }

  dispose(): void {
    this.disposed = true;
    this.dropListeners();
  }

  private showPost(post: FamilyPost): void {
    this.setState(Object.freeze({ ...this.state, post }));
  }

  private isStale(request: number): boolean {
    return this.disposed || request !== this.request;
  }

  private async fetch(): Promise<FamilyPost | null> {
    const { stage, hasToken } = this.session.state;
    if (!(hasToken && isMemberStage(stage))) return this.calls.fetchPost(this.postId);
    const { posts } = await this.calls.fetchJumpWindow(this.postId);
    // A window without the post is no post: the screen never shows another one in its place.
    return posts.find((post) => post.id === this.postId) ?? null;
  }
}
