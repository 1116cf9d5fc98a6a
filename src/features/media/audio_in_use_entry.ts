import { defineEntry } from '../../core/container/app_container';
import { StateHolder } from '../../core/container/state_holder';

/**
 * Set once the app's voice player exists. The shell draws the now-playing bar (and fetches its code)
 * only from then on, so the first screen carries none of the media code.
 */
export class AudioInUse extends StateHolder<boolean> {
  constructor() {
    super(false);
  }

  markInUse(): void {
    this.setState(true);
  }
}

export const audioInUseEntry = defineEntry('audioInUse', () => new AudioInUse());
