/*
 * Guards the hand-written sample family in three groups. Coverage shows that the seed holds the
 * variants the readers must handle, consistency shows that ids, times, counts and references agree
 * between posts, comments and actions, and the accessor cases show that callers receive copies.
 * The seed is flattened at load time into blocks, actions, comments and media, which the first two
 * groups scan next to the posts themselves. Only the last group writes, and only into what an
 * accessor handed out.
 */
import { describe, expect, it } from 'vitest';
import {
  commentsOfPost,
  feedMeta,
  type JsonObject,
  type JsonValue,
  pinnedPosts,
  postById,
  postsNewestFirst,
  repliesOf,
  unreadSummary,
  wireId,
} from './index';
import { reactionStatKeys } from './post_parts';
import {
  sampleActions,
  sampleCommentThreads,
  sampleFeedMeta,
  sampleMediaItems,
  samplePosts,
  sampleSeedNow,
  sampleUnreadSummary,
} from './sample_family';

/**
 * Anything but an array gives an empty list, and null or plain values inside an array are dropped,
 * so callers can pass optional fields without checking them first.
 */
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value)
    ? value.filter((item): item is JsonObject => typeof item === 'object' && item !== null)
    : [];

const blocks = samplePosts.flatMap((post) => objects(post.blocks));
const postActions = samplePosts.flatMap((post) => objects(post.actions));

function withReplies(comment: JsonObject): JsonObject[] {
  // Recurses, so replies to replies would be listed too; each comment comes directly before its
  // own replies.
  return [comment, ...repliesOf(comment).flatMap(withReplies)];
}
/**
 * Only the hand-written threads: the generated ones of posts 96 and 98 are not part of
 * `sampleCommentThreads`.
 */
const threadComments = sampleCommentThreads.flatMap((thread) => thread.comments.flatMap(withReplies));

/** Every media object anywhere in the seed: in blocks, in submissions, and the media list itself. */
function mediaIn(value: JsonValue | undefined): JsonObject[] {
  if (Array.isArray(value)) return value.flatMap(mediaIn);
  if (typeof value !== 'object' || value === null) return [];
  const nested = Object.values(value).flatMap(mediaIn);
  // The `mime_type` key alone marks a media object, even when its value is null. The search goes
  // on below a match, so media nested inside other media is found as well.
  return 'mime_type' in value ? [value, ...nested] : nested;
}
/**
 * An item present both in a post and in the media list appears twice, which changes neither the
 * sets of texts nor the address check.
 */
const media = [...mediaIn([...samplePosts]), ...sampleMediaItems];

/** Overwrites every value at every depth, as a careless handler might. */
function scribble(value: JsonValue): void {
  if (typeof value !== 'object' || value === null) return;
  for (const key of Object.keys(value)) {
    // Children go first: once the key is overwritten, the nested object can no longer be reached
    // from here, and a nested object still shared with the seed would go unnoticed. For arrays the
    // keys are the indexes.
    scribble((value as JsonObject)[key]!);
    (value as JsonObject)[key] = 'changed';
  }
}

/** Whether a text block of the post holds the whole prompt of one of its actions. */
function promptSaidInText(post: JsonObject): boolean {
  const said = objects(post.blocks)
    .filter((b) => b.type === 'text')
    .map((b) => String(b.text ?? '').trim());
  return objects(post.actions).some((action) => {
    const prompt = String(action.prompt ?? '').trim();
    // An empty prompt is ruled out because every text includes the empty string.
    return prompt !== '' && said.some((text) => text.includes(prompt));
  });
}

/** The lengths of the runs of photos among the post's media, in position order. */
function photoRuns(post: JsonObject): number[] {
  // `filter` has already made a new array, so sorting in place leaves the post's own block order
  // alone.
  const media = objects(post.blocks)
    .filter((b) => ['image', 'audio', 'video'].includes(String(b.type)))
    .sort((a, b) => Number(a.position) - Number(b.position));
  // The last entry is the run being counted, and each audio or video opens a new one. Image,
  // image, audio, image gives [2, 1]; a leading audio leaves a 0 in front.
  const runs = [0];
  for (const item of media) {
    if (item.type === 'image') runs[runs.length - 1]! += 1;
    else runs.push(0);
  }
  // A single run means that nothing split the photos, so a plain album of three gives an empty
  // list and not [3].
  return runs.length > 1 ? runs : [];
}

const texts = (records: readonly JsonObject[], key: string) =>
  new Set(records.map((record) => String(record[key])));

// The wire texts of each enumeration the readers know; `unknown` must be reached through a text outside them.
const coverage: [string, Set<string>, string[]][] = [
  [
    'post type',
    texts(samplePosts, 'type'),
    ['text', 'voice', 'video', 'video_note', 'image', 'image_album', 'article', 'mixed', 'reply'],
  ],
  [
    'block type',
    texts(blocks, 'type'),
    ['text', 'audio', 'video', 'image', 'article_reference', 'reply_context', 'action_reference'],
  ],
  ['media type', texts(media, 'type'), ['voice', 'video', 'image']],
  [
    'media status',
    texts(media, 'status'),
    ['uploading', 'queued', 'transferring', 'processing', 'ready', 'failed'],
  ],
  [
    'action type',
    texts(postActions, 'type'),
    [
      'commitment',
      'confirmation',
      'number',
      'single_choice',
      'multi_choice',
      'short_text',
      'scale',
      'media_submission',
    ],
  ],
  ['comment status', texts(threadComments, 'status'), ['pending', 'approved', 'rejected']],
];

describe('sample family coverage', () => {
  it.each(coverage)('has every %s, and one the app does not know', (_, found, known) => {
    // Both checks are needed: the first fails when a known text is missing from the seed, the
    // second when no text falls outside the known ones. For comment statuses, `on_hold` is what
    // remains after the filter.
    expect([...found]).toEqual(expect.arrayContaining(known));
    expect([...found].filter((text) => !known.includes(text)).length).toBeGreaterThan(0);
  });

  // Each predicate needs just one matching action. Closed is accepted in four wire forms, as
  // `is_open` may be a flag, a number or text.
  it.each([
    ['answered', (action: JsonObject) => action.responded === true],
    ['unanswered', (action: JsonObject) => action.responded === false],
    ['closed', (action: JsonObject) => [false, 0, 'false', '0'].includes(action.is_open as never)],
    [
      'with results',
      (action: JsonObject) => objects((action.results as JsonObject | null)?.options).length > 0,
    ],
  ])('has actions %s', (_, holds) => {
    expect(postActions.some(holds)).toBe(true);
  });

  it.each([
    ['important', (post: JsonObject) => post.is_important === true],
    ['pinned', (post: JsonObject) => post.is_pinned === true],
    ['with comments off', (post: JsonObject) => post.comments_enabled === false],
    ['with a reply context', (post: JsonObject) => post.reply_context !== null],
    ['with a reaction of the member', (post: JsonObject) => typeof post.user_reaction === 'string'],
    ['with comment previews', (post: JsonObject) => objects(post.comment_preview).length > 0],
    [
      'important and pinned at once',
      (post: JsonObject) => post.is_important === true && post.is_pinned === true,
    ],
    [
      'answering a comment without naming its post',
      (post: JsonObject) =>
        post.reply_context !== null && (post.reply_context as JsonObject).post_id === null,
    ],
    [
      'with an article without an address',
      (post: JsonObject) =>
        objects(post.blocks).some((b) => b.article !== null && (b.article as JsonObject).url == null),
    ],
    [
      'with a reaction of the member not yet counted',
      (post: JsonObject) => {
        // A count that is absent is treated as zero, so the member's reaction qualifies whether
        // its key is missing from `stats` or holds 0.
        const own = post.user_reaction;
        return typeof own === 'string' && ((post.stats as JsonObject | undefined)?.[own] ?? 0) === 0;
      },
    ],
    ['whose text says an action prompt', (post: JsonObject) => promptSaidInText(post)],
    [
      'with photos in runs that a voice splits',
      (post: JsonObject) => photoRuns(post).some((run) => run >= 2),
    ],
  ])('has posts %s', (_, holds) => {
    expect(samplePosts.some(holds)).toBe(true);
  });

  it('counts every one of the fifteen reactions somewhere', () => {
    const reacted = new Set(
      samplePosts.flatMap((post) =>
        Object.entries((post.stats as JsonObject | undefined) ?? {})
          .filter(([, value]) => typeof value === 'number' && value > 0)
          .map(([key]) => key),
      ),
    );
    // Comparing the leftover keys with an empty list makes a failure print the reactions that no
    // post counts. Counts seeded as text do not qualify, since only positive numbers were
    // collected.
    expect([...reactionStatKeys].filter((key) => !reacted.has(key))).toEqual([]);
  });

  it('has replies, replies of the head, and own comments and others', () => {
    expect(threadComments.some((comment) => comment.parent_id !== null)).toBe(true);
    expect(
      threadComments.some((comment) => comment.user && (comment.user as JsonObject).name === 'تورین'),
    ).toBe(true);
    // `Boolean` is needed because comment 2004 carries `is_mine` as the number 1, which would
    // otherwise be a third value in the set.
    expect(new Set(threadComments.map((comment) => Boolean(comment.is_mine)))).toEqual(
      new Set([true, false]),
    );
    // A null or empty reason fails. The list cannot be empty unnoticed, because the coverage table
    // requires a rejected comment.
    expect(
      threadComments
        .filter((comment) => comment.status === 'rejected')
        .every((comment) => comment.rejection_reason),
    ).toBe(true);
  });
});

describe('sample family consistency', () => {
  const seedNow = Date.parse(sampleSeedNow);
  const posts = samplePosts.map((post) => ({
    id: wireId(post.id),
    at: Date.parse(String(post.published_at)),
  }));

  it('gives posts unique ids that increase with publication time, over the last ten days', () => {
    // The fixed form with whole seconds and a Z matters beyond this case: the comment checks
    // compare timestamps as text.
    expect(
      samplePosts.every((post) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(String(post.published_at))),
    ).toBe(true);
    const byTime = [...posts].sort((a, b) => a.at - b.at);
    for (const [index, post] of byTime.entries()) {
      // Strictly greater, so two posts whose ids read as the same integer fail as well.
      if (index > 0) expect(post.id).toBeGreaterThan(byTime[index - 1]!.id!);
      expect(seedNow - post.at).toBeGreaterThan(0);
      // Eleven days leave a day of slack over the oldest post: with the seed moment at 31 December
      // 06:10, posts must be later than 20 December 06:10.
      expect(seedNow - post.at).toBeLessThan(11 * 24 * 3600_000);
    }
  });

  it('gives comments unique ids that increase with time, each after its post and its parent', () => {
    const ids = threadComments.map((comment) => wireId(comment.id));
    expect(new Set(ids).size).toBe(ids.length);
    const byTime = [...threadComments].sort((a, b) =>
      String(a.created_at).localeCompare(String(b.created_at)),
    );
    // Holds only if ordering by time and ordering by id give the same sequence.
    expect(byTime.map((comment) => wireId(comment.id))).toEqual([...ids].sort((a, b) => a! - b!));
    for (const thread of sampleCommentThreads) {
      const post = postById(thread.post_id);
      expect(post, `post ${thread.post_id}`).not.toBeNull();
      for (const top of thread.comments) {
        expect(wireId(top.parent_id)).toBeNull();
        expect(String(top.created_at) > String(post!.published_at)).toBe(true);
        for (const reply of repliesOf(top)) {
          // Both sides go through `wireId` because comment 2007 and the `parent_id` of its reply
          // 2009 are seeded as text.
          expect(wireId(reply.parent_id)).toBe(wireId(top.id));
          expect(String(reply.created_at) > String(top.created_at)).toBe(true);
        }
      }
    }
  });

  it('counts the approved comments of each post in its stats', () => {
    for (const post of samplePosts) {
      // Replies count too, but only approved ones. Post 127 has three comments, one of them
      // rejected, so its stat must be 2; post 130 has four and must say 1.
      const approved = commentsOfPost(wireId(post.id)!)
        .flatMap(withReplies)
        .filter((comment) => comment.status === 'approved');
      expect((post.stats as JsonObject | undefined)?.comments ?? 0, `post ${post.id}`).toBe(approved.length);
    }
  });

  it('previews only comments of the same post, as seeded', () => {
    for (const post of samplePosts) {
      const seeded = commentsOfPost(wireId(post.id)!);
      // Compared by content, not identity, and against top-level comments only, so a reply used as
      // a preview fails.
      for (const shown of objects(post.comment_preview)) expect(seeded).toContainEqual(shown);
    }
  });

  it('points reply contexts and reply blocks at an existing comment of the named post, or of any post', () => {
    const everyComment = sampleCommentThreads.flatMap((thread) =>
      commentsOfPost(thread.post_id).flatMap(withReplies),
    );
    for (const post of samplePosts.filter((candidate) => candidate.reply_context !== null)) {
      const context = post.reply_context as JsonObject;
      // A context that names no post is looked up among all comments, replies included; one that
      // names a post must point at a top-level comment there.
      const candidates = context.post_id === null ? everyComment : commentsOfPost(Number(context.post_id));
      const target = candidates.find((c) => wireId(c.id) === context.comment_id);
      expect(target?.body, `post ${post.id}`).toBe(context.comment_body);
      const replyBlock = objects(post.blocks).find((b) => b.type === 'reply_context');
      // The block repeats both ids of the context, so changing one means changing the other.
      expect(replyBlock?.data).toEqual({ post_id: context.post_id, comment_id: context.comment_id });
    }
  });

  it('points action blocks at an action of the same post, and seeds every action in one post', () => {
    for (const post of samplePosts) {
      const ids = objects(post.actions).map((action) => action.id);
      const referenced = objects(post.blocks)
        .filter((b) => b.type === 'action_reference')
        .map((b) => (b.data as JsonObject).action_id);
      // Order and number must match: each action is referenced once, in the order of `actions`. A
      // post without actions compares two empty lists.
      expect(referenced, `post ${post.id}`).toEqual(ids);
    }
    // Together the posts must list the actions in the order of `sampleActions`, so an action left
    // out or used by two posts fails.
    expect(postActions.map((action) => action.id)).toEqual(sampleActions.map((action) => action.id));
  });

  it('keeps every media address under /media/, directly or in a form the app maps there', () => {
    // Missing, null and blank addresses are skipped, since a media item need not fill every key.
    const addresses = media.flatMap((item) =>
      ['url', 'poster_url', 'thumbnail_url', 'preview_url', 'thumbnail']
        .map((key) => item[key])
        .filter((value): value is string => typeof value === 'string' && value.trim() !== ''),
    );
    for (const address of addresses) expect(address).toMatch(/^(\/media\/|media\/|\/storage\/media\/)/);
  });

  it('matches the unread summary to the newest post and the feed revision', () => {
    expect(sampleUnreadSummary.latest_post_id).toBe(wireId(postsNewestFirst()[0]!.id));
    expect(sampleUnreadSummary.feed_revision).toBe(sampleFeedMeta.feed_revision);
  });

  it('holds JSON only', () => {
    const seed = { samplePosts, sampleCommentThreads, sampleMediaItems, sampleFeedMeta, sampleUnreadSummary };
    // A value JSON cannot carry comes back changed: a Date returns as text and NaN as null, and
    // either breaks the equality.
    expect(JSON.parse(JSON.stringify(seed))).toEqual(seed);
  });
});

describe('sample family accessors', () => {
  it('lists posts newest first and pinned posts among them', () => {
    const ids = postsNewestFirst().map((post) => wireId(post.id)!);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The order check alone would still pass if a post were dropped.
    expect(ids).toHaveLength(samplePosts.length);
    expect(pinnedPosts().map((post) => post.id)).toEqual([125, 118, 101]);
  });

  it('finds a post by the integer its id reads as, and nothing for an unknown id', () => {
    // The fraction is cut off for the lookup, not rounded to 114, while the returned post keeps
    // its id as seeded.
    expect(postById(113)?.id).toBe(113.6);
    expect(postById(999)).toBeNull();
    expect(commentsOfPost(999)).toEqual([]);
  });

  // The rows hold functions so that each copy is taken inside its test, after the seed has been
  // recorded.
  it.each([
    ['posts', () => postsNewestFirst()[0]!],
    ['a post', () => postById(101)!],
    ['pinned posts', () => pinnedPosts()[0]!],
    ['comments', () => commentsOfPost(101)[0]!],
    ['the feed meta', () => feedMeta()],
    ['the unread summary', () => unreadSummary()],
  ])('hands out copies of %s that leave the seed as it was', (_, take) => {
    const seed = () =>
      JSON.stringify({ samplePosts, sampleCommentThreads, sampleFeedMeta, sampleUnreadSummary });
    // Recorded as text before the overwrite, since a reference to the seed would change along with
    // it. A shallow copy fails here: its nested objects are still the seed's own.
    const before = seed();
    scribble(take());
    expect(seed()).toBe(before);
  });
});
