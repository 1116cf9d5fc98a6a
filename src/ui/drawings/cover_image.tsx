import { memo } from 'react';
import styles from './drawings.module.css';

export interface CoverImageProps {
  /** Without an address nothing is drawn. */
  readonly src: string | null;
  readonly className?: string;
}

/**
 * An image scaled to cover its box, centred, overflowing evenly on both sides: the chat
 * wallpaper. Decorative, so it is hidden from assistive technology.
 */
export const CoverImage = memo(function CoverImage({ src, className }: CoverImageProps) {
  if (!src) return null;
  return (
    <img
      className={className ? `${styles.cover} ${className}` : styles.cover}
      src={src}
      alt=""
      aria-hidden="true"
      decoding="async"
      draggable={false}
    />
  );
});
