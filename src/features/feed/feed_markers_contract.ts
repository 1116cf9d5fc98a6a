/**
 * What other lists take from the feed's: the day chip, the new-items divider, the jump button, and the
 * gesture tracker that tells the member's scrolling from the list's own.
 */

export { FeedDayChip, type FeedDayChipProps } from './feed_day_chip';
export { FeedJumpButton, type FeedJumpButtonProps } from './feed_jump_button';
export { FeedNewDivider, type FeedNewDividerProps } from './feed_new_divider';
export { FeedScrollGestures } from './feed_scroll_gestures';
