import type { ReactNode } from 'react';
import styles from './media_tiles.module.css';

/** A preview picture blurred out of focus until the medium itself is on the device. */
export function BlurredPosterImage({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.blurClip} data-testid="family-image-poster-blur">
      <div className={styles.blur}>{children}</div>
    </div>
  );
}
