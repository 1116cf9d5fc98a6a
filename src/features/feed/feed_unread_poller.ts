import type { UnreadSummary } from '../../models/family_feed';
import { isOutsiderStage, type MemberStage } from '../../session/member_stage';
import type { FeedCalls } from './feed_repository';

export interface FeedUnreadPollerOptions {
  readonly calls: Pick<FeedCalls, 'fetchFeedUnreadSummary'>;
  readonly session: { readonly state: { readonly stage: MemberStage; readonly hasToken: boolean } };
  /** The session epoch work begins in. */
  readonly epoch: () => number;
  /** Whether work begun in `epoch` may still change the state. */
  readonly isLive: (epoch: number) => boolean;
}

/**
 * The unread summary as the feed asks for it. Each poll sends the tag of the last answer, so an
 * unchanged feed costs a 304. One poll at a time, members only: an outsider stage or a signed-out
 * session asks nothing, and an answer asked for before a crossing is dropped.
 */
export class FeedUnreadPoller {
  private busy = false;
  private entityTag: string | null = null;

  constructor(private readonly options: FeedUnreadPollerOptions) {}

  /**
   * One round of the poll: asks what came after `afterId` and hands a summary to `apply` with the epoch
   * it was asked in. While a round runs, its `apply` included, further rounds do nothing.
   */
  async poll(
    afterId: number,
    apply: (summary: UnreadSummary, epoch: number) => Promise<void>,
  ): Promise<void> {
    const { session, calls } = this.options;
    if (this.busy || !session.state.hasToken || isOutsiderStage(session.state.stage)) return;
    this.busy = true;
    const epoch = this.options.epoch();
    try {
      const reply = await calls.fetchFeedUnreadSummary(afterId, this.entityTag);
      if (!this.options.isLive(epoch)) return;
      if (reply.entityTag !== null) this.entityTag = reply.entityTag;
      if (reply.summary !== null) await apply(reply.summary, epoch);
    } catch {
      // The next poll asks again.
    } finally {
      // After a crossing the flag is the new epoch's.
      if (epoch === this.options.epoch()) this.busy = false;
    }
  }

  /** The main load's summary, asked without a tag; none when it fails. Its tag is kept while `keep()` holds. */
  async fetchQuietly(afterId: number, keep: () => boolean): Promise<UnreadSummary | null> {
    try {
      const reply = await this.options.calls.fetchFeedUnreadSummary(afterId, null);
      if (reply.entityTag !== null && keep()) this.entityTag = reply.entityTag;
      return reply.summary;
    } catch {
      return null;
    }
  }

  /** A membership crossing: the tag and a running round belong to the stage left behind. */
  reset(): void {
    this.busy = false;
    this.entityTag = null;
  }
}
