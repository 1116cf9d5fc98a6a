import type { FamilyMedia } from '../../../models/family_media';
import { isPlayableMedium } from '../controls/media_tile_tap_target';
import { MediaDownloadCancelled, type MediaDownloadState } from '../media_download_state';

/** What the opening step uses of the media download cache. */
export interface MediaOpeningDownloads {
  mediaDownloadState(mediaId: number): MediaDownloadState;
  isMediaCached(mediaId: number): Promise<boolean>;
  cachedMediaPath(mediaId: number): Promise<string | null>;
  downloadMediaToCache(media: FamilyMedia): Promise<string>;
  cancelMediaDownload(mediaId: number): void;
}

/** Shows the gallery over `urls` from `startIndex`; `localPaths` runs beside `urls`. */
export type OpenMediaViewer = (
  startIndex: number,
  localPaths: readonly (string | null)[],
  urls: readonly string[],
) => Promise<void>;

export interface MediaOpeningOptions {
  /** The album the medium belongs to, in order; the medium alone when absent. */
  readonly album?: readonly FamilyMedia[];
  readonly openViewer: OpenMediaViewer;
  /** Whether the tapped view is still on screen once the cache has answered. */
  readonly isShown?: () => boolean;
}

export type MediaOpeningOutcome = 'cancelled' | 'downloaded' | 'failed' | 'opened' | 'nothing';

/**
 * A tap on an image: a medium not on the device downloads (or, while it downloads, stops); one on the
 * device opens the gallery at its place among the album's ready images. A download never opens the
 * gallery by itself: the next tap does.
 */
export async function toggleMediaDownload(
  downloads: MediaOpeningDownloads,
  medium: FamilyMedia,
  options: MediaOpeningOptions,
): Promise<MediaOpeningOutcome> {
  if (!(await downloads.isMediaCached(medium.id))) {
    if (downloads.mediaDownloadState(medium.id).loading) {
      downloads.cancelMediaDownload(medium.id);
      return 'cancelled';
    }
    try {
      await downloads.downloadMediaToCache(medium);
      return 'downloaded';
    } catch (error) {
      // The cache keeps the failure's text for the badge; a cancel is the member's own doing.
      return error instanceof MediaDownloadCancelled ? 'cancelled' : 'failed';
    }
  }
  if (options.isShown !== undefined && !options.isShown()) return 'nothing';
  const ready = (options.album ?? [medium]).filter(isPlayableMedium);
  if (ready.length === 0) return 'nothing';
  const urls = ready.map((item) => item.url as string);
  const localPaths = await Promise.all(ready.map((item) => downloads.cachedMediaPath(item.id)));
  // By id first: two images of an album may share an address.
  const byId = ready.findIndex((item) => item.id === medium.id);
  const byUrl = medium.url === null ? -1 : urls.indexOf(medium.url);
  const startIndex = byId >= 0 ? byId : Math.max(0, byUrl);
  await options.openViewer(startIndex, localPaths, urls);
  return 'opened';
}
