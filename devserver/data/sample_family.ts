import { seedFamilyBranding } from '../areas/family';
import type { JsonObject } from './json';
import { newerSamplePosts } from './sample_posts_newer';
import { olderSamplePosts } from './sample_posts_older';

export { sampleActions } from './sample_actions';
export { type SampleCommentThread, sampleCommentThreads } from './sample_comments';
export { sampleMediaItems } from './sample_media';

// The sample family as the backend would send it: raw snake_case JSON, written by hand and never by the
// app's own writers, so the app's readers are checked against data they did not produce.

export const sampleHeadName = 'تورین';
export const sampleFamilyDisplayName = 'خانواده داداش تورین';

/** The moment the seed was written for: the newest post is an hour old, the oldest ten days. */
export const sampleSeedNow = '2026-12-31T06:10:00Z';

/** Oldest first, ids increasing with `published_at`. */
export const samplePosts: readonly JsonObject[] = [...olderSamplePosts, ...newerSamplePosts];

export const sampleFeedPageSize = 20;

/** The meta of the newest feed page (posts 130 down to 111), for the signed-in member نگار. */
export const sampleFeedMeta: JsonObject = {
  // base64url of {"before":111}: the page below the oldest post of this one.
  next_cursor: 'eyJiZWZvcmUiOjExMX0',
  prev_cursor: null,
  has_newer: false,
  // Odd form: a flag as the number 1 (the meta normaliser reads flags leniently).
  has_older: 1,
  guest: false,
  needs_auth: false,
  needs_join: false,
  display_name: sampleFamilyDisplayName,
  branding: { ...seedFamilyBranding() },
  has_active_stories: true,
  // Odd form: a count as text (the meta normaliser reads it as an integer).
  member_count: '23',
  onboarding_completed: true,
  needs_name: false,
  is_staff: false,
  feed_revision: 57,
  family_inactive: false,
  inactive_message: null,
  target_post_id: null,
};

/** The unread summary is read strictly: numbers only. */
export const sampleUnreadSummary: JsonObject = {
  unread_count: 3,
  latest_post_id: 130,
  feed_revision: 57,
};
