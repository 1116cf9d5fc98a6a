/**
 * An in-memory family feed behind the feed calls, for the controller's tests: cursor pages, windows,
 * a settable unread summary, failures queued per call and gates that hold a call until released.
 */

import type { FeedCalls, FeedDirection, UnreadSummaryReply } from '../features/feed/feed_repository';
import {
  defaultFamilyFeedMeta,
  FamilyFeedMeta,
  type FamilyFeedPage,
  type UnreadSummary,
} from '../models/family_feed';
import { FamilyPost, type FamilyReactionType } from '../models/family_post';

/**
 * `fields` is spread last and replaces whole keys: passing `stats: { heart: 9 }` also drops the
 * default views. The block id derives from the post id, so post 3 holds block 31.
 */
export function testPost(id: number, fields: Record<string, unknown> = {}): FamilyPost {
  return FamilyPost.read({
    id,
    type: 'text',
    published_at: `2026-12-01T08:00:00Z`,
    blocks: [{ id: id * 10 + 1, type: 'text', position: 1, text: `پیام ${id}` }],
    stats: { heart: 2, views: 5 },
    ...fields,
  });
}

/**
 * Both ends are included: testPosts(3, 5) gives ids 3, 4 and 5. A `to` below `from` gives an empty
 * list.
 */
export function testPosts(from: number, to: number): FamilyPost[] {
  return Array.from({ length: to - from + 1 }, (_, i) => testPost(from + i));
}

type CallName = keyof FeedCalls;

export class FakeFeedCalls implements FeedCalls {
  /**
   * Must stay in ascending id order: the cursor searches take the first id that matches, and the
   * end of the array counts as the newest edge.
   */
  posts: FamilyPost[];
  pinned: FamilyPost[] = [];
  summary: UnreadSummary | null = null;
  revision = 7;
  pageSize = 15;
  /** Older pages repeat this many posts at their newer edge, as a sloppy server might. */
  overlap = 0;
  /** Pages carry no cursor toward newer posts. */
  noPrevCursor = false;
  readonly calls: string[] = [];
  private readonly failures = new Map<CallName, unknown[]>();
  private readonly gates = new Map<CallName, Promise<void>>();

  constructor(posts: FamilyPost[] = []) {
    this.posts = posts;
  }

  /** The next calls of `name` fail with these errors, one each. */
  failNext(name: CallName, ...errors: unknown[]): void {
    this.failures.set(name, [...(this.failures.get(name) ?? []), ...errors]);
  }

  /** Calls of `name` wait until the returned function is called. */
  hold(name: CallName): () => void {
    let open = () => {};
    this.gates.set(
      name,
      new Promise<void>((resolve) => {
        open = resolve;
      }),
    );
    // The gate is removed before it opens, so later calls pass straight through, while those
    // already waiting hold the promise itself and resume.
    return () => {
      this.gates.delete(name);
      open();
    };
  }

  /**
   * Matches by prefix, so 'view' counts both `view:` and `views:` entries; include the colon to
   * tell them apart.
   */
  count(prefix: string): number {
    return this.calls.filter((call) => call.startsWith(prefix)).length;
  }

  /**
   * The call is logged before it waits, so a test can see a held call. The failure is taken after
   * the gate, so an error queued while the call is held still hits it.
   */
  private async enter(name: CallName, call: string): Promise<void> {
    this.calls.push(call);
    await this.gates.get(name);
    const queued = this.failures.get(name);
    if (queued !== undefined && queued.length > 0) throw queued.shift();
  }

  /**
   * Cuts indexes `from` up to but not including `to`. With ids 1 to 40 and a page size of 15, the
   * first page is 25 to 40: ids 26 to 40, with `before:26` as the next cursor.
   */
  private page(from: number, to: number, extra: Partial<FamilyFeedMeta> = {}): FamilyFeedPage {
    // Negative bounds are raised to 0 because slice counts them from the end: with 10 posts, a
    // `from` of -5 would return only the last five.
    const slice = this.posts.slice(Math.max(0, from), Math.max(0, to));
    const hasOlder = from > 0 && slice.length > 0;
    return {
      // Newest first, as the backend sends older pages; the controller sorts.
      posts: [...slice].reverse(),
      meta: FamilyFeedMeta.copy(defaultFamilyFeedMeta, {
        nextCursor: hasOlder ? `before:${slice[0]!.id}` : null,
        prevCursor: this.noPrevCursor || slice.length === 0 ? null : `after:${slice[slice.length - 1]!.id}`,
        hasOlder,
        hasNewer: to < this.posts.length,
        feedRevision: this.revision,
        ...extra,
      }),
    };
  }

  /**
   * No match gives the length, one past the newest post, so a cursor beyond the newest id yields
   * an empty page instead of slicing from -1.
   */
  private indexOf(predicate: (post: FamilyPost) => boolean): number {
    const at = this.posts.findIndex(predicate);
    return at < 0 ? this.posts.length : at;
  }

  /**
   * The cursor's prefix picks the side to read; `direction` only goes into the log.
   */
  async fetchFeedPage(cursor: string | null, direction: FeedDirection = 'older'): Promise<FamilyFeedPage> {
    await this.enter('fetchFeedPage', `page:${cursor ?? 'first'}:${direction}`);
    if (cursor === null) return this.page(this.posts.length - this.pageSize, this.posts.length);
    const [edge, value] = cursor.split(':');
    const id = Number(value);
    if (edge === 'before') {
      // `to` is the cursor post's own index and is exclusive, so `before:26` gives ids 11 to 25.
      // An overlap of 2 extends that to 27, repeating 26 and 27.
      const to = this.indexOf((post) => post.id >= id);
      return this.page(to - this.pageSize, to + this.overlap);
    }
    const from = this.indexOf((post) => post.id > id);
    return this.page(from, from + this.pageSize);
  }

  async fetchJumpWindow(postId: number): Promise<FamilyFeedPage> {
    await this.enter('fetchJumpWindow', `jump:${postId}`);
    // A target newer than every post falls back to the last one.
    const at = Math.min(
      this.indexOf((post) => post.id >= postId),
      this.posts.length - 1,
    );
    // Up to 24 posts, 12 of them before the target, shifted back at the newest edge. Of 40 posts,
    // target 20 gives ids 8 to 31 and target 38 gives 17 to 40.
    const to = Math.min(this.posts.length, Math.max(0, at - 12) + 24);
    return this.page(Math.max(0, to - 24), to, { targetPostId: postId });
  }

  async fetchFeedUnreadSummary(afterId: number, entityTag: string | null): Promise<UnreadSummaryReply> {
    await this.enter('fetchFeedUnreadSummary', `summary:${afterId}:${entityTag ?? '-'}`);
    return { summary: this.summary, entityTag: null };
  }

  async fetchFeedViews(postIds: Iterable<number>): Promise<ReadonlyMap<number, number>> {
    // Logged without `enter`, so neither hold nor failNext affects this call; the same goes for
    // sendPostView.
    this.calls.push(`views:${[...postIds].join(',')}`);
    return new Map();
  }

  async fetchPinnedPosts(): Promise<readonly FamilyPost[]> {
    await this.enter('fetchPinnedPosts', 'pinned');
    return this.pinned;
  }

  async fetchPost(postId: number): Promise<FamilyPost> {
    await this.enter('fetchPost', `post:${postId}`);
    const post = this.posts.find((candidate) => candidate.id === postId);
    if (post === undefined) throw new Error(`no post ${postId}`);
    return post;
  }

  async sendPostReaction(postId: number, reaction: FamilyReactionType): Promise<FamilyReactionType | null> {
    // Echoes the reaction and leaves the stored post's counts as they were.
    await this.enter('sendPostReaction', `react:${postId}:${reaction}`);
    return reaction;
  }

  async deletePostReaction(postId: number): Promise<void> {
    await this.enter('deletePostReaction', `unreact:${postId}`);
  }

  async sendPostView(postId: number): Promise<number | null> {
    this.calls.push(`view:${postId}`);
    return null;
  }
}
