/*
 * Joins the playback and download state of one voice note and turns them into plain props for
 * VoiceMessageCardView. Taps and seeks go to the shared controllers, and their new state returns
 * through the two useHolder subscriptions. The one thing kept locally is the drag position, which
 * overrides the player's position until the drag ends or is cancelled.
 */
import { useCallback, useEffect, useState } from 'react';
import { useContainer, useHolder } from '../../core/container/container_context';
import { formatByteSize, formatDownloadProgress } from '../../core/text/byte_size';
import type { FamilyMedia } from '../../models/family_media';
import type { FamilyPost } from '../../models/family_post';
import { playbackErrorFor } from './audio_playback_controller';
import type { AudioPlaybackState } from './audio_playback_state';
import { isPlayableMedium } from './controls/media_tile_tap_target';
import { defaultMediaDownloadState, mediaDownloadStatesEqual } from './media_download_state';
import { audioPlaybackControllerEntry, mediaDownloadControllerEntry } from './media_entries';
import { voiceBarCount, voiceCardLabel, voiceSpeedChipFromSeconds } from './voice_card_model';
import { VoiceMessageCardView } from './voice_message_card_view';

/** What one card reads of the player: its own medium's part, so other cards' ticks pass it by. */
interface VoiceSlice {
  /**
   * True while the player holds this note, paused or playing.
   */
  readonly current: boolean;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  readonly loading: boolean;
  readonly errorText: string | null;
  /**
   * The speed belongs to the player, not to the note, so a change reaches each mounted card.
   */
  readonly speed: number;
}

/**
 * A note that is not the player's current one reads position and duration as 0, so another note's
 * progress leaves its slice unchanged. Loading counts only for the note being waited for, and ends
 * once it plays.
 */
function voiceSlice(state: AudioPlaybackState, mediaId: number): VoiceSlice {
  const item = state.current?.mediaId === mediaId ? state.current : null;
  const playing = item?.playing ?? false;
  return {
    current: item !== null,
    playing,
    position: item?.position ?? 0,
    duration: item?.duration ?? 0,
    loading: state.loading && state.pendingMediaId === mediaId && !playing,
    errorText: playbackErrorFor(state, mediaId),
    speed: state.speed,
  };
}

/**
 * voiceSlice builds a new object each time, so comparing by identity would re-render on each tick.
 * A field added to VoiceSlice must be compared here too, or its changes alone will not redraw the
 * card.
 */
function sameSlice(a: VoiceSlice, b: VoiceSlice): boolean {
  return (
    a.current === b.current &&
    a.playing === b.playing &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.loading === b.loading &&
    a.errorText === b.errorText &&
    a.speed === b.speed
  );
}

export interface VoiceMessageCardProps {
  readonly post: FamilyPost;
  readonly media: FamilyMedia;
}

/** A voice note of a post, played through the app's one player and downloaded to the device first. */
export function VoiceMessageCard({ post, media }: VoiceMessageCardProps) {
  const container = useContainer();
  const mediaId = media.id;
  const voice = useHolder(
    audioPlaybackControllerEntry,
    useCallback((state: AudioPlaybackState) => voiceSlice(state, mediaId), [mediaId]),
    sameSlice,
  );
  const download = useHolder(
    mediaDownloadControllerEntry,
    useCallback((states) => states.get(mediaId) ?? defaultMediaDownloadState, [mediaId]),
    mediaDownloadStatesEqual,
  );
  // Seconds under the finger during a drag, null otherwise. Null rather than 0 marks no drag,
  // since 0 is a valid place to drag to.
  const [dragSeconds, setDragSeconds] = useState<number | null>(null);

  useEffect(() => {
    container.read(mediaDownloadControllerEntry).rememberMediaSize(media);
  }, [container, media]);

  // This return must stay below the hooks, because React needs them called in the same order on
  // each render.
  if (!isPlayableMedium(media)) return <div data-testid="family-voice-card-empty" />;

  const audio = () => container.read(audioPlaybackControllerEntry);
  // The player's own length wins once it has one, then the medium's. 0 stands for unknown.
  const d = voice.duration > 0 ? voice.duration : (media.duration ?? 0);
  const position = dragSeconds ?? voice.position;
  // An unknown length gives 0 instead of a division by zero. Dragging to 10 s of a 40 s note gives
  // 0.25.
  const playedFraction = d > 0 ? Math.min(1, Math.max(0, position / d)) : 0;
  const downloading = download.loading;
  const size = media.size !== null && media.size > 0 ? media.size : download.totalBytes;
  // The label uses the player's position, not the dragged one, so the time shown holds still
  // during a drag.
  const label = voiceCardLabel({
    downloading,
    downloaded: download.downloaded,
    playing: voice.playing,
    started: voice.current && voice.position > 0,
    position: voice.position,
    duration: d,
    sizeKnown: size !== null && size > 0,
  });
  const sizeText = downloading
    ? formatDownloadProgress(download.receivedBytes, download.totalBytes ?? size)
    : formatByteSize(size);
  const start = () => void audio().play(media, post);

  return (
    <VoiceMessageCardView
      mediaId={mediaId}
      bars={voiceBarCount(d > 0 ? d : null)}
      waveform={media.waveform}
      playedFraction={playedFraction}
      playing={voice.playing}
      busy={voice.loading && !downloading}
      needsDownload={!download.downloaded && !voice.playing && !downloading}
      downloading={downloading}
      progress={download.progress}
      label={label}
      sizeText={sizeText}
      speed={d >= voiceSpeedChipFromSeconds ? voice.speed : null}
      errorText={voice.errorText}
      dragging={dragSeconds !== null}
      onPlayTap={() => {
        // One button has three meanings, tested in this order: cancel a running download, toggle
        // the note the player already holds, or start this one. Cancelling tells the playback
        // controller as well as the download controller.
        if (downloading) {
          audio().cancelFor(mediaId);
          container.read(mediaDownloadControllerEntry).cancelMediaDownload(mediaId);
        } else if (voice.current) void audio().toggle();
        else start();
      }}
      onRetry={start}
      onSeek={(fraction) => {
        // Dropping the drag position lets the waveform follow the player again.
        setDragSeconds(null);
        void audio().seekToFraction(media, post, fraction);
      }}
      onDrag={(fraction) => setDragSeconds(fraction * d)}
      onDragCancel={() => setDragSeconds(null)}
      onSpeedTap={() => audio().cycleSpeed()}
    />
  );
}
