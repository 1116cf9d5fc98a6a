import type { VideoThumbnailService } from '../../../platform/video_thumbnail';

/** A still as the poster view takes it: at most 720 px wide, JPEG quality 70, within 12 s. */
export const videoThumbnailRequest = { timeMs: 0, maxWidth: 720, quality: 70, timeoutMs: 12_000 } as const;

export interface VideoThumbnailSourceAccess {
  /** A store path's playable address, or null when the file is gone. */
  playableAddress(path: string): Promise<string | null>;
  release(address: string): void;
}

const httpAddress = /^https?:\/\//i;

/**
 * Stills by source for the life of the process. A failed or timed-out source is kept as none and not
 * asked again; views asking for one source at once share one run.
 */
export class VideoThumbnailMemo {
  private readonly stills = new Map<string, Promise<Uint8Array | null>>();

  constructor(
    private readonly service: VideoThumbnailService,
    private readonly files: VideoThumbnailSourceAccess,
  ) {}

  /** The still of a source: an http(s) address as it is, anything else a downloaded file's store path. */
  thumbnailOf(source: string): Promise<Uint8Array | null> {
    const key = source.trim();
    if (key.length === 0) return Promise.resolve(null);
    const known = this.stills.get(key);
    if (known) return known;
    const run = this.make(key).then(
      (bytes) => (bytes !== null && bytes.length > 0 ? bytes : null),
      () => null,
    );
    this.stills.set(key, run);
    return run;
  }

  private async make(source: string): Promise<Uint8Array | null> {
    if (httpAddress.test(source)) return this.service.thumbnail({ source, ...videoThumbnailRequest });
    const address = await this.files.playableAddress(source);
    if (address === null) return null;
    try {
      return await this.service.thumbnail({ source: address, ...videoThumbnailRequest });
    } finally {
      this.files.release(address);
    }
  }
}
