import { useEffect, useRef, useState } from 'react';
import styles from './video_poster_view.module.css';

export interface VideoPosterViewProps {
  readonly posterUrl: string | null;
  /** An encoded still (JPEG, PNG, WebP) made on the device. */
  readonly thumbnail: Uint8Array | null;
  /** CSS object-position of the pictures; centred unless given. */
  readonly alignment?: string;
  readonly onPosterFailed?: () => void;
}

function PosterImage({
  src,
  alignment,
  onFailed,
}: {
  src: string;
  alignment: string;
  onFailed?: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={`${styles.layer} ${styles.picture}`}
      // Nothing while loading or after a failure, and no fade once it is there.
      style={{ objectPosition: alignment, visibility: loaded ? undefined : 'hidden' }}
      src={src}
      alt=""
      aria-hidden="true"
      decoding="async"
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => onFailed?.()}
      data-testid="family-video-poster-image"
    />
  );
}

/**
 * The device's own still. A new one is decoded behind the old one, which stays until the new one is
 * ready; an address is revoked once nothing shows it any more, so the picture never blinks.
 */
function ThumbnailLayer({ bytes, alignment }: { bytes: Uint8Array; alignment: string }) {
  const [incoming, setIncoming] = useState<string | null>(null);
  const [shown, setShown] = useState<string | null>(null);
  const shownRef = useRef<string | null>(null);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setIncoming(made);
    return () => {
      if (shownRef.current !== made) URL.revokeObjectURL(made);
    };
  }, [bytes]);
  useEffect(() => (shown === null ? undefined : () => URL.revokeObjectURL(shown)), [shown]);
  const show = (url: string) => {
    shownRef.current = url;
    setShown(url);
  };
  // Keyed by address, so the picture that finished decoding is the element that stays.
  const urls = [shown, incoming].filter(
    (url, i, all): url is string => url !== null && all.indexOf(url) === i,
  );
  return (
    <>
      {urls.map((url) => (
        <img
          key={url}
          className={`${styles.layer} ${styles.picture}`}
          style={{ objectPosition: alignment, visibility: url === shown ? undefined : 'hidden' }}
          src={url}
          alt=""
          aria-hidden="true"
          onLoad={url === shown ? undefined : () => show(url)}
          data-testid={url === shown ? 'family-video-thumbnail' : undefined}
        />
      ))}
    </>
  );
}

/** What a video shows before it plays: a dark backdrop, its poster or the device's still, and a shade. */
export function VideoPosterView({
  posterUrl,
  thumbnail,
  alignment = 'center',
  onPosterFailed,
}: VideoPosterViewProps) {
  return (
    <div className={styles.poster} aria-hidden="true">
      <div className={`${styles.layer} ${styles.backdrop}`} data-testid="family-video-cover" />
      {posterUrl === null || posterUrl.length === 0 ? null : (
        <PosterImage key={posterUrl} src={posterUrl} alignment={alignment} onFailed={onPosterFailed} />
      )}
      {thumbnail === null ? null : <ThumbnailLayer bytes={thumbnail} alignment={alignment} />}
      <div className={`${styles.layer} ${styles.shade}`} />
    </div>
  );
}
