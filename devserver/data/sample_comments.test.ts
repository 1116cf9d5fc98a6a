/*
 * Checks rules that span the hand-written and the generated comment threads: ids that rise with
 * time, replies that name their parent, fixed counts in the two long threads and read markers that
 * point at real comments. The threads are flattened once at load time into `everyComment`, while
 * `threadOf` picks one post's thread for the detailed cases. The cases only read this shared data
 * and sort copies of it.
 */
import { describe, expect, it } from 'vitest';
import { feedSeedPosts } from './feed_seed';
import { type JsonObject, repliesOf, wireId } from './index';
import {
  generatedPostCommentThreads,
  longThreadPostId,
  manyRepliesPostId,
  sampleCommentsLastReadIds,
  seededCommentCount,
  seededCommentThreads,
} from './sample_comments';

const withReplies = (comment: JsonObject): JsonObject[] => [comment, ...repliesOf(comment)];
/**
 * The `!` is for the compiler only: without a matching thread this returns undefined, and reading
 * `.comments` throws.
 */
const threadOf = (postId: number) => seededCommentThreads.find((thread) => thread.post_id === postId)!;
const everyComment = seededCommentThreads.flatMap((thread) => thread.comments.flatMap(withReplies));

describe('the seeded comment threads', () => {
  it('give every comment its own id, increasing with time across all threads', () => {
    // Comment 2007 is seeded with its id as text, so ids are compared as `wireId` reads them.
    const ids = everyComment.map((comment) => wireId(comment.id)!);
    expect(new Set(ids).size).toBe(ids.length);
    // The timestamps share one UTC text form, so text order is time order.
    const byTime = [...everyComment].sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
    expect(byTime.map((comment) => wireId(comment.id))).toEqual([...ids].sort((a, b) => a - b));
  });

  it('place each comment after its post and each reply after its top-level comment', () => {
    const published = new Map(feedSeedPosts().map((post) => [wireId(post.id), String(post.published_at)]));
    for (const thread of generatedPostCommentThreads) {
      for (const top of thread.comments) {
        // A post missing from `published` fails here as well, because comparing text with
        // undefined gives false.
        expect(String(top.created_at) > published.get(thread.post_id)!, `comment ${top.id}`).toBe(true);
        expect(top.parent_id).toBeNull();
        for (const reply of repliesOf(top)) {
          expect(reply.parent_id).toBe(top.id);
          expect(String(reply.created_at) > String(top.created_at)).toBe(true);
        }
      }
    }
  });

  it('hold a long thread with replies of the head and the member own rejected and pending comments', () => {
    const comments = threadOf(longThreadPostId).comments;
    const approved = comments.filter((comment) => comment.status === 'approved');
    expect(approved).toHaveLength(60);
    // The date part: 60 comments 65 minutes apart run from 18 December 06:00 to 20 December 21:55.
    const days = new Set(comments.map((comment) => String(comment.created_at).slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(3);
    const replies = comments.flatMap(repliesOf);
    expect(replies.length).toBeGreaterThan(0);
    expect(replies.every((reply) => reply.is_tovrin_reply === true)).toBe(true);
    const own = comments.filter((comment) => comment.status !== 'approved');
    // Time order puts the rejected one first: it follows the comment at index 30, the pending one
    // follows them all.
    expect(own.map((comment) => [comment.status, comment.is_mine])).toEqual([
      ['rejected', true],
      ['pending', true],
    ]);
    expect(own[0]!.rejection_reason).toEqual(expect.any(String));
    // Eight head replies make this 68; the rejected and pending comments are left out.
    expect(seededCommentCount(longThreadPostId)).toBe(60 + replies.length);
  });

  it('hold a comment with 12 replies', () => {
    const counts = threadOf(manyRepliesPostId).comments.map((comment) => repliesOf(comment).length);
    expect(counts).toEqual([12, 0, 0]);
    expect(seededCommentCount(manyRepliesPostId)).toBe(15);
  });

  it('suggest read markers that name comments of their posts', () => {
    for (const [postId, commentId] of Object.entries(sampleCommentsLastReadIds)) {
      // Replies are included because the marker of post 96 names one.
      const ids = threadOf(Number(postId))
        .comments.flatMap(withReplies)
        .map((c) => wireId(c.id));
      expect(ids).toContain(commentId);
    }
  });

  it('count nothing for a post without a thread', () => {
    expect(seededCommentCount(102)).toBe(0);
  });
});
