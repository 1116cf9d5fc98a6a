import { defineEntry } from '../../core/container/app_container';
import { familyLocalPrefsEntry } from '../../core/storage/family_local_prefs';
import { memberSessionEntry } from '../../session/member_session';
import { FamilyFeedController, type FeedOwnSubmissions, type SessionView } from './family_feed_controller';
import { familyFeedRepositoryEntry } from './feed_repository';
import { feedSnapshotStoreEntry } from './feed_snapshot_store';
import { FeedVisiblePosts } from './feed_visible_posts';
import { PostDetailController } from './post_detail';

export type { PostDetailController, PostDetailState } from './post_detail';

/** The member's own submissions for the feed; none until the submissions feature provides them. */
export const feedOwnSubmissionsEntry = defineEntry<FeedOwnSubmissions | null>(
  'feedOwnSubmissions',
  () => null,
);

/** The member session as the feed watches it; tests put a fake one here. */
export const feedSessionEntry = defineEntry<SessionView>('feedSession', (c) => c.read(memberSessionEntry));

export const familyFeedControllerEntry = defineEntry(
  'familyFeedController',
  (c) =>
    new FamilyFeedController({
      repository: c.read(familyFeedRepositoryEntry),
      prefs: c.read(familyLocalPrefsEntry),
      snapshots: c.read(feedSnapshotStoreEntry),
      session: c.read(feedSessionEntry),
      submissions: c.read(feedOwnSubmissionsEntry),
    }),
  (controller) => controller.dispose(),
);

export const feedVisiblePostsEntry = defineEntry('feedVisiblePosts', () => new FeedVisiblePosts());

/** Makes the post screen's loader of one post, its reactions sent through the feed; the screen disposes it. */
export const postDetailFactoryEntry = defineEntry(
  'postDetailFactory',
  (c) => (postId: number) =>
    new PostDetailController(
      c.read(familyFeedRepositoryEntry),
      c.read(feedSessionEntry),
      postId,
      c.read(familyFeedControllerEntry),
    ),
);
