import { defineEntry } from '../../core/container/app_container';
import { StateHolder } from '../../core/container/state_holder';

/** The key of a playing voice medium. */
export function audioMediaKey(mediaId: number): string {
  return `audio-${mediaId}`;
}

/** The key of a playing video medium. */
export function videoMediaKey(mediaId: number): string {
  return `video-${mediaId}`;
}

/**
 * The medium that plays now, as "audio-<id>" or "video-<id>", or null. Audio and video players both
 * write it and listen to it, so that starting one medium stops any other.
 */
export class ActiveMediaKeyHolder extends StateHolder<string | null> {
  constructor() {
    super(null);
  }

  set(key: string | null): void {
    this.setState(key);
  }

  /** Clears the key only while it is still this one, so a newer medium's key stays. */
  clearIf(key: string): void {
    if (this.state === key) this.setState(null);
  }
}

export const activeMediaKeyEntry = defineEntry('activeMediaKey', () => new ActiveMediaKeyHolder());
