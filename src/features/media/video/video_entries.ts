import { defineEntry } from '../../../core/container/app_container';
import { mediaFileStoreEntry } from '../../../platform/media_file_store';
import { videoThumbnailServiceEntry } from '../../../platform/video_thumbnail';
import { VideoPlayerController } from './video_player_controller';
import { VideoThumbnailMemo } from './video_thumbnail_memo';

/** Stills made from videos, kept while the app runs. */
export const videoThumbnailMemoEntry = defineEntry('videoThumbnailMemo', (c) => {
  const store = c.read(mediaFileStoreEntry);
  return new VideoThumbnailMemo(c.read(videoThumbnailServiceEntry), {
    playableAddress: (path) => store.playableAddress(path),
    release: (address) => store.release(address),
  });
});

/** Opens a player on a local playable address; `release` gives the address back when it is disposed. */
export type VideoPlayerFactory = (
  address: string,
  release: (address: string) => void,
) => VideoPlayerController;

export const videoPlayerFactoryEntry = defineEntry<VideoPlayerFactory>(
  'videoPlayerFactory',
  () => (address, release) => new VideoPlayerController(address, { release }),
);
