import { type CSSProperties, memo } from 'react';
import { toPersianDigits } from '../../core/text/persian_digits';
import type { FamilyMedia } from '../../models/family_media';
import { formatDurationMmSs } from '../../ui/duration_format';
import { MicrophoneIcon, PhotoIcon, VideoCameraIcon, VideoNoteIcon } from './post_body_icons';
import styles from './post_media_slot.module.css';
import { postTexts } from './post_texts';

export type PostMediaSlotKind = 'gallery' | 'voice' | 'video' | 'videoNotePlaceholder';

export interface PostMediaSlotProps {
  readonly kind: PostMediaSlotKind;
  /** The gallery's photos in order, or the one voice or video medium; empty for a placeholder. */
  readonly media: readonly FamilyMedia[];
  /** A round video message rather than a rectangular video. */
  readonly videoNote: boolean;
}

// A box never grows taller than its width allows (the media tile rule): 0.8 wide per 1 high.
const narrowestAspect = 0.8;

/** Width over height from the medium's own size, else the usual shape of its kind. */
export function mediaSlotAspect(medium: FamilyMedia | undefined, fallback: number): number {
  const width = medium?.width ?? 0;
  const height = medium?.height ?? 0;
  const aspect = width >= 1 && height >= 1 ? width / height : fallback;
  return Math.max(narrowestAspect, aspect);
}

/** "mm:ss" in Persian digits, or null when the length is not known. */
export function mediaSlotDuration(medium: FamilyMedia | undefined): string | null {
  const seconds = medium?.duration;
  if (seconds == null || seconds < 0) return null;
  return toPersianDigits(formatDurationMmSs(seconds * 1000));
}

function galleryLabel(count: number): string {
  return count > 1
    ? `${postTexts.previewAlbumStart}${toPersianDigits(String(count))}${postTexts.previewAlbumEnd}`
    : postTexts.previewPhoto;
}

/**
 * Where a post's photos, voice message or video go: the kind's icon in a box of the medium's shape,
 * with its length. It plays nothing; the media views take its place.
 */
export const PostMediaSlot = memo(function PostMediaSlot({ kind, media, videoNote }: PostMediaSlotProps) {
  const first = media[0];
  const round = kind === 'videoNotePlaceholder' || (kind === 'video' && videoNote);
  const common = {
    'data-testid': 'family-post-media-slot',
    'data-kind': kind,
    'data-video-note': String(round),
  } as const;

  if (kind === 'voice') {
    const duration = mediaSlotDuration(first);
    return (
      <div {...common} role="img" className={styles.voice} aria-label={postTexts.previewVoice}>
        <span className={styles.voiceIcon}>
          <MicrophoneIcon size={22} />
        </span>
        <span className={styles.voiceTrack} />
        {duration === null ? null : <span className={styles.voiceDuration}>{duration}</span>}
      </div>
    );
  }

  if (round) {
    const duration = mediaSlotDuration(first);
    return (
      <div
        {...common}
        role="img"
        className={`${styles.box} ${styles.round}`}
        aria-label={postTexts.previewVideoNote}
      >
        <VideoNoteIcon size={40} />
        {duration === null ? null : <span className={styles.badge}>{duration}</span>}
      </div>
    );
  }

  if (kind === 'video') {
    const duration = mediaSlotDuration(first);
    const shape: CSSProperties = { aspectRatio: mediaSlotAspect(first, 16 / 9) };
    return (
      <div {...common} role="img" className={styles.box} style={shape} aria-label={postTexts.previewVideo}>
        <VideoCameraIcon size={36} />
        {duration === null ? null : <span className={styles.badge}>{duration}</span>}
      </div>
    );
  }

  const shape: CSSProperties = { aspectRatio: mediaSlotAspect(first, 4 / 3) };
  return (
    <div {...common} role="img" className={styles.box} style={shape} aria-label={galleryLabel(media.length)}>
      <PhotoIcon size={36} />
      {media.length > 1 ? (
        <span className={styles.badge}>{toPersianDigits(String(media.length))}</span>
      ) : null}
    </div>
  );
});
