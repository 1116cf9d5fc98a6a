/** One still asked of a video: the frame at `timeMs`, scaled down to `maxWidth` keeping its aspect. */
export interface VideoThumbnailRequest {
  /** An address a `<video>` can open: a local file's playable address, or a public http(s) address. */
  readonly source: string;
  readonly timeMs: number;
  readonly maxWidth: number;
  /** JPEG quality, 1 to 100. */
  readonly quality: number;
  /** The whole run is given up after this long. */
  readonly timeoutMs: number;
}

/** Makes JPEG stills of videos. Never rejects: any failure or time-out gives null. */
export interface VideoThumbnailService {
  thumbnail(request: VideoThumbnailRequest): Promise<Uint8Array | null>;
}

/** The width of a still no wider than `maxWidth`, and the height that keeps the frame's aspect. */
export function thumbnailSize(
  naturalWidth: number,
  naturalHeight: number,
  maxWidth: number,
): { width: number; height: number } | null {
  if (!(naturalWidth > 0) || !(naturalHeight > 0) || !(maxWidth > 0)) return null;
  const width = Math.max(1, Math.round(Math.min(naturalWidth, maxWidth)));
  return { width, height: Math.max(1, Math.round((naturalHeight * width) / naturalWidth)) };
}
