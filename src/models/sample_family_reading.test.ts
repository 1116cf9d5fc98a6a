/*
 * Runs the model readers over the development server's sample data: posts, their comments, the
 * feed meta and the unread summary. Posts and meta are also written and read again, and comments
 * are looked up by the id of the parsed post.
 */
import { describe, expect, it } from 'vitest';
import { commentsOfPost, feedMeta, postsNewestFirst, unreadSummary } from '../../devserver/data/index';
import { FamilyComment, normalizeCommentJson, parseFamilyComment } from './family_comment';
import { FamilyFeedMeta, feedMetaFromJson, feedMetaToJson, parseUnreadSummary } from './family_feed';
import { FamilyPost, familyPostToJson, parseFamilyPost } from './family_post';

// The stand-in's sample family is written by hand as the backend sends it, odd forms included,
// so these readers are checked against data they did not write.
describe('the stand-in sample family', () => {
  const posts = postsNewestFirst();

  it('reads every post, and every written post reads back equal', () => {
    for (const json of posts) {
      const post = parseFamilyPost(json);
      // Compares two records, not the raw maps, since an odd input form need not be written back
      // as it came.
      expect(FamilyPost.equals(parseFamilyPost(familyPostToJson(post)), post)).toBe(true);
    }
    // Two posts sharing an id would make the set smaller than the list.
    expect(new Set(posts.map((json) => parseFamilyPost(json).id)).size).toBe(posts.length);
  });

  it('reads every comment of every post after normalising', () => {
    for (const json of posts) {
      const post = parseFamilyPost(json);
      for (const raw of commentsOfPost(post.id)) {
        const comment = parseFamilyComment(normalizeCommentJson(raw));
        expect(FamilyComment.is(comment)).toBe(true);
      }
    }
  });

  it('reads the feed meta and the unread summary', () => {
    const meta = feedMetaFromJson(feedMeta());
    // These values come from the sample data and have to change along with it.
    expect(meta.hasOlder).toBe(true);
    expect(meta.memberCount).toBe(23);
    expect(FamilyFeedMeta.equals(feedMetaFromJson(feedMetaToJson(meta)), meta)).toBe(true);
    expect(parseUnreadSummary(unreadSummary()).latestPostId).toBeGreaterThan(0);
  });
});
