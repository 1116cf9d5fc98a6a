import { defineEntry } from '../../core/container/app_container';
import { StateHolder } from '../../core/container/state_holder';

/**
 * The id of the newest story the member has seen; 0 until the stories work reads the stored one. Only
 * ever raised, so a late read of an older stored id cannot bring back a ring already seen.
 */
export class StoriesSeenIdHolder extends StateHolder<number> {
  constructor() {
    super(0);
  }

  raiseTo(id: number): void {
    if (Number.isFinite(id) && id > this.state) this.setState(Math.trunc(id));
  }
}

export const storiesSeenIdEntry = defineEntry('storiesSeenId', () => new StoriesSeenIdHolder());

/**
 * The count of unread notifications on the app bar's bell: 0 until notifications exist, and 0 again
 * whenever the viewer is outside the member stages.
 */
export class UnreadNotificationCountHolder extends StateHolder<number> {
  constructor() {
    super(0);
  }

  /** Asks the server for the count; notifications are not built yet, so it stays as it is. */
  refresh(): void {}

  reset(): void {
    this.setState(0);
  }
}

export const unreadNotificationCountEntry = defineEntry(
  'unreadNotificationCount',
  () => new UnreadNotificationCountHolder(),
);

/**
 * What runs once the feed has stayed put for a moment after positioning (the push opt-in question);
 * nothing until push exists.
 */
export const feedSettledEntry = defineEntry<(() => void) | null>('feedSettled', () => null);
