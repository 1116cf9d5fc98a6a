import type { VideoThumbnailRequest, VideoThumbnailService } from './video_thumbnail_base';

/** Stills by source, set by a test; every request is kept. An unknown source gives null. */
export class MemoryVideoThumbnailService implements VideoThumbnailService {
  readonly stills = new Map<string, Uint8Array | null | Promise<Uint8Array | null>>();
  readonly requests: VideoThumbnailRequest[] = [];

  async thumbnail(request: VideoThumbnailRequest): Promise<Uint8Array | null> {
    this.requests.push(request);
    return (await this.stills.get(request.source)) ?? null;
  }
}
