/*
 * Checks the address of a post's comments and the round trip of a post through the navigation
 * state.
 */
import { describe, expect, it } from 'vitest';
import { FamilyPost } from '../../models/family_post';
import { testPost } from '../../test/fake_feed_calls';
import { postCommentsLocation, postFromRouteState, postRouteState } from './post_route_contract';

describe('the post routes', () => {
  it.each([
    { postId: 12, commentId: null, location: '/post/12/comments' },
    { postId: 116, commentId: 2014, location: '/post/116/comments?comment=2014' },
  ])('opens the comments of $postId at $commentId', ({ postId, commentId, location }) => {
    expect(postCommentsLocation(postId, commentId)).toBe(location);
  });

  it('hands the post along in a form that survives the history copy', () => {
    const post = testPost(7, {
      user_reaction: 'heart',
      reply_context: { comment_id: 3, comment_body: 'سلام' },
    });
    // structuredClone makes the kind of copy the browser's history keeps: plain data survives it,
    // but a class instance loses its prototype.
    const copied = postFromRouteState(structuredClone(postRouteState(post)));
    expect(copied !== null && FamilyPost.equals(copied, post)).toBe(true);
    // These are a missing state, a post that is no object, and an object that does not make a
    // post; each gives null and not an exception.
    expect([
      postFromRouteState(null),
      postFromRouteState({ post: 'x' }),
      postFromRouteState({ post: {} }),
    ]).toEqual([null, null, null]);
  });
});
