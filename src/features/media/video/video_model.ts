import { mediaUrlCandidates, resolveMediaUrl } from '../../../core/media/media_urls';
import type { FamilyMedia } from '../../../models/family_media';
import { videoMediaKey } from '../active_media_key';
import type { VideoPlayerValue } from './video_player_controller';

/** The active media key of a video view. */
export const videoKeyFor = (media: Pick<FamilyMedia, 'id'>): string => videoMediaKey(media.id);

/** What makes a video view start over: a new id, address or poster; anything else keeps its player. */
export function videoMediaIdentity(media: Pick<FamilyMedia, 'id' | 'url' | 'posterUrl'>): string {
  return JSON.stringify([media.id, media.url ?? '', media.posterUrl ?? '']);
}

/** Poster addresses to try in order: the poster when it is an image address, then the video's preview. */
export function videoPosterCandidates(media: Pick<FamilyMedia, 'url' | 'posterUrl'>): string[] {
  return mediaUrlCandidates(media.posterUrl, media.url);
}

const memoryPrefix = 'memory://';

/**
 * Where to make a still from, in order and without repeats: the downloaded copy (a store path; a copy
 * held only in memory has no file to open), then the medium's address.
 */
export function videoThumbnailSources(cachedPath: string | null, url: string | null): string[] {
  const sources: string[] = [];
  if (cachedPath !== null && cachedPath.length > 0 && !cachedPath.startsWith(memoryPrefix)) {
    sources.push(cachedPath);
  }
  const remote = url === null ? null : resolveMediaUrl(url);
  if (remote !== null && remote.trim().length > 0 && !sources.includes(remote)) sources.push(remote);
  return sources;
}

export function isMemoryMediaPath(path: string | null): boolean {
  return path?.startsWith(memoryPrefix) === true;
}

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The played share of a video: 0 until it is initialized and its length is known. */
export function videoProgressFraction(value: VideoPlayerValue | null): number {
  if (value === null || !value.initialized || !(value.durationMs > 0)) return 0;
  return clamp01(value.positionMs / value.durationMs);
}

/** Where a seek to a share of the video lands, in whole ms; null while there is nothing to seek. */
export function seekTargetMs(value: VideoPlayerValue | null, fraction: number): number | null {
  if (value === null || !value.initialized || !(value.durationMs > 0)) return null;
  return Math.round(value.durationMs * clamp01(fraction));
}

/** The seconds a round video's clock shows: what remains while playing, else the whole length. */
export function videoNoteClockSeconds(durationSeconds: number, fraction: number, playing: boolean): number {
  if (!(durationSeconds > 0)) return 0;
  if (!playing) return durationSeconds;
  return Math.min(durationSeconds, Math.max(0, Math.round(durationSeconds * (1 - clamp01(fraction)))));
}

/** The aspect ratio a full-screen video is laid out at. */
export function fullscreenAspect(value: VideoPlayerValue): number {
  const ratio =
    value.initialized && value.naturalWidth > 0 && value.naturalHeight > 0
      ? value.naturalWidth / value.naturalHeight
      : 1;
  return ratio === 0 ? 16 / 9 : ratio;
}

/** Seeks a player to a share of its length, clamped to 0..1; a player not yet ready or a failed seek is left alone. */
export function seekVideoToFraction(
  player: { readonly value: VideoPlayerValue; seek(positionMs: number): void } | null,
  fraction: number,
): void {
  const target = seekTargetMs(player?.value ?? null, fraction);
  if (player === null || target === null) return;
  try {
    player.seek(target);
  } catch {
    // A seek that fails leaves the video where it was.
  }
}
