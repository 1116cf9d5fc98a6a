import { StateHolder } from '../../core/container/state_holder';

/**
 * The ids of the posts on screen, kept by the post cards and read by the 12 s view-count refresh.
 * The set is replaced only when its membership changes, so watchers hear only real changes.
 */
export class FeedVisiblePosts extends StateHolder<ReadonlySet<number>> {
  constructor() {
    super(new Set());
  }

  setVisible(postId: number, visible: boolean): void {
    if (!(postId > 0) || this.state.has(postId) === visible) return;
    const next = new Set(this.state);
    if (visible) next.add(postId);
    else next.delete(postId);
    this.setState(next);
  }
}
