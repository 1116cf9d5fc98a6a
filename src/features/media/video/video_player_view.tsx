/*
 * Draws a video medium as a round note or a rectangular box and decides whether a placeholder, a
 * failure text, a poster or the running picture is shown. The body reads two sources, the
 * session's state and the medium's download state, and derives from them what is busy, which size
 * to print and whether the badge is needed. Taps go back to the session, whose new state renders
 * the view again. Both shapes share one picture component, which puts the player's element on
 * screen only during playback.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import { useHolder } from '../../../core/container/container_context';
import { formatByteSize, formatDownloadProgress } from '../../../core/text/byte_size';
import type { FamilyMedia } from '../../../models/family_media';
import { useElementSize } from '../../../ui/drawings/use_element_size';
import { ProgressSpinner } from '../../../ui/progress_spinner';
import { MediaDownloadBadge } from '../controls/media_download_badge';
import { MediaStatusBox } from '../controls/media_status_box';
import { isPlayableMedium } from '../controls/media_tile_tap_target';
import { PlayGlyph } from '../controls/play_glyph';
import { VideoNotePlaceholder } from '../controls/video_note_placeholder';
import { VideoPosterView } from '../controls/video_poster_view';
import { defaultMediaDownloadState, mediaDownloadStatesEqual } from '../media_download_state';
import { mediaDownloadControllerEntry } from '../media_entries';
import { computeMediaBoxHeight } from '../tiles/media_layout';
import { useVideoViewSession } from './use_video_view_session';
import { VideoControlsRow } from './video_controls_row';
import { videoMediaIdentity, videoPosterCandidates, videoProgressFraction } from './video_model';
import { VideoNoteView } from './video_note_view';
import styles from './video_player_view.module.css';
import { VideoSurface } from './video_surface';
import { videoTexts } from './video_texts';
import type { VideoViewSession, VideoViewState } from './video_view_session';

export interface VideoPlayerViewProps {
  readonly media: FamilyMedia;
  /** The round video note rather than the rectangular video. */
  readonly round: boolean;
}

/**
 * A video of a post or a submission. It keeps its player while the parent re-renders with the same
 * medium; a new id, address or poster starts it over.
 */
export function VideoPlayerView({ media, round }: VideoPlayerViewProps) {
  // A changed key makes React unmount the body and mount a new one. An ordinary update would not
  // do, because a session keeps the medium it was built with.
  return <VideoPlayerBody key={videoMediaIdentity(media)} media={media} round={round} />;
}

// The upper part: a vertical alignment of -0.28 on a -1..1 scale.
const croppedAlignment = '50% 36%';

function VideoPlayerBody({ media, round }: VideoPlayerViewProps) {
  // This hook and the next run before the early returns below, since React needs the same hooks in
  // the same order on every render.
  const [session, state] = useVideoViewSession(media);
  const mediaId = media.id;
  // Picks out this medium's entry alone; a medium without one reads as the default state. The
  // memoised selector stays the same function until the id changes.
  const download = useHolder(
    mediaDownloadControllerEntry,
    useCallback((states) => states.get(mediaId) ?? defaultMediaDownloadState, [mediaId]),
    mediaDownloadStatesEqual,
  );

  if (!isPlayableMedium(media)) {
    return round ? <VideoNotePlaceholder /> : <MediaStatusBox failed={media.status === 'failed'} />;
  }
  // Takes the place of picture, badge and controls alike, in both shapes.
  if (state.failed) {
    return (
      <p className={styles.failed} role="alert" data-testid="family-video-failed">
        {videoTexts.playbackFailed}
      </p>
    );
  }

  const playing = state.value.playing;
  // Once the file is there, a loading flag that is still set no longer counts.
  const downloading = download.loading && !download.downloaded;
  // Preparing makes the view busy only after a tap has activated it and until playback begins; a
  // running download makes it busy in any case.
  const busy = (state.preparing && state.activated && !playing) || downloading;
  // The size learned by the download wins over the one in the medium. With 500,000 of 2,500,000
  // bytes received the text is "0.5 / 2.5 MB", and "2.5 MB" when nothing is loading.
  const total = download.totalBytes ?? media.size;
  const sizeText = downloading
    ? formatDownloadProgress(download.receivedBytes, total)
    : formatByteSize(total);
  // Also the badge's handler: both session methods see to the download first, so the same tap
  // starts a download, cancels a running one, or plays once the file is there.
  const tap = () => void (round ? session.togglePlayVideo() : session.openVideoFullscreen());
  const badge = (
    <span className={styles.badgeHolder}>
      <MediaDownloadBadge
        durationSeconds={media.duration}
        sizeText={sizeText}
        progress={download.progress}
        downloading={downloading}
        uploading={false}
        compact={false}
        onTap={tap}
      />
    </span>
  );

  if (round) {
    // The medium's own duration is preferred because it is known before a player exists. If it is
    // null or not positive, the player's is used in whole seconds, so 10,400 ms gives 10.
    const durationSeconds =
      media.duration !== null && media.duration > 0
        ? media.duration
        : Math.floor(state.value.durationMs / 1000);
    return (
      <div className={styles.roundHolder} data-testid="family-video-player">
        <VideoNoteView
          picture={<VideoPicture session={session} state={state} media={media} alignment="center" />}
          playing={playing}
          busy={busy}
          onTap={tap}
          durationSeconds={durationSeconds}
          fraction={videoProgressFraction(state.controller === null ? null : state.value)}
          badge={download.downloaded ? null : badge}
        />
      </div>
    );
  }
  return (
    <RectangularVideo
      session={session}
      state={state}
      media={media}
      busy={busy}
      downloaded={download.downloaded}
      badge={badge}
    />
  );
}

function RectangularVideo({
  session,
  state,
  media,
  busy,
  downloaded,
  badge,
}: {
  session: VideoViewSession;
  state: VideoViewState;
  media: FamilyMedia;
  busy: boolean;
  downloaded: boolean;
  badge: ReactNode;
}) {
  // The column is measured, not the box, because the box height is computed from the measured
  // width.
  const column = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(column);
  // Without a window, as in server rendering, the height counts as 0.
  const screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  const box = computeMediaBoxHeight(media, width, screenHeight);
  const playing = state.value.playing;
  let overlay: ReactNode = null;
  // Nothing covers a running picture. Otherwise a missing file always shows the badge, even when
  // busy, since the badge carries the download progress and the cancel tap; the spinner is left
  // for a downloaded file being prepared.
  if (!playing) {
    if (busy && downloaded) overlay = <ProgressSpinner size={32} className={styles.spinner} />;
    else if (downloaded) overlay = <PlayGlyph />;
    else overlay = badge;
  }
  return (
    <div ref={column} className={styles.column} data-testid="family-video-player">
      <div
        className={styles.box}
        style={width > 0 ? { blockSize: `${box.height}px` } : undefined}
        data-testid="family-video-box"
      >
        <VideoPicture
          session={session}
          state={state}
          media={media}
          alignment={box.cropped ? croppedAlignment : 'center'}
        />
        {/* Over the picture and under the overlay, so the badge keeps its own taps. */}
        <button
          type="button"
          className={styles.tapArea}
          aria-label={videoTexts.fullscreen}
          aria-busy={busy || undefined}
          onClick={() => void session.openVideoFullscreen()}
          data-testid="family-video-tap"
        />
        {box.cropped ? (
          <span className={styles.cropHint} aria-hidden="true" data-testid="family-feed-media-crop-hint" />
        ) : null}
        {overlay === null ? null : <div className={styles.overlay}>{overlay}</div>}
      </div>
      {state.controller !== null && state.activated ? (
        <VideoControlsRow
          controller={state.controller}
          playing={playing}
          onTogglePlay={() => void session.togglePlayVideo()}
          onFullscreen={() => void session.openVideoFullscreen()}
          onSeek={(fraction) => session.seekVideoToFraction(fraction)}
        />
      ) : null}
    </div>
  );
}

/** The running frame while the video plays, else its poster or still. */
function VideoPicture({
  session,
  state,
  media,
  alignment,
}: {
  session: VideoViewSession;
  state: VideoViewState;
  media: FamilyMedia;
  alignment: string;
}) {
  const controller = state.controller;
  // All four conditions must hold, so pausing takes the element off this view and brings the
  // poster back while the controller lives on. Full-screen playback also meets them; there the
  // page's higher priority keeps the element.
  if (state.activated && controller !== null && state.value.initialized && state.value.playing) {
    return <VideoSurface controller={controller} fit="cover" alignment={alignment} />;
  }
  const candidates = videoPosterCandidates(media);
  // Null when the list is empty or its last address has failed, which leaves the still as the only
  // picture. Each reported failure moves the index one step on through the session.
  const poster = state.posterExhausted ? null : (candidates[state.posterIndex] ?? null);
  return (
    <div className={styles.fill} data-testid={`family-video-poster-${media.id}`}>
      <VideoPosterView
        posterUrl={poster}
        thumbnail={state.thumbnail}
        alignment={alignment}
        onPosterFailed={() => session.posterFailed(candidates.length)}
      />
    </div>
  );
}
