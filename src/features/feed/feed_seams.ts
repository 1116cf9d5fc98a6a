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
