/*
 * Draws an image medium in whichever state it is: the file on the device, a preview, or a dark
 * backdrop, with a download badge on top until the file is there. The download controller is the
 * source of truth; its state for this medium decides whether a local address is looked up, and
 * that lookup in turn decides which picture is drawn. Taps go to the opening step, except that a
 * tap on the badge during a download cancels it.
 */
import { memo, type ReactNode, useCallback, useEffect } from 'react';
import { useContainer, useHolder } from '../../../core/container/container_context';
import { formatBytes, formatDownloadProgress } from '../../../core/text/byte_size';
import type { FamilyMedia } from '../../../models/family_media';
import { mediaControlTexts } from '../controls/media_control_texts';
import { MediaDownloadBadge } from '../controls/media_download_badge';
import { mediaDownloadControllerEntry } from '../media_download_controller';
import {
  defaultMediaDownloadState,
  type MediaDownloadState,
  mediaDownloadStatesEqual,
} from '../media_download_state';
import { FamilyNetworkImage, type ImageAlignment } from '../network_image/family_network_image';
import { useLocalMediaAddress } from '../use_local_media_address';
import { BlurredPosterImage } from './blurred_poster_image';
import { objectPositionOf } from './media_layout';
import styles from './media_tiles.module.css';

export interface MediaImageContentProps {
  readonly medium: FamilyMedia;
  /**
   * Adds the cue for a cut picture and nothing else; the cutting comes from the box around this
   * content and the alignment.
   */
  readonly cropped: boolean;
  readonly alignment: ImageAlignment;
  /** A tap on the picture: the opening step. */
  readonly onOpen: () => void;
}

/** A blurred preview needs few pixels. */
const blurredDecodeWidth = 240;

/**
 * While loading, the text combines the received bytes with the total; otherwise it is the total
 * alone.
 */
function sizeText(download: MediaDownloadState, medium: FamilyMedia): string | null {
  // The total reported by the download wins over the medium's own size, even when it is 0, because
  // only null or undefined falls through.
  const total = download.totalBytes ?? medium.size;
  return download.loading ? formatDownloadProgress(download.receivedBytes, total) : formatBytes(total);
}

/**
 * The picture of an image tile: the downloaded file, else the preview picture blurred behind the
 * download badge. It watches its own medium's download state only.
 */
export const MediaImageContent = memo(function MediaImageContent({
  medium,
  cropped,
  alignment,
  onOpen,
}: MediaImageContentProps) {
  const container = useContainer();
  const mediaId = medium.id;
  // The selector is memoised on the id so it keeps its identity between renders. A medium the
  // controller has no entry for gets the default state, and the equality function spares a render
  // when another medium's progress changes the map.
  const download = useHolder(
    mediaDownloadControllerEntry,
    useCallback((states) => states.get(mediaId) ?? defaultMediaDownloadState, [mediaId]),
    mediaDownloadStatesEqual,
  );
  // Null is passed until the download is complete, so no address is asked for before there is a
  // file.
  const local = useLocalMediaAddress(download.downloaded ? download.localPath : null);

  // Tells the controller the medium's size after rendering, and again if the id or the size
  // changes.
  useEffect(() => {
    container.read(mediaDownloadControllerEntry).rememberMediaSize({ id: mediaId, size: medium.size });
  }, [container, mediaId, medium.size]);

  // A file gone from the device (cleared storage) turns the medium back to the download badge.
  const fileMissing = download.downloaded && !local.pending && local.address === null;
  // A null address counts as missing only once the lookup is over; while it is pending, null is
  // normal. The answer of the check is dropped, as the new state arrives through the subscription
  // above.
  useEffect(() => {
    if (fileMissing) void container.read(mediaDownloadControllerEntry).isMediaCached(mediaId);
  }, [container, mediaId, fileMissing]);

  const downloaded = download.downloaded;
  // A missing or blank preview address both become an empty string, which leads to the backdrop
  // below.
  const poster = medium.posterUrl?.trim() ?? '';
  const position = objectPositionOf(alignment);

  // The badge has two jobs: during a download a tap cancels it, otherwise it takes the same
  // opening step as the picture. The button over the picture opens in either case.
  const onBadgeTap = () => {
    if (download.loading) container.read(mediaDownloadControllerEntry).cancelMediaDownload(mediaId);
    else onOpen();
  };

  // Order matters here: the local file wins, then the preview, then the plain backdrop.
  let picture: ReactNode;
  if (downloaded && local.address !== null) {
    picture = (
      <img
        className={styles.picture}
        style={{ objectPosition: position }}
        src={local.address}
        alt=""
        decoding="async"
        draggable={false}
        data-testid="family-media-image-local"
      />
    );
  } else if (poster.length > 0) {
    // Kept blurred while the downloaded file's address is fetched, so the picture sharpens once.
    const sharp = downloaded && !local.pending;
    // A sharp preview is reached only when the medium counts as downloaded but the lookup ended
    // without an address. It is then requested with no decode width, whereas a blurred one is held
    // to 240 pixels.
    const image = (
      <FamilyNetworkImage
        source={poster}
        alignment={alignment}
        fadeInMs={180}
        decodeWidth={sharp ? undefined : blurredDecodeWidth}
        placeholder={darkBackdrop}
        errorView={darkBackdrop}
        className={styles.picture}
        testId="family-media-image-poster"
      />
    );
    picture = sharp ? image : <BlurredPosterImage>{image}</BlurredPosterImage>;
  } else {
    // Called as a plain function here, and handed uncalled to the network image above for its
    // loading and error views.
    picture = darkBackdrop();
  }

  return (
    <div
      className={styles.content}
      data-testid="family-media-image-content"
      data-downloaded={String(downloaded)}
    >
      {picture}
      <button
        type="button"
        className={styles.hit}
        aria-label={mediaControlTexts.openMedium}
        onClick={onOpen}
        data-testid="family-media-image-open"
      />
      {downloaded ? null : <div className={styles.shade} aria-hidden="true" />}
      {cropped ? <CropHint /> : null}
      {downloaded ? null : (
        <div className={styles.badgeLayer} data-testid={`family-media-download-badge-${mediaId}`}>
          <MediaDownloadBadge
            durationSeconds={null}
            sizeText={sizeText(download, medium)}
            progress={download.progress}
            downloading={download.loading}
            uploading={false}
            compact
            onTap={onBadgeTap}
          />
        </div>
      )}
    </div>
  );
});

/** What stands behind the badge while there is no picture, or none to be had. */
function darkBackdrop() {
  return <div className={styles.backdrop} data-testid="family-media-image-backdrop" />;
}

/** The cue that a cut picture goes on below the box. */
function CropHint() {
  return (
    <span className={styles.cropHint} aria-hidden="true" data-testid="family-feed-media-crop-hint">
      <svg
        width={14}
        height={14}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.4}
        aria-hidden="true"
        focusable="false"
      >
        <path d="M6 9l6 6 6-6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}
