import { ApiException, unreadableResponseMessage } from '../../core/api/api_exception';
import { StateHolder } from '../../core/container/state_holder';
import { sortedPostList } from '../../models/family_feed';
import type { FamilyPost } from '../../models/family_post';
import { isMemberStage } from '../../session/member_stage';
import type { SessionView } from './family_feed_controller';
import type { FeedCalls } from './feed_repository';

export type PostDetailStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PostDetailState {
  readonly status: PostDetailStatus;
  /** None when the server has no such post (the screen says so). */
  readonly post: FamilyPost | null;
  readonly errorMessage: string | null;
}

const idle: PostDetailState = Object.freeze({ status: 'idle', post: null, errorMessage: null });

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
  ) {
    super(idle);
  }

  async load(): Promise<void> {
    if (this.disposed || this.state.status === 'loading') return;
    const request = ++this.request;
    this.setState(Object.freeze({ ...this.state, status: 'loading', errorMessage: null }));
    try {
      const post = await this.fetch();
      if (this.isStale(request)) return;
      this.setState(Object.freeze({ status: 'done', post, errorMessage: null }));
    } catch (error) {
      if (this.isStale(request)) return;
      const message = error instanceof ApiException ? error.message : unreadableResponseMessage;
      this.setState(Object.freeze({ ...this.state, status: 'error', errorMessage: message }));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.dropListeners();
  }

  private isStale(request: number): boolean {
    return this.disposed || request !== this.request;
  }

  private async fetch(): Promise<FamilyPost | null> {
    const { stage, hasToken } = this.session.state;
    if (!(hasToken && isMemberStage(stage))) return this.calls.fetchPost(this.postId);
    // In feed order, whatever order the server sent the window in.
    const posts = sortedPostList((await this.calls.fetchJumpWindow(this.postId)).posts);
    return posts.find((post) => post.id === this.postId) ?? posts[0] ?? null;
  }
}
