/** What the post card's view tracking uses of the feed. */
export { createPostViewTracker, type PostViewTracker, postViewVisibleFraction } from './post_view_tracker';
