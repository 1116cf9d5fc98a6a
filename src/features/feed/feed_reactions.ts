import type { FamilyReactionType } from '../../models/family_post';
import type { FeedCalls } from './feed_repository';

interface PostQueue {
  tail: Promise<void>;
  pending: number;
  /** What the server holds, as far as this app knows. */
  confirmed: FamilyReactionType | null;
}

/** What a failed change leaves to undo: the reaction the server still holds. */
export interface ReactionUndo {
  readonly revertTo: FamilyReactionType | null;
}

/**
 * The member's reaction requests, one queue per post: sent one after another, so the server ends with
 * the last choice whatever the timing of the replies.
 */
export class ReactionRequests {
  private readonly queues = new Map<number, PostQueue>();

  constructor(private readonly calls: Pick<FeedCalls, 'sendPostReaction' | 'deletePostReaction'>) {}

  /**
   * Sends the change after the post's earlier ones. Completes with what to undo when it failed and no
   * later change of the post is still on its way (that one decides the outcome); otherwise with none.
   */
  send(
    postId: number,
    shown: FamilyReactionType | null,
    next: FamilyReactionType | null,
  ): Promise<ReactionUndo | null> {
    let queue = this.queues.get(postId);
    if (queue === undefined) {
      queue = { tail: Promise.resolve(), pending: 0, confirmed: shown };
      this.queues.set(postId, queue);
    }
    const own = queue;
    own.pending += 1;
    const sent = own.tail.then(async (): Promise<ReactionUndo | null> => {
      let failed = false;
      try {
        if (next === null) await this.calls.deletePostReaction(postId);
        else await this.calls.sendPostReaction(postId, next);
        own.confirmed = next;
      } catch {
        failed = true;
      }
      own.pending -= 1;
      if (own.pending > 0) return null;
      this.queues.delete(postId);
      return failed ? { revertTo: own.confirmed } : null;
    });
    own.tail = sent.then(() => {});
    return sent;
  }
}
