import { defineEntry } from '../core/container/app_container';
import type { VideoThumbnailService } from './video_thumbnail_base';
import { WebVideoThumbnailService } from './video_thumbnail_web';

export type { VideoThumbnailRequest, VideoThumbnailService } from './video_thumbnail_base';

/**
 * The web service everywhere: inside the Android shell the WebView decodes the local files through
 * their playable addresses as a browser does, so no native frame grabber is needed.
 */
export function createVideoThumbnailService(): VideoThumbnailService {
  return new WebVideoThumbnailService();
}

export const videoThumbnailServiceEntry = defineEntry<VideoThumbnailService>('videoThumbnailService', () =>
  createVideoThumbnailService(),
);
