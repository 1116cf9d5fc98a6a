import { type MediaConfig, mediaConfig } from '../../core/media/media_config';
import { mediaStreamUrl, resolveMediaUrl } from '../../core/media/media_urls';
import type { FamilyMedia } from '../../models/family_media';

/** Extensions of the MIME types media arrive in, for addresses that name none. */
export const mediaExtensionsByMimeType: Readonly<Record<string, string>> = Object.freeze({
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/ogg': 'ogg',
  'audio/opus': 'opus',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
  'audio/aac': 'aac',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
});

export const fallbackMediaExtension = 'bin';

// Any base will do: only the path's last segment is read, and a relative address must parse too.
const relativeBase = 'http://relative.invalid/';

/** The extension an address's file name ends in, cleaned to a-z and 0-9; null unless 1 to 11 characters. */
export function extensionOfUrl(address: string): string | null {
  let path: string;
  try {
    path = new URL(address, relativeBase).pathname;
  } catch {
    path = address;
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // A leading dot names a hidden file, a trailing one names nothing.
  if (dot <= 0 || dot === name.length - 1) return null;
  const extension = name
    .slice(dot + 1)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return extension.length >= 1 && extension.length <= 11 ? extension : null;
}

export function extensionOfMimeType(mimeType: string | null | undefined): string | null {
  if (mimeType == null) return null;
  const type = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  return Object.hasOwn(mediaExtensionsByMimeType, type) ? mediaExtensionsByMimeType[type]! : null;
}

/**
 * Addresses to download a medium from, in order: its own address, then the API's stream of it (which
 * needs the member's token). Neither is listed twice.
 */
export function mediaDownloadCandidates(
  media: Pick<FamilyMedia, 'id' | 'url'>,
  config: MediaConfig = mediaConfig,
): string[] {
  const candidates: string[] = [];
  const own = media.url == null ? '' : resolveMediaUrl(media.url, config).trim();
  if (own.length > 0) candidates.push(own);
  const stream = mediaStreamUrl(media.id, config);
  if (stream.length > 0 && !candidates.includes(stream)) candidates.push(stream);
  return candidates;
}

/** "<media id>.<extension>": the extension of the address, else of the MIME type, else "bin". */
export function mediaFileName(
  media: Pick<FamilyMedia, 'id' | 'url' | 'mimeType'>,
  candidates: readonly string[],
): string {
  const address = media.url ?? candidates[0] ?? null;
  const extension =
    (address === null ? null : extensionOfUrl(address)) ??
    extensionOfMimeType(media.mimeType) ??
    fallbackMediaExtension;
  return `${media.id}.${extension}`;
}
